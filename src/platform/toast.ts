import Toast from 'react-native-toast-message';

import { isSplashUp, whenSplashEnded } from './splashGate';

/** One line at the top of the screen; its colour tells what kind of message it is. */
export interface ToastMessage {
  text: string;
  color: string;
  /** How long it stays, in milliseconds. */
  duration: number;
  /** Delay before it appears, in milliseconds (the guards of the entry screens wait 1.5 s). */
  delay?: number;
}

export interface ToastService {
  show(message: ToastMessage): void;
}

export const TOAST_TYPE = 'colored';

export const realToast: ToastService = {
  show({ text, color, duration, delay = 0 }) {
    const display = () =>
      Toast.show({
        type: TOAST_TYPE,
        text1: text,
        props: { color },
        position: 'top',
        visibilityTime: duration,
      });
    const later = () => (delay > 0 ? setTimeout(display, delay) : display());
    // Said under the splash, it would be over before the worker could see it.
    if (isSplashUp()) void whenSplashEnded().then(later);
    else later();
  },
};
