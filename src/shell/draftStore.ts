import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { platform } from '../platform';
import { notify } from '../platform/notify';
import { isRecord, readSavedCopy, whenHydrated } from './savedCopy';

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

const shelfStorage: PersistStorage<DraftShelf> = {
  getItem: async (key) => {
    const copy = await readSavedCopy<{ state?: unknown }>(key);
    if (copy.kind === 'none') return null;
    if (copy.kind === 'saved' && isRecord(copy.value.state) && isRecord(copy.value.state.drafts))
      return { state: { drafts: copy.value.state.drafts } };
    unreadableFound = true;
    await platform.storage.removeItem(key).catch(() => undefined);
    return null;
  },
  setItem: (key, value) => {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return reportNotKept();
    }
    return platform.storage
      .setItem(key, text)
      .then(() => void (failureSaid = false), reportNotKept);
  },
  removeItem: (key) => platform.storage.removeItem(key),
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
  failureSaid = false;
  draftStore = createDraftStore();
}
