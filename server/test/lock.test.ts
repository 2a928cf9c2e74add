/*
 * Checks when a shift lock takes effect and what it then refuses, for machine sessions and
 * inspection records alike. The groups share one server and database but sign in as different
 * users with bundles of their own, so a lock set in one doesn't close the rows of another. A group
 * first stores an open row through the routes; its tests then send requests and read the tables
 * directly, because an answer alone wouldn't show that nothing was written.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/databaseFile';
import { SESSION_MSG } from '../src/routes/machineSessions';
import { RECORD_MSG } from '../src/routes/inspectionRecords';
import { testServer } from './helpers';
import { bundleRow, caller, inspectionRecord, machineSession, signIn, type Body } from './saves';

let app: FastifyInstance;
let db: Db;
let uploadDir = '';
let call: ReturnType<typeof caller>;

before(async () => {
  let dbs;
  ({ app, dbs, uploadDir } = await testServer());
  db = dbs.ink;
  call = caller(app, '/demo/ink/');
});
after(() => app.close());

/**
 * Joins the statuses of the user's rows with commas, so comparing with 'open' also proves there is
 * exactly one row: two would give 'open,open' and none an empty string. The table name is spliced
 * in because SQL can't bind one as a parameter, and the union type limits it to two names.
 */
const statuses = (table: 'machine_sessions' | 'inspection_records', userId: number) =>
  (db.prepare(`SELECT status FROM ${table} WHERE user_id = ?`).all(userId) as { status: string }[])
    .map((row) => row.status)
    .join();

// Only the boolean true locks; each of these is no lock (and, lacking a record, no update either).
const NOT_A_LOCK: unknown[] = ['false', 'true', 1, 'yes', false, null, {}, [true]];

