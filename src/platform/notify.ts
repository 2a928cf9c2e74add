import { platform } from './index';
import { TOAST_COLORS } from './theme';

export const TOAST_DURATION_MS = 6_000;

/** Shows one line at the top of the screen for 6 s. */
export function notify(text: string, color: string = TOAST_COLORS.error): void {
  platform.toast.show({ text, color, duration: TOAST_DURATION_MS });
}
