/**
 * How an entry screen tells the list under it to reload once the worker leaves it by a rule of
 * leaving or after a save. The list follows it while shown; nothing else reloads it, so a mere
 * step back (a scanner view closed) costs no page.
 */
export interface ListReload {
  /** The session just saved: the list opens it once its first page is in. */
  openSessionId?: number;
}

type Listener = (reload: ListReload) => void;

const listeners = new Set<Listener>();

/** The shown list follows reload requests until the returned stop is called. */
export function followListReloads(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function reloadList(reload: ListReload = {}): void {
  listeners.forEach((listener) => listener(reload));
}
