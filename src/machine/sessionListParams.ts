/**
 * What a machine screen opened from the session list carries in its route params and hands back
 * to the list as it leaves (which session to open, the leftover count, the list itself).
 */
export const SESSION_LIST_PARAMS = [
  'backdropproid',
  'backdropswitch',
  'leftquantity',
  'navigation',
] as const;
