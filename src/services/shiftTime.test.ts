/*
 * Checks the default shift start and the worked time against tables of clock times, with cases on
 * both sides of the half hour and across midnight.
 */
import { defaultShiftTime, shiftDuration } from './shiftTime';

test.each([
  ['14:10', '14:30'],
  ['08:45', '09:30'],
  ['23:40', '00:30'],
  ['23:45', '00:30'],
  ['07:29', '07:30'],
  ['07:30', '08:30'],
])('a screen opened at %s starts its shift at %s', (clock, expected) => {
  // The 59 seconds must not count: 07:29:59 still rounds down to 07:00 and gives 07:30.
  const [h, m] = clock.split(':').map(Number);
  expect(defaultShiftTime(new Date(2026, 11, 22, h, m, 59))).toBe(expected);
});

test.each([
  ['06:00', '14:30', '08:30', false],
  ['22:00', '06:00', '08:00', true],
  ['22:30', '22:00', '23:30', true],
  ['09:15', '09:15', '00:00', false],
  ['08:50', '17:10', '08:20', false],
])('%s to %s is %s (overnight %s)', (up, down, time, overnight) => {
  // For 22:30 to 22:00 the minutes borrow an hour (-30 becomes 30, 0 hours becomes -1), then the
  // negative hour gains 24, giving 23:30.
  expect(shiftDuration(up, down)).toEqual({ time, overnight });
});
