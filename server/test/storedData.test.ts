/*
 * Drives the plant server over a local socket and then looks into its SQLite file, to check which
 * bodies are refused, whose id a save is stored under, how large a stored record may be and which
 * figures the month lists read. One server and one ink database are opened in the before hook and
 * shared by the tests: a test saves through a route, then reads the row with the same database
 * handle. Rows stay from one test to the next, so saves that succeed use barcodes of their own,
 * and the month lists are asked by workers with a single row in that month. A few tests write rows
 * by SQL instead, to get states the routes would refuse.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { openPlantDatabase } from '../src/database';
import type { Db } from '../src/databaseFile';
import { PLANTS } from '../src/plants';
import { PRODUCTION_MSG } from '../src/routes/production';
import { CHECK_MSG } from '../src/saveChecks';
import { storedSizeSettings } from '../src/settings';
import { digestOf, TEST_PASSWORD } from './helpers';
import { bundleRow, inspectionRecord, machineSession, type Body } from './saves';

// Small bounds, so that a fixture of a few rows shows them.
const SIZES = { recordBytes: 12_000, rowBytes: 1_500, priceBytes: 2_000 };

let app: FastifyInstance;
/**
 * The same handle the server is given, so a test sees a stored row, or spoils one, without passing
 * through a route.
 */
