import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

// Every line the server logs, at its most talkative level.
const lines: string[] = [];
const sink = new Writable({
  write(chunk, _encoding, done) {
    lines.push(String(chunk));
    done();
  },
});

let app: FastifyInstance;
before(async () => ({ app } = await testServer({ level: 'trace', stream: sink })));
after(() => app.close());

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
  assert.match(cookie, /^mvt_session=[0-9a-f]{64}$/);
  await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { 'content-type': 'application/json', cookie, action: 'renew' },
    payload: { action: 'renew' },
  });
  await app.inject({ method: 'GET', url: '/demo/ink/api/machines/1', headers: { cookie } });

  const log = lines.join('');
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
