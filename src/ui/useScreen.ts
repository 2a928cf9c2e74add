import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ConstFunction } from '../services/constFunction';
import type { ScreenController } from '../services/screenController';

/**
 * Creates a screen's controller once and redraws with its state. The helper prepares the screen
 * before its first draw, runs the loader after it, and lets go of every handler when it closes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen state
type AnyScreen = ScreenController<any> & { helper: ConstFunction };

export function useScreen<C extends AnyScreen>(make: () => C, loader: string): [C, C['state']] {
  const [controller] = useState(() => {
    const created = make();
    created.helper.prepareScreen();
    return created;
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void controller.helper.screenShown(loader);
    return () => controller.helper.screenClosed();
  }, [controller, loader]);
  return [controller, state as C['state']];
}
