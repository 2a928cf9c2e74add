import type { NotTakenKey } from '../scannerKeyModule';

type Listeners = {
  onScan: (event: { code: string }) => void;
  onBurstWithoutEnter: (event: { code: string }) => void;
  onKey: (event: NotTakenKey) => void;
};
type EventName = keyof Listeners;

/**
 * Stands in for the scanner keys module under Jest, as modules/scanner-keys sends its events
 * (ScannerKeysModule.kt, ActivityScannerKeys.kt): the activity's gate decides what is a scan
 * (its own tests run it on the JVM), so tests here hand over what the gate would: a code taken
 * whole, a burst without Enter, or a key no view took with its event time. While nothing
 * listens, the gate sends nothing at all.
 */
export const fakeScannerKeys = {
  listeners: new Map<EventName, Set<(event: never) => void>>(),
  listening: false,
  addListener<E extends EventName>(eventName: E, listener: Listeners[E]) {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener as (event: never) => void);
    return { remove: () => void set.delete(listener as (event: never) => void) };
  },
  setListening(listening: boolean) {
    this.listening = listening;
  },
  get listenerCount() {
    return [...this.listeners.values()].reduce((count, set) => count + set.size, 0);
  },
  emit<E extends EventName>(eventName: E, event: Parameters<Listeners[E]>[0]) {
    if (!this.listening) return;
    for (const listener of [...(this.listeners.get(eventName) ?? [])])
      (listener as (event: Parameters<Listeners[E]>[0]) => void)(event);
  },
  /** A scanner's burst ending in Enter, as the activity hands it over. */
  scan(code: string) {
    this.emit('onScan', { code });
  },
  burstWithoutEnter(code: string) {
    this.emit('onBurstWithoutEnter', { code });
  },
  /** Keys no view took ('\n' for Enter), each at its own event time. */
  keysNotTaken(keys: string, times: number[]) {
    [...keys].forEach((text, i) => this.emit('onKey', { text, time: times[i] }));
  },
  reset() {
    this.listeners.clear();
    this.listening = false;
  },
};
