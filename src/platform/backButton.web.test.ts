/*
 * Drives browserBackButton against a hand-made tab whose history is an array and a current index.
 * Index 0 is the page before the app, 1 the app's own entry, and the guard pushed by the first
 * subscribe lands at 2. The fake calls popstate synchronously, so results can be checked straight
 * after a press.
 */
import { browserBackButton, type BrowserWindow } from './backButton.web';

/** A tab's history: entries with their state, the current one, and the back button. */
function tab(startState: unknown = null) {
  const entries: unknown[] = ['page before the app', startState];
  let at = 1;
  let listener: (() => void) | undefined;
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        // A push drops the entries ahead of the current one, as in a browser; splice cuts the
        // oversized count down to what is there.
        entries.splice(at + 1, entries.length, data);
        at++;
      },
      go(delta) {
        const to = at + delta;
        // A step beyond either end is ignored and leaves the tab where it is.
        if (to >= 0 && to < entries.length) at = to;
      },
    },
    addEventListener: (_type, l) => void (listener = l),
    removeEventListener: (_type, l) => void (listener === l && (listener = undefined)),
  };
  return {
    win,
    entries,
    get at() {
      return at;
    },
    /** The browser's back button: one entry back, then popstate in that page. */
    back() {
      win.history.go(-1);
      // At index 0 the app's page is gone, so nothing of it is left to hear popstate.
      if (at >= 1) listener?.();
    },
    get left() {
      return at === 0;
    },
  };
}

const guard = { backGuard: true };

describe("the browser's back button is the device's back key", () => {
  test('the first handler puts one entry above the app; back goes to the latest handler only', () => {
    const t = tab();
    const back = browserBackButton(t.win);
    const pressed: string[] = [];
    back.subscribe(() => (pressed.push('list'), true));
    back.subscribe(() => (pressed.push('entry'), true));
    expect(t.entries).toEqual(['page before the app', null, guard]);

    // Each press steps from 2 to 1, then the guard is pushed again before the handlers run, so the
    // second press works like the first.
    t.back();
    t.back();
    expect(pressed).toEqual(['entry', 'entry']);
    expect(t.entries).toEqual(['page before the app', null, guard]);
    expect(t.at).toBe(2);
    expect(t.left).toBe(false);
  });

  test('a closed screen no longer hears it; the one under it does', () => {
    const t = tab();
    const back = browserBackButton(t.win);
    const pressed: string[] = [];
    back.subscribe(() => (pressed.push('list'), true));
    const stop = back.subscribe(() => (pressed.push('entry'), true));
    stop();
    t.back();
    expect(pressed).toEqual(['list']);
  });

  test.each([
    ['no handler takes the press', false],
    ['no screen listens', undefined],
  ])('%s: the app is left for the page before it', (_case, takes) => {
    const t = tab();
    const back = browserBackButton(t.win);
    const stop = back.subscribe(() => takes ?? false);
    // Removing the sole handler leaves the popstate listener in place, so the press is still heard
    // and finds nobody to take it.
    if (takes === undefined) stop();
    // Back lands on 1, the guard returns the tab to 2, and with no taker the app goes two entries
    // back, to 0.
    t.back();
    expect(t.left).toBe(true);
  });

  test('ending the app leaves it; a reload on the entry above the app adds no second one', () => {
    // The tab starts with the guard as its current entry, as after a reload there.
    const reloaded = tab(guard);
    browserBackButton(reloaded.win).subscribe(() => true);
    expect(reloaded.entries).toEqual(['page before the app', guard]);

    const t = tab();
    const back = browserBackButton(t.win);
    back.subscribe(() => true);
    back.exitApp();
    expect(t.left).toBe(true);
  });
});
