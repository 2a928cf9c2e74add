/*
 * Sends malformed bodies to the save, list, reference and incident routes and expects an exact
 * refusal message each time. For the saves, a bad body is a function that spoils one part of a
 * good one, so the same table of cases can run against creating and updating; refusesEach turns a
 * table into tests and compares the database before and after. The before hook signs in an
 * operator and an inspector, and the cases read their ids and cookies only when a test runs. Good
 * bodies are saved as well, to show that a refusal comes from the spoiled part and not from the
 * starting point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/databaseFile';
import { INCIDENT_MSG } from '../src/routes/incidents';
import { testServer } from './helpers';
import { caller, deeplyNested, inspectionRecord, machineSession, signIn, type Body } from './saves';

let app: FastifyInstance;
let db: Db;
let call: ReturnType<typeof caller>;
/**
 * Empty until the before hook replaces it. Tables and callbacks declared below must read it inside
 * a function, or they would keep the blank cookie and id 0.
 */
let operator = { cookie: '', id: 0 };
let inspector = { cookie: '', id: 0 };
let kcsInspectorId = 0;

before(async () => {
  let dbs;
  ({ app, dbs } = await testServer());
  db = dbs.ink;
  call = caller(app, '/demo/ink/');
  operator = await signIn(app, '/demo/ink/', 'may.in@demo.vn');
  inspector = await signIn(app, '/demo/ink/', 'kcs.in@demo.vn');
  kcsInspectorId = inspector.id;
});
after(() => app.close());

