/**
 * Some plant servers send a barcode as a number: 1001 is the bundle "1001". Barcodes are
 * compared, looked up and listed as text.
 */
export const barcodeText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

export const sameBarcode = (a: unknown, b: unknown): boolean => barcodeText(a) === barcodeText(b);

/**
 * Where the row of this barcode is now: at `hint` when it is still there, else searched; the hint
 * when no row has it. A row's view keeps its last place as the hint, as a scan on top moves
 * every row down without redrawing them.
 */
export function placeOfBarcode(
  rows: readonly { barcode?: unknown }[],
  code: unknown,
  hint: number,
): number {
  if (rows[hint] && sameBarcode(rows[hint].barcode, code)) return hint;
  const found = rows.findIndex((row) => sameBarcode(row.barcode, code));
  return found < 0 ? hint : found;
}
