/*
 * Checks what a session renewal does to the toasts, the flow switches and the screen's state when
 * the server accepts it, refuses it or gives no answer. The tests run `checkLogin` through a
 * screen helper against a fake platform, then read the requests, toasts and switches it recorded.
 * Time is Jest's fake clock, so the return to sign-in and the request timeout happen only when a
 * test advances it. The pending return is a single module-level timer in renewal.ts, shared by all
 * screens, which is why it is cleared before each test.
 */
import { TOAST_DURATION_MS } from '../platform/notify';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import { holdBusy } from './busy';
import { ScreenHelper } from '../services/screenHelper';
import { ScreenController } from '../services/screenController';
import { getAuth } from './authStore';
import { LoginController } from '../signin/login';
import {
  LOGOUT_DELAY_MS,
  LOGOUT_NOTICE,
  UNREACHABLE_AT_START_MESSAGE,
  cancelReturnToSignIn,
} from './renewal';
import { REQUEST_TIMEOUT_MS } from './requests';
import { NO_APP_MESSAGE } from './workFlow';

const URL = 'https://plant.test/';
const RED = TOAST_COLORS.error;

function screen() {
  // The counter starts at 2 so that a reset to 0 can be told apart from a counter nobody touched.
  const s = new ScreenController({
    isLoading: false,
    isRefreshing: false,
    counter: 2,
    connection_Status: 'Online',
  });
  const helper = new ScreenHelper(s);
  return { s, helper };
}

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  fake.setFlow('App');
  // A return left pending by an earlier test belongs to timers that are gone.
  cancelReturnToSignIn();
});
afterEach(() => jest.useRealTimers());

/**
 * A readable answer whose `status` is not true: the request itself succeeds, so `checkLogin` goes
 * on to show the server's message.
 */
const refused = () => jsonResponse({ status: false, msg: 'Phiên đã hết hạn' });
/**
 * This promise never settles, so only the request's own deadline can end the wait.
 */
const never = () => new Promise<Response>(() => undefined);

test('renew sends only action "renew" to api/auth, with the common headers', async () => {
  fake.respond(() => jsonResponse({ status: true, userdata: { id: 1, type: 'AppKCS' } }));
  const { helper } = screen();
  await helper.checkLogin(URL);
  expect(fake.requests).toHaveLength(1);
  const [request] = fake.requests;
  expect(request).toMatchObject({
    url: URL + 'api/auth',
    method: 'POST',
    json: { action: 'renew' },
  });
  // No code sets `action` as a header by name; `requestHeaders` copies it there because it is a
  // short text value in the body.
  expect(request.headers).toMatchObject({
    accept: 'application/json',
    action: 'renew',
    withcredentials: 'true',
  });
});

test('accepted: records the user from the answer and switches to the flow it names', async () => {
  fake.respond(() =>
    jsonResponse({ status: true, userdata: { id: 7, type: 'AppKCS', status: 6 } }),
  );
  const { s, helper } = screen();
  await helper.checkLogin(URL, 'in-work');
  expect(getAuth()).toEqual({
    connected: true,
    user: { id: 7, type: 'AppKCS', status: 6 },
    url: URL,
  });
  expect(fake.flowSwitches).toEqual(['AppKCS']);
  expect(s.state).toMatchObject({ isLoading: false, counter: 0 });
});

test('start-up refused: the server message at once and sign-in at once', async () => {
  fake.respond(refused);
  const { s, helper } = screen();
  await helper.checkLogin(URL, 'start-up');
  expect(fake.toasts).toEqual([
    { text: 'Phiên đã hết hạn', color: RED, duration: TOAST_DURATION_MS, delay: 0 },
  ]);
  expect(fake.flowSwitches).toEqual(['Auth']);
  // Even a refusal resets the counter, since `checkLogin` does that for every readable answer
  // before looking at its `status`.
  expect(s.state.counter).toBe(0);
});

test('start-up unreachable: the server-error message and sign-in', async () => {
  // No reply is set, so the request ends as a failure and there is no server message to show.
  const { helper } = screen();
  await helper.checkLogin(URL, 'start-up');
  expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[UNREACHABLE_AT_START_MESSAGE, RED]]);
  expect(fake.flowSwitches).toEqual(['Auth']);
});

