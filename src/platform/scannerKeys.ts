import KeyEvents from 'expo-key-event/build/ExpoKeyEventModule';
import type { KeyPressEvent } from 'expo-key-event';
import { Keyboard, TextInput } from 'react-native';

import type { KeySink, KeyStroke } from './scannerKeyParser';

// Android's KEYCODE_ENTER and KEYCODE_NUMPAD_ENTER (iOS sends the Return key's "\r" as its character).
const ENTER_KEY_CODES = new Set(['66', '160']);

/** A key as the native module reports it: the character it types, Enter as "\n". */
export function strokeOfKeyPress(
  event: Pick<KeyPressEvent, 'key' | 'character'>,
  time: number,
): KeyStroke {
  if (ENTER_KEY_CODES.has(event.key)) return { text: '\n', time };
  return { text: event.character ?? '', time };
}

/**
 * A device's keys are heard at the window through a focusable view the native module puts over
 * the screen, so no text field is involved and a tap elsewhere does not take the keys away. A
 * text field the worker taps takes the focus (its keys are its own); once the keyboard goes and
 * no field holds the focus, the view takes the focus back.
 */
export function startScannerKeys(sink: KeySink): () => void {
  const presses = KeyEvents.addListener('onKeyPress', (event) =>
    sink.key(strokeOfKeyPress(event, Date.now())),
  );
  const keyboardGone = Keyboard.addListener('keyboardDidHide', () => {
    if (TextInput.State.currentlyFocusedInput()) return;
    // The module puts a new view and focuses it on each start; the old one goes first.
    KeyEvents.stopListening();
    KeyEvents.startListening();
    sink.refocused(Date.now());
  });
  KeyEvents.startListening();
  return () => {
    keyboardGone.remove();
    presses.remove();
    KeyEvents.stopListening();
  };
}
