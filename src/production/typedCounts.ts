/** The counts a worker types into a bundle row; the note takes any text. */
export const TYPED_COUNT_FIELDS: ReadonlySet<string> = new Set([
  'quantity_print_error',
  'quantity_fabric_error',
  'quantity_missing',
  'quantity_fixed',
  'quantity_error',
]);

/** After "Barcode: " and the bundle's barcode. */
export const TYPED_COUNT_WARNING = ', SL chỉ nhận số nguyên từ 0 trở lên. Vui lòng nhập lại!';

const WHOLE_COUNT = /^\d*$/;

/**
 * What a count cell keeps of a typed text: the digits as typed, or undefined when the text is
 * not a whole number from 0 up (a sign, a point, letters). An emptied cell is taken: the worker
 * is about to type the next figure into it.
 */
export function typedCount(text: string): string | undefined {
  const trimmed = text.trim();
  return WHOLE_COUNT.test(trimmed) ? trimmed : undefined;
}
