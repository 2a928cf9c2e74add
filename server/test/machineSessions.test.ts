/*
 * Follows one machine session over HTTP from save through paging, reading and update to the lock,
 * with a second user trying to reach it on the way. The tests in the suite share the id set by the
 * first one and depend on its stored state, so they must run in the written order. Two separate
 * tests then cover literal storage of awkward text and an unknown bundle. The first of them saves
 * successfully after the lock, so locking does not stop the same user from starting a new session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { SESSION_MSG } from '../src/routes/machineSessions';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

let app: FastifyInstance;
let an = '';
let binh = '';
let anId = 0;

/**
 * Sends the digest of the password, as the sign-in route expects, and returns the cookie with the
 * user's id, which later requests need in their bodies.
 */
async function signIn(email: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return { cookie: sessionCookie(res.headers['set-cookie']), id: res.json().userdata.id as number };
}

before(async () => {
  ({ app } = await testServer());
  ({ cookie: an, id: anId } = await signIn('may.in@demo.vn'));
  ({ cookie: binh } = await signIn('may.in.luu@demo.vn'));
});
after(() => app.close());

/**
 * Without a payload the body is an empty string, although the JSON content type is still sent; GET
 * and DELETE calls go out this way.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, cookie: string, payload?: unknown) =>
  app.inject({
    method,
    url: '/demo/ink/' + path,
    headers: { cookie, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });

/**
 * Mixes accents, a dash, both kinds of quote and an emoji, so that an encoding or escaping slip
 * shows up when the text is read back.
 */
const NOTE = 'Lỗi in nhòe — "góc trái" 🙂 \'x\'';
/**
 * Builds a consistent body from the barcodes. Two bundles give quantity 40 and quantity_reality
 * 37, as 1 missing, 2 print errors and 0 fabric errors take off 3. Fields in extra are spread last
 * and so replace the defaults.
 */
const session = (barcodes: string[], extra: object = {}) => ({
  check_quota: true,
  production_type: 1,
  primary_id: null,
  current_date: '05/12/2026',
  uptime: '06:00',
  downtime: '14:00',
  orderdetail_id: 3,
  bundles: barcodes.map((barcode) => ({
    barcode,
    quantity: 20,
    name_cut: 'Bàn 1',
    description: NOTE,
  })),
  delcode: [],
  time: '08:00',
  sub_total: 9000,
  quantity: 20 * barcodes.length,
  quantity_missing: 1,
  quantity_print_error: 2,
  quantity_fabric_error: 0,
  quantity_reality: 20 * barcodes.length - 3,
  description: NOTE,
  slave: [{ slave_id: anId, is_primary: true, is_setting: 1 }],
  shift: 1,
  machine_id: 1,
  ...extra,
});

