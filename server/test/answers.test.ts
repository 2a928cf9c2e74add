/*
 * Checks over real HTTP what answers of different kinds have in common: their headers, and the
 * JSON envelope of a refused address. Each test starts its own server and hands it the test
 * context. The first gathers its answers and then checks them in one loop; the others each send
 * one malformed path.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ERROR_MSG } from '../src/errorReplies';
import { cookieOf, fileServer, postJson, signIn } from './fileServer';

describe('answers to the app', () => {
  test('are never kept in a cache and never read as another type', async (t) => {
    const server = await fileServer({}, undefined, t);
    const signedIn = await signIn(server.origin, 'may.in@demo.vn');
    const cookie = cookieOf(signedIn);
    const ink = server.origin + '/demo/ink/';
    // The awaits in this list run in order, one request at a time, all with the cookie of the
    // sign-in above except the refusal, whose cookie names no session.
    const answers: [string, Response][] = [
      ['sign-in', signedIn],
      ['renewal', await postJson(ink + 'api/auth', { action: 'renew' }, { cookie })],
      [
        'a month of sessions',
        await postJson(
          ink + 'api/machinespaging',
          { rows: 10, current_page: 1, month: '12/2026', user_id: 1 },
          { cookie },
        ),
      ],
      ['a refusal', await postJson(ink + 'api/machinespaging', {}, { cookie: 'mvt_session=x' })],
      ['an address that is none', await fetch(ink + 'api/nothing', { headers: { cookie } })],
    ];
    for (const [label, answer] of answers) {
      assert.equal(answer.headers.get('cache-control'), 'no-store', label);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', label);
    }
  });

  // None of these decodes as UTF-8: the bytes C0 AF are never valid, and the last path ends in an
  // escape cut to one digit. The second lies outside any plant.
  for (const path of ['/demo/ink/api/%c0%af', '/%c0%af', '/demo/emb/%E0%A4%A']) {
    test(`a malformed address ${path} answers in the envelope, without the address`, async (t) => {
      const server = await fileServer({}, undefined, t);
      const answer = await fetch(server.origin + path);
      assert.equal(answer.status, 400);
      assert.match(String(answer.headers.get('content-type')), /^application\/json/);
      // A body can be read only once, so it is kept as text for both the parse and the search.
      const text = await answer.text();
      assert.deepEqual(JSON.parse(text), { status: false, msg: ERROR_MSG.badRequest });
      // Each path tried contains a percent sign, so an answer repeating it would show one.
      assert.equal(text.includes('%'), false);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});
