import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { platform } from '../platform';
import { notify } from '../platform/notify';
import { PiecedCopy } from './draftPieces';
import { isRecord, whenHydrated } from './savedCopy';

/**
 * Unsaved entries, one per plant and user, kept on the device so that an app ended by Android,
 * a flat battery or a reloaded tab loses nothing. What a draft holds is the entry screens'
 * business: this store keeps whatever they give it, as JSON.
 */
interface DraftShelf {
  drafts: Record<string, unknown>;
}

export const DRAFTS_STORAGE_KEY = 'mirovanta.drafts';
export const DRAFT_NOT_KEPT_MESSAGE = 'Không giữ được phiếu trên máy, xin lưu sớm!';

/** The slot of a plant (its base URL) and a user: another user of the device never sees it. */
export const draftSlot = (url: string, userId: unknown): string => url + ' ' + String(userId);

let unreadableFound = false;
// Said once, not on every keystroke's write; a write that works again lets it be said anew.
let failureSaid = false;

// The shelf's copy on the device, its long lists (a record's rows, an order's plan list) in pieces.
let copy: PiecedCopy | undefined;
const copyOn = (key: string) => (copy ??= new PiecedCopy(() => platform.storage, key));

/** What the device holds under the key: the shelf, nothing, or something that is not a shelf. */
async function readShelf(key: string): Promise<'none' | 'unreadable' | { drafts: unknown }> {
  try {
    const value = await copyOn(key).read();
    if (value === null) return 'none';
    if (isRecord(value) && isRecord(value.state)) return { drafts: value.state.drafts };
    return 'unreadable';
  } catch {
    // Unreadable storage, damaged JSON or a piece gone: the same for the worker, it is dropped.
    return 'unreadable';
  }
}

const shelfStorage: PersistStorage<DraftShelf> = {
  getItem: async (key) => {
    const shelf = await readShelf(key);
    if (shelf === 'none') return null;
    if (shelf !== 'unreadable' && isRecord(shelf.drafts))
      return { state: { drafts: shelf.drafts } };
    unreadableFound = true;
    await copyOn(key)
      .remove()
      .catch(() => undefined);
    return null;
  },
  setItem: (key, value) => {
    let written: Promise<void>;
    try {
      written = copyOn(key).write(value);
    } catch {
      return reportNotKept();
    }
    return written.then(() => void (failureSaid = false), reportNotKept);
  },
  removeItem: (key) => copyOn(key).remove(),
};

function reportNotKept(): void {
  if (failureSaid) return;
  failureSaid = true;
  notify(DRAFT_NOT_KEPT_MESSAGE);
}

function createDraftStore() {
  return create<DraftShelf>()(
    persist(() => ({ drafts: {} }), { name: DRAFTS_STORAGE_KEY, storage: shelfStorage }),
  );
}

let draftStore = createDraftStore();

/** Resolves once the kept drafts have been read, so that no write replaces them unread. */
export const whenDraftsRestored = (): Promise<void> => whenHydrated(draftStore);

function change(update: (drafts: Record<string, unknown>) => Record<string, unknown>): void {
  const store = draftStore;
  const apply = () => store.setState((shelf) => ({ drafts: update(shelf.drafts) }));
  if (store.persist.hasHydrated()) apply();
  else void whenDraftsRestored().then(apply);
}

/** Writes the slot's draft (replacing the one before): the whole shelf goes to storage at once. */
export function keepDraft(slot: string, draft: unknown): void {
  change((drafts) => ({ ...drafts, [slot]: draft }));
}

export function dropDraft(slot: string): void {
  change((drafts) => {
    if (!(slot in drafts)) return drafts;
    const rest = { ...drafts };
    delete rest[slot];
    return rest;
  });
}

/** The slot's draft as it was kept, not yet checked; undefined when there is none. */
export const keptDraft = (slot: string): unknown => draftStore.getState().drafts[slot];

/** Whether the kept copy could not be read (it was then dropped); asking clears the answer. */
export function takeUnreadableNotice(): boolean {
  const found = unreadableFound;
  unreadableFound = false;
  return found;
}

/** Sign-out: nothing kept in memory is written back after the storage is erased. */
export function forgetDrafts(): void {
  draftStore.setState({ drafts: {} });
}

/** A fresh store over the current storage, as at the next start of the app (tests only). */
export function restartDraftStoreForTests(): void {
  unreadableFound = false;
  copy = undefined;
  failureSaid = false;
  draftStore = createDraftStore();
}
