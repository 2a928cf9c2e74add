/*
 * Runs the start-up decision on a fake platform with fake timers and checks which flow it switches
 * to and which requests it sends. What storage holds, or how it fails, is set before the auth
 * store restarts, because the restart is what reads it again. Then start() only sets a 0 ms timer,
 * so nothing is decided until the test advances the clock.
 */
import { platform } from '../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { AuthLoadingController } from './authLoading';
import { AUTH_STORAGE_KEY, getAuth, restartAuthStoreForTests } from '../shell/authStore';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

/**
 * Wraps the state beside a version number, so the damaged cases can spoil the state alone and keep
 * the wrapper whole.
 */
const saved = (state: object) => JSON.stringify({ state, version: 0 });

test('nothing saved: sign-in, without any request', async () => {
  restartAuthStoreForTests();
  new AuthLoadingController().start();
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.flowSwitches).toEqual(['Auth']);
  expect(fake.requests).toEqual([]);
});

test('waits for a slow restore, then renews with the saved url and enters the flow the server names', async () => {
  let finishRead: (value: string | null) => void = () => undefined;
  // The read stays pending until finishRead is called with the stored text.
  platform.storage.getItem = () => new Promise((resolve) => (finishRead = resolve));
  fake.respond(() => jsonResponse({ status: true, userdata: { id: 1, type: 'AppKCS' } }));
  restartAuthStoreForTests();

  new AuthLoadingController().start();
  // By now the 0 ms timer has long fired: decide() is held at whenAuthRestored, so no flow may be
  // chosen yet.
  await jest.advanceTimersByTimeAsync(3_000);
  expect(fake.flowSwitches).toEqual([]);

  // The saved type is App but the server answers AppKCS, so the expected flow shows that the
  // answer wins over the record.
  finishRead(saved({ connected: true, user: { id: 1, type: 'App' }, url: 'https://plant.test/' }));
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.requests.map((r) => r.url)).toEqual(['https://plant.test/api/auth']);
  expect(fake.flowSwitches).toEqual(['AppKCS']);
});

test('a screen closed before the 0 ms decision decides nothing', async () => {
  fake.stored.set(AUTH_STORAGE_KEY, saved({ connected: true, url: 'https://plant.test/' }));
  restartAuthStoreForTests();
  const cancel = new AuthLoadingController().start();
  // Clears the timer before the clock moves. The record has both connected and url, so without
  // this the renewal would be sent.
  cancel();
  await jest.advanceTimersByTimeAsync(10);
  expect(fake.requests).toEqual([]);
  expect(fake.flowSwitches).toEqual([]);
});

describe('a damaged saved sign-in starts at sign-in, like a first start', () => {
  const signedIn = { connected: true, user: { id: 1, type: 'App' }, url: 'https://plant.test/' };
  const unreadable = () => {
    throw new Error('storage is broken');
  };

  test.each<[string, (storage: typeof platform.storage) => void]>([
    ['not JSON', () => fake.stored.set(AUTH_STORAGE_KEY, 'mirovanta')],
    ['JSON cut short', () => fake.stored.set(AUTH_STORAGE_KEY, saved(signedIn).slice(0, 40))],
    ['a list for the record', () => fake.stored.set(AUTH_STORAGE_KEY, saved([true, 'x']))],
    [
      'a url that is no text',
      () => fake.stored.set(AUTH_STORAGE_KEY, saved({ ...signedIn, url: 42 })),
    ],
    [
      'a user that is no record',
      () => fake.stored.set(AUTH_STORAGE_KEY, saved({ ...signedIn, user: null })),
    ],
    [
      'connected as text',
      () => fake.stored.set(AUTH_STORAGE_KEY, saved({ ...signedIn, connected: 'yes' })),
    ],
    [
      'a read that fails',
      (storage) => (storage.getItem = () => Promise.reject(new Error('broken'))),
    ],
    ['a read that throws', (storage) => (storage.getItem = unreadable)],
  ])('%s', async (_label, damage) => {
    damage(platform.storage);
    restartAuthStoreForTests();
    new AuthLoadingController().start();
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.flowSwitches).toEqual(['Auth']);
    expect(fake.requests).toEqual([]);
    // One bad field drops the whole record: with url 42, the valid user and connected are gone as
    // well.
    expect(getAuth()).toEqual({ connected: false, user: {}, url: '' });
  });
});
