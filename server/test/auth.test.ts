/*
 * Drives sign-in, renewal and sign-out through the HTTP routes, with requests injected into the
 * server instead of sent over a port. The first three groups share one server; a session's cookie
 * is carried by hand from one answer to the next request. The last two groups set up servers of
 * their own, because they look at the session table as a whole or need other proxy settings, and
 * close them at the end of each test.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { openPlantDatabase } from '../src/database';
import { PLANTS } from '../src/plants';
import { MSG } from '../src/routes/auth';
import { storedSessionId } from '../src/sessions';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

let app: FastifyInstance;
before(async () => ({ app } = await testServer()));
after(() => app.close());

const login = (email: string, password: string, base = '/demo/ink/') =>
  app.inject({
    method: 'POST',
    url: base + 'api/auth',
    headers: { 'content-type': 'application/json' },
    payload: { email, password: digestOf(password), action: 'login' },
  });

/**
 * Without a cookie the header is left out altogether, not sent empty.
 */
const renew = (cookie?: string, base = '/demo/ink/') =>
  app.inject({
    method: 'POST',
    url: base + 'api/auth',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: { action: 'renew' },
  });

describe('sign-in', () => {
  test('right account and password: user record without any password, and a session cookie', async () => {
    // The upper-case letters are deliberate: `findAccount` lowers both sides before comparing.
    const res = await login('MAY.IN@demo.vn', TEST_PASSWORD);
    const body = res.json();
    assert.equal(body.status, true);
    assert.equal(body.userdata.code_id, 'IN1001');
    assert.equal(body.userdata.type, 'App');
    assert.equal(body.userdata.product_mode, 'ink');
    assert.equal(body.userdata.permission_report_tablecut, 1);
    assert.equal('password_hash' in body.userdata, false);
    const setCookie = String(res.headers['set-cookie']);
    // `openSession` writes 32 random bytes as hex, hence 64 characters.
    assert.match(setCookie, /mvt_session=[0-9a-f]{64}/);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Lax/);
    assert.match(setCookie, /Max-Age=\d+/);
    assert.match(setCookie, /Path=\/demo\/ink\//);
  });

  for (const [label, email, password] of [
    ['wrong password', 'may.in@demo.vn', 'nope'],
    ['unknown account', 'ghost@demo.vn', TEST_PASSWORD],
    ['empty account', '', TEST_PASSWORD],
  ] as const) {
    test(`refused: ${label}`, async () => {
      const res = await login(email, password);
      // A wrong password and an unknown account get the same message, so the answer does not tell
      // which accounts exist.
      assert.deepEqual(res.json(), { status: false, msg: MSG.wrongLogin });
      assert.equal(res.headers['set-cookie'], undefined);
    });
  }

  test('the typed password itself is not accepted in place of its digest', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/ink/api/auth',
      payload: { email: 'may.in@demo.vn', password: TEST_PASSWORD, action: 'login' },
    });
    assert.equal(res.json().status, false);
  });

  test('the employee code signs in too, and each plant has its own accounts', async () => {
    assert.equal(
      (await login('TH3003', TEST_PASSWORD, '/demo/emb/')).json().userdata.ex_final,
      'combine',
    );
    // The password is right, but this account is not among the other plant's users.
    assert.equal((await login('may.in@demo.vn', TEST_PASSWORD, '/demo/emb/')).json().status, false);
  });
});

describe('renewal and sign-out', () => {
  test('renew without a cookie, or with an unknown one, is refused', async () => {
    assert.deepEqual((await renew()).json(), { status: false, msg: MSG.expired });
    // 64 hex characters have the shape of a real id, so the refusal comes from the missing row and
    // not from the format.
    assert.equal((await renew('mvt_session=' + 'ab'.repeat(32))).json().status, false);
  });

  test('renew with the sign-in cookie returns the user record; logout ends the session', async () => {
    const cookie = sessionCookie(
      (await login('kcs.in.ra@demo.vn', TEST_PASSWORD)).headers['set-cookie'],
    );
    const renewed = (await renew(cookie)).json();
    assert.equal(renewed.status, true);
    assert.equal(renewed.userdata.permission_app, 309);
    assert.equal(renewed.userdata.status, 6);

    const out = await app.inject({ method: 'POST', url: '/demo/ink/auth', headers: { cookie } });
    assert.equal(out.json().status, true);
    assert.match(String(out.headers['set-cookie']), /mvt_session=;/);
    // The old cookie is sent again on purpose: clearing it on the device is not enough, the row
    // must be gone from the database too.
    assert.equal((await renew(cookie)).json().status, false);
  });

  test('a session of one plant is not a session of the other', async () => {
    const cookie = sessionCookie(
      (await login('may.in@demo.vn', TEST_PASSWORD)).headers['set-cookie'],
    );
    // An injected request carries whatever cookie it is given, so the cookie's Path does not help
    // here; the other plant has to refuse the id itself.
    assert.equal((await renew(cookie, '/demo/emb/')).json().status, false);
  });
});

