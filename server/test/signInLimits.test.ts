/*
 * Checks the two brakes on password guessing, one per account and one per network address, and
 * what a sign-in costs the server. Most tests start their own server, so failure counts do not
 * carry over, and send sign-ins through `login`. Counting calls to `crypto.scrypt` shows whether a
 * password was really checked or refused beforehand. The timing tests drive `AccountThrottle`
 * directly with a hand-moved clock.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { AccountThrottle } from '../src/accountThrottle';
import { MSG, tooManyFailuresMessage } from '../src/routes/auth';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

// `mock.method` replaces scrypt on the shared crypto module, so a spy left in place would reach
// into the following tests.
afterEach(() => mock.restoreAll());

/**
 * Written out in full so that a change to the wording or to the default lock time shows up; a test
 * below compares it with `tooManyFailuresMessage` for 15 minutes.
 */
const TOO_MANY = 'Đăng nhập sai quá nhiều lần, vui lòng thử lại sau 15 phút.';

/**
 * Without `remoteAddress`, inject uses its own default, so such sign-ins all count as one address.
 */
const login = (app: FastifyInstance, email: string, password: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { 'content-type': 'application/json' },
    payload: { email, password: digestOf(password), action: 'login' },
    remoteAddress,
  });

/** A server whose address limit stays out of the way of the account throttle. */
async function serverForAccounts() {
  // The thirty parallel guesses below share one address, and its limit must not answer before the
  // account throttle does.
  const { app } = await testServer(undefined, { signIn: { addressAttempts: 1_000 } });
  return app;
}

describe('failed sign-ins of one account', () => {
  test('the tenth failure locks it: the right password is then refused unchecked, with its own message', async () => {
    const app = await serverForAccounts();
    for (let i = 0; i < 9; i++)
      assert.deepEqual((await login(app, 'may.in@demo.vn', 'guess' + i)).json(), {
        status: false,
        msg: MSG.wrongLogin,
      });
    // Nine failures leave the account open; a sign-in does not wipe them out.
    assert.equal((await login(app, 'may.in@demo.vn', TEST_PASSWORD)).json().status, true);
    // The tenth failure is still checked and answered as a wrong login; the lock shows only from
    // the next attempt on.
    assert.equal((await login(app, 'may.in@demo.vn', 'guess9')).json().msg, MSG.wrongLogin);

    // The spy starts after the ten failures, so it counts only what happens during the lock. It
    // still calls the real scrypt.
    const scrypt = mock.method(crypto, 'scrypt');
    // Two names for one account: the lock must follow the account and not the text that was typed.
    for (const account of ['may.in@demo.vn', 'IN1001']) {
      const refused = await login(app, account, TEST_PASSWORD);
      assert.equal(refused.statusCode, 200);
      assert.deepEqual(refused.json(), { status: false, msg: TOO_MANY });
      assert.equal(refused.headers['set-cookie'], undefined);
    }
    assert.equal(scrypt.mock.callCount(), 0);
    assert.equal(tooManyFailuresMessage(15 * 60_000), TOO_MANY);

    // Other accounts sign in as before.
    assert.equal((await login(app, 'kcs.in@demo.vn', TEST_PASSWORD)).json().status, true);
    await app.close();
  });

  test('thirty guesses at once get ten checks, the others are refused', async () => {
    const app = await serverForAccounts();
    const scrypt = mock.method(crypto, 'scrypt');
    // All guesses start before any has been answered. The throttle therefore has to count checks
    // under way as well as finished failures, or all thirty would reach scrypt.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(app, 'may.in@demo.vn', 'burst' + i)),
    );
    const messages = answers.map((answer) => answer.json().msg);
    assert.equal(messages.filter((msg) => msg === MSG.wrongLogin).length, 10);
    assert.equal(messages.filter((msg) => msg === TOO_MANY).length, 20);
    assert.equal(scrypt.mock.callCount(), 10);
    await app.close();
  });

  test('parallel right sign-ins of one account all get in, a few checks at a time', async () => {
    const app = await serverForAccounts();
    // 25 is more than the ten checks the throttle lets run without a known outcome. The rest must
    // wait for earlier ones to succeed instead of being refused.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => login(app, 'may.in@demo.vn', TEST_PASSWORD)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.json().status),
      answers.map(() => true),
    );
    await app.close();
  });

  test('a name that is no account is throttled the same way, so the throttle tells nothing', async () => {
    const app = await serverForAccounts();
    for (let i = 0; i < 10; i++)
      assert.equal((await login(app, 'ghost@demo.vn', 'guess' + i)).json().msg, MSG.wrongLogin);
    // The capitals differ from the ten guesses before, yet the same count applies, so changing the
    // case of a name gains no extra guesses.
    assert.equal((await login(app, 'GHOST@demo.vn', 'guess')).json().msg, TOO_MANY);
    await app.close();
  });
});

