/** On a device the camera decodes natively: nothing to prepare. */
export function prepareBarcodeReader(): void {}
