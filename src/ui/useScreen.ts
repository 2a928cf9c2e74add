import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenHelper } from '../services/screenHelper';
import type { ScreenController } from '../services/screenController';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen state
type AnyScreen = ScreenController<any> & { helper: ScreenHelper };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen state
type AnyController = ScreenController<any>;

/** What a screen loads once it is shown and online. */
export type ScreenLoader<C> = (controller: C) => void;

/**
 * Creates a screen's controller once, without redrawing on its changes: the parts of the screen
 * subscribe to what they show. The helper prepares the screen before its first draw, runs the
 * loader after it, and lets go of every handler when it closes.
 */
export function useScreenController<C extends AnyScreen>(make: () => C, load: ScreenLoader<C>): C {
  const [controller] = useState(() => {
    const created = make();
    created.helper.prepareScreen();
    return created;
  });
  // The loader of the first draw: a new function each draw must not show the screen again.
  const [loader] = useState(() => load);
  useEffect(() => {
    void controller.helper.screenShown(() => loader(controller));
    return () => controller.helper.screenClosed();
  }, [controller, loader]);
  return controller;
}

/** Creates a screen's controller once and redraws with its whole state. */
export function useScreen<C extends AnyScreen>(
  make: () => C,
  load: ScreenLoader<C>,
): [C, C['state']] {
  const controller = useScreenController(make, load);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return [controller, state as C['state']];
}

/**
 * One value read from a screen's state; redrawn only when that value changes. The store reads
 * its value several times for one change (on the notice, in the redraw, after the commit), so
 * the value is worked out once per state: pass a `select` that keeps its identity between draws
 * for that to hold across them.
 */
export function useScreenValue<C extends AnyController, T>(
  screen: C,
  select: (state: C['state']) => T,
): T {
  const read = useMemo(() => readOncePerState(screen, select), [screen, select]);
  return useSyncExternalStore(screen.subscribe, read);
}

function readOncePerState<C extends AnyController, T>(
  screen: C,
  select: (state: C['state']) => T,
): () => T {
  let seen: unknown = NOT_READ;
  let value: T;
  return () => {
    const state = screen.getSnapshot();
    if (state !== seen) {
      value = select(state);
      seen = state;
    }
    return value;
  };
}

const NOT_READ = Symbol('not read');

/**
 * The screen's state, redrawn when any field changes except the `ignored` ones: a part that does
 * not show those fields then sits out the changes that touch only them (a keystroke in a row
 * changes the rows and the totals, which draw themselves). Do not read an ignored field from the
 * returned state; it may be older than the others.
 */
export function useScreenStateExcept<C extends AnyController>(
  screen: C,
  ignored: ReadonlySet<string>,
): C['state'] {
  const drawn = useRef<C['state'] | null>(null);
  const snapshot = useCallback(() => {
    const next = screen.getSnapshot();
    const previous = drawn.current;
    if (previous && previous !== next && changedOnly(previous, next, ignored)) return previous;
    drawn.current = next;
    return next;
  }, [screen, ignored]);
  return useSyncExternalStore(screen.subscribe, snapshot);
}

// Object.is, as the views compare: a stored number that could not be read (NaN) is not a change.
function changedOnly(before: object, after: object, keys: ReadonlySet<string>): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  for (const key in b) if (!Object.is(a[key], b[key]) && !keys.has(key)) return false;
  for (const key in a) if (!(key in b) && !keys.has(key)) return false;
  return true;
}
