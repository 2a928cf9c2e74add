/**
 * Some plant servers send a barcode as a number: 1001 is the bundle "1001". Barcodes are
 * compared, looked up and listed as text.
 */
export const barcodeText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

export const sameBarcode = (a: unknown, b: unknown): boolean => barcodeText(a) === barcodeText(b);
