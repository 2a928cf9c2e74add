/*
 * Checks which accounts may use which routes, and which bundles and stages a save may name. A
 * setup step signs in three accounts and stores one session and one record. A table of requests is
 * then run for each account, and the expected outcome is worked out from the account's flow and
 * the route's flow. The last group tests finer limits inside a flow: an inspector's own stage, and
 * bundles that fit the order detail. The tests run in order on one database, so earlier saves and
 * deletes stay visible to later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { CHECK_MSG } from '../src/saveChecks';
import type { Db } from '../src/databaseFile';
import { ROLE_MSG } from '../src/roles';
import { testServer } from './helpers';
import { caller, inspectionRecord, machineSession, signIn, type Body } from './saves';

let app: FastifyInstance;
let db: Db;
let call: ReturnType<typeof caller>;

type Account = { cookie: string; id: number };
/**
 * Starts with blanks because the tests are declared before the before hook runs. The entries are
 * replaced there, so a test must read accounts when it runs and not copy an entry while it is
 * being declared.
 */
const accounts: Record<'operator' | 'inspector' | 'office', Account> = {
  operator: { cookie: '', id: 0 },
  inspector: { cookie: '', id: 0 },
  office: { cookie: '', id: 0 },
};
// A session and a record of their rightful owners, for the routes that name one.
let sessionId = 0;
/**
 * Like sessionId, it is read inside the request functions of ROUTES, so they see the id stored by
 * the before hook and not this 0.
 */
let recordId = 0;

before(async () => {
  let dbs;
  ({ app, dbs } = await testServer());
  db = dbs.ink;
  call = caller(app, '/demo/ink/');
  accounts.operator = await signIn(app, '/demo/ink/', 'may.in@demo.vn');
  accounts.inspector = await signIn(app, '/demo/ink/', 'kcs.in.vao@demo.vn');
  accounts.office = await signIn(app, '/demo/ink/', 'khong.app@demo.vn');
  // The saves need the sign-ins above for their cookies and user ids. They use up I30001 and
  // I10001, which is why the table's requests for new rows name other barcodes.
  sessionId = (
    await call(
      'POST',
      'api/machines/saveMachinesSessions',
      accounts.operator.cookie,
      machineSession(['I30001'], accounts.operator.id),
    )
  ).json().msid;
  recordId = (
    await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      accounts.inspector.cookie,
      inspectionRecord(['I10001'], accounts.inspector.id),
    )
  ).json().id;
});
after(() => app.close());

/**
 * Posts an incident report as a multipart form with one field, data, holding JSON. The caller
 * helper cannot send this, as it always sets a JSON content type.
 */
