/** On a device the camera decodes natively: nothing to prepare. */
export async function prepareBarcodeReader(): Promise<void> {}
