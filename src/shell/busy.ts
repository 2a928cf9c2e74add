/** A screen that can be marked busy while its requests are in flight. */
export interface BusyScreen {
  state: { isLoading?: boolean; isRefreshing?: boolean };
  setState(patch: { isLoading?: boolean; isRefreshing?: boolean }): void;
  busyHolds: number;
}

/**
 * Marks the screen busy for one request and returns the release. The mark (`isLoading`, also the
 * guard against a second save) stays set while any hold is taken, so a quick renewal cannot clear
 * the mark of a save still in flight. Releasing twice counts once.
 */
export function holdBusy(screen: BusyScreen): () => void {
  screen.busyHolds += 1;
  screen.setState({ isLoading: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    screen.busyHolds = Math.max(0, screen.busyHolds - 1);
    screen.setState({ isLoading: screen.busyHolds > 0 });
  };
}

/** Whether requests other than the caller's own `ownHolds` keep the screen marked busy. */
export function isBusyBesides(screen: BusyScreen, ownHolds: number): boolean {
  return screen.busyHolds > ownHolds;
}

/** The state fields requests touch as they start and end, that forms need not redraw for. */
export const BUSY_FIELDS = ['isLoading', 'isRefreshing', 'counter'] as const;
