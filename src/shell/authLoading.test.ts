/*
 * Runs the start-up decision against a fake platform and reads the outcome from the flow switches
 * and requests it recorded. The store begins reading the saved sign-in as it is created, so each
 * test prepares the storage first, then restarts the store, then starts the controller. Fake
 * timers hold the decision back until a test lets time pass.
 */
import { platform } from '../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { AuthLoadingController } from './authLoading';
import { AUTH_STORAGE_KEY, restartAuthStoreForTests } from './authStore';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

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
  // The read stays open until `finishRead` is called, which stands for a slow device.
  platform.storage.getItem = () => new Promise((resolve) => (finishRead = resolve));
  fake.respond(() => jsonResponse({ status: true, userdata: { id: 1, type: 'AppKCS' } }));
  restartAuthStoreForTests();

  new AuthLoadingController().start();
  await jest.advanceTimersByTimeAsync(3_000);
  expect(fake.flowSwitches).toEqual([]);

  // The saved type is `App` while the server answers `AppKCS`; the flow entered below shows that
  // the server's answer wins over the saved one.
  finishRead(saved({ connected: true, user: { id: 1, type: 'App' }, url: 'https://plant.test/' }));
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.requests.map((r) => r.url)).toEqual(['https://plant.test/api/auth']);
  expect(fake.flowSwitches).toEqual(['AppKCS']);
});

test('a screen closed before the 0 ms decision decides nothing', async () => {
  fake.stored.set(AUTH_STORAGE_KEY, saved({ connected: true, url: 'https://plant.test/' }));
  restartAuthStoreForTests();
  const cancel = new AuthLoadingController().start();
  cancel();
  await jest.advanceTimersByTimeAsync(10);
  expect(fake.requests).toEqual([]);
  expect(fake.flowSwitches).toEqual([]);
});
