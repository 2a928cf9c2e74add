/*
 * Runs the sign-in controller against a fake platform that records toasts, requests, stored values
 * and flow switches. A test usually scripts the server's answer, fills the form through the
 * controller's own setters, awaits the sign-in and compares what was recorded. Together the cases
 * follow an attempt through its exits in order: empty fields, no connection, a failed digest, no
 * answer, a refusal, and an accepted account with or without a work flow.
 */
import { createHash } from 'node:crypto';

import { platform } from '../platform';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import { AUTH_STORAGE_KEY, getAuth } from '../shell/authStore';
import { DIGEST_FAILED_MESSAGE, FILL_INPUT_MESSAGE, LoginController } from './login';
import { NO_APP_MESSAGE } from '../shell/workFlow';

/**
 * An index into the server list, not an id: five plants take 0 to 4 and four test servers 5 to 8,
 * so 9 is "Demo In". Reordering the list changes what these tests sign in to.
 */
const DEMO_INK = 9;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Awaiting the first showing matters: it puts "Online" or "Offline" in the state before any
 * sign-in. Fields are compared with undefined, not tested for truth, so an empty password still
 * goes through its setter.
 */
async function ready(fill: { server?: number; email?: string; password?: string } = {}) {
  const login = new LoginController();
  await login.screenShown();
  if (fill.server !== undefined) login.chooseServer(fill.server);
  if (fill.email !== undefined) login.setAccount(fill.email);
  if (fill.password !== undefined) login.setPassword(fill.password);
  return login;
}

/**
 * A function, because the fake is replaced before each test and its toasts grow during one.
 */
const toastTexts = () => fake.toasts.map((t) => t.text);

test.each([
  ['a fresh screen', {}],
  ['no server', { email: 'a', password: 'p' }],
  ['no account', { server: DEMO_INK, password: 'p' }],
  ['a password typed then deleted', { server: DEMO_INK, email: 'a', password: '' }],
])('%s: "Please fill input!" and nothing sent', async (_label, fill) => {
  const login = await ready(fill);
  await login.signIn();
  expect(toastTexts()).toEqual([FILL_INPUT_MESSAGE]);
  expect(fake.requests).toEqual([]);
});

test('offline: "Connection to host lost." and nothing sent', async () => {
  // Must come before the screen is shown, which asks for the connection state once.
  fake.setOnline(false);
  const login = await ready({ server: DEMO_INK, email: 'a', password: 'p' });
  await login.signIn();
  expect(toastTexts()).toEqual(['Connection to host lost.']);
  expect(fake.requests).toEqual([]);
});

test('sends email, the digest and "login" in that order; the typed password goes nowhere', async () => {
  fake.respond(() => jsonResponse({ status: true, userdata: { id: 5, type: 'AppKCS' } }));
  const login = await ready({ server: DEMO_INK, email: 'kcs@demo.vn', password: 'Mật-khẩu 1' });
  await login.signIn();
  // Computed separately with Node over the UTF-8 bytes; the accented letters would expose a digest
  // taken over another encoding.
  const digest = createHash('sha256').update('Mật-khẩu 1', 'utf8').digest('hex');
  const [request] = fake.requests;
  expect(request.url).toBe(login.servers[DEMO_INK].id + 'api/auth');
  // Comparing the text rather than a parsed object makes the order of the keys part of the check.
  expect(request.body).toBe(
    JSON.stringify({ email: 'kcs@demo.vn', password: digest, action: 'login' }),
  );
  expect(JSON.stringify(request.headers)).not.toContain('Mật');
  // The sign-in is kept on the device, without the password or its digest.
  const saved = fake.stored.get(AUTH_STORAGE_KEY);
  expect(saved).toContain('"connected":true');
  // Searches the values under every stored key, not just the sign-in's own.
  expect([...fake.stored.values()].join('\n')).not.toMatch(new RegExp(`Mật|${digest}`));
  expect(fake.flowSwitches).toEqual(['AppKCS']);
  expect(getAuth()).toMatchObject({ connected: true, url: login.servers[DEMO_INK].id });
});

