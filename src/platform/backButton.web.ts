import type { BackButton } from './backButtonService';

export type { BackButton } from './backButtonService';

/** Marks the history entry that stands above the app's own, so a reload does not add another. */
const GUARD = 'backGuard';

type Handler = () => boolean;

/** Long enough for the browser to have left the page, when there was a page to go back to. */
const STILL_HERE_MS = 1_000;

export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserWindow {
  history: BrowserHistory;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const onGuard = (history: BrowserHistory) =>
  typeof history.state === 'object' &&
  history.state !== null &&
  (history.state as Record<string, unknown>)[GUARD] === true;

/**
 * The browser's back button is the device's back key. One history entry stands above the app's:
 * back leaves it, the entry is put back at once and the press goes to the handlers, the latest
 * first, as the device hands its key. Nothing that takes the press: the app is left.
 */
export function browserBackButton(win: BrowserWindow): BackButton {
  const handlers: Handler[] = [];
  let listening = false;

  const leave = () => {
    win.removeEventListener('popstate', onPopState);
    listening = false;
    // Past the guard and the app's own entry, to the page before the app.
    win.history.go(onGuard(win.history) ? -2 : -1);
    // A tab that opened on the app has no page before it: the app stays and listens again.
    setTimeout(listen, STILL_HERE_MS);
  };

  function onPopState() {
    if (onGuard(win.history)) return;
    win.history.pushState({ [GUARD]: true }, '');
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return;
    leave();
  }

  const listen = () => {
    if (listening) return;
    listening = true;
    if (!onGuard(win.history)) win.history.pushState({ [GUARD]: true }, '');
    win.addEventListener('popstate', onPopState);
  };

  return {
    subscribe(handler) {
      handlers.push(handler);
      listen();
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp: leave,
  };
}

export const realBackButton: BackButton =
  typeof window === 'undefined'
    ? { subscribe: () => () => undefined, exitApp: () => undefined }
    : browserBackButton(window);
