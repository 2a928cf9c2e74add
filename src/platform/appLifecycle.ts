import { AppState } from 'react-native';

export interface AppLifecycle {
  /**
   * The app leaves the screen (home button, another app, the screen switched off): Android may
   * end it from there without a word, so whatever is still in memory must be written now.
   * Returns the function that stops listening.
   */
  onBackground(listener: () => void): () => void;
}

export const realAppLifecycle: AppLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