describe('machine sessions', () => {
  let id = 0;

  test('save: the new id, the shift, the leftover of the cutting table; the bundles leave the plan list', async () => {
    const answer = (
      await call('POST', 'api/machines/saveMachinesSessions', an, session(['I30001', 'I30002']))
    ).json();
    assert.equal(answer.status, true);
    assert.equal(answer.shift, 1);
    assert.ok(answer.msid > 0);
    // Kept for the tests that follow; they read, change and delete this session.
    id = answer.msid;
    // Table 1 of order 3 holds 12 bundles; two are now in a session.
    const plan = (
      await call('POST', 'api/orderdettail/getplancuttabledetailbyorderdetailid', an, {
        orderdetail_id: 3,
        type: null,
      })
    ).json();
    // Sums what the plan list still shows for this table. The reply must give the same figure, so
    // its leftover has to be counted with the two new bundles already taken out.
    const leftOnTable = plan.data
      .filter((b: { name_cut: string }) => b.name_cut === 'Bàn 1')
      .reduce((s: number, b: { quantity: number }) => s + b.quantity, 0);
    assert.equal(answer.leftquantity, leftOnTable);
    assert.equal(
      plan.data.some((b: { barcode: string }) => b.barcode === 'I30001'),
      false,
    );
  });

  test('a bundle of one session cannot go into another', async () => {
    const answer = (
      await call('POST', 'api/machines/saveMachinesSessions', an, session(['I30002']))
    ).json();
    assert.deepEqual(answer, { status: false, msg: SESSION_MSG.takenBy('I30002') });
    // Asked with the other user's cookie: a bundle held by a session is refused to them too.
    const lookup = (
      await call('POST', 'machines/exitsBarcodeProducts', binh, { barcode: 'I30001', type: null })
    ).json();
    assert.equal(lookup.status, false);
  });

  test('the month page: totals from SQL, the row as the list shows it, every text intact', async () => {
    const answer = (
      await call('POST', 'api/machinespaging', an, {
        rows: 25,
        current_page: 1,
        month: '12/2026',
        user_id: anId,
      })
    ).json();
    assert.equal(answer.total_rows, 1);
    // One session exists for the month, so the sum equals its sub_total of 9000.
    assert.equal(answer.sumTotal, 9000);
    const [row] = answer.data;
    assert.equal(row.JobDate, '05/12/2026');
    // The flag is 1 while the session is open; the lock test expects 0 for the same row.
    assert.equal(row.canDelete, 1);
    // Derived from the saved counts: 1 missing + 2 print errors + 0 fabric errors = 3.
    assert.equal(row.quantity_bad, 3);
    assert.equal(row.quantity_missing, 1);
    const record = (await call('GET', `api/machines/getDataDetailEdit/${id}`, an)).json();
    assert.equal(record.description, NOTE);
    assert.equal(record.bundles[0].description, NOTE);
    assert.equal(record.JobDate, '05/12/2026');
    assert.equal(record.code_name_app.startsWith('PO2612-03'), true);
  });

  test('another user can neither read, change, delete nor page it', async () => {
    assert.equal(
      (await call('GET', `api/machines/getDataDetailEdit/${id}`, binh)).json().status,
      false,
    );
    assert.equal((await call('DELETE', `api/machines/${id}`, binh)).json().status, false);
    // Uses I30003, which no session holds at this point, so a bundle conflict cannot be the reason
    // for the refusal.
    assert.equal(
      (
        await call('POST', 'api/machines/updateMachinesSessions', binh, {
          ...session(['I30003']),
          id,
        })
      ).json().status,
      false,
    );
    // The body names the owner's id while the cookie belongs to someone else; the cookie must
    // decide.
    assert.equal(
      (await call('POST', 'api/machinespaging', binh, { month: '12/2026', user_id: anId })).json()
        .status,
      false,
    );
  });

  test('update: bundles replaced; a removed bundle goes back to the plan list', async () => {
    // The session held I30001 and I30002 and now sends just the first. Its own bundle must not
    // count as taken, and the one left out must be released.
    const answer = (
      await call('POST', 'api/machines/updateMachinesSessions', an, {
        ...session(['I30001']),
        id,
        JobDate: '05/12/2026',
      })
    ).json();
    assert.equal(answer.status, true);
    const plan = (
      await call('POST', 'api/orderdettail/getplancuttabledetailbyorderdetailid', an, {
        orderdetail_id: 3,
        type: null,
      })
    ).json();
    assert.equal(
      plan.data.some((b: { barcode: string }) => b.barcode === 'I30002'),
      true,
    );
  });

  test('locking the shift makes the sessions read-only', async () => {
    // Another user's id must be refused. This comes before the real lock, while the session is
    // still open.
    assert.equal(
      (
        await call('POST', 'api/machines/updateMachinesSessions', an, {
          primary_id: anId + 1,
          lockshift: true,
        })
      ).json().status,
      false,
    );
    assert.deepEqual(
      (
        await call('POST', 'api/machines/updateMachinesSessions', an, {
          primary_id: anId,
          lockshift: true,
        })
      ).json(),
      { status: true, msg: SESSION_MSG.locked },
    );
    const [row] = (
      await call('POST', 'api/machinespaging', an, { month: '12/2026', user_id: anId })
    ).json().data;
    assert.equal(row.status, 'locked');
    assert.equal(row.canDelete, 0);
    // The owner is asking, so the refusal comes from the lock and not from ownership.
    assert.deepEqual((await call('DELETE', `api/machines/${id}`, an)).json(), {
      status: false,
      msg: SESSION_MSG.readOnly,
    });
  });
});

test('texts shaped like SQL are stored and read back literally', async () => {
  // Combines quotes, a statement end and comment marks with 10,000 further characters, so the
  // comparison below catches both altered and shortened text.
  const attack = `'); DROP TABLE machine_sessions; -- " OR 1=1 /* ${'x'.repeat(10_000)}`;
  const answer = (
    await call(
      'POST',
      'api/machines/saveMachinesSessions',
      an,
      session(['I30011'], { description: attack }),
    )
  ).json();
  assert.equal(answer.status, true);
  const record = (await call('GET', `api/machines/getDataDetailEdit/${answer.msid}`, an)).json();
  assert.equal(record.description, attack);
  // The override replaced the session's description alone; the bundle keeps its own text.
  assert.equal(record.bundles[0].description, NOTE);
});

test('a session with a bundle the plant does not have is refused with its code', async () => {
  const answer = (
    await call('POST', 'api/machines/saveMachinesSessions', an, session(['NO-SUCH']))
  ).json();
  assert.deepEqual(answer, { status: false, msg: SESSION_MSG.unknownBundle('NO-SUCH') });
});
