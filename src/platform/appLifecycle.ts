/*
 * Calls the listener whenever React Native reports the app as inactive or in the background, until
 * the returned function is called.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './appLifecycleService';

export const realAppLifecycle: AppLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
