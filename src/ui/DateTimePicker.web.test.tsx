/*
 * Checks the browser picker through its rendered input and buttons: a typed value must come back
 * as a local Date, and cancelling or hiding must confirm nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './DateTimePicker.web';

// Months count from 0, so 11 is December. The time row keeps the 22nd from the given date and
// replaces 9:30 with 22:05; the date row ends at local midnight.
test.each([
  ['date', '2026-12-01', new Date(2026, 11, 1)],
  ['time', '22:05', new Date(2026, 11, 22, 22, 5)],
] as const)('the %s input confirms the typed value as a local date', (mode, typed, expected) => {
  const onConfirm = jest.fn();
  render(
    <DateTimePicker
      isVisible
      mode={mode}
      date={new Date(2026, 11, 22, 9, 30)}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
      testID="entry.picker"
    />,
  );
  // The input is a plain browser element, so it is found by its aria-label prop, not by
  // getByTestId.
  fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'entry.picker' }), 'change', {
    target: { value: typed },
  });
  fireEvent.press(screen.getByTestId('entry.picker.confirm'));
  expect(onConfirm).toHaveBeenCalledWith(expected);
});

test('starts from the given date; cancel confirms nothing; hidden draws nothing', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const { rerender } = render(
    <DateTimePicker
      isVisible
      mode="time"
      date={new Date(2026, 11, 22, 6, 0)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="p"
    />,
  );
  expect(screen.UNSAFE_getByProps({ 'aria-label': 'p' }).props.value).toBe('06:00');
  fireEvent.press(screen.getByTestId('p.cancel'));
  expect(onCancel).toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  rerender(
    <DateTimePicker
      isVisible={false}
      mode="time"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="p"
    />,
  );
  expect(screen.UNSAFE_queryByProps({ 'aria-label': 'p' })).toBeNull();
});
