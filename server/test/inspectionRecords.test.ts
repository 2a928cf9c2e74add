/*
 * Drives the inspection-record routes of both demo plants by injecting requests into the server. A
 * test signs in, saves a record with the resulting cookie, then checks what other routes answer
 * about it: lookup, monthly list, single record, edit, delete and shift lock. The first two tests
 * share one server and its databases, while the needle-count test builds its own. Within a test
 * the steps build on one another and can't be reordered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { openPlantDatabase } from '../src/database';
import { PLANTS } from '../src/plants';
import { RECORD_MSG } from '../src/routes/inspectionRecords';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

let app: FastifyInstance;

/**
 * The address is built by plain joining, so `base` must end in a slash. The password travels as
 * its digest, and the answer yields both the session cookie and the numeric user id that the
 * paging and lock calls need.
 */
async function signIn(base: string, email: string) {
  const res = await app.inject({
    method: 'POST',
    url: base + 'api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return { cookie: sessionCookie(res.headers['set-cookie']), id: res.json().userdata.id as number };
}

/**
 * Without a payload the body is an empty string although the content type still says JSON; the GET
 * and DELETE calls below go out that way.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  cookie: string,
  payload?: unknown,
) =>
  app.inject({
    method,
    url,
    headers: { cookie, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });

/**
 * The totals are constants and don't follow the barcodes: two bundles add up to 40, as `quantity`
 * says, but with one bundle the rows hold 20 and `quantity` stays 40. The month totals expected in
 * the first two tests come from these constants.
 */
const record = (barcodes: string[], orderdetail_id = 1) => ({
  current_date: '03/12/2026',
  uptime: '06:00',
  downtime: '06:00',
  orderdetail_id,
  bundles: barcodes.map((barcode) => ({ barcode, quantity: 20, description: 'Kiểm lại "góc" 🙂' })),
  time: 0,
  sub_total: 2400,
  sub_total_fix: 300,
  quantity: 40,
  quantity_reality: 38,
  quantity_fixed: 2,
  quantity_print_error: 1,
  quantity_fabric_error: 0,
  quantity_missing: 1,
  user_id: 0,
  count_num: false,
  sort_num: 'null',
  type_salary: 1,
});

before(async () => ({ app } = await testServer()));
after(() => app.close());

// One record goes through its whole life here. The lock comes last because afterwards even the
// owner can't delete the record, and the second user's refusals come before it so that a lock
// can't explain them.
test("printing records: save at the user's stage, month totals, reopen, refused for others, lock", async () => {
  const vao = await signIn('/demo/ink/', 'kcs.in.vao@demo.vn');
  const other = await signIn('/demo/ink/', 'kcs.in@demo.vn');
  const saved = (
    await call(
      'POST',
      '/demo/ink/api/userdetails/createUserdetailsKCS',
      vao.cookie,
      record(['I10001', 'I10002']),
    )
  ).json();
  assert.equal(saved.status, true);

  const lookup = (
    await call('POST', '/demo/ink/machines/exitsBarcodeProducts', vao.cookie, {
      barcode: 'I10002',
      type: 'qin',
    })
  ).json();
  assert.equal(lookup.session_id, saved.id);
  const theirs = (
    await call('POST', '/demo/ink/machines/exitsBarcodeProducts', other.cookie, {
      barcode: 'I10002',
      type: 'qin',
    })
  ).json();
  assert.equal(theirs.status, false);

  const page = (
    await call('POST', '/demo/ink/api/userdetailspaging', vao.cookie, {
      month: '12/2026',
      user_id: vao.id,
      type: 'qin',
    })
  ).json();
  // The record was sent with `user_id` 0 but is listed for the signed-in user, so the stored owner
  // isn't taken from the body.
  assert.equal(page.total_rows, 1);
  assert.equal(page.sum_quantity_reality, 38);
  assert.equal(page.sum_quantity_work, 2);
  assert.equal(page.sumquantityfixed, 2);
  // 2400 from `sub_total` plus 300 from `sub_total_fix`; the check pins their sum, not how it is
  // split between the two fields.
  assert.equal(page.sumsubtotal + page.sumsubtotalfixed, 2700);
  assert.equal(page.data[0].quantity_bad, 2);

  const shown = (
    await call('GET', `/demo/ink/api/userdetails/showUserdetailsKCS/${saved.id}`, vao.cookie)
  ).json();
  assert.equal(shown.type, 'qin');
  assert.equal(shown.JobDate, '03/12/2026');
  assert.equal(shown.bundles[0].description, 'Kiểm lại "góc" 🙂');
  assert.equal(
    (
      await call('GET', `/demo/ink/api/userdetails/showUserdetailsKCS/${saved.id}`, other.cookie)
    ).json().status,
    false,
  );
  assert.equal(
    (
      await call(
        'DELETE',
        `/demo/ink/api/userdetails/deleteUserdetailsKCS/${saved.id}`,
        other.cookie,
      )
    ).json().status,
    false,
  );

  const updated = (
    await call('PUT', `/demo/ink/api/userdetails/updateUserdetailsKCS/${saved.id}`, vao.cookie, {
      ...record(['I10001']),
      id: saved.id,
      JobDate: '03/12/2026',
      type: 'qin',
    })
  ).json();
  assert.equal(updated.status, true);
  assert.equal(typeof updated.object_price, 'string');

  // With `lockshift` in the body, the id in the path is the user's and not a record's, so the
  // request locks the shift instead of editing a record.
  assert.deepEqual(
    (
      await call('PUT', `/demo/ink/api/userdetails/updateUserdetailsKCS/${vao.id}`, vao.cookie, {
        user_id: vao.id,
        lockshift: true,
      })
    ).json(),
    { status: true, msg: RECORD_MSG.locked },
  );
  assert.deepEqual(
    (
      await call('DELETE', `/demo/ink/api/userdetails/deleteUserdetailsKCS/${saved.id}`, vao.cookie)
    ).json(),
    { status: false, msg: RECORD_MSG.readOnly },
  );
});

test('embroidery records: the month totals come as total_salary', async () => {
  const kx = await signIn('/demo/emb/', 'final.kx@demo.vn');
  assert.equal(
    (
      await call(
        'POST',
        '/demo/emb/api/userdetails/createUserdetailsKCS',
        kx.cookie,
        record(['E10001']),
      )
    ).json().status,
    true,
  );
  const page = (
    await call('POST', '/demo/emb/api/userdetailspaging', kx.cookie, {
      month: '12/2026',
      user_id: kx.id,
      type: 'final',
    })
  ).json();
  // Strict deep equality also fails on an extra key. The total is 2400 because the 300 of
  // `sub_total_fix` isn't counted in it.
  assert.deepEqual(page.total_salary, { quantity_reality: 38, quantity_work: 1, total: 2400 });
  assert.equal(page.sumquantityfixed, undefined);
});

test('embroidery final control: the list and the edit answer count needles from the stored rows', async () => {
  // A server of its own over a database file, as a plant runs it.
  const dir = mkdtempSync(join(tmpdir(), 'mvt-needles-'));
  const emb = openPlantDatabase(join(dir, 'emb.sqlite'), PLANTS[1], TEST_PASSWORD);
  const ink = openPlantDatabase(':memory:', PLANTS[0], TEST_PASSWORD);
  const own = await buildServer({ databases: { ink, emb }, uploadDir: dir });
  // The finally block closes the server before its two databases, also when an assertion fails, so
  // the server never runs on a closed database.
  try {
    const login = await own.inject({
      method: 'POST',
      url: '/demo/emb/api/auth',
      payload: { email: 'final.kx@demo.vn', password: digestOf(TEST_PASSWORD), action: 'login' },
    });
    const cookie = sessionCookie(login.headers['set-cookie']);
    const userId = login.json().userdata.id as number;
    const send = (method: 'POST' | 'PUT' | 'GET', path: string, payload?: unknown) =>
      own.inject({
        method,
        url: '/demo/emb/' + path,
        headers: { cookie, 'content-type': 'application/json' },
        payload: payload === undefined ? '' : JSON.stringify(payload),
      });
    // In each call below the three needle counts share out the 20 pieces of the bundle, such as 2
    // + 1 + 17.
    const row = (barcode: string, fixed: number, error: number, notFix: number) => ({
      barcode,
      quantity: 20,
      quantity_reality: 20,
      quantity_fixed: fixed,
      quantity_error: error,
      quantity_not_fix: notFix,
    });
    // What the app sends for final control: the needle counts in the rows, none at the top.
    const { quantity_fixed: _fixed, ...base } = record([]);
    const saved = (
      await send('POST', 'api/userdetails/createUserdetailsKCS', {
        ...base,
        bundles: [row('E10002', 2, 1, 17), row('E10003', 3, 0, 17)],
        machines_quota_id: null,
        quotaoption: null,
        metal: null,
      })
    ).json();
    assert.equal(saved.status, true, saved.msg);

    const listed = async () =>
      (
        await send('POST', 'api/userdetailspaging', {
          month: '12/2026',
          user_id: userId,
          type: 'final',
        })
      ).json().data as Record<string, unknown>[];
    const counts = (r: Record<string, unknown> | undefined) => [
      r?.quantity_fixed,
      r?.quantity_error,
      r?.quantity_not_fix,
    ];
    // Sums over the two rows: 2 + 3 fixed, 1 + 0 errors, 17 + 17 not fixed.
    assert.deepEqual(counts((await listed()).find((r) => r.id === saved.id)), [5, 1, 34]);
    const opened = (await send('GET', `api/userdetails/showUserdetailsKCS/${saved.id}`)).json();
    assert.deepEqual(counts(opened), [5, 1, 34]);

    // An edit that drops a row and changes the other: the counts follow the rows stored now.
    const changed = (
      await send('PUT', `api/userdetails/updateUserdetailsKCS/${saved.id}`, {
        ...base,
        bundles: [row('E10002', 4, 2, 14)],
      })
    ).json();
    assert.equal(changed.status, true, changed.msg);
    // Just the remaining row counts. Had the edit been added to the earlier sums, the answer would
    // be 9, 3 and 48.
    assert.deepEqual(counts((await listed()).find((r) => r.id === saved.id)), [4, 2, 14]);
  } finally {
    await own.close();
    emb.close();
    ink.close();
  }
});
