/** The toast colours: each tells the worker what kind of message it is. */
export const TOAST_COLORS = {
  error: '#dc3545',
  success: '#28a745',
  warning: '#ec971f',
  busy: '#ffc107',
  info: '#17a2b8',
} as const;

/** Near-black text, for the light backgrounds (amber, orange, yellow, green, teal) where white fades. */
export const DARK_INK = '#212529';
const LIGHT_INK = '#ffffff';

/** The text on each toast colour: whichever of the two inks reads at 4.5:1 or more on it. */
const TOAST_INK: Record<string, string> = {
  [TOAST_COLORS.error]: LIGHT_INK,
  [TOAST_COLORS.success]: DARK_INK,
  [TOAST_COLORS.warning]: DARK_INK,
  [TOAST_COLORS.busy]: DARK_INK,
  [TOAST_COLORS.info]: DARK_INK,
};

/** The text colour for a toast of this background; white on any other (dark) colour. */
export function toastInk(background: string): string {
  return TOAST_INK[background] ?? LIGHT_INK;
}

/** Amber as a text colour on white: the toast's amber darkened until it reads at 4.5:1. */
export const AMBER_TEXT = '#9a5b00';