test('in-work refused: message with the notice, the worker goes on, sign-in after 15 s', async () => {
  fake.respond(refused);
  const { s, helper } = screen();
  await helper.checkLogin(URL, 'in-work');
  expect(fake.toasts[0].text).toBe('Phiên đã hết hạn' + LOGOUT_NOTICE);
  expect(s.state.isLoading).toBe(false);

  // Stops 1 ms short, at 14,999 ms, to pin the exact moment of the switch.
  await jest.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
  expect(fake.flowSwitches).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(fake.flowSwitches).toEqual(['Auth']);
});

test('in-work without answer: silent, and the busy mark is released after the timeout', async () => {
  fake.respond(never);
  const { s, helper } = screen();
  // Not awaited yet: the promise settles only once the clock moves, so awaiting it here would hang
  // the test.
  const done = helper.checkLogin(URL, 'in-work');
  expect(s.state.isLoading).toBe(true);
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  await done;
  expect(s.state.isLoading).toBe(false);
  // Still 2, because the failure branch returns before the counter is reset.
  expect(s.state.counter).toBe(2);
  expect(fake.toasts).toEqual([]);
  expect(fake.flowSwitches).toEqual([]);
});

test('a quick renewal does not clear the busy mark of a save still in flight', async () => {
  fake.respond(() => jsonResponse({ status: true, userdata: { type: 'App' } }));
  const { s, helper } = screen();
  // Held before the renewal starts, so two holds overlap; the renewal's release must give up only
  // its own.
  const releaseSave = holdBusy(s);
  await helper.checkLogin(URL, 'in-work');
  expect(s.state.isLoading).toBe(true);
  releaseSave();
  expect(s.state.isLoading).toBe(false);
});

// `Office` names no work flow, so `enterWorkFlow` reports that nothing was entered. During work
// the worker stays where they are; at start-up `checkLogin` falls back to sign-in.
test.each([
  ['in-work', [] as string[]],
  ['start-up', ['Auth']],
] as const)(
  'a user record naming no flow (%s): red toast, no work flow',
  async (variant, switches) => {
    fake.respond(() => jsonResponse({ status: true, userdata: { id: 3, type: 'Office' } }));
    const { helper } = screen();
    await helper.checkLogin(URL, variant);
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[NO_APP_MESSAGE, RED]]);
    expect(fake.flowSwitches).toEqual(switches);
  },
);

describe('refused renewals during work return to sign-in once', () => {
  test('a second refusal within the 15 s adds no second return: one switch, 15 s after the first', async () => {
    fake.respond(refused);
    const { helper } = screen();
    await helper.checkLogin(URL, 'in-work');
    await jest.advanceTimersByTimeAsync(5_000);
    await helper.checkLogin(URL, 'in-work');
    expect(fake.toasts).toHaveLength(2);

    // Refusals came at 0 s and 5 s, so this reaches 15 s, when the first one's return is due. The
    // later advance to 30 s passes 20 s, where a second timer would have fired.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fake.flowSwitches).toEqual(['Auth']);
    await jest.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(fake.flowSwitches).toEqual(['Auth']);
  });

  test('a worker who signs in again within the 15 s is not sent back by the old refusal', async () => {
    fake.respond(refused);
    await screen().helper.checkLogin(URL, 'in-work');
    await jest.advanceTimersByTimeAsync(4_000);

    fake.respond(() => jsonResponse({ status: true, userdata: { id: 1, type: 'App' } }));
    const login = new LoginController();
    await login.screenShown();
    login.chooseServer(0);
    login.setAccount('may.in@demo.vn');
    login.setPassword('demo1234');
    await login.signIn();
    expect(fake.flowSwitches).toEqual(['App']);

    // 4 s had passed, so the old return was due 11 s from here; had it survived the sign-in,
    // `Auth` would follow `App` in the list.
    await jest.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(fake.flowSwitches).toEqual(['App']);
  });

  // This depends on the timer callback clearing `pendingReturn`. Otherwise the second refusal, at
  // 15 s, would find a return still pending and never schedule the one due at 30 s.
  test('after a return to sign-in, the next refusal counts its own 15 s', async () => {
    fake.respond(refused);
    const { helper } = screen();
    await helper.checkLogin(URL, 'in-work');
    await jest.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    await helper.checkLogin(URL, 'in-work');
    await jest.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(fake.flowSwitches).toEqual(['Auth']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.flowSwitches).toEqual(['Auth', 'Auth']);
  });
});
