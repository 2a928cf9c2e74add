import type { AppLifecycle } from './appLifecycleService';

/**
 * A tab hidden, closed or reloaded: the page is hidden before it unloads, and `pagehide` covers
 * the browsers that unload a page without hiding it first.
 */
export const realAppLifecycle: AppLifecycle = {
  onBackground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};
