/*
 * Draws the barcode line on a small form and checks the two ways a code gets in. A scanner's code
 * arrives through the fake key source and is set and submitted in one go; typed text goes from the
 * field to the form quietly and waits for a submit. The form records what was submitted, and the
 * platform fake records the toasts. Tests run on a fake clock, and the line is unmounted after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { TYPED_CODE_NOT_TAKEN_MESSAGE } from '../platform/HardwareScannerInput';
import { SCANNER_KEY_GAP_MS } from '../platform/scannerKeyParser';
import { installFakePlatform } from '../platform/testing';
import { fakeScannerKeys } from '../platform/testing/fakeScannerKeys';
import { ScreenController } from '../services/screenController';
import { BarcodeLine } from './BarcodeLine';

/** An entry form's barcode field and what it was handed. */
class FormScreen extends ScreenController<{ qrcodeID: string | null }> {
  submitted: string[] = [];
  constructor() {
    super({ qrcodeID: null });
  }
  openBarcodeCamera = () => undefined;
  /**
   * Announced to subscribers, which is how the field learns of a text the form sets.
   * `barcodeTyped` stores the same value without announcing it.
   */
  setBarcodeText = (text: string) => this.setState({ qrcodeID: text });
  barcodeTyped = (text: string) => this.setStateQuietly({ qrcodeID: text });
  submitBarcode = () => {
    // Takes the code from the state and then empties it, so `setBarcodeText` has to come before
    // the submit.
    this.submitted.push(String(this.state.qrcodeID));
    this.setState({ qrcodeID: '' });
  };
}

/** The line drawn, its icon font loaded. */
async function drawLine(form: FormScreen) {
  render(<BarcodeLine screen={form} />);
  // The empty async act lets promises started by the drawing finish before the test goes on.
  await act(async () => undefined);
}

/** Keys no view took, as the device's activity hands them over: `gapMs` apart by their own times. */
function keysNotTaken(keys: string, gapMs: number) {
  act(() =>
    fakeScannerKeys.keysNotTaken(
      keys,
      [...keys].map((_, i) => 10_000 + i * gapMs),
    ),
  );
}

let recorders: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  jest.useFakeTimers();
  fakeScannerKeys.reset();
  recorders = installFakePlatform();
});
afterEach(() => {
  // Unmounted here, so the key session stops on the fake clock before the next test.
  cleanup();
  // Pending timers run after the unmount and before the check, since the key session ends on the
  // fake clock. Real timers come back last.
  act(() => jest.runOnlyPendingTimers());
  expect(fakeScannerKeys.listening).toBe(false);
  jest.useRealTimers();
});

test('on the entry form each code the scanner sent goes in as a typed barcode', async () => {
  const form = new FormScreen();
  await drawLine(form);
  // Both codes arrive within one act; each must be submitted whole, in order, without the second
  // joining the first.
  act(() => ['I10001', 'I10002'].forEach((code) => fakeScannerKeys.scan(code)));
  expect(form.submitted).toEqual(['I10001', 'I10002']);
  expect(recorders.toasts).toEqual([]);
});

test('keys typed at a person’s pace are not taken as a scan: the field is where a typed code goes', async () => {
  const form = new FormScreen();
  await drawLine(form);
  // Twice the scanner's key gap is too slow for a scan, so the Enter at the end submits nothing
  // and the worker gets a message instead.
  keysNotTaken('12\n', SCANNER_KEY_GAP_MS * 2);
  expect(form.submitted).toEqual([]);
  expect(form.state.qrcodeID).toBeNull();
  expect(recorders.toasts.map((t) => t.text)).toEqual([TYPED_CODE_NOT_TAKEN_MESSAGE]);
});

describe('the barcode field keeps its own text', () => {
  // A function, so the field is looked up anew after each redraw.
  const shownText = () => screen.getByTestId('entry.barcode').props.value;

  test('a typed key reaches the form and nothing else hears of it', async () => {
    const form = new FormScreen();
    await drawLine(form);
    const heard = jest.fn();
    // Subscribed after drawing, so `heard` counts just what the typing causes.
    form.subscribe(heard);
    fireEvent.changeText(screen.getByTestId('entry.barcode'), 'I1');
    fireEvent.changeText(screen.getByTestId('entry.barcode'), 'I10');
    expect(form.state.qrcodeID).toBe('I10');
    expect(heard).not.toHaveBeenCalled();
    expect(shownText()).toBe('I10');
    act(() => form.submitBarcode());
    expect(form.submitted).toEqual(['I10']);
    // The empty string must replace 'I10'; treated as no text, it would let the initial value show
    // again.
    expect(shownText()).toBe('');
  });

  // The form's own changes of the text, as the entry screens make them.
  test.each([
    ['a code read by the camera shows in the field', '', 'B7'],
    ['a scanned code takes the place of half-typed text', 'I1', 'I10002'],
    ['Enter empties what was typed into the field', 'I10001', ''],
  ])('%s', async (_label, typed, set) => {
    const form = new FormScreen();
    await drawLine(form);
    if (typed) fireEvent.changeText(screen.getByTestId('entry.barcode'), typed);
    act(() => form.setBarcodeText(set));
    expect(shownText()).toBe(set);
    // The worker types on from what the form put there.
    fireEvent.changeText(screen.getByTestId('entry.barcode'), set + '9');
    // After the camera's 'B7' the next key gives 'B79' in both form and field, so neither went on
    // from an older text.
    expect(form.state.qrcodeID).toBe(set + '9');
    expect(shownText()).toBe(set + '9');
  });

  test('a field drawn on a form that holds a code shows it', async () => {
    const form = new FormScreen();
    // Set before the line is drawn, so the code has to come in as the field's initial text, not as
    // an announced change.
    form.setBarcodeText('B9');
    await drawLine(form);
    expect(shownText()).toBe('B9');
  });
});
