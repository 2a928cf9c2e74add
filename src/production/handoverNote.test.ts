import { handoverBase, hasHandoverMarker } from './handoverNote';
import type { BundleRow } from './records';

const row = (description: unknown): BundleRow => ({
  barcode: 'B1',
  quantity: 100,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_missing: 0,
  description: description as string,
});

test.each([
  ['LG-80', 80],
  [' lg - 80 ', 100],
  ['Ln- 12 ', 12],
  ['lg-8a', 100],
  ['lg-8.5', 100],
  ['xx-5', 100],
  [undefined, 100],
])('handover base of %p is %p', (description, base) => {
  expect(handoverBase(row(description))).toBe(base);
});

// The guard lets through every note whose count is read, and more: a marked note of another form
// passes the guard, yet its count is not read and the bundle quantity stays the base.
test.each([
  // note, carries the marker, base of the real quantity
  ['LN-12', true, 12],
  ['lg-', true, 0],
  ['giao ca ln-80', true, 100],
  ['lg-80-2', true, 100],
  ['lg-8a', true, 100],
  [' lg-80', true, 100],
  ['l g-80', false, 100],
  ['', false, 100],
  [null, false, 100],
])('note %p: marker %p, base %p', (note, marked, base) => {
  expect(hasHandoverMarker(note)).toBe(marked);
  expect(handoverBase(row(note))).toBe(base);
});
