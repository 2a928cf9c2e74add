/** How a modal list goes away on the device: it fades out as it faded in. */
export const CLOSING_ANIMATION = 'fade' as const;
