/*
 * Checks how long sign-in sessions last and what ends them. Each test starts its own file-backed
 * server, signs in over HTTP and asks for a renewal with the cookie it got. Instead of waiting for
 * days, the tests rewrite the times in the session's row and then look at both the answer and the
 * row. A session has two ends, an idle one that renewal moves forward and an absolute one counted
 * from the sign-in, and the earlier of them counts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MSG } from '../src/routes/auth';
import { storedSessionId } from '../src/sessions';
import { cookieOf, fileServer, maxAgeOf, postJson, renewal, signIn } from './fileServer';

const DAY = 24 * 60 * 60 * 1000;
const SESSION_ROW = 'SELECT created_at, expires_at FROM auth_sessions WHERE id = ?';

/**
 * Finds the database row that belongs to a cookie. It takes the value after the equals sign and
 * passes it through storedSessionId, because the rows are looked up by that result.
 */
const idOf = (cookie: string) => storedSessionId(cookie.split('=')[1]);

describe('renewal', () => {
  test('sends the same cookie again, with its attributes and a fresh 30 days', async (t) => {
    const server = await fileServer({}, undefined, t);
    const cookie = cookieOf(await signIn(server.origin, 'may.in@demo.vn'));
    const renewed = await renewal(server.origin, cookie);
    assert.equal((await renewed.json()).status, true);
    assert.equal(cookieOf(renewed), cookie);
    const setCookie = renewed.headers.getSetCookie()[0];
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Lax/);
    assert.match(setCookie, /Path=\/demo\/ink\//);
    // Max-Age is in seconds, so 30 days are 2,592,000. The margin of 5 seconds allows for time
    // that passes between the answer and the check.
    assert.ok(Math.abs((maxAgeOf(renewed) ?? 0) - (30 * DAY) / 1000) <= 5);
  });

  test('a refused renewal sets no cookie', async (t) => {
    const server = await fileServer({}, undefined, t);
    // A value of 64 characters that no sign-in in this test handed out.
    const refused = await renewal(server.origin, 'mvt_session=' + 'ab'.repeat(32));
    assert.deepEqual(await refused.json(), { status: false, msg: MSG.expired });
    assert.deepEqual(refused.headers.getSetCookie(), []);
  });
});

describe('how long a session lives', () => {
  // Sessions aged by moving their times back in the database; the absolute lifetime is 90 days.
  const cases: [label: string, signedInDaysAgo: number, idleEndsInDays: number, live: boolean][] = [
    ['renewed daily, 89 days in', 89, 29, true],
    ['renewed daily, 90 days in', 90.0001, 29, false],
    ['left idle past its 30 days', 31, -1 / 24, false],
  ];
  // Both ends are set apart: 89 days in with 29 idle days left still renews. At 90.0001 days the
  // session is about 9 seconds past its absolute end, so it fails despite the idle days left. In
  // the last case the idle end was an hour ago, although only 31 of the 90 days are used.
  for (const [label, signedInDaysAgo, idleEndsInDays, live] of cases)
    test(`${label}: ${live ? 'renews' : 'ended'}`, async (t) => {
      const server = await fileServer({ sessions: { maxAgeMs: 90 * DAY } }, undefined, t);
      const cookie = cookieOf(await signIn(server.origin, 'may.in@demo.vn'));
      const now = Date.now();
      server.dbs.ink
        .prepare('UPDATE auth_sessions SET created_at = ?, expires_at = ? WHERE id = ?')
        .run(now - signedInDaysAgo * DAY, now + idleEndsInDays * DAY, idOf(cookie));
      const renewed = await renewal(server.origin, cookie);
      assert.equal((await renewed.json()).status, live);
      if (live) {
        // The cookie and the row both end at the absolute end, not 30 days on.
        const row = server.dbs.ink.prepare(SESSION_ROW).get(idOf(cookie)) as {
          created_at: number;
          expires_at: number;
        };
        // In the live case a plain renewal would reach day 119. The limit cuts it to day 90, so
        // about one day, or 86,400 seconds, is left for the cookie too.
        assert.equal(row.expires_at, row.created_at + 90 * DAY);
        const maxAge = maxAgeOf(renewed) ?? 0;
        assert.ok(Math.abs(maxAge - (row.expires_at - Date.now()) / 1000) <= 5, String(maxAge));
      } else {
        assert.deepEqual(renewed.headers.getSetCookie(), []);
        // An ended session must also be turned away by an ordinary route, not just by the renewal.
        const page = { rows: 10, current_page: 1, month: '12/2026', user_id: 1 };
        const listed = await postJson(`${server.origin}/demo/ink/api/machinespaging`, page, {
          cookie,
        });
        assert.equal((await listed.json()).msg, MSG.expired);
      }
    });
});

describe('sessions of one account', () => {
  test('past the limit a sign-in ends the oldest; the others and other accounts go on', async (t) => {
    const server = await fileServer({ sessions: { perAccount: 2 } }, undefined, t);
    const cookies: string[] = [];
    // The sign-ins run one after another so that it is clear which session is the oldest.
    for (let i = 0; i < 3; i++)
      cookies.push(cookieOf(await signIn(server.origin, 'may.in@demo.vn')));
    const other = cookieOf(await signIn(server.origin, 'kcs.in@demo.vn'));
    const live = [];
    for (const cookie of [...cookies, other])
      live.push((await (await renewal(server.origin, cookie)).json()).status);
    // With a limit of 2, the third sign-in ends the first session. The fourth cookie belongs to
    // another account and does not count towards that limit.
    assert.deepEqual(live, [false, true, true, true]);
  });
});

describe('expired sessions', () => {
  test('are deleted when the server starts; live ones stay', async (t) => {
    const first = await fileServer({}, undefined, t);
    const kept = cookieOf(await signIn(first.origin, 'may.in@demo.vn'));
    const gone = cookieOf(await signIn(first.origin, 'kcs.in@demo.vn'));
    first.dbs.ink
      .prepare('UPDATE auth_sessions SET expires_at = ? WHERE id = ?')
      .run(Date.now() - 1, idOf(gone));
    // The first server is closed before a second one opens the same data directory.
    await first.close();

    const restarted = await fileServer({}, first.dataDir, t);
    // The rows are read before any request reaches the new server, so the start itself must have
    // removed the expired one.
    assert.deepEqual(restarted.dbs.ink.prepare('SELECT id FROM auth_sessions').pluck().all(), [
      idOf(kept),
    ]);
    assert.equal((await (await renewal(restarted.origin, kept)).json()).status, true);
  });
});
