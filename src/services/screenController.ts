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
  /** Operations under way that tell the subscribers once, at their end (see inOneNotice). */
  private holdingNotices = 0;
  private noticeHeld = false;

  constructor(initialState: S) {
    this.state = initialState;
    this.snapshot = initialState;
  }

  /** Shallow merge, then every subscriber redraws. */
  setState = (patch: Partial<S>): void => {
    this.state = { ...this.state, ...patch };
    this.snapshot = this.state;
    if (this.holdingNotices > 0) this.noticeHeld = true;
    else this.listeners.forEach((listener) => listener());
  };

  /**
   * Shallow merge that no subscriber hears of: for a change the view that made it shows already
   * (a field's own text as it is typed), so a key costs no pass over the subscribers.
   */
  setStateQuietly = (patch: Partial<S>): void => {
    this.state = { ...this.state, ...patch };
    this.snapshot = this.state;
  };

  /**
   * Runs `change` with its state changes merged as they come but told to the subscribers once, at
   * its end: a keystroke that writes the row, its amounts and the totals in turn costs one redraw,
   * and no view sees a row whose amounts are not yet worked out.
   */
  protected inOneNotice(change: () => void): void {
    this.holdingNotices++;
    try {
      change();
    } finally {
      this.holdingNotices--;
      if (this.holdingNotices === 0 && this.noticeHeld) {
        this.noticeHeld = false;
        this.listeners.forEach((listener) => listener());
      }
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;
}
