/*
 * Checks what typing does to a bundle field that already holds a value: in the count fields the
 * keys replace it, in a note they follow it. `drawn` puts one row on a real controller and helper,
 * and `FakeEditText` plays the device's side of a field, with taps, keys and selection. Timers are
 * fake, so a test decides whether the keyboard event and the pending tasks come before the first
 * key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { platform } from '../platform';
import { realKeyboard } from '../platform/keyboard';
import { installFakePlatform } from '../platform/testing';
import { FakeEditText } from '../platform/testing/fakeEditText';
import { ScreenHelper } from '../services/screenHelper';
import { ScreenController } from '../services/screenController';
import type { HelperState } from '../services/servedScreen';
import { useScreenValue } from '../ui/useScreen';
import { KeyedTextInput } from './KeyedTextInput';
import { RowField } from './RowField';

type Row = Record<string, unknown>;

/** A screen with one bundle row, served by the helper as the entry screens are. */
class OneRowScreen extends ScreenController<HelperState & { bundles: Row[] }> {
  /**
   * Runs once the base constructor has returned, so the helper is given a controller that already
   * has its state.
   */
  readonly helper = new ScreenHelper(this);
  constructor(row: Row) {
    super({ bundles: [row], connection_Status: 'Online' });
  }
  /**
   * Builds a new row and list, so the selector in `Cells` returns a new object and the fields
   * redraw with the typed text.
   */
  change = (key: string, text: string) =>
    this.setState({ bundles: [{ ...this.state.bundles[0], [key]: text }] });
  focus = (key: string, value: unknown) => this.helper.noteFocusedField(0, key, value);
}

function Cells({ c }: { c: OneRowScreen }) {
  // The empty dependency list keeps the selector's identity from one draw to the next.
  const row = useScreenValue(
    c,
    useCallback((s: OneRowScreen['state']) => s.bundles[0], []),
  );
  return (
    <View>
      <RowField
        testID="bundle.B1.quantity_missing"
        label="Thiếu SL"
        placeholder="Thiếu"
        barcode="B1"
        field="quantity_missing"
        raw={row.quantity_missing}
        onChange={c.change}
        onFocus={c.focus}
      />
      <KeyedTextInput
        testID="bundle.B1.quantity_fix"
        fieldKey="quantity_fix"
        index={0}
        value={row.quantity_fix}
        onChangeStep={(_index, text) => c.change('quantity_fix', text)}
        onFocus={() => c.focus('quantity_fix', row.quantity_fix)}
        keyboardType="decimal-pad"
        selectTextOnFocus
      />
      <RowField
        note
        testID="bundle.B1.description"
        placeholder="Ghi chú"
        barcode="B1"
        field="description"
        raw={row.description}
        onChange={c.change}
        onFocus={c.focus}
      />
    </View>
  );
}

/** The keyboard has come up, as the root view reports it on Android. */
const keyboardShown = () =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 440, width: 360, height: 252 },
    }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  // Must follow `installFakePlatform`: the tests want the real keyboard code on an otherwise fake
  // platform.
  platform.keyboard = realKeyboard;
});
afterEach(() => jest.useRealTimers());

/** The fields take their stand-ins' places on the task after the first frame. */
const fieldsDrawn = () => act(() => jest.advanceTimersByTimeAsync(50));

async function drawn(row: Row) {
  const c = new OneRowScreen(row);
  await c.helper.screenShown(() => undefined);
  render(<Cells c={c} />);
  await fieldsDrawn();
  return c;
}

// Columns: name, field, value before, keys, value expected. A '5' on '480' must give '5', not
// '4805'. The two keys of '48' also show that the selection is replaced once: selecting again
// after the '4' would leave '8'.
describe.each([
  ['a count', 'quantity_missing', '480', '5', '5'],
  ['a count at 0', 'quantity_missing', '0', '4', '4'],
  ['a repair count', 'quantity_fix', '450', '48', '48'],
])('%s tapped on the device: the keys typed replace the value', (_name, key, old, keys, typed) => {
  test('when the first key comes before the keyboard is reported up', async () => {
    const c = await drawn({ barcode: 'B1', [key]: old });
    const field = new FakeEditText(screen.getByTestId(`bundle.B1.${key}`));
    // No keyboard event and no timer step between the tap and the keys, so the selection has to be
    // in place from the tap itself.
    field.tap();
    for (const k of keys) field.type(k);
    expect(field.value).toBe(typed);
    expect(c.state.bundles[0][key]).toBe(typed);
  });

  test('when the keys come after the keyboard is up and the screen has settled', async () => {
    const c = await drawn({ barcode: 'B1', [key]: old });
    const field = new FakeEditText(screen.getByTestId(`bundle.B1.${key}`));
    field.tap();
    keyboardShown();
    field.drawn();
    // Lets tasks due at once run between two draws of the field, so a late redraw that dropped the
    // selection would show below.
    await act(() => jest.advanceTimersByTimeAsync(0));
    field.drawn();
    // Checked before typing, since the first key replaces the selection; for '480' it runs from 0
    // to 3.
    expect(field.selection).toEqual({ start: 0, end: old.length });
    for (const k of keys) field.type(k);
    expect(field.value).toBe(typed);
    expect(c.state.bundles[0][key]).toBe(typed);
    // The index 0 comes from `focus`, which notes the one row there is.
    expect(c.state.keyboardShow).toMatchObject({ index: 0, key });
  });
});

test('a note is not selected on focus: what is typed goes after what is there', async () => {
  await drawn({ barcode: 'B1', description: 'rách' });
  const field = new FakeEditText(screen.getByTestId('bundle.B1.description'));
  field.tap();
  field.type(' x');
  // Had the focus selected the note, ' x' alone would be left.
  expect(field.value).toBe('rách x');
});
