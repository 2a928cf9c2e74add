/**
 * How much of the top bar's right end a toast leaves free. Toasts lie over the top bar, and a
 * bar's buttons (close, refresh) must stay seen and tappable: each bar that holds more than one
 * button at its right end says how wide they are, and the toast keeps clear of the widest.
 */

/** A single 44 px button with the bar's edge padding and a gap: every bar has one at most. */
export const TOAST_BUTTON_ROOM = 60;

const rooms = new Map<object, number>();
const listeners = new Set<() => void>();
let widest = TOAST_BUTTON_ROOM;

function changed(): void {
  widest = Math.max(TOAST_BUTTON_ROOM, ...rooms.values());
  for (const listener of listeners) listener();
}

/** A bar's buttons take this many pixels at its right end, until released. */
export function keepToastRoom(owner: object, width: number): void {
  if (rooms.get(owner) === width) return;
  rooms.set(owner, width);
  changed();
}

export function releaseToastRoom(owner: object): void {
  if (rooms.delete(owner)) changed();
}

export function toastRoom(): number {
  return widest;
}

export function subscribeToastRoom(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
