/**
 * The characters typed into the field are held back and written into it in one go: when the keys
 * pause, at Enter, at any other key, and when the field loses the focus. Why: Chromium gives the
 * frame after a key that changed the page priority over every other task, so while a scanner's
 * keys (5–20 ms apart) each change the field, the lookups' answers wait until the keys stop, and no
 * row shows during a burst. Keys that change nothing let the answers in between them. A person's
 * key shows 40 ms late, which no one sees.
 */

import { characterOfKeyDown } from '../platform/scannerKeys.web';

/** Held keys are written into the field once no key came for this long. */
export const HELD_KEYS_WRITTEN_AFTER_MS = 40;

/**
 * Holds the characters typed into `input`; `written(text)` is told the field's whole text each
 * time held keys go into it (the field's own input event does not fire for them). Shortcuts and
 * the keys of an input method are the browser's. Returns the function that stops it and writes
 * what is still held.
 */
export function holdTypedKeys(
  input: HTMLInputElement,
  written: (text: string) => void,
): () => void {
  let held = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  const write = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!held) return;
    const text = held;
    held = '';
    const { value } = input;
    const start = input.selectionStart ?? value.length;
    const end = input.selectionEnd ?? start;
    // A scanner's code goes in at the end of the field: a plain write, which leaves the caret at
    // the end. setRangeText took 8 ms a code in the bench (CPU slowed 4×).
    if (start === value.length && end === start) input.value = value + text;
    else input.setRangeText(text, start, end, 'end');
    written(input.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const character = characterOfKeyDown(event);
    if (character) {
      event.preventDefault();
      held += character;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(write, HELD_KEYS_WRITTEN_AFTER_MS);
      return;
    }
    // Enter, Backspace, a caret move, a shortcut: what is held goes in first.
    write();
  };

  // Capture on the field itself: ahead of the field's own key handler, which submits at Enter.
  input.addEventListener('keydown', onKeyDown, true);
  input.addEventListener('blur', write);
  return () => {
    input.removeEventListener('keydown', onKeyDown, true);
    input.removeEventListener('blur', write);
    write();
  };
}
