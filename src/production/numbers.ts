/**
 * Quantities are numbers from the server or the text a worker typed. "No value" is NaN: it
 * spreads through arithmetic and makes every comparison false, exactly as the rules need.
 */
const NO_VALUE = Number.NaN;

const WHOLE = /^\s*([+-]?\d+)/;
const DECIMAL = /^\s*([+-]?(\d+\.?\d*|\.\d+))/;

/** Leading white space, an optional sign, the digits; stops at the first other character. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NO_VALUE;
  if (typeof value !== 'string') return NO_VALUE;
  const match = WHOLE.exec(value);
  return match ? Number(match[1]) : NO_VALUE;
}

/** For the counts where a missing value, an empty text and 0 count as 0 before the reading. */
export function wholeOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  return wholeNumber(value);
}

/** Money: leading digits with a decimal point. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NO_VALUE;
  if (typeof value !== 'string') return NO_VALUE;
  const match = DECIMAL.exec(value);
  return match ? Number(match[1]) : NO_VALUE;
}

/** The whole text taken as a number; an empty text (or nothing) counts as 0. */
export function numberOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NO_VALUE;
}

/** A total with no value travels as null, never as NaN. */
export const valueOrNull = (n: number): number | null => (Number.isNaN(n) ? null : n);
