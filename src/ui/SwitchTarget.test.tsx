/*
 * Checks that a press on the outer target reports the flipped value once, or nothing when
 * disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchTarget } from './SwitchTarget';

test.each([
  ['an enabled switch turns on at a tap anywhere on its target', false, [true]],
  ['a disabled switch ignores the tap', true, []],
])('%s', (_label, disabled, changes) => {
  const seen: boolean[] = [];
  render(
    <SwitchTarget
      testID="entry.handover"
      label="Giao/nhận ca"
      value={false}
      disabled={disabled}
      onValueChange={(v) => seen.push(v)}
    />,
  );
  fireEvent.press(screen.getByTestId('entry.handover.target'));
  expect(seen).toEqual(changes);
  // `checked` stays false even after the tap, because the component shows the `value` it is given
  // and keeps none itself.
  expect(screen.getByTestId('entry.handover.target').props.accessibilityState).toMatchObject({
    checked: false,
    disabled,
  });
});
