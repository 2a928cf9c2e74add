/*
 * Hands the device's back key to React Native's BackHandler, which asks the latest handler first
 * until one returns true.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './backButtonService';

export type { BackButton } from './backButtonService';

export const realBackButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
