/**
 * @jest-environment jsdom
 */
import { HELD_KEYS_WRITTEN_AFTER_MS, holdTypedKeys, type HeldKeys } from './heldKeys.web';

// jsdom gives no default action to a key: a character not held is typed here, as a browser would.
let input: HTMLInputElement;
let written: jest.Mock<void, [string]>;
let keys: HeldKeys;
/**
 * Looks `keys` up when called, so it stops the current test's holder. A second call is harmless:
 * the listeners are gone and nothing is held.
 */
const stop = () => keys.stop();

/**
 * The time passes before the key, so a timer that falls due in the gap fires first, as it would
 * between two real keys.
 */
function press(key: string, afterMs: number, init: KeyboardEventInit = {}) {
  jest.advanceTimersByTime(afterMs);
  // Without `cancelable`, `preventDefault` would have no effect and a held character would be
  // typed here as well.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
  input.dispatchEvent(event);
  const shortcut = init.ctrlKey || init.altKey || init.metaKey;
  if (!event.defaultPrevented && key.length === 1 && !shortcut) {
    // The key replaces the selection. The caret is then set by hand, because assigning `value`
    // moves it to the end.
    const [start, end] = [input.selectionStart ?? 0, input.selectionEnd ?? 0];
    input.value = input.value.slice(0, start) + key + input.value.slice(end);
    input.setSelectionRange(start + 1, start + 1);
  }
  return event;
}

/**
 * The first key waits too: six keys at 5 ms take 30 ms.
 */
const typeAt = (text: string, everyMs: number) => [...text].forEach((key) => press(key, everyMs));

// The field must be in the document to take the focus, and without the focus `blur()` would fire
// no event.
beforeEach(() => {
  jest.useFakeTimers();
  input = document.createElement('input');
  document.body.append(input);
  input.focus();
  written = jest.fn();
  keys = holdTypedKeys(input, written);
});

// Stops first, while the fake clock that issued a pending timer can still clear it.
afterEach(() => {
  stop();
  input.remove();
  jest.useRealTimers();
});

// Each key restarts the 40 ms wait, so the gaps of 5 ms never let it run out.
test('a scanner burst shows nothing until it pauses, then the whole code, told once', () => {
  typeAt('IN1003', 5);
  expect(input.value).toBe('');
  expect(written).not.toHaveBeenCalled();
  jest.advanceTimersByTime(HELD_KEYS_WRITTEN_AFTER_MS);
  expect(input.value).toBe('IN1003');
  expect(written.mock.calls).toEqual([['IN1003']]);
});

test('at Enter the form has the held code before the field’s own handler, and the field is not written to be emptied', () => {
  // What the field's own Enter handler sees: the form's text, and the field's.
  const seenAtEnter: [string | undefined, string][] = [];
  const writes: string[] = [];
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  // An own property hides the prototype's accessor on this one element: writes are noted and still
  // reach the real setter.
  Object.defineProperty(input, 'value', {
    get: () => setValue.get!.call(input),
    set: (text: string) => {
      writes.push(text);
      setValue.set!.call(input, text);
    },
  });
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    seenAtEnter.push([written.mock.lastCall?.[0], input.value]);
    keys.show(''); // the form empties the field for the next code
  });
  typeAt('IN1003', 5);
  press('Enter', 5);
  // Runs the delayed write of the handed-over code. `show('')` has already dropped that code, and
  // it wrote nothing itself because the field was still empty.
  jest.runOnlyPendingTimers();
  expect(seenAtEnter).toEqual([['IN1003', '']]);
  expect(writes).toEqual([]);
  expect(input.value).toBe('');
});

test('a code handed over at Enter shows in the field when nothing empties it, before any later key', () => {
  typeAt('IN1003', 5);
  press('Enter', 5);
  expect(written.mock.calls).toEqual([['IN1003']]);
  jest.runOnlyPendingTimers();
  expect(input.value).toBe('IN1003');
  // '7' is held behind the 'IN1003' already in the field, so Enter hands over 'IN10037'.
  typeAt('7', 5);
  press('Enter', 0);
  press('Backspace', 0); // before the handed-over code showed
  expect(input.value).toBe('IN10037');
});

// `press` deletes nothing for Backspace, so the field keeps the whole code and only the order is
// tested.
test('Backspace finds the held keys in the field before it acts', () => {
  typeAt('IN1004', 5);
  press('Backspace', 5);
  expect(input.value).toBe('IN1004');
  expect(written.mock.calls).toEqual([['IN1004']]);
});

// The callback gets the field's whole text, hence '12' and not '2' for the second key.
test('a person’s keys each show once they pause', () => {
  press('1', 5);
  jest.advanceTimersByTime(HELD_KEYS_WRITTEN_AFTER_MS);
  press('2', 200);
  expect(input.value).toBe('1');
  jest.advanceTimersByTime(HELD_KEYS_WRITTEN_AFTER_MS);
  expect(written.mock.calls).toEqual([['1'], ['12']]);
});

test('held keys go in at the caret, and in whatever the field lost the focus with', () => {
  // With the caret between A and B the text is inserted rather than appended.
  input.value = 'AB';
  input.setSelectionRange(1, 1);
  typeAt('xyz', 5);
  input.blur();
  expect(input.value).toBe('AxyzB');
  input.setSelectionRange(4, 4); // jsdom leaves the caret at the end
  typeAt('12', 5);
  stop();
  expect(input.value).toBe('Axyz12B');
});

// The held 'a' is told once, before the browser gets the 'v'.
test.each<[string, KeyboardEventInit]>([
  ['a Ctrl shortcut', { ctrlKey: true }],
  ['an Alt code', { altKey: true }],
  ['a Meta shortcut', { metaKey: true }],
  ['a key of an input method', { isComposing: true }],
])('%s is the browser’s own, after the held keys went in', (_, init) => {
  press('a', 5);
  expect(press('v', 5, init).defaultPrevented).toBe(false);
  expect(written.mock.calls).toEqual([['a']]);
});
