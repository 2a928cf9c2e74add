import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** Where the on-screen keyboard stands, in the window's layout units. */
export interface KeyboardFrame {
  /** Its top edge, from the top of the window: everything below it is covered. */
  top: number;
  height: number;
}

export interface KeyboardEvents {
  /** Returns the function that stops listening to both events. */
  subscribe(onShown: (keyboard: KeyboardFrame) => void, onHidden: () => void): () => void;
  dismiss(): void;
}

/** The keyboard's frame as the device reports it when it has come up. */
const keyboardFrameOf = ({ endCoordinates }: KeyboardEvent): KeyboardFrame => ({
  top: endCoordinates.screenY,
  height: endCoordinates.height,
});

export const realKeyboard: KeyboardEvents = {
  subscribe(onShown, onHidden) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      onShown(keyboardFrameOf(event)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', onHidden);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};

/**
 * Whether the keyboard's events may never come. Drawn edge to edge, React Native's root view
 * reports the keyboard only when the window's insets say it is visible. Before Android 11
 * (API 30) the system has no such inset: the support library guesses it from the window's other
 * insets, and where the guess fails (a window that does not resize for the keyboard, hidden
 * fields it cannot read) neither the shown nor the hidden event is sent.
 */
export function keyboardEventsMayNotCome(
  os: typeof Platform.OS = Platform.OS,
  version: number | string = Platform.Version,
): boolean {
  return os === 'android' && Number(version) < 30;
}