async function incident(cookie: string, data: Body) {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  // The Request is never sent. It only encodes the form, and the content type must be taken from
  // this same object because it carries the boundary that separates the parts of the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/demo/ink/api/machinesessions/incident',
    headers: { cookie, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * An "either" route is open to any account that has a flow at all, and closed to one that has
 * none.
 */
type Flow = 'machine' | 'inspection' | 'either';
// Each route the app calls, the flow it belongs to, and a request in the rightful owner's terms.
const ROUTES: [string, Flow, (who: Account) => ReturnType<typeof call>][] = [
  [
    'sessions page',
    'machine',
    (who) => call('POST', 'api/machinespaging', who.cookie, { month: '12/2026', user_id: who.id }),
  ],
  [
    'new session',
    'machine',
    (who) =>
      call('POST', 'api/machines/saveMachinesSessions', who.cookie, machineSession(['I30002'], 1)),
  ],
  [
    'session update',
    'machine',
    (who) =>
      call('POST', 'api/machines/updateMachinesSessions', who.cookie, {
        ...machineSession(['I30001'], 1),
        id: sessionId,
        JobDate: '05/12/2026',
      }),
  ],
  [
    'session for edit',
    'machine',
    (who) => call('GET', `api/machines/getDataDetailEdit/${sessionId}`, who.cookie),
  ],
  [
    'incident report',
    'machine',
    (who) => incident(who.cookie, { machine_session_id: sessionId, complete: true }),
  ],
  ['session delete', 'machine', (who) => call('DELETE', `api/machines/${sessionId}`, who.cookie)],
  [
    'sessions lock',
    'machine',
    (who) =>
      call('POST', 'api/machines/updateMachinesSessions', who.cookie, {
        primary_id: who.id,
        lockshift: true,
      }),
  ],
  [
    'records page',
    'inspection',
    (who) =>
      call('POST', 'api/userdetailspaging', who.cookie, {
        month: '12/2026',
        user_id: who.id,
        type: 'qin',
      }),
  ],
  [
    'new record',
    'inspection',
    (who) =>
      call(
        'POST',
        'api/userdetails/createUserdetailsKCS',
        who.cookie,
        inspectionRecord(['I10003'], who.id),
      ),
  ],
  [
    'record update',
    'inspection',
    (who) =>
      call('PUT', `api/userdetails/updateUserdetailsKCS/${recordId}`, who.cookie, {
        ...inspectionRecord(['I10001'], who.id),
        id: recordId,
        JobDate: '03/12/2026',
        type: 'qin',
      }),
  ],
  [
    'record for edit',
    'inspection',
    (who) => call('GET', `api/userdetails/showUserdetailsKCS/${recordId}`, who.cookie),
  ],
  [
    'record delete',
    'inspection',
    (who) => call('DELETE', `api/userdetails/deleteUserdetailsKCS/${recordId}`, who.cookie),
  ],
  [
    'records lock',
    'inspection',
    (who) =>
      call('PUT', `api/userdetails/updateUserdetailsKCS/${who.id}`, who.cookie, {
        user_id: who.id,
        lockshift: true,
      }),
  ],
  ['machines', 'either', (who) => call('POST', 'api/getallmachine', who.cookie, { search: '' })],
  ['order details', 'either', (who) => call('POST', 'api/machines/getall', who.cookie, {})],
  [
    'plan list',
    'either',
    (who) =>
      call('POST', 'api/orderdettail/getplancuttabledetailbyorderdetailid', who.cookie, {
        orderdetail_id: 1,
        type: null,
      }),
  ],
  [
    'bundle lookup',
    'either',
    (who) =>
      call('POST', 'machines/exitsBarcodeProducts', who.cookie, { barcode: 'I10002', type: null }),
  ],
  [
    'unit prices',
    'either',
    (who) => call('POST', 'saveSettingprices', who.cookie, [{ id: 2, object_price: [] }]),
  ],
];

/**
 * The office account has no flow. Undefined equals neither "machine" nor "inspection", and the
 * "either" rule asks for a defined flow, so each route in the table is refused to it.
 */
const FLOW_OF: Record<keyof typeof accounts, Flow | undefined> = {
  operator: 'machine',
  inspector: 'inspection',
  office: undefined,
};

/**
 * Takes a snapshot to compare before and after a refused request. Sessions and records are joined
 * from id, status and payload, so an edit or a lock that touches these shows up as well as an
 * added or deleted row; incidents are only counted. An empty table gives null for its joined text,
 * which still compares equal to itself.
 */
const changes = () =>
  db
    .prepare(
      `SELECT (SELECT group_concat(id || status || payload) FROM machine_sessions) AS sessions,
              (SELECT group_concat(id || status || payload) FROM inspection_records) AS records,
              (SELECT COUNT(*) FROM incidents) AS incidents,
              (SELECT group_concat(object_price) FROM price_settings) AS prices`,
    )
    .get();

describe('roles × routes: an account reaches only the routes of its own flow', () => {
  // Wrong accounts first: every refusal must leave the rightful owners' data as it was.
  for (const account of ['inspector', 'office', 'operator'] as const) {
    for (const [route, flow, send] of ROUTES) {
      // For example, the inspector on "sessions page" compares "inspection" with "machine" and is
      // refused, while the inspector on "machines" passes because the route is "either" and the
      // account has a flow.
      const allowed =
        flow === 'either' ? FLOW_OF[account] !== undefined : FLOW_OF[account] === flow;
      test(`${account} → ${route}: ${allowed ? 'allowed' : 'refused'}`, async () => {
        const before = changes();
        const res = await send(accounts[account]);
        // A refusal also travels with status 200, so only the body tells the two outcomes apart.
        assert.equal(res.statusCode, 200);
        if (allowed) {
          // This proves only that the role check let the request through. The route may still turn
          // it down for another reason, such as a row that an earlier test deleted.
          assert.notEqual(res.json().msg, ROLE_MSG.wrongFlow);
        } else {
          assert.deepEqual(res.json(), { status: false, msg: ROLE_MSG.wrongFlow });
          // The answer alone would not show a route that writes first and checks the role
          // afterwards.
          assert.deepEqual(changes(), before);
        }
      });
    }
  }
});

describe('an inspector records only at their own stage, bundles that reached it', () => {
  test('a record at another stage is refused, and the real inspector of that stage is not blocked', async () => {
    const kcs = await signIn(app, '/demo/ink/', 'kcs.in@demo.vn');
    const vao = await signIn(app, '/demo/ink/', 'kcs.in.vao@demo.vn');
    // The account belongs to another stage than the "kcs" that the payload names. The extra fields
    // are spread last in inspectionRecord, so the type given here is the one sent.
    const res = await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      vao.cookie,
      inspectionRecord(['I10007'], vao.id, { type: 'kcs' }),
    );
    assert.deepEqual(res.json(), { status: false, msg: ROLE_MSG.wrongStage });
    // Shows that the refused save did not claim the bundle: the lookup still succeeds with
    // session_id -1, and the save that follows goes through at the right stage.
    const lookup = await call('POST', 'machines/exitsBarcodeProducts', kcs.cookie, {
      barcode: 'I10007',
      type: 'kcs',
    });
    assert.equal(lookup.json().status, true);
    assert.equal(lookup.json().session_id, -1);
    const own = await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      kcs.cookie,
      inspectionRecord(['I10007'], kcs.id, { type: 'kcs' }),
    );
    assert.equal(own.json().status, true);
  });

  test('an embroidery final inspector cannot name the needle-detection stage', async () => {
    // Hides the shared call with one bound to the embroidery plant, since the outer one puts the
    // ink plant's path in front of each request.
    const call = caller(app, '/demo/emb/');
    const final = await signIn(app, '/demo/emb/', 'final.kx@demo.vn');
    const res = await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      final.cookie,
      inspectionRecord(['E10003'], final.id, { type: 'metal' }),
    );
    assert.deepEqual(res.json(), { status: false, msg: ROLE_MSG.wrongStage });
  });

  const BUNDLE_CASES: [string, string[], string][] = [
    ['a bundle not yet at the stage', ['I10024'], CHECK_MSG.bundleNotAtStage('I10024')],
    ['a bundle of another order detail', ['I20003'], CHECK_MSG.bundleOfOtherOrder('I20003')],
    ['a bundle the plant does not have', ['NOPE'], CHECK_MSG.unknownBundle('NOPE')],
  ];
  for (const [label, barcodes, msg] of BUNDLE_CASES) {
    test(`inspection record: ${label}`, async () => {
      // The faulty barcode comes second, after I10009. The check therefore has to go through the
      // whole list, and its message must name the bundle at fault and not the first one.
      const res = await call(
        'POST',
        'api/userdetails/createUserdetailsKCS',
        accounts.inspector.cookie,
        inspectionRecord(['I10009', ...barcodes], accounts.inspector.id),
      );
      assert.deepEqual(res.json(), { status: false, msg });
    });
  }

  // The session payload names order detail 3. I30009 comes first and is not complained about;
  // I10010 is the one reported as belonging elsewhere.
  test('machine session: a bundle of another order detail', async () => {
    const res = await call(
      'POST',
      'api/machines/saveMachinesSessions',
      accounts.operator.cookie,
      machineSession(['I30009', 'I10010'], accounts.operator.id),
    );
    assert.deepEqual(res.json(), { status: false, msg: CHECK_MSG.bundleOfOtherOrder('I10010') });
  });
});