describe('machine sessions: lockshift locks only when it is true', () => {
  // Filled in by the hook below; the tests read it when they run, not when they are registered.
  let operator = { cookie: '', id: 0 };
  before(async () => {
    operator = await signIn(app, '/demo/ink/', 'may.in.coban@demo.vn');
    const saved = await call(
      'POST',
      'api/machines/saveMachinesSessions',
      operator.cookie,
      machineSession(['I30020'], operator.id),
    );
    assert.equal(saved.json().status, true);
  });

  // These run before the test that really locks, which matters because they share one session and
  // expect it to be still open.
  for (const lockshift of NOT_A_LOCK) {
    test(`lockshift ${JSON.stringify(lockshift)} leaves the shift open`, async () => {
      const res = await call('POST', 'api/machines/updateMachinesSessions', operator.cookie, {
        primary_id: operator.id,
        lockshift,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().status, false);
      assert.equal(statuses('machine_sessions', operator.id), 'open');
    });
  }

  test('lockshift true locks it', async () => {
    const res = await call('POST', 'api/machines/updateMachinesSessions', operator.cookie, {
      primary_id: operator.id,
      lockshift: true,
    });
    assert.deepEqual(res.json(), { status: true, msg: SESSION_MSG.locked });
    assert.equal(statuses('machine_sessions', operator.id), 'locked');
  });
});

describe('inspection records: lockshift locks only when it is true', () => {
  let inspector = { cookie: '', id: 0 };
  before(async () => {
    inspector = await signIn(app, '/demo/ink/', 'kcs.in.ra@demo.vn');
    const saved = await call(
      'POST',
      'api/userdetails/createUserdetailsKCS',
      inspector.cookie,
      inspectionRecord(['I10003'], inspector.id),
    );
    assert.equal(saved.json().status, true);
  });

  for (const lockshift of NOT_A_LOCK) {
    test(`lockshift ${JSON.stringify(lockshift)} leaves the shift open`, async () => {
      // The path ends in the user's id where an ordinary edit has the record's id; the session
      // route takes the user's id in `primary_id` instead.
      const res = await call(
        'PUT',
        `api/userdetails/updateUserdetailsKCS/${inspector.id}`,
        inspector.cookie,
        { user_id: inspector.id, lockshift },
      );
      assert.equal(res.json().status, false);
      assert.equal(statuses('inspection_records', inspector.id), 'open');
    });
  }

  test('lockshift true locks it', async () => {
    const res = await call(
      'PUT',
      `api/userdetails/updateUserdetailsKCS/${inspector.id}`,
      inspector.cookie,
      { user_id: inspector.id, lockshift: true },
    );
    assert.deepEqual(res.json(), { status: true, msg: RECORD_MSG.locked });
    assert.equal(statuses('inspection_records', inspector.id), 'locked');
  });
});

describe('a locked session refuses incidents as it refuses updates', () => {
  // Opens with the JPEG signature and is then filled up to 204 bytes, which the incident route
  // accepts as a photo in the setup below.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
  let owner = { cookie: '', id: 0 };
  let sessionId = 0;

  // A throwaway Request encodes the form as multipart and is never sent itself. Its content-type
  // header has to go along with its bytes, since it names the boundary generated for that body.
  async function incident(data: Body, photo?: Buffer) {
    const form = new FormData();
    form.append('data', JSON.stringify(data));
    if (photo)
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
    const request = new Request('http://x/', { method: 'POST', body: form });
    return app.inject({
      method: 'POST',
      url: '/demo/ink/api/machinesessions/incident',
      headers: { cookie: owner.cookie, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
  }

  // The order matters: session, incident, lock. After the lock the incident would be refused, and
  // the resolving test would have nothing open to resolve.
  before(async () => {
    owner = await signIn(app, '/demo/ink/', 'may.in.luu@demo.vn');
    sessionId = (
      await call(
        'POST',
        'api/machines/saveMachinesSessions',
        owner.cookie,
        machineSession(['I30021'], owner.id),
      )
    ).json().msid;
    // An incident reported while the session was open, still unresolved when the shift is locked.
    const report = {
      machine_session_id: sessionId,
      start_time: '09:15',
      complete: false,
      note: 'Kẹt trục',
    };
    assert.equal((await incident(report, JPEG)).json().status, true);
    await call('POST', 'api/machines/updateMachinesSessions', owner.cookie, {
      primary_id: owner.id,
      lockshift: true,
    });
  });

  // Functions and not values, because `uploadDir` and `sessionId` are set by hooks after this line
  // has run.
  const files = () => readdirSync(join(uploadDir, 'ink')).length;
  const incidents = () =>
    db.prepare('SELECT status FROM incidents WHERE session_id = ?').all(sessionId);

  for (const [label, data, photo] of [
    ['a new report', { start_time: '10:00', complete: false, note: 'Đứt dây' }, JPEG],
    ['resolving the open one', { complete: true }, undefined],
  ] as const) {
    test(`${label} is refused, nothing written`, async () => {
      // Counts stored files as well as rows, so a photo left behind by a refused report would show
      // up. The local name hides the imported `before` hook inside this test.
      const before = { files: files(), incidents: incidents() };
      const res = await incident({ machine_session_id: sessionId, ...data }, photo);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: false, msg: SESSION_MSG.readOnly });
      assert.deepEqual({ files: files(), incidents: incidents() }, before);
    });
  }

  const storedBundles = () =>
    db.prepare('SELECT barcode FROM machine_session_bundles WHERE session_id = ?').all(sessionId);

  for (const [label, change] of [
    ['an update', { JobDate: '05/12/2026' }],
    ['a leftover hand-off', { JobDate: '05/12/2026', haslog: true, leftquantity: 20 }],
    // The app's removal is a save without the row and with its code in delcode.
    ['a removal', { bundles: [bundleRow('I30022')], delcode: ['I30021'] }],
  ] as const) {
    test(`${label} of the locked session answers the same refusal, nothing written`, async () => {
      const before = storedBundles();
      // Later keys win: `change` replaces fields of a complete session, and `id` comes last so
      // that each case aims at the locked one.
      const res = await call('POST', 'api/machines/updateMachinesSessions', owner.cookie, {
        ...machineSession(['I30021'], owner.id),
        primary_id: owner.id,
        ...change,
        id: sessionId,
      });
      assert.deepEqual(res.json(), { status: false, msg: SESSION_MSG.readOnly });
      assert.deepEqual(storedBundles(), before);
    });
  }
});

describe('a locked inspection record refuses an update', () => {
  test('its save is refused and the record stays as stored', async () => {
    const inspector = await signIn(app, '/demo/ink/', 'kcs.in.vao@demo.vn');
    const id = (
      await call(
        'POST',
        'api/userdetails/createUserdetailsKCS',
        inspector.cookie,
        inspectionRecord(['I10004'], inspector.id),
      )
    ).json().id;
    await call('PUT', `api/userdetails/updateUserdetailsKCS/${inspector.id}`, inspector.cookie, {
      user_id: inspector.id,
      lockshift: true,
    });
    // Reads the stored payload along with the status, so a write that left the status unchanged
    // would still be caught.
    const stored = () =>
      db.prepare('SELECT payload, status FROM inspection_records WHERE id = ?').get(id);
    const before = stored();
    // The edit swaps the bundle, sets a date and names a removal at once, so an unchanged payload
    // shows that none of these got through.
    const res = await call('PUT', `api/userdetails/updateUserdetailsKCS/${id}`, inspector.cookie, {
      ...inspectionRecord(['I10005'], inspector.id),
      id,
      JobDate: '05/12/2026',
      delcode: ['I10004'],
    });
    assert.deepEqual(res.json(), { status: false, msg: RECORD_MSG.readOnly });
    assert.deepEqual(stored(), before);
  });
});
