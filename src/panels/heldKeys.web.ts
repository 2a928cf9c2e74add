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

/** The field's held keys, as `holdTypedKeys` keeps them. */
export interface HeldKeys {
  /** A text the form puts into the field: it replaces whatever the field holds or was to hold. */
  show(text: string): void;
  /** Stops holding keys and writes what is still held. */
  stop(): void;
}

/**
 * Holds the characters typed into `input`; `written(text)` is told the field's whole text each
 * time held keys go into it (the field's own input event does not fire for them). Shortcuts and
 * the keys of an input method are the browser's.
 */
export function holdTypedKeys(input: HTMLInputElement, written: (text: string) => void): HeldKeys {
  let held = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A code handed to the form at Enter that the field does not show yet.
  let unshown: string | undefined;

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const showUnshown = () => {
    if (unshown === undefined) return;
    input.value = unshown;
    unshown = undefined;
  };

  const write = () => {
    showUnshown();
    cancelTimer();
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

  /**
   * Enter after keys held at the end of the field: the form is told the whole code, and the
   * field's own Enter handler, which runs next, submits it and empties the field. Writing the code
   * into the field first cost a style and layout of the page (5 ms of the Enter, CPU slowed 4×)
   * for a text no one sees, ahead of the lookup. Should the field keep its text after all, it
   * shows once the Enter is through.
   */
  const handOver = () => {
    cancelTimer();
    unshown = input.value + held;
    held = '';
    written(unshown);
    setTimeout(showUnshown, 0);
  };

  const caretAtEnd = () =>
    input.selectionStart === input.value.length && input.selectionEnd === input.selectionStart;

  const onKeyDown = (event: KeyboardEvent) => {
    const character = characterOfKeyDown(event);
    if (character) {
      showUnshown();
      event.preventDefault();
      held += character;
      cancelTimer();
      timer = setTimeout(write, HELD_KEYS_WRITTEN_AFTER_MS);
      return;
    }
    if (event.key === 'Enter' && held && unshown === undefined && caretAtEnd()) handOver();
    // Backspace, a caret move, a shortcut: what is held goes in first.
    else write();
  };

  // Capture on the field itself: ahead of the field's own key handler, which submits at Enter.
  input.addEventListener('keydown', onKeyDown, true);
  input.addEventListener('blur', write);
  return {
    show(text) {
      unshown = undefined;
      if (input.value !== text) input.value = text;
    },
    stop() {
      input.removeEventListener('keydown', onKeyDown, true);
      input.removeEventListener('blur', write);
      write();
    },
  };
}
