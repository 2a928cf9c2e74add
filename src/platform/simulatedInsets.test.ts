/*
 * Pins how readSimulatedInsets treats the query string: a missing parameter gives null insets
 * without a problem, a pair of plain whole numbers gives a top and a bottom, and the malformed
 * forms give null together with the reason.
 */
import { readSimulatedInsets } from './simulatedInsets';

test.each([
  ['', { insets: null }],
  ['?insets=24,48', { insets: { top: 24, bottom: 48 } }],
  ['?gallery=1&insets=0,0', { insets: { top: 0, bottom: 0 } }],
  ['?insets=%2024%20,48', { insets: { top: 24, bottom: 48 } }],
])('%j reads as %j', (search, read) => {
  expect(readSimulatedInsets(search)).toEqual(read);
});

test.each([
  '?insets=24',
  '?insets=24,48,0',
  '?insets=-24,48',
  '?insets=24px,48',
  '?insets=',
  '?insets=1e2,0',
])('%j is refused with the reason, and draws no system bars', (search) => {
  const read = readSimulatedInsets(search);
  expect(read.insets).toBeNull();
  expect('problem' in read && read.problem).toMatch(/is not TOP,BOTTOM in whole pixels/);
});
