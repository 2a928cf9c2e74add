/*
 * Exercises the endpoints that supply reference data, look up bundles and save unit prices, with
 * one signed-in user for each of the two plants. Most requests go through one JSON helper that
 * uses the ink cookie unless told otherwise. The tests compare against fixed seed data, so counts
 * such as 24 bundles depend on the seed. The price test changes order detail 2, while the plan
 * list test reads detail 1, which keeps the two apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { NOT_SIGNED_IN } from '../src/access';
import { PRODUCTION_MSG } from '../src/routes/production';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

let app: FastifyInstance;
let inkCookie = '';
let embCookie = '';

/**
 * The base path selects the plant, and the cookie returned is used for requests to that same
 * plant.
 */
async function signIn(base: string, email: string) {
  const res = await app.inject({
    method: 'POST',
    url: base + 'api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return sessionCookie(res.headers['set-cookie']);
}

before(async () => {
  ({ app } = await testServer());
  inkCookie = await signIn('/demo/ink/', 'may.in@demo.vn');
  embCookie = await signIn('/demo/emb/', 'final.kx@demo.vn');
});
after(() => app.close());

/**
 * The default cookie applies when the argument is left out. An empty string is passed through as
 * given, which is how the first test sends requests without a session.
 */
const post = (url: string, payload: unknown, cookie = inkCookie) =>
  app.inject({
    method: 'POST',
    url,
    headers: { cookie, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('reference data', () => {
  test('every endpoint refuses a request without a session', async () => {
    for (const path of [
      'api/getallmachine',
      'api/machines/getall',
      'api/orderdettail/getplancuttabledetailbyorderdetailid',
      'machines/exitsBarcodeProducts',
      'saveSettingprices',
    ]) {
      // The body is empty too, so the sign-in check must answer before the input is examined. The
      // path is the assertion message, to show which endpoint failed.
      const res = await post('/demo/ink/' + path, {}, '');
      assert.equal(res.statusCode, 200, path);
      assert.deepEqual(res.json(), { status: false, msg: NOT_SIGNED_IN }, path);
    }
  });

  test('machines: a bare list with settings as text, last shifts as records, quota labels', async () => {
    const machines = (
      await post('/demo/ink/api/getallmachine', { search: '', mode: 'api', user_id: 1 })
    ).json();
    // The reply is the array itself, without the status wrapper that other endpoints use.
    assert.ok(Array.isArray(machines) && machines.length === 4);
    assert.equal(typeof machines[0].setting, 'string');
    assert.deepEqual(machines[1].last_shift_day, { uptime: '7:05', downtime: '15:30' });
    // A shift that was never recorded must be null; a missing field would fail this strict
    // comparison.
    assert.equal(machines[1].last_shift_night, null);
    assert.equal(
      machines[0].querygetlabelname.find(
        (l: { default_quota: string }) => l.default_quota === 'yes',
      ).name,
      'Định mức chuẩn',
    );
    // The quotes must be treated as part of the search text. If they changed the query's
    // condition, machines would come back instead of an empty list.
    const found = (await post('/demo/ink/api/getallmachine', { search: "02' OR '1'='1" })).json();
    assert.deepEqual(found, []);
  });

  test('order details; embroidery plants add the inspection pay options', async () => {
    const ink = (await post('/demo/ink/api/machines/getall', {})).json();
    assert.equal(ink.orderdettails.length, 3);
    // Here the field must be absent, whereas the emb plant returns five options.
    assert.equal(ink.optionSalaryKcs, undefined);
    const emb = (await post('/demo/emb/api/machines/getall', { type: 'final' }, embCookie)).json();
    assert.equal(emb.optionSalaryKcs.length, 5);
  });

  test('plan list of a stage with the price settings of the order detail', async () => {
    // A null type asks for the machine stage and gets all 24 bundles of the order detail; the same
    // detail is then read for the kcs stage and gives 22.
    const machine = (
      await post('/demo/ink/api/orderdettail/getplancuttabledetailbyorderdetailid', {
        orderdetail_id: 1,
        type: null,
      })
    ).json();
    const kcs = (
      await post('/demo/ink/api/orderdettail/getplancuttabledetailbyorderdetailid', {
        orderdetail_id: 1,
        type: 'kcs',
      })
    ).json();
    assert.equal(machine.data.length, 24);
    assert.equal(kcs.data.length, 22); // two bundles have not reached inspection yet
    assert.equal(machine.ordersetting[0].id, 1);
    // The prices arrive as one string with pieces separated by semicolons, four of them for this
    // order detail.
    assert.equal(machine.ordersetting[0].object_price.split(';').length, 4);
  });
});

describe('bundle lookup', () => {
  // Each case has its own message, so the test proves which check refused the bundle. I10024 is a
  // known barcode and fails on its stage; I10001 is accepted further down and fails here on the
  // type alone.
  for (const [label, body, msg] of [
    ['unknown barcode', { barcode: 'NOPE', type: null }, PRODUCTION_MSG.unknownBarcode],
    ['not yet at the stage', { barcode: 'I10024', type: 'kcs' }, PRODUCTION_MSG.notAtStage],
    [
      'a stage the server does not know',
      { barcode: 'I10001', type: 'paint' },
      PRODUCTION_MSG.unknownStage,
    ],
  ] as const) {
    test(`refused: ${label}`, async () => {
      assert.deepEqual((await post('/demo/ink/machines/exitsBarcodeProducts', body)).json(), {
        status: false,
        msg,
      });
    });
  }

  test('accepted: the bundle with its order detail', async () => {
    const answer = (
      await post('/demo/ink/machines/exitsBarcodeProducts', {
        barcode: 'I10001',
        type: null,
        ex_final: null,
      })
    ).json();
    assert.equal(answer.status, true);
    assert.equal(answer.item.orderdetail_id, 1);
    assert.equal(answer.msg, PRODUCTION_MSG.accepted('I10001'));
  });
});

describe('unit prices', () => {
  test('saving prices stores the pieces and the bundles of each size take them', async () => {
    // The price list mixes one proper record with a plain string. The save must still succeed,
    // keep the record and drop the string.
    const record = {
      id: 2,
      detail_name: 'Tay áo',
      code_name: 'x',
      is_com: 0,
      object_price: [{ size_id: 1, size_name: 'S', day: 999, fix: 5 }, 'không đọc được'],
    };
    const answer = (await post('/demo/ink/saveSettingprices', [record])).json();
    assert.deepEqual(answer, { status: true, msg: PRODUCTION_MSG.pricesSaved });
    const plan = (
      await post('/demo/ink/api/orderdettail/getplancuttabledetailbyorderdetailid', {
        orderdetail_id: 2,
        type: null,
      })
    ).json();
    // The day price of 999 was given for size 1, so it must show up on the bundles of that size.
    assert.ok(
      plan.data
        .filter((b: { size_id: number }) => b.size_id === 1)
        .every((b: { price_day: number }) => b.price_day === 999),
    );
    // With the string dropped, a single piece is left, so the stored text has no separator and
    // equals the JSON of the first entry.
    assert.equal(plan.ordersetting[0].object_price, JSON.stringify(record.object_price[0]));
  });

  test('a price record for an unknown order detail is refused', async () => {
    // Order detail 99 does not exist, and the empty price list leaves nothing else to object to.
    const answer = (
      await post('/demo/ink/saveSettingprices', [{ id: 99, object_price: [] }])
    ).json();
    assert.equal(answer.status, false);
  });
});
