/*
 * Signs in, spoils the session in the database, and checks that the routes then answer with one
 * and the same refusal. SIGN_INS holds a function for each way of having no live session, and
 * ROUTES the requests to try. Each entry of SIGN_INS becomes one test, which takes a single cookie
 * and sends it down the whole route list on the server shared by the file.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { NOT_SIGNED_IN } from '../src/access';
import type { Db } from '../src/databaseFile';
import { storedSessionId } from '../src/sessions';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

/**
 * Both are unset until the before hook has run, which is later than the tables below are built:
 * SIGN_INS therefore holds functions, not ready cookies.
 */
let app: FastifyInstance;
let db: Db;
before(async () => {
  let dbs;
  ({ app, dbs } = await testServer());
  db = dbs.ink;
});
after(() => app.close());

async function signedIn(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email: 'may.in@demo.vn', password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return sessionCookie(res.headers['set-cookie']);
}

/**
 * Takes the bare id out of "mvt_session=<id>" and hashes it as the server does. The table holds
 * digests, so with the plain id the UPDATE and DELETE below would match no row and the session
 * would stay live.
 */
const storedIdOf = (cookie: string) => storedSessionId(cookie.split('=')[1]);

// How a device comes to have no live sign-in.
const SIGN_INS: [string, () => Promise<string>][] = [
  ['no cookie', async () => ''],
  [
    'a sign-in run out',
    async () => {
      const cookie = await signedIn();
      // Zero is at or before any clock reading, so liveSession counts the row as run out. It also
      // deletes the row on that first look, and later checks of the same cookie find none.
      db.prepare('UPDATE auth_sessions SET expires_at = 0 WHERE id = ?').run(storedIdOf(cookie));
      return cookie;
    },
  ],
  [
    'a sign-in the server no longer has',
    async () => {
      const cookie = await signedIn();
      db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(storedIdOf(cookie));
      return cookie;
    },
  ],
];

// Every request of the app but sign-in and sign-out.
const ROUTES: [method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string][] = [
  ['POST', 'api/machinespaging'],
  ['DELETE', 'api/machines/1'],
  ['POST', 'api/machines/updateMachinesSessions'],
  ['POST', 'api/machines/saveMachinesSessions'],
  ['GET', 'api/machines/getDataDetailEdit/1'],
  ['POST', 'api/machinesessions/incident'],
  ['POST', 'api/getallmachine'],
  ['POST', 'api/machines/getall'],
  ['POST', 'api/orderdettail/getplancuttabledetailbyorderdetailid'],
  ['POST', 'machines/exitsBarcodeProducts'],
  ['POST', 'saveSettingprices'],
  ['POST', 'api/userdetailspaging'],
  ['DELETE', 'api/userdetails/deleteUserdetailsKCS/1'],
  ['PUT', 'api/userdetails/updateUserdetailsKCS/1'],
  ['POST', 'api/userdetails/createUserdetailsKCS'],
  ['GET', 'api/userdetails/showUserdetailsKCS/1'],
];

for (const [how, cookieFor] of SIGN_INS) {
  test(`${how}: every request is refused with HTTP 200 and the message the worker reads`, async () => {
    const cookie = await cookieFor();
    for (const [method, path] of ROUTES) {
      const res = await app.inject({
        method,
        url: '/demo/ink/' + path,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        payload: method === 'GET' || method === 'DELETE' ? '' : '{}',
      });
      // The refusal is carried by the body, not the status. The label names the failing route, as
      // one test covers them all.
      assert.equal(res.statusCode, 200, `${method} ${path}`);
      assert.deepEqual(res.json(), { status: false, msg: NOT_SIGNED_IN }, `${method} ${path}`);
    }
  });
}
