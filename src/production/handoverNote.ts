import { wholeNumber } from './numbers';
import type { BundleRow } from './records';

// Two checks of a row's hand-off note, on purpose not the same: the machine screens' guard only
// asks that the note be marked, while the count is read from a note of the exact form alone.

/** A note carries the handover marker when it holds "ln-" or "lg-", in any letter case. */
export const hasHandoverMarker = (note: unknown): boolean => /l[ng]-/i.test(String(note ?? ''));

const HANDOVER_NUMBER = /^[+-]?\d+$/;

/** A note "lg-80" or "ln-80" (any case) makes 80 the base of the real quantity instead of the bundle. */
export function handoverBase(row: BundleRow): number {
  const pieces = String(row.description ?? '').split('-');
  if (pieces.length === 2 && ['lg', 'ln'].includes(pieces[0].toLowerCase())) {
    const text = pieces[1].trim();
    if (text === '') return 0;
    if (HANDOVER_NUMBER.test(text)) return Number(text);
  }
  return wholeNumber(row.quantity);
}
