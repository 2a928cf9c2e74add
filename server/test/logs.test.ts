/*
 * Captures the server's log in memory and checks that it names causes without revealing
 * credentials. A writable stream collects the output in `lines`, which keeps growing over the
 * whole run; tests search it whole or take the part logged during one call through `linesDuring`.
 * The faults are raised inside the running server: by a dropped table and by a route that throws
 * an error filled with request data.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/databaseFile';
import { ERROR_MSG } from '../src/errorReplies';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

// Every line the server logs, at its most talkative level.
const lines: string[] = [];
/**
 * `linesDuring` parses each chunk as one JSON object, which relies on the logger writing one line
 * per call. Without `done` the stream would hold back later writes.
 */
const sink = new Writable({
  write(chunk, _encoding, done) {
    lines.push(String(chunk));
    done();
  },
});

let app: FastifyInstance;
let db: Db;
const SECRET_DIGEST = digestOf('bí mật');
/**
 * 60 + 4 hex digits, the same shape as the session cookies matched below, so a filter that goes by
 * pattern meets a lifelike value.
 */
const SECRET_COOKIE = `mvt_session=${'c0ffee'.repeat(10)}abcd`;
before(async () => {
  let dbs;
  ({ app, dbs } = await testServer({ level: 'trace', stream: sink }));
  db = dbs.emb;
  // A careless fault: its message and its fields carry what the request held.
  app.post('/demo/ink/api/test/careless', async (request) => {
    // Request data sits in the message as well as in separate fields, since a log that drops known
    // fields could still reveal it through the text.
    throw Object.assign(
      new Error(`cannot use ${JSON.stringify(request.body)} with ${SECRET_COOKIE}`),
      { body: request.body, hash: 'scrypt$0123456789abcdef0123456789abcdef$' + 'ab'.repeat(32) },
    );
  });
});
after(() => app.close());

/** The lines logged while `run` ran, parsed. */
async function linesDuring(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  // Remembers the position first, so lines from earlier requests are left out.
  const from = lines.length;
  await run();
  return lines.slice(from).map((line) => JSON.parse(line) as Record<string, unknown>);
}

// The app sends each top-level body key as a header too, so the digest travels in both.
const signIn = (password: string) => {
  const body = { email: 'may.in@demo.vn', password: digestOf(password), action: 'login' };
  return app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { 'content-type': 'application/json', ...body },
    payload: body,
  });
};

test('no password, digest or session cookie reaches the log, signed in or refused', async () => {
  const refused = await signIn('wrong-password');
  assert.equal(refused.json().status, false);
  const accepted = await signIn(TEST_PASSWORD);
  const cookie = sessionCookie(accepted.headers['set-cookie']);
  // Makes sure a session was really opened; searching the log for a malformed value would prove
  // nothing.
  assert.match(cookie, /^mvt_session=[0-9a-f]{64}$/);
  await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { 'content-type': 'application/json', cookie, action: 'renew' },
    payload: { action: 'renew' },
  });
  await app.inject({ method: 'GET', url: '/demo/ink/api/machines/1', headers: { cookie } });

  const log = lines.join('');
  // Without this, an empty log would pass the search below.
  assert.match(log, /\/demo\/ink\/api\/auth/, 'the requests were logged');
  for (const secret of [
    TEST_PASSWORD,
    'wrong-password',
    digestOf(TEST_PASSWORD),
    digestOf('wrong-password'),
    cookie.split('=')[1],
  ])
    assert.equal(log.includes(secret), false, `the log holds ${secret.slice(0, 12)}…`);
});

// The dropped table stays gone for later tests in this file; the one that follows uses the other
// plant.
test('a 500 is logged at error level with its cause and route; the worker is told only that the server failed', async () => {
  // A real fault: a table the machine list reads is gone.
  db.exec('DROP TABLE machine_quota_labels');
  const signedIn = await app.inject({
    method: 'POST',
    url: '/demo/emb/api/auth',
    payload: { email: 'may.theu@demo.vn', password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  const cookie = sessionCookie(signedIn.headers['set-cookie']);
  let res: Awaited<ReturnType<typeof app.inject>> | undefined;
  const logged = await linesDuring(async () => {
    res = await app.inject({
      method: 'POST',
      url: '/demo/emb/api/getallmachine',
      headers: { cookie, 'content-type': 'application/json' },
      payload: {},
    });
  });
  assert.equal(res?.statusCode, 500);
  assert.deepEqual(res?.json(), { status: false, msg: ERROR_MSG.server });
  // 50 is the error level in the JSON lines of pino, Fastify's logger.
  const failure = logged.find((line) => line.level === 50);
  assert.ok(failure, 'an error line was logged');
  assert.equal(failure.route, '/demo/emb/api/getallmachine');
  const err = failure.err as { message: string; stack: string };
  assert.match(err.message, /no such table: machine_quota_labels/);
  assert.match(err.stack, /production\.ts/);
});

test("a fault that carries the request's digest, a cookie or a stored hash logs none of them", async () => {
  const logged = await linesDuring(() =>
    app.inject({
      method: 'POST',
      url: '/demo/ink/api/test/careless',
      headers: {
        'content-type': 'application/json',
        cookie: SECRET_COOKIE,
        password: SECRET_DIGEST,
      },
      payload: { email: 'may.in@demo.vn', password: SECRET_DIGEST },
    }),
  );
  const failure = logged.find((line) => line.level === 50);
  assert.ok(failure, 'an error line was logged');
  assert.match(JSON.stringify(failure.err), /cannot use/, 'the cause is still told');
  // Searches whole lines, not just `err`, because the digest and the cookie also travelled as
  // request headers.
  const text = JSON.stringify(logged);
  for (const secret of [SECRET_DIGEST, SECRET_COOKIE.split('=')[1], 'ab'.repeat(32)])
    assert.equal(text.includes(secret), false, `the log holds ${secret.slice(0, 12)}…`);
});
