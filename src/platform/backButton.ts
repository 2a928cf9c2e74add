import { BackHandler } from 'react-native';

export interface BackButton {
  /** The handler returns true when it consumed the press; returns the function that removes it. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export const realBackButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