describe('the lock and the window over time', () => {
  const limits = { accountFailures: 3, accountWindowMs: 60_000, accountLockMs: 120_000 };
  // Runs one failed attempt: `begin` asks for permission and `settle(false)` reports the outcome.
  // It also asserts that the attempt was allowed, so each call proves that no lock was active. The
  // `if` narrows the type to the variant that has `settle`.
  const fail = async (throttle: AccountThrottle, key = 'id:1') => {
    const attempt = await throttle.begin(key);
    assert.equal(attempt.allowed, true);
    if (attempt.allowed) attempt.settle(false);
  };

  test('the lock lasts its time, counted down in the answer, then checks start afresh', async () => {
    let now = 0;
    const throttle = new AccountThrottle(limits, () => now);
    for (let i = 0; i < 3; i++) await fail(throttle);
    now += 30_000;
    // The third failure at 0 locks for 120,000 ms; 30,000 later, 90,000 remain.
    assert.deepEqual(await throttle.begin('id:1'), { allowed: false, retryInMs: 90_000 });
    now += 90_000;
    // The clock now stands at exactly 120,000, where the lock is already over. Two more failures
    // stay below the limit of three, so the old ones must have been forgotten.
    await fail(throttle);
    await fail(throttle);
    assert.equal((await throttle.begin('id:1')).allowed, true);
  });

  test('failures older than the window no longer count', async () => {
    let now = 0;
    const throttle = new AccountThrottle(limits, () => now);
    await fail(throttle);
    await fail(throttle);
    // One millisecond past the 60,000 window. If the first two failures still counted, the next
    // one would be the third and lock the key.
    now += 60_001;
    await fail(throttle);
    await fail(throttle);
    assert.equal((await throttle.begin('id:1')).allowed, true);
  });
});

describe('what a sign-in costs', () => {
  test('an unknown account costs one scrypt like a wrong password, of the same size, with the same answer', async () => {
    const app = await serverForAccounts();
    const scrypt = mock.method(crypto, 'scrypt');
    const unknown = await login(app, 'ghost@demo.vn', 'guess');
    const wrong = await login(app, 'may.in@demo.vn', 'guess');
    assert.deepEqual(unknown.json(), wrong.json());
    // Both sign-ins use the same guess, so the digests must match. Salts may differ in content, so
    // only their length is compared, together with the key length asked for.
    const shapes = scrypt.mock.calls.map(({ arguments: [digest, salt, length] }) => [
      digest,
      String(salt).length,
      length,
    ]);
    assert.equal(shapes.length, 2);
    assert.deepEqual(shapes[0], shapes[1]);
    await app.close();
  });

  test('a renewal is answered while a sign-in is still being checked', async () => {
    const app = await serverForAccounts();
    const cookie = sessionCookie(
      (await login(app, 'may.in@demo.vn', TEST_PASSWORD)).headers['set-cookie'],
    );
    const order: string[] = [];
    // The sign-in is started first but must finish last: its scrypt may not hold up the event loop
    // that answers the renewal.
    const signIn = login(app, 'kcs.in@demo.vn', TEST_PASSWORD).then(() => order.push('sign-in'));
    const renewal = app
      .inject({
        method: 'POST',
        url: '/demo/ink/api/auth',
        headers: { cookie },
        payload: { action: 'renew' },
      })
      .then(() => order.push('renewal'));
    await Promise.all([signIn, renewal]);
    assert.deepEqual(order, ['renewal', 'sign-in']);
    await app.close();
  });
});

describe('sign-ins from one network address', () => {
  test('past the limit they are refused in the protocol; other addresses and renewals go on', async () => {
    const { app } = await testServer(undefined, { signIn: { addressAttempts: 3 } });
    const accounts = ['may.in@demo.vn', 'kcs.in@demo.vn', 'dem.so@demo.vn'];
    let cookie = '';
    for (const account of accounts) {
      // Three different accounts with the right password: successful sign-ins use up the address
      // limit too, and no account lock can be involved.
      const answer = await login(app, account, TEST_PASSWORD, '10.0.0.1');
      assert.equal(answer.json().status, true);
      cookie = sessionCookie(answer.headers['set-cookie']);
    }
    const refused = await login(app, 'say.tp@demo.vn', TEST_PASSWORD, '10.0.0.1');
    assert.equal(refused.statusCode, 200);
    assert.equal(refused.json().status, false);
    // The seconds left depend on how fast the test runs, so only the shape of the message is
    // fixed.
    assert.match(
      refused.json().msg,
      /^Có quá nhiều lần đăng nhập từ mạng này, vui lòng thử lại sau \d+ giây\.$/,
    );
    assert.equal(refused.headers['set-cookie'], undefined);

    assert.equal(
      (await login(app, 'say.tp@demo.vn', TEST_PASSWORD, '10.0.0.2')).json().status,
      true,
    );
    // The address is still over its limit here, so this passes only if renewals are exempt from
    // it.
    const renewed = await app.inject({
      method: 'POST',
      url: '/demo/ink/api/auth',
      headers: { cookie },
      payload: { action: 'renew' },
      remoteAddress: '10.0.0.1',
    });
    assert.equal(renewed.json().status, true);
    await app.close();
  });

  test('the addresses of one IPv6 network count as one, as one client may hold them all', async () => {
    const { app } = await testServer(undefined, { signIn: { addressAttempts: 2 } });
    const from = (address: string) => login(app, 'may.in@demo.vn', TEST_PASSWORD, address);
    // The first three addresses share their first four groups, 2001:db8:1:2, so the third exceeds
    // the limit of two. The last one differs in the fourth group and starts its own count.
    assert.equal((await from('2001:db8:1:2::a')).json().status, true);
    assert.equal((await from('2001:db8:1:2::b')).json().status, true);
    assert.equal((await from('2001:db8:1:2:ffff::c')).json().status, false);
    assert.equal((await from('2001:db8:1:3::a')).json().status, true);
    await app.close();
  });
});
