/*
 * Checks what happens when a client repeats a save because it never saw the answer. The tests send
 * payloads through the app in process and then read the ink plant's database directly, comparing
 * row counts and answers. A repeat by the same worker within the window gets the first answer
 * back; one that differs, comes late, comes from someone else or follows a change to the session
 * is refused as a bundle already taken. The tests share one database, so each test works on
 * barcodes of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/databaseFile';
import { REPEAT_WINDOW_MINUTES } from '../src/repeatedSave';
import { RECORD_MSG } from '../src/routes/inspectionRecords';
import { SESSION_MSG } from '../src/routes/machineSessions';
import { testServer } from './helpers';
import { caller, inspectionRecord, machineSession, signIn, type Body } from './saves';

let app: FastifyInstance;
let db: Db;
let call: ReturnType<typeof caller>;

before(async () => {
  let dbs;
  ({ app, dbs } = await testServer());
  db = dbs.ink;
  call = caller(app, '/demo/ink/');
});
after(() => app.close());

const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The same keys and values, written in the reverse order. */
const reordered = (body: Body): Body => Object.fromEntries(Object.entries(body).reverse());

/**
 * Makes a row look older by moving its created_at back, so no test has to wait for the window to
 * pass. With 10 minutes, for example, the modifier bound to datetime is "-10 minutes".
 */
const ageBy = (table: string, id: number, minutes: number) =>
  db
    .prepare(`UPDATE ${table} SET created_at = datetime(created_at, ?) WHERE id = ?`)
    .run(`-${minutes} minutes`, id);

describe('a machine session sent again after its answer was lost', () => {
  let an = { cookie: '', id: 0 };
  let binh = { cookie: '', id: 0 };
  before(async () => {
    an = await signIn(app, '/demo/ink/', 'may.in@demo.vn');
    binh = await signIn(app, '/demo/ink/', 'may.in.luu@demo.vn');
  });

  const save = (cookie: string, body: Body) =>
    call('POST', 'api/machines/saveMachinesSessions', cookie, body);

  test('the same payload answers as done with the first msid and stores nothing more', async () => {
    const payload = machineSession(['I30001', 'I30002'], an.id, { description: 'Ca sáng 🙂' });
    const first = (await save(an.cookie, payload)).json();
    assert.equal(first.status, true);
    const stored = {
      sessions: count('machine_sessions'),
      bundles: count('machine_session_bundles'),
    };

    // The reversed copy has the same content but different JSON text, so a comparison of the raw
    // request bodies would fail here.
    for (const again of [payload, reordered(payload)]) {
      assert.deepEqual((await save(an.cookie, again)).json(), first);
    }
    assert.deepEqual(
      { sessions: count('machine_sessions'), bundles: count('machine_session_bundles') },
      stored,
    );
  });

  // Reads the session that holds a barcode. It needs the bundle to be stored: without a row, get
  // returns undefined and reading session_id throws.
  const held = (barcode: string) =>
    (
      db
        .prepare('SELECT session_id FROM machine_session_bundles WHERE barcode = ?')
        .get(barcode) as {
        session_id: number;
      }
    ).session_id;

  // Like held, but gives 0 when no session holds the barcode. The first refused case needs this,
  // as nothing has saved I30003 yet and its clean-up delete then names session 0.
  const heldOrZero = (barcode: string) =>
    (
      db
        .prepare('SELECT session_id FROM machine_session_bundles WHERE barcode = ?')
        .get(barcode) as { session_id: number } | undefined
    )?.session_id ?? 0;

  // The attempts are functions because the cookies and ids are filled in by the before hook, after
  // this list is built, and because ageing the session must come after the fresh save.
  const REFUSED: [string, () => Promise<{ cookie: string; body: Body }>][] = [
    [
      'a different payload holding the same bundles',
      async () => ({
        cookie: an.cookie,
        body: machineSession(['I30003'], an.id, { description: 'Ca chiều' }),
      }),
    ],
    [
      'the same payload from another worker',
      async () => ({ cookie: binh.cookie, body: machineSession(['I30003'], an.id) }),
    ],
    [
      `the same payload after ${REPEAT_WINDOW_MINUTES} minutes`,
      async () => {
        // The stored session becomes a full window old, which already counts as too late. The
        // payload and the worker stay the same, so age alone causes the refusal.
        ageBy('machine_sessions', held('I30003'), REPEAT_WINDOW_MINUTES);
        return { cookie: an.cookie, body: machineSession(['I30003'], an.id) };
      },
    ],
  ];
  for (const [label, attempt] of REFUSED) {
    test(`refused: ${label}`, async () => {
      // Each case starts from a fresh save of I30003 moments ago.
      await call('DELETE', `api/machines/${heldOrZero('I30003')}`, an.cookie);
      assert.equal((await save(an.cookie, machineSession(['I30003'], an.id))).json().status, true);
      const sessions = count('machine_sessions');
      const { cookie, body } = await attempt();
      assert.deepEqual((await save(cookie, body)).json(), {
        status: false,
        msg: SESSION_MSG.takenBy('I30003'),
      });
      // The refused save must not leave a session behind, even one without bundles.
      assert.equal(count('machine_sessions'), sessions);
    });
  }
  test('refused: the same payload once the session was changed or locked', async () => {
    const payload = machineSession(['I30004'], an.id);
    const first = (await save(an.cookie, payload)).json();
    // The update keeps the bundle and changes the description, so the first payload no longer
    // describes what is stored. Answering it as done would hide that difference from the worker.
    await call('POST', 'api/machines/updateMachinesSessions', an.cookie, {
      ...payload,
      description: 'Sửa lại',
      id: first.msid,
      JobDate: '05/12/2026',
    });
    assert.equal((await save(an.cookie, payload)).json().msg, SESSION_MSG.takenBy('I30004'));

    const other = machineSession(['I30005'], an.id);
    assert.equal((await save(an.cookie, other)).json().status, true);
    // Locking leaves the content of the session as it was, so here the lock alone turns the repeat
    // into a refusal. It names the worker by primary_id and no single session.
    await call('POST', 'api/machines/updateMachinesSessions', an.cookie, {
      primary_id: an.id,
      lockshift: true,
    });
    assert.equal((await save(an.cookie, other)).json().msg, SESSION_MSG.takenBy('I30005'));
  });
});

describe('an inspection record sent again after its answer was lost', () => {
  let kcs = { cookie: '', id: 0 };
  before(async () => (kcs = await signIn(app, '/demo/ink/', 'kcs.in@demo.vn')));

  const create = (body: Body) =>
    call('POST', 'api/userdetails/createUserdetailsKCS', kcs.cookie, body);

  test('the same payload answers as done with the first id; a different one is refused', async () => {
    const payload = inspectionRecord(['I10001', 'I10002'], kcs.id);
    const first = (await create(payload)).json();
    assert.equal(first.status, true);
    const records = count('inspection_records');

    // The order of these three steps matters: the accepted repeat and the changed sub_total both
    // run while the record is fresh, and only then is it aged. Ageing it earlier would make the
    // accepted repeat fail.
    assert.deepEqual((await create(reordered(payload))).json(), first);
    assert.deepEqual((await create({ ...payload, sub_total: 2500 })).json(), {
      status: false,
      msg: RECORD_MSG.takenBy('I10001'),
    });
    ageBy('inspection_records', first.id, REPEAT_WINDOW_MINUTES);
    assert.deepEqual((await create(payload)).json(), {
      status: false,
      msg: RECORD_MSG.takenBy('I10001'),
    });
    // Neither the accepted repeat nor the two refusals added a record.
    assert.equal(count('inspection_records'), records);
  });
});
