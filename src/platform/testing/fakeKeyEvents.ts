import type { KeyPressEvent } from 'expo-key-event';

type PressListener = (event: KeyPressEvent) => void;

/**
 * Stands in for the native key event module under Jest: tests press keys as the device reports
 * them and see whether the module is listening.
 */
export const fakeKeyEvents = {
  listeners: new Set<PressListener>(),
  starts: 0,
  stops: 0,
  get listening() {
    return this.starts > this.stops;
  },
  addListener(_event: 'onKeyPress', listener: PressListener) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  },
  startListening() {
    this.starts += 1;
  },
  stopListening() {
    this.stops += 1;
  },
  /** One key as an Android device reports it: its key code and the character it types. */
  press(character: string, key = character === '\n' ? '66' : '0') {
    for (const listener of [...this.listeners]) listener({ key, character, eventType: 'press' });
  },
  reset() {
    this.listeners.clear();
    this.starts = 0;
    this.stops = 0;
  },
};
