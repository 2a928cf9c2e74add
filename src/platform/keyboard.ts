import { Keyboard } from 'react-native';

export interface KeyboardEvents {
  /** Returns the function that stops listening to both events. */
  subscribe(onShown: () => void, onHidden: () => void): () => void;
  dismiss(): void;
}

export const realKeyboard: KeyboardEvents = {
  subscribe(onShown, onHidden) {
    const shown = Keyboard.addListener('keyboardDidShow', onShown);
    const hidden = Keyboard.addListener('keyboardDidHide', onHidden);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};
