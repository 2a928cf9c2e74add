/**
 * How a modal list goes away in the browser: at once. While the browser's modal fades out it still
 * keeps the focus inside itself, and once gone it hands the focus back to the button that opened
 * it: a worker who picked a machine and went straight on to the barcode field (or whose scanner
 * did) lost the field's focus, and with it a code's Enter or the rest of its keys.
 */
export const CLOSING_ANIMATION = 'none' as const;
