/*
 * Checks two helpers of ConstFunction on a bare ScreenController: the failure count with its
 * toast, and the online check. Toasts are read from a fake platform installed anew for each test,
 * so none carry over.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { CONNECTION_LOST_MESSAGE, ConstFunction, NO_INTERNET_MESSAGE } from './constFunction';
import { ScreenController } from './screenController';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

const newScreen = (connection_Status: string | null = 'Online') =>
  new ScreenController({ isLoading: true, isRefreshing: true, counter: 0, connection_Status });

test('connectionLost clears the marks, counts, and says CONNECTION LOST from the third failure on', () => {
  const screen = newScreen();
  const helper = new ConstFunction(screen);
  helper.connectionLost(screen);
  helper.connectionLost(screen);
  expect(fake.toasts).toEqual([]);
  expect(screen.state).toMatchObject({ isLoading: false, isRefreshing: false, counter: 2 });
  // The counter goes from 2 to 3 and then 4; nothing resets it in between, so both calls give a
  // toast.
  helper.connectionLost(screen);
  helper.connectionLost(screen);
  expect(fake.toasts.map((t) => t.text)).toEqual([
    CONNECTION_LOST_MESSAGE,
    CONNECTION_LOST_MESSAGE,
  ]);
});

test.each([
  ['Online', true, []],
  ['Offline', false, [NO_INTERNET_MESSAGE]],
  [null, false, [NO_INTERNET_MESSAGE]],
])('noInternet with status %s', (status, result, toasts) => {
  const screen = newScreen(status);
  // Built without a screen, since noInternet reads only the one passed in.
  expect(new ConstFunction().noInternet(screen)).toBe(result);
  expect(fake.toasts.map((t) => t.text)).toEqual(toasts);
});
