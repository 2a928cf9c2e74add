import { Keyboard, type KeyboardEvent } from 'react-native';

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
export const keyboardFrameOf = ({ endCoordinates }: KeyboardEvent): KeyboardFrame => ({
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
