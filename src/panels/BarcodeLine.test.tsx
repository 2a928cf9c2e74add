import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TYPED_CODE_NOT_TAKEN_MESSAGE } from '../platform/HardwareScannerInput';
import { SCANNER_KEY_GAP_MS } from '../platform/scannerKeyParser';
import { installFakePlatform } from '../platform/testing';
import { fakeKeyEvents } from '../platform/testing/fakeKeyEvents';
import { ScreenController } from '../services/screenController';
import { BarcodeLine } from './BarcodeLine';

/** An entry form's barcode field and what it was handed. */
class FormScreen extends ScreenController<{ qrcodeID: string | null }> {
  submitted: string[] = [];
  constructor() {
    super({ qrcodeID: null });
  }
  onScanRoomScreenCamera = () => undefined;
  setBarcodeText = (text: string) => this.setState({ qrcodeID: text });
  barcodeTyped = (text: string) => this.setStateQuietly({ qrcodeID: text });
  submitBarcode = () => {
    this.submitted.push(String(this.state.qrcodeID));
    this.setState({ qrcodeID: '' });
  };
}

/** The line drawn, its icon font loaded. */
async function drawLine(form: FormScreen) {
  render(<BarcodeLine screen={form} />);
  await act(async () => undefined);
}

function press(keys: string, gapMs: number) {
  for (const key of keys)
    act(() => {
      jest.advanceTimersByTime(gapMs);
      fakeKeyEvents.press(key);
    });
}

let recorders: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  jest.useFakeTimers();
  fakeKeyEvents.reset();
  recorders = installFakePlatform();
});
afterEach(() => {
  // Unmounted here, so the key session stops on the fake clock before the next test.
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  expect(fakeKeyEvents.listening).toBe(false);
  jest.useRealTimers();
});

test('on the entry form a scanner burst goes in as a typed barcode, one per Enter', async () => {
  const form = new FormScreen();
  await drawLine(form);
  press('I10001\nI10002\n', 5);
  expect(form.submitted).toEqual(['I10001', 'I10002']);
  expect(recorders.toasts).toEqual([]);
});

test('keys typed at a person’s pace are not taken as a scan: the field is where a typed code goes', async () => {
  const form = new FormScreen();
  await drawLine(form);
  press('12\n', SCANNER_KEY_GAP_MS * 2);
  expect(form.submitted).toEqual([]);
  expect(form.state.qrcodeID).toBeNull();
  expect(recorders.toasts.map((t) => t.text)).toEqual([TYPED_CODE_NOT_TAKEN_MESSAGE]);
});

describe('the barcode field keeps its own text', () => {
  /** The drawn field's handle, as a device's native field takes text put into it. */
  function nativeField() {
    const field = screen.UNSAFE_getByType(TextInput).instance as {
      clear: jest.Mock;
      setNativeProps: jest.Mock;
    };
    field.clear.mockClear();
    field.setNativeProps.mockClear();
    return field;
  }

  test('a typed key reaches the form and nothing else hears of it', async () => {
    const form = new FormScreen();
    await drawLine(form);
    const heard = jest.fn();
    form.subscribe(heard);
    const field = nativeField();
    fireEvent.changeText(screen.getByTestId('entry.barcode'), 'I1');
    fireEvent.changeText(screen.getByTestId('entry.barcode'), 'I10');
    expect(form.state.qrcodeID).toBe('I10');
    expect(heard).not.toHaveBeenCalled();
    // The field holds what was typed: nothing is put back into it.
    expect(field.setNativeProps).not.toHaveBeenCalled();
    expect(field.clear).not.toHaveBeenCalled();
    act(() => form.submitBarcode());
    expect(form.submitted).toEqual(['I10']);
    expect(field.clear).toHaveBeenCalledTimes(1);
  });

  // The form's own changes of the text, as the entry screens make them.
  test.each([
    ['a code read by the camera shows in the field', '', 'B7', { text: 'B7' }],
    ['a scanned code takes the place of half-typed text', 'I1', 'I10002', { text: 'I10002' }],
    ['Enter empties what was typed into the field', 'I10001', '', 'clear'],
  ])('%s', async (_label, typed, set, expected) => {
    const form = new FormScreen();
    await drawLine(form);
    if (typed) fireEvent.changeText(screen.getByTestId('entry.barcode'), typed);
    const field = nativeField();
    act(() => form.setBarcodeText(set));
    if (expected === 'clear') {
      expect(field.clear).toHaveBeenCalledTimes(1);
      expect(field.setNativeProps).not.toHaveBeenCalled();
    } else {
      expect(field.setNativeProps).toHaveBeenCalledWith(expected);
      expect(field.clear).not.toHaveBeenCalled();
    }
    // The same text again asks nothing more of the field.
    act(() => form.setBarcodeText(set));
    expect(field.clear.mock.calls.length + field.setNativeProps.mock.calls.length).toBe(1);
  });

  test('a field drawn on a form that holds a code shows it', async () => {
    const form = new FormScreen();
    form.setBarcodeText('B9');
    await drawLine(form);
    expect(screen.getByTestId('entry.barcode').props.defaultValue).toBe('B9');
  });
});