describe('request handling', () => {
  test('an empty JSON body (GET and DELETE from the app) is accepted, broken JSON is refused', async () => {
    // Sign-out without a cookie still answers 200: `endSession` skips the delete and only clears
    // the cookie.
    const empty = await app.inject({
      method: 'POST',
      url: '/demo/ink/auth',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(empty.statusCode, 200);
    const broken = await app.inject({
      method: 'POST',
      url: '/demo/ink/api/auth',
      headers: { 'content-type': 'application/json' },
      payload: '{"action":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().status, false);
  });
});

/**
 * Like `renew`, but for a server the test made itself; inject sets the JSON content type for an
 * object payload.
 */
const renewOn = (server: FastifyInstance, cookie: string) =>
  server.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { cookie },
    payload: { action: 'renew' },
  });

describe('session ids at rest', () => {
  test('the database holds only a digest of the id: the stored value does not sign in', async () => {
    // A server of its own, so that the single sign-in below leaves exactly one row to look at.
    const { app: server, dbs } = await testServer();
    const res = await server.inject({
      method: 'POST',
      url: '/demo/ink/api/auth',
      payload: { email: 'may.in@demo.vn', password: digestOf(TEST_PASSWORD), action: 'login' },
    });
    const id = sessionCookie(res.headers['set-cookie']).split('=')[1];
    const stored = dbs.ink.prepare('SELECT id FROM auth_sessions').pluck().all() as string[];
    assert.equal(stored.length, 1);
    assert.equal(stored[0].includes(id), false);
    assert.equal((await renewOn(server, `mvt_session=${id}`)).json().status, true);
    // Tries the stored value whole and without its prefix. Either one is hashed again on arrival,
    // and the digest of a digest matches no row.
    for (const copied of [stored[0], stored[0].split(':')[1]])
      assert.equal((await renewOn(server, `mvt_session=${copied}`)).json().status, false);
    await server.close();
  });

  test('a session stored with its plain id by an earlier version still renews, and is kept as a digest', async () => {
    // The test opens the databases itself so that it can put the old row in before the server is
    // built over them.
    const ink = openPlantDatabase(':memory:', PLANTS[0], TEST_PASSWORD);
    const emb = openPlantDatabase(':memory:', PLANTS[1], TEST_PASSWORD);
    // No `sha256:` prefix, which is how `hashPlainSessionIds` picks the rows to convert.
    const plainId = 'cd'.repeat(32);
    ink
      .prepare(
        'INSERT INTO auth_sessions (id, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)',
      )
      .run(plainId, Date.now(), Date.now() + 60_000);
    const server = await buildServer({ databases: { ink, emb }, uploadDir: tmpdir() });
    // Read before any request is made, so the conversion must have happened while the server was
    // being built, not on first use.
    assert.deepEqual(ink.prepare('SELECT id FROM auth_sessions').pluck().all(), [
      storedSessionId(plainId),
    ]);
    assert.equal((await renewOn(server, `mvt_session=${plainId}`)).json().userdata.id, 1);
    await server.close();
  });
});

describe('the cookie over HTTPS', () => {
  // The app's sign-in, from a peer, with the protocol a proxy in front may forward.
  for (const [trustProxy, peer, forwarded, secure] of [
    [false, '127.0.0.1', undefined, false],
    [false, '127.0.0.1', 'https', false],
    [true, '127.0.0.1', 'https', true],
    [true, '127.0.0.1', 'http', false],
    ['10.0.0.9', '10.0.0.9', 'https', true],
    ['10.0.0.9', '10.0.0.7', 'https', false],
  ] as const) {
    test(`trustProxy ${trustProxy}, from ${peer}, forwarded ${forwarded ?? 'nothing'}: ${secure ? '' : 'not '}Secure`, async () => {
      const { app: server } = await testServer(undefined, { trustProxy });
      const headers = forwarded ? { 'x-forwarded-proto': forwarded } : {};
      const signedIn = await server.inject({
        method: 'POST',
        url: '/demo/ink/api/auth',
        headers,
        remoteAddress: peer,
        payload: { email: 'may.in@demo.vn', password: digestOf(TEST_PASSWORD), action: 'login' },
      });
      assert.equal(/;\s*Secure/i.test(String(signedIn.headers['set-cookie'])), secure);
      const cookie = sessionCookie(signedIn.headers['set-cookie']);
      // Sign-out repeats the peer and the headers of the sign-in, because `endSession` works out
      // the cookie's attributes anew from its own request.
      const out = await server.inject({
        method: 'POST',
        url: '/demo/ink/auth',
        headers: { cookie, ...headers },
        remoteAddress: peer,
      });
      assert.equal(/;\s*Secure/i.test(String(out.headers['set-cookie'])), secure);
      await server.close();
    });
  }
});
