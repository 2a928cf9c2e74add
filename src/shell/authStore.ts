import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { platform } from '../platform';
import type { UserRecord } from './userRecord';

/** The signed-in session: the one thing the device keeps between runs. */
export interface AuthRecord {
  connected: boolean;
  user: UserRecord;
  /** Base URL of the chosen production server, ending in "/". */
  url: string;
}

export const USER_LOGIN_SUCCESSFUL = 'user_login_successfull';

export interface UserLoginSuccessfulEvent {
  type: typeof USER_LOGIN_SUCCESSFUL;
  user: UserRecord;
  url: string;
}

export const initialAuth = (): AuthRecord => ({ connected: false, user: {}, url: '' });

export const AUTH_STORAGE_KEY = 'mirovanta.auth';

/** A sign-in replaces the user record whole: nothing of the previous user survives. */
export function applyLoginEvent(_current: AuthRecord, event: UserLoginSuccessfulEvent): AuthRecord {
  return { connected: true, user: event.user, url: event.url };
}

/** The saved copy is laid over the current record: a saved field wins, a missing one keeps its value. */
export function restoreAuth(current: AuthRecord, saved: unknown): AuthRecord {
  if (!saved || typeof saved !== 'object') return current;
  const restored = { ...current };
  for (const key of Object.keys(current) as (keyof AuthRecord)[]) {
    if (key in saved) (restored as Record<string, unknown>)[key] = (saved as AuthRecord)[key];
  }
  return restored;
}

function createAuthStore() {
  return create<AuthRecord>()(
    persist(initialAuth, {
      name: AUTH_STORAGE_KEY,
      // Read through the platform at call time so tests can swap the storage.
      storage: createJSONStorage(() => ({
        getItem: (key) => platform.storage.getItem(key),
        setItem: (key, value) => platform.storage.setItem(key, value),
        removeItem: (key) => platform.storage.removeItem(key),
      })),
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
export function whenAuthRestored(): Promise<void> {
  const store = authStore;
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/** Sign-out: erases the app's storage as a whole; the record in memory stays until the next sign-in. */
export async function eraseSavedState(): Promise<void> {
  await platform.storage.clear();
}

/** A fresh store over the current storage, as at the next start of the app (tests only). */
export function restartAuthStoreForTests(): void {
  authStore = createAuthStore();
}
