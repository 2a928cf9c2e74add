/*
 * Runs the sign-in record through its whole life: first start, sign-in, restart, sign-out, and a
 * storage that refuses to write or erase. A restart is imitated by building a new store over what
 * the fake storage holds, so a second restart within one test shows what the first store really
 * saved. The last group swaps single storage methods for failing ones and reads the outcome from
 * the fake's toasts.
 */
import { platform } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import {
  AUTH_STORAGE_KEY,
  SIGN_IN_NOT_ERASED_MESSAGE,
  SIGN_IN_NOT_SAVED_MESSAGE,
  USER_LOGIN_SUCCESSFUL,
  authSuccess,
  authStore,
  eraseSavedState,
  getAuth,
  restartAuthStoreForTests,
  restoreAuth,
  whenAuthRestored,
} from './authStore';

let fake: FakePlatform;
const RED = TOAST_COLORS.error;
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without an argument the storage is left as it is, so the new store reads what the last one
 * wrote. The text put there has the persist middleware's own shape, with its default version 0, so
 * no migration comes into play.
 */
async function restart(saved?: unknown) {
  if (saved !== undefined)
    fake.stored.set(AUTH_STORAGE_KEY, JSON.stringify({ state: saved, version: 0 }));
  restartAuthStoreForTests();
  await whenAuthRestored();
}

beforeEach(() => {
  fake = installFakePlatform();
});

test('first run: nothing saved gives the initial record', async () => {
  await restart();
  expect(getAuth()).toMatchObject({ connected: false, user: {}, url: '' });
});

test.each([
  ['a saved copy without url keeps the current url', { connected: true, user: { id: 1 } }, ''],
  ['a saved url wins', { url: 'https://plant.example/' }, 'https://plant.example/'],
])('restore: %s', async (_label, saved, url) => {
  await restart(saved);
  expect(getAuth().url).toBe(url);
});

// Calls restoreAuth directly: `connected` turns true while user 9 and the url stay, and a null
// copy returns the very same object.
test('restore lays saved fields over current ones and keeps a field the copy lacks', () => {
  const current = { connected: false, user: { id: 9 }, url: 'https://a/' };
  expect(restoreAuth(current, { connected: true })).toEqual({ ...current, connected: true });
  expect(restoreAuth(current, null)).toBe(current);
});

test('authSuccess replaces the user whole, sets url and connected, and is saved', async () => {
  await restart();
  authSuccess({ id: 1, type: 'AppKCS', ex_final: 'metal' }, 'https://a/');
  // The second user has no `ex_final`; merging the records instead of replacing them would leave
  // 'metal' behind.
  const event = authSuccess({ id: 2, type: 'App' }, 'https://b/');

  expect(event.type).toBe(USER_LOGIN_SUCCESSFUL);
  expect(getAuth()).toEqual({ connected: true, user: { id: 2, type: 'App' }, url: 'https://b/' });
  expect(getAuth().user).not.toHaveProperty('ex_final');

  await restart();
  expect(getAuth()).toEqual({ connected: true, user: { id: 2, type: 'App' }, url: 'https://b/' });
});

test('erase keeps the record in memory; the next start begins signed out', async () => {
  await restart();
  authSuccess({ id: 3, type: 'App' }, 'https://a/');
  await eraseSavedState();
  expect(authStore.getState().connected).toBe(true);

  await restart();
  expect(getAuth()).toMatchObject({ connected: false, user: {}, url: '' });
});

describe('a storage that refuses to write or erase', () => {
  // Rejects rather than throws, because the store handles a refused write with a catch on the
  // returned promise.
  const failing = () => Promise.reject(new Error('storage is full'));

  test('a sign-in still holds in memory and the worker is told it was not kept', async () => {
    await restart();
    // Replaced after the restart, so only the sign-in meets the refusal; the store looks the
    // storage up at each call and needs no rebuilding.
    platform.storage.setItem = failing;
    authSuccess({ id: 4, type: 'App' }, 'https://a/');
    // The toast is raised in a promise callback after authSuccess has returned.
    await flushPromises();
    expect(getAuth()).toMatchObject({ connected: true, url: 'https://a/' });
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[SIGN_IN_NOT_SAVED_MESSAGE, RED]]);
  });

  test('erasing at sign-out resolves and says the saved sign-in could not be erased', async () => {
    // Only the erasing fails: forgetDrafts also writes the emptied shelf, and a refusal there
    // could add a toast of its own.
    platform.storage.clear = failing;
    await expect(eraseSavedState()).resolves.toBeUndefined();
    expect(fake.toasts.map((t) => t.text)).toEqual([SIGN_IN_NOT_ERASED_MESSAGE]);
  });
});
