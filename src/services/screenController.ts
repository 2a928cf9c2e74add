type Listener = () => void;

/**
 * A screen's state and operations without any drawing: views subscribe to it and redraw from
 * `state`; helpers act on it through `setState` like the screen itself does.
 */
export class ScreenController<S extends object> {
  state: S;
  private listeners = new Set<Listener>();
  private snapshot: S;
  /** Requests of this screen in flight that hold its busy mark (see holdBusy). */
  busyHolds = 0;

  constructor(initialState: S) {
    this.state = initialState;
    this.snapshot = initialState;
  }

  /** Shallow merge, then every subscriber redraws. */
  setState = (patch: Partial<S>): void => {
    this.state = { ...this.state, ...patch };
    this.snapshot = this.state;
    this.listeners.forEach((listener) => listener());
  };

  /**
   * Shallow merge that no subscriber hears of: for a change the view that made it shows already
   * (a field's own text as it is typed), so a key costs no pass over the subscribers.
   */
  setStateQuietly = (patch: Partial<S>): void => {
    this.state = { ...this.state, ...patch };
    this.snapshot = this.state;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;
}
