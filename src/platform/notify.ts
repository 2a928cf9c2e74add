import { platform } from './index';
import { TOAST_COLORS } from './theme';

/** Time to read one line with a bundle in hand; then it clears the top of the screen by itself. */
export const TOAST_DURATION_MS = 6_000;
/** A refused scan or save is told once the worker looks up to see why nothing happened. */
export const GUARD_TOAST_DELAY_MS = 1_500;
/** Shorter than a plain message: the guard says it again at every refused attempt. */
export const GUARD_TOAST_DURATION_MS = 4_500;

/** Shows one line at the top of the screen for 6 s. */
export function notify(text: string, color: string = TOAST_COLORS.error): void {
  platform.toast.show({ text, color, duration: TOAST_DURATION_MS });
}