test('refused: the server message; server, account and password stay', async () => {
  fake.respond(() => jsonResponse({ status: false, msg: 'Sai mật khẩu' }));
  const login = await ready({ server: DEMO_INK, email: 'a@b', password: 'p' });
  await login.signIn();
  expect(toastTexts()).toEqual(['Sai mật khẩu']);
  expect(login.state).toMatchObject({
    server: login.servers[DEMO_INK].id,
    selectedText: 'Demo In',
    user_email: 'a@b',
    passwordid: 'p',
  });
  expect(fake.flowSwitches).toEqual([]);
});

test('no answer twice is silent, the third says CONNECTION LOST; any answer restarts the count', async () => {
  const login = await ready({ server: DEMO_INK, email: 'a', password: 'p' });
  await login.signIn();
  await login.signIn();
  expect(fake.toasts).toEqual([]);
  await login.signIn();
  expect(toastTexts()).toEqual(['CONNECTION LOST']);

  fake.respond(() => jsonResponse({ status: false, msg: 'Không' }));
  await login.signIn();
  // A refusal is still an answer: the count is cleared before the answer is judged.
  expect(login.state.counter).toBe(0);
  fake.respond(() => {
    throw new TypeError('Network request failed');
  });
  // Failures one and two of a new count, so the refusal's "Không" remains the last toast.
  await login.signIn();
  await login.signIn();
  expect(toastTexts()).toEqual(['CONNECTION LOST', 'Không']);
});

test('two presses while the first is pending make two independent attempts', async () => {
  const answers: ((r: Response) => void)[] = [];
  fake.respond(() => new Promise<Response>((resolve) => answers.push(resolve)));
  const login = await ready({ server: DEMO_INK, email: 'a', password: 'p' });
  const first = login.signIn();
  const second = login.signIn();
  // Each attempt awaits its digest before sending; this turn of the event loop lets both requests
  // arrive, so both resolvers exist below.
  await new Promise((r) => setTimeout(r, 0));
  expect(fake.requests).toHaveLength(2);
  answers[0](jsonResponse({ status: false, msg: 'Một' }));
  answers[1](jsonResponse({ status: false, msg: 'Hai' }));
  await Promise.all([first, second]);
  expect(toastTexts()).toEqual(['Một', 'Hai']);
});

test('an account with no app: the no-app message and the sign-in screen stays', async () => {
  fake.setFlow('Auth');
  // "Office" is neither "App" nor "AppKCS", so the sign-in is recorded but no flow is entered.
  fake.respond(() => jsonResponse({ status: true, userdata: { id: 1, type: 'Office' } }));
  const login = await ready({ server: DEMO_INK, email: 'a', password: 'p' });
  await login.signIn();
  expect(toastTexts()).toEqual([NO_APP_MESSAGE]);
  expect(fake.flowSwitches).toEqual([]);
});

test('the server list: 11 entries, plants first and the two demos last on this origin', () => {
  const login = new LoginController();
  expect(login.servers).toHaveLength(11);
  expect(login.servers.slice(9).map((s) => s.name)).toEqual(['Demo In', 'Demo Thêu']);
  // The closing slash is required because paths such as "api/auth" are appended directly.
  for (const entry of login.servers) expect(entry.id).toMatch(/^https?:\/\/.+\/$/);
  expect(login.state.selectedText).toBe('Truy Cập Máy Chủ');
});

describe('a digest the device cannot compute', () => {
  test('says so, sends nothing and keeps the fields', async () => {
    platform.digest.sha256Hex = () => Promise.reject(new Error('crypto unavailable'));
    const login = await ready({ server: DEMO_INK, email: 'may.in@demo.vn', password: 'Mật khẩu' });
    // The rejected digest is caught inside the sign-in, so its caller sees a normal finish.
    await expect(login.signIn()).resolves.toBeUndefined();
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
      [DIGEST_FAILED_MESSAGE, TOAST_COLORS.error],
    ]);
    expect(fake.requests).toEqual([]);
    expect(login.state).toMatchObject({ user_email: 'may.in@demo.vn', passwordid: 'Mật khẩu' });
  });
});
