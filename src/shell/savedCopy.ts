import { platform } from '../platform';

/** What reading a saved copy found. Only a readable copy is used; anything else is as if none. */
type SavedCopy<T> =
  { kind: 'saved'; value: T } | { kind: 'none' } | { kind: 'damaged' } | { kind: 'unreadable' };

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a JSON record the app wrote under `key`, never failing. */
export async function readSavedCopy<T>(key: string): Promise<SavedCopy<T>> {
  let text: string | null;
  try {
    text = await platform.storage.getItem(key);
  } catch {
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? { kind: 'saved', value: value as T } : { kind: 'damaged' };
  } catch {
    return { kind: 'damaged' };
  }
}

/** A persisted store, as far as waiting for its saved copy goes. */
interface HydratingStore {
  persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
}

/** Resolves once the store has read and applied its saved copy. */
export function whenHydrated(store: HydratingStore): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}
