/*
 * Mounts HardwareScannerInput in a small harness that joins the codes it hands over into one text,
 * feeds it fake scanner events, then checks that text and the recorded toasts. Whole codes and
 * bursts without Enter enter through the fake module directly, while keys no view took carry
 * explicit times, because the gap between them decides scan or typed. Each test starts from a
 * reset fake on fake timers. Teardown unmounts, runs the pending timers and then requires that
 * listening has ended.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  HardwareScannerInput,
  NO_ENTER_MESSAGE,
  TYPED_CODE_NOT_TAKEN_MESSAGE,
} from './HardwareScannerInput';
import { SCANNER_KEY_GAP_MS } from './scannerKeyParser';
import { fakeScannerKeys } from './testing/fakeScannerKeys';
import { installFakePlatform } from './testing';

/** The scanner view's input, or an entry form's (`typedCodesToo` off), with what it read shown. */
function ReadsInput({ name = 'reads', typedCodesToo = true }) {
  // The updater form lets several codes delivered inside one act append to each other; spreading a
  // captured `reads` would keep just the last of them.
  const [reads, setReads] = useState<string[]>([]);
  return (
    <>
      <HardwareScannerInput
        typedCodesToo={typedCodesToo}
        onCode={(code) => setReads((r) => [...r, code])}
      />
      <Text testID={name}>{reads.join(',')}</Text>
    </>
  );
}

/** Keys no view took, as the activity hands them over: its own time for each, `gapMs` apart. */
function keysNotTaken(keys: string, gapMs: number, start = 50_000) {
  // All keys go over in a single call, so arrival says nothing about speed. With '01\n', a gap of
  // 200 and a start of 51,000 the times are 51,000, 51,200 and 51,400: Enter gets a time too.
  act(() =>
    fakeScannerKeys.keysNotTaken(
      keys,
      [...keys].map((_, i) => start + i * gapMs),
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
  act(() => jest.runOnlyPendingTimers());
  // Checked after every test, so a session left running fails the test that left it.
  expect(fakeScannerKeys.listening).toBe(false);
  jest.useRealTimers();
});

test('codes the activity took whole are read one by one; the module listens only while a view is there', () => {
  expect(fakeScannerKeys.listening).toBe(false);
  render(<ReadsInput />);
  expect(fakeScannerKeys.listening).toBe(true);
  act(() => ['I10001', 'I10002', 'E20017'].forEach((code) => fakeScannerKeys.scan(code)));
  expect(screen.getByTestId('reads')).toHaveTextContent('I10001,I10002,E20017');
  expect(recorders.toasts).toEqual([]);
});

test('a burst that never got its Enter: nothing read, a word on the scanner setting', () => {
  render(<ReadsInput />);
  // Six characters pass the component's minimum of three, so the lost run is reported as a missing
  // Enter and not ignored as a bumped key.
  act(() => fakeScannerKeys.burstWithoutEnter('I10001'));
  // The scan after the lost burst must come through as its own code, with nothing of I10001 stuck
  // in front.
  act(() => fakeScannerKeys.scan('I10002'));
  expect(screen.getByTestId('reads')).toHaveTextContent('I10002');
  expect(recorders.toasts.map((t) => t.text)).toEqual([NO_ENTER_MESSAGE]);
});

// Keys no view took reach JavaScript late, often in a bunch behind a render: only their own
// times say how they were typed.
describe.each([
  ['the scanner view', true, 'IN1001'],
  ['an entry form', false, ''],
])('keys typed by a person with nothing focused, on %s', (_, typedCodesToo, read) => {
  test('are a typed code, even when they arrive together', () => {
    render(<ReadsInput typedCodesToo={typedCodesToo} />);
    keysNotTaken('IN1001\n', SCANNER_KEY_GAP_MS * 3);
    expect(screen.getByTestId('reads')).toHaveTextContent(read);
    expect(recorders.toasts.map((t) => t.text)).toEqual(
      typedCodesToo ? [] : [TYPED_CODE_NOT_TAKEN_MESSAGE],
    );
  });

  test('come in a bunch with their own times 5 ms apart: a scan, taken', () => {
    render(<ReadsInput typedCodesToo={typedCodesToo} />);
    // A scan is delivered whatever `typedCodesToo` says, so both kinds of view expect the same
    // result here.
    keysNotTaken('I10001\n', 5);
    expect(screen.getByTestId('reads')).toHaveTextContent('I10001');
    expect(recorders.toasts).toEqual([]);
  });
});

test('one key session serves a view handing over to the next: none of its keys lost', () => {
  const { rerender } = render(
    <View>
      <ReadsInput key="first" name="first" />
    </View>,
  );
  // No Enter yet: these four keys, timed 50,000 to 50,600, are half a code that the session has to
  // hold across the swap of views.
  keysNotTaken('IN10', 200);
  // The changed key makes React unmount the first input and mount the second in one commit, and no
  // timer runs in between.
  rerender(
    <View>
      <ReadsInput key="second" name="second" />
    </View>,
  );
  expect(screen.queryByTestId('first')).toBeNull();
  expect(fakeScannerKeys.listening).toBe(true);
  keysNotTaken('01\n', 200, 51_000);
  expect(screen.getByTestId('second')).toHaveTextContent('IN1001');
});

test('the module stops listening once the last view has gone', () => {
  const { unmount } = render(<ReadsInput />);
  unmount();
  // Whatever the unmount leaves to a timer has to run before the module is asked whether it still
  // listens.
  act(() => jest.runOnlyPendingTimers());
  expect(fakeScannerKeys.listening).toBe(false);
  expect(fakeScannerKeys.listenerCount).toBe(0);
});
