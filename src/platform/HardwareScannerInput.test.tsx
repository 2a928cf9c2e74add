/*
 * Drives the scanner input through a fake native key module and fake timers, and checks which key
 * runs become codes and which end in a toast. Keys enter through `scan`, the codes read land in
 * the text that `ScannerViewInput` draws, and the toasts in `recorders`. The fake module's
 * `listening` and `starts` show when the key session runs, so each test must leave it stopped for
 * the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text, TextInput, View } from 'react-native';

import {
  HardwareScannerInput,
  NO_ENTER_MESSAGE,
  PARTIAL_CODE_MESSAGE,
} from './HardwareScannerInput';
import { SCANNER_KEY_GAP_MS, UNFINISHED_CODE_MS } from './scannerKeyParser';
import { fakeKeyEvents } from './testing/fakeKeyEvents';
import { installFakePlatform } from './testing';

/** The scanner view's input, with what it read shown on screen. */
function ScannerViewInput({ name = 'reads' }: { name?: string }) {
  // The updater form below appends to the latest list, so codes that arrive close together do not
  // overwrite each other.
  const [reads, setReads] = useState<string[]>([]);
  return (
    <>
      <HardwareScannerInput typedCodesToo onCode={(code) => setReads((r) => [...r, code])} />
      <Text testID={name}>{reads.join(',')}</Text>
    </>
  );
}

/** The device's scanner: each key `gapMs` after the one before, Enter as "\n". */
function scan(keys: string, gapMs = 5) {
  // Each key gets its own `act`, so the timers and state changes it causes settle before the next
  // key.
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
  // Runs what the unmount left on a timer; this has to come before real timers return, or the
  // session would still be listening.
  act(() => jest.runOnlyPendingTimers());
  expect(fakeKeyEvents.listening).toBe(false);
  jest.useRealTimers();
});

test('codes back to back at 5 ms a key: one read per Enter, through the native key module', () => {
  render(<ScannerViewInput />);
  expect(fakeKeyEvents.listening).toBe(true);
  scan('I10001\nI10002\nE20017\n');
  expect(screen.getByTestId('reads')).toHaveTextContent('I10001,I10002,E20017');
});

test('an Enter sent as its Android key code with no character ends the code', () => {
  render(<ScannerViewInput />);
  scan('IN1001');
  // The character is empty here, so only the key code 66 can mark the end of the code.
  act(() => fakeKeyEvents.press('', '66'));
  expect(screen.getByTestId('reads')).toHaveTextContent('IN1001');
});

test('a code without its Enter is dropped, with a word on the scanner setting', () => {
  render(<ScannerViewInput />);
  scan('I10001');
  act(() => jest.advanceTimersByTime(UNFINISHED_CODE_MS));
  scan('I10002\n');
  expect(screen.getByTestId('reads')).toHaveTextContent('I10002');
  // I10001 came at 5 ms a key and has six characters, above the minimum of three, so its drop is
  // reported; I10002 had its Enter and adds no toast.
  expect(recorders.toasts.map((t) => t.text)).toEqual([NO_ENTER_MESSAGE]);
});

test('the scanner view takes a code typed by hand too', () => {
  render(<ScannerViewInput />);
  // Three times the scanner's gap makes the run count as typed, which is delivered only because
  // the view sets `typedCodesToo`.
  scan('IN1001\n', SCANNER_KEY_GAP_MS * 3);
  expect(screen.getByTestId('reads')).toHaveTextContent('IN1001');
});

test('one key session serves a view handing over to the next: none of its keys lost', () => {
  const { rerender } = render(
    <View>
      <ScannerViewInput key="first" name="first" />
    </View>,
  );
  scan('I100');
  // A different `key` makes React unmount the first input and mount the second, instead of reusing
  // one instance.
  rerender(
    <View>
      <ScannerViewInput key="second" name="second" />
    </View>,
  );
  expect(screen.queryByTestId('first')).toBeNull();
  scan('01\n');
  // I100 was heard under the first view and 01 under the second, yet they join into one code.
  expect(screen.getByTestId('second')).toHaveTextContent('I10001');
  expect(fakeKeyEvents.starts).toBe(1);
});

test('the module stops listening once the last view has gone', () => {
  const { unmount } = render(<ScannerViewInput />);
  unmount();
  // Unmounting alone does not end the session: the stop waits on a timer.
  act(() => jest.runOnlyPendingTimers());
  expect(fakeKeyEvents.listening).toBe(false);
  expect(fakeKeyEvents.listeners.size).toBe(0);
});

describe('the keyboard going away', () => {
  const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
  afterEach(() => focused.mockReset());

  test('with no field focused, the key view takes the focus back; a code begun at once is not read', () => {
    focused.mockReturnValue(null as never);
    render(<ScannerViewInput />);
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    // One start comes from mounting, the second from the keyboard hiding.
    expect(fakeKeyEvents.starts).toBe(2);
    expect(fakeKeyEvents.listening).toBe(true);
    scan('0001\n');
    expect(screen.getByTestId('reads')).toHaveTextContent('');
    expect(recorders.toasts.map((t) => t.text)).toEqual([PARTIAL_CODE_MESSAGE]);
    // After a quiet second a whole code is read normally again.
    act(() => jest.advanceTimersByTime(1_000));
    scan('I10001\n');
    expect(screen.getByTestId('reads')).toHaveTextContent('I10001');
  });

  test('with a field still focused, the field keeps its keys', () => {
    // Any non-null value stands for a focused field.
    focused.mockReturnValue({} as never);
    render(<ScannerViewInput />);
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(fakeKeyEvents.starts).toBe(1);
  });
});
