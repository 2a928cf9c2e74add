import { act, cleanup, render } from '@testing-library/react-native';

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
