import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { platform } from '../platform';
import { notify } from '../platform/notify';
import { forgetDrafts } from './draftStore';
import { isRecord, readSavedCopy, whenHydrated } from './savedCopy';
import type { UserRecord } from './userRecord';

/** The signed-in session: the one thing the device keeps between runs. */
interface AuthRecord {
  connected: boolean;
  user: UserRecord;
  /** Base URL of the chosen production server, ending in "/". */
  url: string;
}

export const USER_LOGIN_SUCCESSFUL = 'user_login_successfull';

interface UserLoginSuccessfulEvent {
  type: typeof USER_LOGIN_SUCCESSFUL;
  user: UserRecord;
  url: string;
}

const initialAuth = (): AuthRecord => ({ connected: false, user: {}, url: '' });

export const AUTH_STORAGE_KEY = 'mirovanta.auth';

export const SIGN_IN_NOT_SAVED_MESSAGE =
  'Không lưu được đăng nhập trên máy, lần mở sau xin đăng nhập lại!';
export const SIGN_IN_NOT_ERASED_MESSAGE = 'Không xóa được đăng nhập đã lưu trên máy!';

/** A sign-in replaces the user record whole: nothing of the previous user survives. */
function applyLoginEvent(_current: AuthRecord, event: UserLoginSuccessfulEvent): AuthRecord {
  return { connected: true, user: event.user, url: event.url };
}

const FIELD_KINDS: { [K in keyof AuthRecord]: (value: unknown) => boolean } = {
  connected: (value) => typeof value === 'boolean',
  user: isRecord,
  url: (value) => typeof value === 'string',
};

/** The saved copy is laid over the current record: a saved field wins, a missing one keeps its value. */
export function restoreAuth(current: AuthRecord, saved: unknown): AuthRecord {
  if (!isRecord(saved)) return current;
  const keys = (Object.keys(current) as (keyof AuthRecord)[]).filter((key) => key in saved);
  // A field of the wrong kind means the copy is not one this app wrote: none of it is trusted.
  if (keys.some((key) => !FIELD_KINDS[key](saved[key]))) return current;
  const restored = { ...current };
  for (const key of keys) (restored as Record<string, unknown>)[key] = saved[key];
  return restored;
}

type SavedAuth = StorageValue<Partial<AuthRecord>>;

// Read through the platform at call time so tests can swap the storage. The restore never fails:
// a start that waited on a failed one would stay on the empty start-up screen for good.
const authStorage: PersistStorage<Partial<AuthRecord>> = {
  getItem: async (key) => {
    const copy = await readSavedCopy<SavedAuth>(key);
    return copy.kind === 'saved' ? copy.value : null;
  },
  setItem: (key, value) =>
    platform.storage
      .setItem(key, JSON.stringify(value))
      .catch(() => notify(SIGN_IN_NOT_SAVED_MESSAGE)),
  removeItem: (key) => platform.storage.removeItem(key),
};

function createAuthStore() {
  return create<AuthRecord>()(
    persist(initialAuth, {
      name: AUTH_STORAGE_KEY,
      storage: authStorage,
      partialize: ({ connected, user, url }) => ({ connected, user, url }),
      merge: (saved, current) => restoreAuth(current, saved),
    }),
  );
}

export let authStore = createAuthStore();

export const getAuth = (): AuthRecord => authStore.getState();

/** Records a successful sign-in or renewal and returns the event it applied. */
export function authSuccess(user: UserRecord, url: string): UserLoginSuccessfulEvent {
  const event: UserLoginSuccessfulEvent = { type: USER_LOGIN_SUCCESSFUL, user, url };
  authStore.setState((current) => applyLoginEvent(current, event), true);
  return event;
}

/**
 * Resolves once the saved copy has been read and applied, so that no decision is taken on the
 * initial record while the saved one is still on its way.
 */
export const whenAuthRestored = (): Promise<void> => whenHydrated(authStore);

/**
 * Sign-out: erases the app's storage as a whole, unsaved entries with it; the sign-in record in
 * memory stays until the next sign-in.
 */
export async function eraseSavedState(): Promise<void> {
  forgetDrafts();
  try {
    await platform.storage.clear();
  } catch {
    notify(SIGN_IN_NOT_ERASED_MESSAGE);
  }
}

/** A fresh store over the current storage, as at the next start of the app (tests only). */
export function restartAuthStoreForTests(): void {
  authStore = createAuthStore();
}