/** Everything a save could have written, to show that a refused one wrote nothing. */
const written = () =>
  db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM machine_sessions) AS sessions,
              (SELECT COUNT(*) FROM machine_session_bundles) AS sessionBundles,
              (SELECT COUNT(*) FROM inspection_records) AS records,
              (SELECT COUNT(*) FROM inspection_record_bundles) AS recordBundles,
              (SELECT group_concat(payload, '|') FROM machine_sessions) AS sessionPayloads,
              (SELECT group_concat(payload, '|') FROM inspection_records) AS recordPayloads`,
    )
    .get();

/**
 * A spoiled body may also be text, for cases an object cannot express well, such as a list in
 * place of a record or a nesting thousands of levels deep.
 */
type BadBody = (good: Body) => Body | string;
/**
 * Keeps the first bundle only and lays the patch over it, so the message can name a single
 * barcode.
 */
const withRow = (good: Body, patch: Body): Body => ({
  ...good,
  bundles: [{ ...(good.bundles as Body[])[0], ...patch }],
});

// Bad bodies either kind of save must refuse, each with the message the worker reads.
const COMMON_CASES: [string, BadBody, string][] = [
  ['a body that is a list', () => '[1, 2]', 'Dữ liệu gửi lên không hợp lệ!'],
  ['a null bundle', (g) => ({ ...g, bundles: [null] }), 'Danh sách mã vạch không hợp lệ!'],
  ['no bundle', (g) => ({ ...g, bundles: [] }), 'Danh sách mã vạch đang trống!'],
  [
    'the same bundle twice',
    (g) => ({ ...g, bundles: [...(g.bundles as Body[]), ...(g.bundles as Body[])] }),
    'Mã vạch {b} bị trùng trong danh sách!',
  ],
  [
    'a bundle without its barcode',
    (g) => ({ ...g, bundles: [{ quantity: 20 }] }),
    'Thiếu mã vạch!',
  ],
  ['an unknown order detail', (g) => ({ ...g, orderdetail_id: 999 }), 'Mã hàng không tồn tại!'],
  ['an order detail as text', (g) => ({ ...g, orderdetail_id: 'ba' }), 'Mã hàng không hợp lệ!'],
  [
    'a 5,000-deep nesting',
    (g) => deeplyNested(g, 'tablecutlogs', 5_000),
    'Dữ liệu gửi lên không hợp lệ: tablecutlogs!',
  ],
  [
    'a 5,000-deep nesting inside a row',
    (g) => deeplyNested({ ...g, bundles: [] }, 'bundles', 5_000),
    'Danh sách mã vạch không hợp lệ!',
  ],
  ['31/02/2026', (g) => ({ ...g, current_date: '31/02/2026' }), 'Ngày đứng máy không hợp lệ!'],
  ['29/02/2026', (g) => ({ ...g, current_date: '29/02/2026' }), 'Ngày đứng máy không hợp lệ!'],
  ['99/99/9999', (g) => ({ ...g, current_date: '99/99/9999' }), 'Ngày đứng máy không hợp lệ!'],
  ['a date of 1900', (g) => ({ ...g, current_date: '01/01/1900' }), 'Ngày đứng máy không hợp lệ!'],
  ['no date', (g) => ({ ...g, current_date: undefined }), 'Thiếu ngày đứng máy!'],
  ['uptime 24:00', (g) => ({ ...g, uptime: '24:00' }), 'Giờ lên ca không hợp lệ!'],
  ['downtime 7:5', (g) => ({ ...g, downtime: '7:5' }), 'Giờ xuống ca không hợp lệ!'],
  ['downtime 12:60', (g) => ({ ...g, downtime: '12:60' }), 'Giờ xuống ca không hợp lệ!'],
  [
    'a negative count in a row',
    (g) => withRow(g, { quantity_missing: -1 }),
    'Mã vạch {b}: số lượng thiếu không được âm!',
  ],
  [
    'a negative count typed in a row',
    (g) => withRow(g, { quantity_print_error: ' -3' }),
    'Mã vạch {b}: lỗi in/thêu không hợp lệ!',
  ],
  [
    'an absurd count typed in a row',
    (g) => withRow(g, { quantity_fabric_error: '123456789' }),
    'Mã vạch {b}: lỗi vải không hợp lệ!',
  ],
  [
    'an absurd bundle',
    (g) => withRow(g, { quantity: 1e9 }),
    'Mã vạch {b}: số lượng vượt quá giới hạn!',
  ],
  [
    'a negative unit price in a row',
    (g) => withRow(g, { price_kcs: -120 }),
    'Mã vạch {b}: đơn giá không được âm!',
  ],
  ['a negative total', (g) => ({ ...g, quantity_reality: -3 }), 'Số lượng thực tế không được âm!'],
  ['an absurd total', (g) => ({ ...g, quantity: 1e12 }), 'Số lượng vượt quá giới hạn!'],
  ['negative money', (g) => ({ ...g, sub_total: -5 }), 'Thành tiền không được âm!'],
  ['absurd money', (g) => ({ ...g, sub_total: 1e15 }), 'Thành tiền vượt quá giới hạn!'],
  ['money that is no number', (g) => ({ ...g, sub_total: 'NaN' }), 'Thành tiền không hợp lệ!'],
  [
    'a note past 20,000 characters',
    (g) => ({ ...g, description: 'x'.repeat(20_001) }),
    'Ghi chú quá dài!',
  ],
];

/**
 * An unknown user and an inspector in the crew get the same message, because the rule is that each
 * member must be a machine worker of the plant. The inspector's id is read inside the function,
 * since it is still 0 when this table is built.
 */
const SESSION_CASES: [string, BadBody, string][] = [
  ...COMMON_CASES,
  ['an unknown machine', (g) => ({ ...g, machine_id: 999 }), 'Máy không tồn tại!'],
  ['no machine', (g) => ({ ...g, machine_id: null }), 'Thiếu máy!'],
  ['shift 3', (g) => ({ ...g, shift: 3 }), 'Ca không hợp lệ!'],
  ['worked time 25:00', (g) => ({ ...g, time: '25:00' }), 'Thời gian làm việc không hợp lệ!'],
  [
    'a crew entry that is null',
    (g) => ({ ...g, slave: [null] }),
    'Danh sách người dùng máy không hợp lệ!',
  ],
  ['a crew that is no list', (g) => ({ ...g, slave: 5 }), 'Danh sách người dùng máy không hợp lệ!'],
  [
    'a crew entry of nobody',
    (g) => ({ ...g, slave: [{ slave_id: 9999, is_primary: true }] }),
    'Danh sách người dùng máy có người không phải thợ máy của xưởng!',
  ],
  [
    'a crew entry of an inspector',
    (g) => ({ ...g, slave: [{ slave_id: kcsInspectorId, is_primary: true }] }),
    'Danh sách người dùng máy có người không phải thợ máy của xưởng!',
  ],
  ['a run kind of 9', (g) => ({ ...g, production_type: 9 }), 'Loại chạy máy không hợp lệ!'],
];

/**
 * A worked time of 3 is a number where the other bodies carry text such as 08:00, and it is
 * refused, not converted.
 */
const RECORD_CASES: [string, BadBody, string][] = [
  ...COMMON_CASES,
  ['a stage the server does not know', (g) => ({ ...g, type: 'paint' }), 'Công đoạn không hợp lệ!'],
  ['worked time of 3', (g) => ({ ...g, time: 3 }), 'Thời gian làm việc không hợp lệ!'],
  ['negative repair money', (g) => ({ ...g, sub_total_fix: -1 }), 'Tiền sửa không được âm!'],
];

// An update also names the stored record and its date.
const UPDATE_CASES: [string, BadBody, string][] = [
  [
    'a stored date of 31/02/2026',
    (g) => ({ ...g, JobDate: '31/02/2026' }),
    'Ngày đứng máy không hợp lệ!',
  ],
];

// The bundles the good bodies hold: of order detail 3 (machine runs) and 1 (inspection).
const SESSION_BARCODE = 'I30005';
const RECORD_BARCODE = 'I10005';

/** Each case against a route: the good body spoiled, the answer, and nothing written. */
function refusesEach(
  cases: [string, BadBody, string][],
  send: (body: Body | string) => ReturnType<typeof call>,
  good: () => Body,
  barcode: string,
) {
  // Only declares the tests; nothing is sent until they run, which is why the good body arrives as
  // a function and not as a value.
  for (const [label, bad, msg] of cases) {
    test(label, async () => {
      // The snapshot holds the joined payloads as well as the row counts, so a refused update that
      // altered a record would show even though no row was added.
      const before = written();
      // Builds a new good body for each case, so that one case cannot leave its damage in the
      // next.
      const res = await send(bad(good()));
      // A body refused by these checks still answers 200; the client learns of the refusal from
      // status false and the message.
      assert.equal(res.statusCode, 200);
      // The tables are shared by bodies with different bundles, so {b} stands where the message
      // names the barcode: for a machine session it becomes I30005.
      assert.deepEqual(res.json(), { status: false, msg: msg.replaceAll('{b}', barcode) });
      assert.deepEqual(written(), before);
    });
  }
}

describe('a new machine session refuses a bad body and stores nothing', () => {
  // The bodies name the signed-in operator, so the spoiled field is the only reason left for a
  // refusal.
  refusesEach(
    SESSION_CASES,
    (body) => call('POST', 'api/machines/saveMachinesSessions', operator.cookie, body),
    () => machineSession([SESSION_BARCODE], operator.id),
    SESSION_BARCODE,
  );

  test('the good body the cases start from is saved, and a leap day is a date', async () => {
    // 2028 is a leap year and 2026 is not, so 29 February passes here while the shared cases
    // refuse it. The date check must know the calendar and not just the range 1 to 31.
    const good = machineSession([SESSION_BARCODE], operator.id, { current_date: '29/02/2028' });
    const res = await call('POST', 'api/machines/saveMachinesSessions', operator.cookie, good);
    assert.equal(res.json().status, true);
    // Deleted again, so that no saved session holds this barcode when the update cases use it.
    await call('DELETE', `api/machines/${res.json().msid}`, operator.cookie);
  });
});

describe('an update of a machine session refuses a bad body and changes nothing', () => {
  // Set by the hook below and read in the good body's function, so each test sends the real id and
  // not 0.
  let id = 0;
  before(async () => {
    // Saved with a different bundle than the update bodies name, so an update that went through by
    // mistake would change the stored payload and be noticed.
    const saved = await call(
      'POST',
      'api/machines/saveMachinesSessions',
      operator.cookie,
      machineSession(['I30006'], operator.id),
    );
    id = saved.json().msid;
  });
  // This route finds its session by the id in the body, so a missing id is a case here. The record
  // update takes its id from the path and has no such case.
  refusesEach(
    [
      ...SESSION_CASES,
      ...UPDATE_CASES,
      ['no id', (g) => ({ ...g, id: undefined }), 'Thiếu mã số!'],
    ],
    (body) => call('POST', 'api/machines/updateMachinesSessions', operator.cookie, body),
    () => ({ ...machineSession([SESSION_BARCODE], operator.id), id, JobDate: '05/12/2026' }),
    SESSION_BARCODE,
  );
});

describe('a new inspection record refuses a bad body and stores nothing', () => {
  refusesEach(
    RECORD_CASES,
    (body) => call('POST', 'api/userdetails/createUserdetailsKCS', inspector.cookie, body),
    () => inspectionRecord([RECORD_BARCODE], inspector.id),
    RECORD_BARCODE,
  );

  test('the good body the cases start from is saved', async () => {
    // Shows that the unspoiled body is accepted, without which the refusals above would prove
    // little.
    const good = inspectionRecord([RECORD_BARCODE], inspector.id);
    const res = await call('POST', 'api/userdetails/createUserdetailsKCS', inspector.cookie, good);
    assert.equal(res.json().status, true);
    // Frees the barcode for the update cases that follow, which send the same one.
    await call('DELETE', `api/userdetails/deleteUserdetailsKCS/${res.json().id}`, inspector.cookie);
  });
});

describe('an update of an inspection record refuses a bad body and changes nothing', () => {
  let id = 0;
  // Runs after the file's own before hook, so the inspector is already signed in.
  before(async () => {
    const saved = await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      inspector.cookie,
      inspectionRecord(['I10004'], inspector.id),
    );
    id = saved.json().id;
  });
  refusesEach(
    [...RECORD_CASES, ...UPDATE_CASES],
    (body) => call('PUT', `api/userdetails/updateUserdetailsKCS/${id}`, inspector.cookie, body),
    () => ({ ...inspectionRecord([RECORD_BARCODE], inspector.id), id, JobDate: '03/12/2026' }),
    RECORD_BARCODE,
  );
});

describe('month pages refuse a bad page request', () => {
  // A page must be a whole number from 1 up and must arrive as a number: 2.5, 0 and the text '2'
  // are all invalid. 1e308 is a whole number in JavaScript, so it passes that check and fails the
  // limit instead, with another message.
  const PAGE_CASES: [string, Body, string][] = [
    ['page 2.5', { current_page: 2.5 }, 'Trang không hợp lệ!'],
    ['page 1e308', { current_page: 1e308 }, 'Trang vượt quá giới hạn!'],
    ['page 0', { current_page: 0 }, 'Trang không hợp lệ!'],
    ['page as text', { current_page: '2' }, 'Trang không hợp lệ!'],
    ['1,000 rows a page', { rows: 1_000 }, 'Số dòng mỗi trang vượt quá giới hạn!'],
    ['month 13/2026', { month: '13/2026' }, 'Tháng không hợp lệ!'],
    ['a month that is no text', { month: { $gt: '' } }, 'Tháng không hợp lệ!'],
    ['no month', { month: undefined }, 'Thiếu tháng!'],
  ];
  // The users are given as functions because both variables are reassigned in the before hook,
  // after this list is made.
  for (const [path, who] of [
    ['api/machinespaging', () => operator],
    ['api/userdetailspaging', () => inspector],
  ] as const) {
    for (const [label, patch, msg] of PAGE_CASES) {
      test(`${path}: ${label}`, async () => {
        // The patch is spread last, so it replaces one field of a valid request, or removes the
        // month by setting it to undefined.
        const body = { rows: 25, current_page: 1, month: '12/2026', user_id: who().id, ...patch };
        const res = await call('POST', path, who().cookie, body);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), { status: false, msg });
      });
    }
  }

  test('a crew entry stored before the check does not break the month list', async () => {
    // Inserted by SQL because the save route refuses such a crew. The list holds a null, a bare
    // number and an entry whose slave_id is a record, and the payload has a count that is no
    // number; the page must pass over all of them.
    db.prepare(
      `INSERT INTO machine_sessions (user_id, machine_id, orderdetail_id, job_date, shift, uptime, downtime, time, slave, payload, created_at)
       VALUES (?, 1, 3, '2026-11-05', 1, '06:00', '14:00', '08:00', '[null, 7, {"slave_id": {}}]', '{"quantity_missing": "x"}', datetime('now'))`,
    ).run(operator.id);
    const res = await call('POST', 'api/machinespaging', operator.cookie, {
      month: '11/2026',
      user_id: operator.id,
    });
    assert.equal(res.json().status, true);
    // No other session is stored in November 2026, so one row means the damaged session is listed
    // and not left out.
    assert.equal(res.json().data.length, 1);
  });
});

describe('reference requests refuse a bad body without a 500', () => {
  // These bodies are written out whole, since the lookups take only a field or two. In the last
  // two cases the shape is right and only the amount is out of range: below zero, or far too
  // large.
  const CASES: [string, string, unknown, string][] = [
    [
      'a lookup of a null barcode',
      'machines/exitsBarcodeProducts',
      { barcode: null },
      'Thiếu mã vạch!',
    ],
    [
      'a lookup of a barcode that is a record',
      'machines/exitsBarcodeProducts',
      { barcode: { a: 1 }, type: null },
      'Mã vạch không hợp lệ!',
    ],
    [
      'a plan list of order 2.5',
      'api/orderdettail/getplancuttabledetailbyorderdetailid',
      { orderdetail_id: 2.5, type: null },
      'Mã hàng không hợp lệ!',
    ],
    [
      'a machine search that is a record',
      'api/getallmachine',
      { search: { a: 1 } },
      'Dữ liệu gửi lên không hợp lệ: search!',
    ],
    ['prices that are no list', 'saveSettingprices', { id: 2 }, 'Dữ liệu gửi lên không hợp lệ!'],
    [
      'a negative price',
      'saveSettingprices',
      [{ id: 2, object_price: [{ size_id: 1, day: -450 }] }],
      'Đơn giá không được âm!',
    ],
    [
      'an absurd price',
      'saveSettingprices',
      [{ id: 2, object_price: [{ size_id: 1, night: 1e12 }] }],
      'Đơn giá vượt quá giới hạn!',
    ],
  ];
  for (const [label, path, body, msg] of CASES) {
    test(label, async () => {
      // Sorts by the first selected column, the price text itself, so both reads come in the same
      // order and can be compared as lists. The check runs for the lookups too, which must not
      // write anything.
      const prices = db.prepare('SELECT object_price FROM price_settings ORDER BY 1').all();
      const res = await call('POST', path, operator.cookie, body);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: false, msg });
      assert.deepEqual(
        db.prepare('SELECT object_price FROM price_settings ORDER BY 1').all(),
        prices,
      );
    });
  }
});

test('a session id that is no number is refused in the envelope', async () => {
  // Only plain digits count as an id. 1e3 would convert to 1,000 with Number, so it shows that the
  // text is checked and not merely converted.
  for (const [method, path] of [
    ['GET', 'api/machines/getDataDetailEdit/abc'],
    ['DELETE', 'api/machines/1e3'],
    ['GET', 'api/userdetails/showUserdetailsKCS/-1'],
    ['DELETE', 'api/userdetails/deleteUserdetailsKCS/2.5'],
  ] as const) {
    // Each route is called by the role it belongs to, so the refusal is about the id and not about
    // access.
    const cookie = path.includes('userdetails') ? inspector.cookie : operator.cookie;
    const res = await call(method, path, cookie);
    // An invalid id in the path answers 400, unlike an invalid body, which answers 200.
    assert.equal(res.statusCode, 400, path);
    assert.deepEqual(res.json(), { status: false, msg: 'Mã số không hợp lệ!' }, path);
  }
});

test('an incident start time outside 00:00–23:59 is refused, nothing stored', async () => {
  // The session is real and belongs to the operator, so the start time is the only thing wrong
  // with the report.
  const saved = await call(
    'POST',
    'api/machines/saveMachinesSessions',
    operator.cookie,
    machineSession(['I30012'], operator.id),
  );
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
  // 24:00 is the first minute past the end of the day and 99:99 is far outside. 7:05 is a real
  // time but lacks its leading zero, so the two-digit form is required as well.
  for (const start_time of ['24:00', '99:99', '7:05']) {
    const form = new FormData();
    form.append(
      'data',
      JSON.stringify({
        machine_session_id: saved.json().msid,
        start_time,
        complete: false,
        note: 'Kẹt',
      }),
    );
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'a.jpg');
    // Nothing is sent to this address. The Request only encodes the form: it chooses the boundary,
    // and the content-type header read from it must go along with the same bytes.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/demo/ink/api/machinesessions/incident',
      headers: { cookie: operator.cookie, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    // A bad start time gets the same message as a report with a part missing. The time is passed
    // as the assertion's label, so a failure says which one was let through.
    assert.deepEqual(res.json(), { status: false, msg: INCIDENT_MSG.incomplete }, start_time);
  }
  // Counts the whole table, which works because no other test of these routes stores an incident.
  // A test that does would have to clear its rows or change this check.
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM incidents').get() as { n: number }).n, 0);
});