let ink: Db;
let base = '';
/**
 * Made when the module loads, before the hook below needs it. It holds both databases, the uploads
 * and the file of the reopening test, and being fresh on each run it has no rows from an earlier
 * one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'mvt-stored-'));

before(async () => {
  ink = openPlantDatabase(join(dataDir, 'ink.sqlite'), PLANTS[0], TEST_PASSWORD);
  const emb = openPlantDatabase(join(dataDir, 'emb.sqlite'), PLANTS[1], TEST_PASSWORD);
  app = await buildServer({
    databases: { ink, emb },
    uploadDir: join(dataDir, 'uploads'),
    storedSizes: SIZES,
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/demo/ink/`;
});
after(() => app.close());

/** A request as the app sends it, over a real socket; a text body is sent as it is. */
async function call(method: string, path: string, cookie: string, body?: unknown) {
  // Passing text through unserialised is what lets a test send JSON that no plain object would
  // produce, such as a "__proto__" key or a very deep nesting.
  const res = await fetch(base + path, {
    method,
    headers: { cookie, 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Each answer is parsed as JSON, refusals included; a body that is not JSON throws here and
  // fails the test.
  return { statusCode: res.status, json: (await res.json()) as Body };
}

/**
 * Signs in with the digest of the test password, not its plain text, and returns the two things a
 * test needs: the cookie that proves who is calling and the id to expect in stored rows.
 */
async function signIn(email: string): Promise<{ cookie: string; id: number }> {
  const res = await fetch(base + 'api/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: digestOf(TEST_PASSWORD), action: 'login' }),
  });
  const answer = (await res.json()) as { userdata: { id: number } };
  // Keeps only the name=value part of the first cookie: 'a=1; Path=/' becomes 'a=1', the form a
  // Cookie request header takes.
  return { cookie: res.headers.getSetCookie()[0].split(';')[0], id: answer.userdata.id };
}

const saveSession = (cookie: string, body: unknown) =>
  call('POST', 'api/machines/saveMachinesSessions', cookie, body);
const saveRecord = (cookie: string, body: unknown) =>
  call('POST', 'api/userdetails/createUserdetailsKCS', cookie, body);

describe('keys that would reach an object prototype', () => {
  // The bad keys are put in as text, because __proto__ in an object literal sets the prototype and
  // JSON.stringify would then leave it out. A string pattern in replace changes the first match
  // only, so '{' is the outermost brace of the body.
  const CASES: [string, (good: Body) => string][] = [
    ['__proto__ at the top', (g) => JSON.stringify(g).replace('{', '{"__proto__":{"x":1},')],
    [
      '__proto__ in a bundle row',
      (g) => JSON.stringify(g).replace('"addnew"', '"__proto__":{"x":1},"addnew"'),
    ],
    [
      'constructor.prototype',
      (g) => JSON.stringify(g).replace('{', '{"constructor":{"prototype":{"x":1}},'),
    ],
  ];
  for (const [label, bad] of CASES) {
    test(`${label}: refused in the envelope, nothing stored`, async () => {
      const operator = await signIn('may.in@demo.vn');
      // The count is taken before the request and compared afterwards, so the test does not depend
      // on how many sessions earlier tests stored.
      const before = ink.prepare('SELECT COUNT(*) AS n FROM machine_sessions').get();
      const res = await saveSession(operator.cookie, bad(machineSession(['I30001'], operator.id)));
      // A forbidden key answers 400, while a refused price value further down answers 200; the
      // body has the same status and msg fields in both cases.
      assert.equal(res.statusCode, 400);
      assert.equal(res.json.status, false);
      assert.match(String(res.json.msg), /không được phép/);
      assert.deepEqual(ink.prepare('SELECT COUNT(*) AS n FROM machine_sessions').get(), before);
    });
  }

  test('a price save with __proto__ is refused too', async () => {
    const operator = await signIn('may.in@demo.vn');
    // The key sits in an entry of a list inside another list, so a check of the top level alone
    // would let it through.
    const res = await call(
      'POST',
      'saveSettingprices',
      operator.cookie,
      '[{"id":3,"object_price":[{"size_id":1,"__proto__":{"day":1}}]}]',
    );
    assert.equal(res.json.status, false);
    assert.match(String(res.json.msg), /không được phép/);
  });
});

describe('identity comes from the session', () => {
  test('an inspection record saved naming another worker is stored and shown as the inspector', async () => {
    const inspector = await signIn('kcs.in@demo.vn');
    const other = await signIn('kcs.in.vao@demo.vn');
    // The body carries the other worker's id while the cookie belongs to the inspector, so the two
    // sources disagree and the result shows which one counts.
    const saved = await saveRecord(inspector.cookie, inspectionRecord(['I10001'], other.id));
    assert.equal(saved.json.status, true, String(saved.json.msg));
    const shown = await call(
      'GET',
      `api/userdetails/showUserdetailsKCS/${saved.json.id}`,
      inspector.cookie,
    );
    assert.equal(shown.json.user_id, inspector.id);
    const stored = ink
      .prepare('SELECT user_id, payload FROM inspection_records WHERE id = ?')
      .get(saved.json.id) as { user_id: number; payload: string };
    assert.equal(stored.user_id, inspector.id);
    // The id is kept twice, in the user_id column and inside the JSON payload. Both must hold the
    // session's user, or readers of the two would name different people.
    assert.equal(JSON.parse(stored.payload).user_id, inspector.id);
  });

  // A save names people as the leader and the primary operator: each must be a worker of the plant.
  const inspectorId = () =>
    (ink.prepare("SELECT id FROM users WHERE email = 'kcs.in@demo.vn'").get() as { id: number }).id;
  // The overrides are functions because inspectorId queries the database, which is opened only in
  // the before hook, after this table has been built.
  const PEOPLE: [string, () => Body][] = [
    ['a primary operator nobody is', () => ({ primary_id: 999_999 })],
    ['a leader nobody is', () => ({ leader_id: 999_999 })],
    ['an inspector as the leader', () => ({ leader_id: inspectorId() })],
    ['an inspector as the primary operator', () => ({ primary_id: inspectorId() })],
  ];
  // The index gives each case its own bundle: i = 0 makes I30013 and i = 3 makes I30016.
  for (const [i, [label, people]] of PEOPLE.entries()) {
    test(`a machine session naming ${label} is refused`, async () => {
      const operator = await signIn('may.in@demo.vn');
      const res = await saveSession(
        operator.cookie,
        machineSession([`I3001${i + 3}`], operator.id, people()),
      );
      // One message covers both kinds of failure, an id that belongs to nobody and a real user
      // whose role is not machine worker.
      assert.deepEqual(res.json, { status: false, msg: CHECK_MSG.personNotWorker });
    });
  }

  test('a session naming the plant’s own operators is stored with them', async () => {
    const operator = await signIn('may.in@demo.vn');
    const colleague = await signIn('may.in.luu@demo.vn');
    const res = await saveSession(
      operator.cookie,
      machineSession(['I30003'], operator.id, { leader_id: colleague.id }),
    );
    assert.equal(res.json.status, true, String(res.json.msg));
    const row = ink
      .prepare('SELECT leader_id, primary_id FROM machine_sessions WHERE id = ?')
      .get(res.json.msid);
    // The spread turns the row into a plain object, since the strict deepEqual compares prototypes
    // as well as values. Only the leader was overridden, so primary_id is still the operator.
    assert.deepEqual({ ...(row as Body) }, { leader_id: colleague.id, primary_id: operator.id });
  });
});

describe('another worker’s record and a missing one answer alike', () => {
  test('machine sessions and inspection records', async () => {
    const operator = await signIn('may.in@demo.vn');
    const colleague = await signIn('may.in.luu@demo.vn');
    const inspector = await signIn('kcs.in@demo.vn');
    const colleagueInspector = await signIn('kcs.in.ra@demo.vn');
    const session = await saveSession(operator.cookie, machineSession(['I30004'], operator.id));
    const record = await saveRecord(inspector.cookie, inspectionRecord(['I10002'], inspector.id));
    const sessionId = Number(session.json.msid);
    const recordId = Number(record.json.id);
    // The callers hold the same role as the owner, so the refusal comes from ownership and not
    // from a missing right. The last element builds the body for a given id, which only the
    // machine session update needs.
    const requests: [string, string, string, (id: number) => unknown][] = [
      ['GET', 'api/machines/getDataDetailEdit/', colleague.cookie, () => undefined],
      ['DELETE', 'api/machines/', colleague.cookie, () => undefined],
      [
        'POST',
        'api/machines/updateMachinesSessions',
        colleague.cookie,
        (id) => ({ ...machineSession(['I30005'], colleague.id), id }),
      ],
      ['GET', 'api/userdetails/showUserdetailsKCS/', colleagueInspector.cookie, () => undefined],
      [
        'DELETE',
        'api/userdetails/deleteUserdetailsKCS/',
        colleagueInspector.cookie,
        () => undefined,
      ],
      [
        'PUT',
        'api/userdetails/updateUserdetailsKCS/',
        colleagueInspector.cookie,
        () => inspectionRecord(['I10003'], 0),
      ],
    ];
    for (const [method, path, cookie, body] of requests) {
      const ownedId = path.includes('userdetails') ? recordId : sessionId;
      // The machine session update takes its id in the body; the other five routes take it at the
      // end of the path.
      const inPath = !path.endsWith('updateMachinesSessions');
      const answers = [];
      // First the id of a row that exists but belongs to someone else, then one that no row has.
      for (const id of [ownedId, 987_654]) {
        const res = await call(method, inPath ? path + id : path, cookie, body(id));
        answers.push({ statusCode: res.statusCode, json: res.json });
      }
      // Status code and whole body must match. Any difference would tell a worker that a record
      // with that id exists.
      assert.deepEqual(answers[0], answers[1], `${method} ${path}`);
      assert.match(String(answers[0].json.msg), /Không tìm thấy/, `${method} ${path}`);
    }
    // Neither was touched.
    assert.ok(ink.prepare('SELECT 1 FROM machine_sessions WHERE id = ?').get(sessionId));
    assert.ok(ink.prepare('SELECT 1 FROM inspection_records WHERE id = ?').get(recordId));
  });
});

describe('price entries', () => {
  // A valid entry with the six keys that are stored. The extra keys are spread last, so they can
  // replace one of these or add an unknown one.
  const entry = (extra: Body = {}): Body => ({
    size_id: 1,
    size_name: 'S',
    pricedate: '2026-12-01',
    day: 650,
    night: 800,
    fix: 10,
    ...extra,
  });
  // A list is wrapped as the prices of order detail 2, the row storedPrices reads; a text is taken
  // as the complete request body.
  const savePrices = async (pieces: unknown[] | string) => {
    const operator = await signIn('may.in@demo.vn');
    const body = typeof pieces === 'string' ? pieces : [{ id: 2, object_price: pieces }];
    return call('POST', 'saveSettingprices', operator.cookie, body);
  };
  // The prices of an order detail are kept in one text column, as JSON entries joined by ';'.
  const storedPrices = () =>
    (
      ink.prepare('SELECT object_price FROM price_settings WHERE orderdetail_id = 2').get() as {
        object_price: string;
      }
    ).object_price;

  test('an entry keeps its known keys only; the stored text splits into its entries', async () => {
    // An unknown key with a plain value is dropped and the save succeeds, while one holding a
    // record is refused in the cases below. Here note and extra_flag vanish and two entries of six
    // keys remain.
    const res = await savePrices([entry({ note: 'thêm', extra_flag: 1 }), entry({ size_id: 2 })]);
    assert.deepEqual(res.json, { status: true, msg: PRODUCTION_MSG.pricesSaved });
    const pieces = storedPrices()
      .split(';')
      .map((p) => JSON.parse(p) as Body);
    assert.deepEqual(pieces, [entry(), entry({ size_id: 2 })]);
  });

  // Builds the nesting by replacing a placeholder in finished JSON, as stringifying a real object
  // that deep could exhaust the stack. With depth 2 the value becomes {"a":{"a":1}}.
  const deep = (depth: number) =>
    JSON.stringify([{ id: 2, object_price: [{ ...entry(), x: '__DEEP__' }] }]).replace(
      '"__DEEP__"',
      '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
    );
  // A ';' inside a value would cut its entry in two when the stored text is split, so such values
  // must not get in. In the last case each entry is valid, but 40 of them at about 85 bytes come
  // to roughly 3,400, past the 2,000 of priceBytes.
  const BAD: [string, unknown[] | string][] = [
    ['a size name holding the separator', [entry({ size_name: 'S;{"day":1}' })]],
    ['a price date holding the separator', [entry({ pricedate: '2026;12' })]],
    ['a size name past its length', [entry({ size_name: 'S'.repeat(200) })]],
    ['an unknown key nested 20,000 deep', deep(20_000)],
    ['an unknown key holding a record', [entry({ extra: { a: 1 } })]],
    [
      'entries past the stored bound',
      Array.from({ length: 40 }, (_, i) => entry({ size_id: i + 1 })),
    ],
  ];
  for (const [label, pieces] of BAD) {
    test(`${label}: refused in the envelope, the stored prices kept`, async () => {
      // Read just before the save, so the comparison holds whatever prices an earlier test left
      // behind.
      const stored = storedPrices();
      const res = await savePrices(pieces);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json.status, false);
      assert.equal(typeof res.json.msg, 'string');
      assert.equal(storedPrices(), stored);
    });
  }
});

describe('stored sizes', () => {
  test('a bundle row past its bound is refused, naming its barcode', async () => {
    const operator = await signIn('may.in@demo.vn');
    const body = machineSession(['I30006'], operator.id);
    // The note alone has 1,500 characters, the full rowBytes allowance, so the row's other keys
    // take it past the bound.
    body.bundles = [bundleRow('I30006', { size_note: 'x'.repeat(1_500) })];
    const res = await saveSession(operator.cookie, body);
    assert.deepEqual(res.json, { status: false, msg: 'Mã vạch I30006: dữ liệu quá lớn!' });
  });

  test('a record past its bound is refused; one just within it is stored', async () => {
    const operator = await signIn('may.in@demo.vn');
    // The 9,000 characters and the rest of the body must stay within the 12,000 bytes of
    // recordBytes.
    const within = machineSession(['I30007', 'I30008'], operator.id, {
      description: 'x'.repeat(9_000),
    });
    const res = await saveSession(operator.cookie, within);
    assert.equal(res.json.status, true, String(res.json.msg));
    // No single field is over the bound here: 5,000 and three times 2,000 make 11,000 characters,
    // and the other fields carry the sum past 12,000. Both halves of the test hold only while the
    // rest of a two-bundle record weighs between about 1,000 and 3,000 bytes.
    const past = machineSession(['I30009', 'I30010'], operator.id, {
      description: 'x'.repeat(5_000),
      tablecutlogs: ['y'.repeat(2_000), 'y'.repeat(2_000), 'y'.repeat(2_000)],
    });
    const refused = await saveSession(operator.cookie, past);
    assert.deepEqual(refused.json, { status: false, msg: 'Phiếu có dữ liệu quá lớn!' });
  });

  test('the month lists answer the list fields only', async () => {
    // This worker saves nothing else in these tests, so the first row of the month is the session
    // saved here.
    const operator = await signIn('may.in.coban@demo.vn');
    const saved = await saveSession(
      operator.cookie,
      machineSession(['I30011'], operator.id, { quantity_missing: 2, quantity_print_error: 1 }),
    );
    assert.equal(saved.json.status, true, String(saved.json.msg));
    const page = await call('POST', 'api/machinespaging', operator.cookie, { month: '12/2026' });
    const [row] = page.json.data as Body[];
    // Compares the complete set of keys, so a field that slips from the payload into the list
    // fails the test just as a missing one does. Both sides are sorted because key order does not
    // matter.
    assert.deepEqual(
      Object.keys(row).sort(),
      [
        'JobDate',
        'canDelete',
        'code_name',
        'id',
        'incident_incomplete',
        'is_check_negative',
        'is_check_quota',
        'machine_name',
        'production_type',
        'quantity',
        'quantity_bad',
        'quantity_missing',
        'quantity_reality',
        'slaveName',
        'status',
        'sub_total',
        'time',
        'uptime',
        'downtime',
      ].sort(),
    );
    // The bad quantity is a sum: 2 missing and 1 print error give 3.
    assert.deepEqual([row.quantity_bad, row.quantity_missing], [3, 2]);
  });
});

test('the stored-size settings are read in KB; a bad one stops the start', () => {
  // Unset variables give no keys at all, which leaves the choice of a default to the code that
  // uses the settings.
  assert.deepEqual(storedSizeSettings({}), {});
  // One KB is 1,024 bytes, and spaces around the number are ignored: ' 4 ' becomes 4,096.
  assert.deepEqual(
    storedSizeSettings({ RECORD_MAX_KB: '512', BUNDLE_ROW_MAX_KB: ' 4 ', PRICES_MAX_KB: '16' }),
    { recordBytes: 512 * 1024, rowBytes: 4 * 1024, priceBytes: 16 * 1024 },
  );
  // Only a whole number above zero is accepted. The error names the variable, so whoever starts
  // the server can see which setting to correct.
  for (const text of ['0', '-1', '1.5', 'abc'])
    assert.throws(() => storedSizeSettings({ RECORD_MAX_KB: text }), /RECORD_MAX_KB/);
});

describe('the month lists read their own columns, never a record’s payload', () => {
  test('a list page answers its figures with every payload of the month unreadable', async () => {
    const operator = await signIn('may.in.luu@demo.vn');
    const inspector = await signIn('kcs.in.ra@demo.vn');
    // Dates are sent day first, so 05/10/2026 is 5 October and the row is found under month
    // 10/2026.
    const session = await saveSession(
      operator.cookie,
      machineSession(['I30014'], operator.id, {
        current_date: '05/10/2026',
        quantity_missing: 2,
        quantity_print_error: 1,
      }),
    );
    const record = await saveRecord(
      inspector.cookie,
      inspectionRecord(['I10004'], inspector.id, {
        current_date: '05/10/2026',
        quantity_missing: 1,
        quantity_error: 2,
        quantity_not_fix: 3,
        sub_total_fix: 500,
      }),
    );
    assert.equal(session.json.status, true, String(session.json.msg));
    assert.equal(record.json.status, true, String(record.json.msg));
    // A lone x is not JSON, so any code that parsed the payload while building the list would
    // throw. The figures can then come only from the row's columns.
    ink.prepare("UPDATE machine_sessions SET payload = 'x' WHERE id = ?").run(session.json.msid);
    ink.prepare("UPDATE inspection_records SET payload = 'x' WHERE id = ?").run(record.json.id);

    const machines = await call('POST', 'api/machinespaging', operator.cookie, {
      month: '10/2026',
    });
    const [machineRow] = machines.json.data as Body[];
    assert.deepEqual([machineRow.quantity_bad, machineRow.quantity_missing], [3, 2]);
    const records = await call('POST', 'api/userdetailspaging', inspector.cookie, {
      month: '10/2026',
    });
    assert.equal(records.json.status, true);
    const [recordRow] = records.json.data as Body[];
    // The bad quantity is 1, the missing piece alone: quantity_error and quantity_not_fix are
    // figures of their own and are not added to it.
    assert.deepEqual(
      [
        recordRow.quantity_bad,
        recordRow.quantity_error,
        recordRow.quantity_not_fix,
        recordRow.sub_total_fix,
        recordRow.quantity_reality,
      ],
      [1, 2, 3, 500, 20],
    );
    // The total covers the repair money of the month, which is the 500 of this single record.
    assert.equal(records.json.sumsubtotalfixed, 500);
  });

  test('a database file from before the list columns gets them, filled from what it stored', () => {
    const file = join(dataDir, 'older.sqlite');
    // The older file is made by opening a current one and later taking columns away, so the rest
    // of its schema is what the server expects.
    const older = openPlantDatabase(file, PLANTS[0], TEST_PASSWORD);
    const userId = (older.prepare('SELECT id FROM users LIMIT 1').get() as { id: number }).id;
    // The insert leaves the list columns out, so the payload is the only place that holds the
    // figures.
    older
      .prepare(
        `INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, payload, created_at)
         VALUES (?, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', ?, datetime('now'))`,
      )
      .run(userId, JSON.stringify({ quantity_missing: 2, quantity_fabric_error: 4 }));
    older
      .prepare(
        `INSERT INTO inspection_records (user_id, orderdetail_id, type, job_date, payload, created_at)
         VALUES (?, 1, 'kcs', '2026-12-05', ?, datetime('now'))`,
      )
      .run(
        userId,
        JSON.stringify({ quantity_print_error: 1, sub_total_fix: 300, quantity_error: 2 }),
      );
    // A payload that cannot be parsed must not stop the database from opening; its row is expected
    // to get zeros.
    older
      .prepare(
        `INSERT INTO inspection_records (user_id, orderdetail_id, type, job_date, payload, created_at)
         VALUES (?, 1, 'kcs', '2026-12-05', 'không phải JSON', datetime('now'))`,
      )
      .run(userId);
    for (const column of ['quantity_missing', 'quantity_bad'])
      older.exec(`ALTER TABLE machine_sessions DROP COLUMN ${column}`);
    for (const column of ['quantity_bad', 'quantity_error', 'sub_total_fix'])
      older.exec(`ALTER TABLE inspection_records DROP COLUMN ${column}`);
    // Closed first, so that the next open starts from the file as it stands, with the columns
    // gone.
    older.close();

    const reopened = openPlantDatabase(file, PLANTS[0], TEST_PASSWORD);
    // The bad quantity is worked out from the payload: 2 missing and 4 fabric errors make 6.
    assert.deepEqual(
      {
        ...(reopened
          .prepare('SELECT quantity_missing, quantity_bad FROM machine_sessions')
          .get() as Body),
      },
      { quantity_missing: 2, quantity_bad: 6 },
    );
    // The first record has 1 print error, hence a bad quantity of 1, with its quantity_error of 2
    // kept apart. The second is the unreadable one.
    assert.deepEqual(
      reopened
        .prepare(
          'SELECT quantity_bad, quantity_error, sub_total_fix FROM inspection_records ORDER BY id',
        )
        .all()
        .map((row) => ({ ...(row as Body) })),
      [
        { quantity_bad: 1, quantity_error: 2, sub_total_fix: 300 },
        { quantity_bad: 0, quantity_error: 0, sub_total_fix: 0 },
      ],
    );
    reopened.close();
  });
});

test('a record stored with prototype keys before they were refused gives none of them back', async () => {
  const operator = await signIn('may.in@demo.vn');
  const inspector = await signIn('kcs.in@demo.vn');
  const session = await saveSession(operator.cookie, machineSession(['I30015'], operator.id));
  const record = await saveRecord(inspector.cookie, inspectionRecord(['I10005'], inspector.id));
  // Adds both keys right after the opening brace of the stored JSON. This is done by SQL after a
  // normal save, since the routes refuse a body that has them.
  const poisoned = (payload: string) =>
    payload.replace('{', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},');
  for (const [table, id] of [
    ['machine_sessions', session.json.msid],
    ['inspection_records', record.json.id],
  ] as const) {
    const { payload } = ink.prepare(`SELECT payload FROM ${table} WHERE id = ?`).get(id) as {
      payload: string;
    };
    ink.prepare(`UPDATE ${table} SET payload = ? WHERE id = ?`).run(poisoned(payload), id);
  }
  for (const [path, cookie] of [
    [`api/machines/getDataDetailEdit/${session.json.msid}`, operator.cookie],
    [`api/userdetails/showUserdetailsKCS/${record.json.id}`, inspector.cookie],
  ]) {
    // Reads the answer as raw text, so that a forbidden key is found at whatever depth it appears.
    const res = await fetch(base + path, { headers: { cookie } });
    const text = await res.text();
    assert.doesNotMatch(text, /__proto__|constructor|polluted/, path);
    // A refusal would contain none of those words either; a present orderdetail_id shows that the
    // record itself came back.
    assert.equal((JSON.parse(text) as Body).orderdetail_id !== undefined, true, path);
  }
});
