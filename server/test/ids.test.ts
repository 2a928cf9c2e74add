/*
 * Verifies that the id of a deleted record is not handed to a later one, first through the API and
 * then for a database file whose tables lack AUTOINCREMENT. The API part saves, deletes and saves
 * again for two kinds of record on one in-memory server. The file part builds an old-style
 * database by hand, opens it with `openPlantDatabase`, and compares rows, schema objects and links
 * with what was there before and with a new database.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { openPlantDatabase } from '../src/database';
import type { Db } from '../src/databaseFile';
import { PLANTS } from '../src/plants';
import { seedPlant } from '../src/seed';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

describe('ids of deleted records are not given again', () => {
  let app: FastifyInstance;
  // The parentheses make this an assignment to the outer `app`. One server is shared by the tests
  // of this group.
  before(async () => ({ app } = await testServer()));
  after(() => app.close());

  async function signIn(email: string) {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/ink/api/auth',
      payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
    });
    return {
      cookie: sessionCookie(res.headers['set-cookie']),
      id: res.json().userdata.id as number,
    };
  }
  const call = (method: 'POST' | 'DELETE', path: string, cookie: string, payload?: object) =>
    app.inject({
      method,
      url: '/demo/ink/' + path,
      headers: { cookie, 'content-type': 'application/json' },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    });

  // One entry per kind of record, holding what differs between them: the account, the two paths,
  // where the answer carries the id, and the body to save.
  const kinds = [
    {
      kind: 'machine session',
      email: 'may.in@demo.vn',
      save: 'api/machines/saveMachinesSessions',
      remove: 'api/machines/',
      idOf: (answer: { msid: number }) => answer.msid,
      body: (barcode: string, userId: number) => ({
        current_date: '05/12/2026',
        uptime: '06:00',
        downtime: '14:00',
        time: '08:00',
        orderdetail_id: 2,
        machine_id: 1,
        shift: 1,
        bundles: [{ barcode, quantity: 20, name_cut: 'Bàn 1' }],
        quantity: 20,
        quantity_reality: 20,
        sub_total: 6400,
        slave: [{ slave_id: userId, is_primary: true, is_setting: 1 }],
      }),
    },
    {
      kind: 'inspection record',
      email: 'kcs.in.vao@demo.vn',
      save: 'api/userdetails/createUserdetailsKCS',
      remove: 'api/userdetails/deleteUserdetailsKCS/',
      idOf: (answer: { id: number }) => answer.id,
      body: (barcode: string) => ({
        current_date: '05/12/2026',
        uptime: '06:00',
        downtime: '06:00',
        orderdetail_id: 2,
        bundles: [{ barcode, quantity: 20 }],
        time: 0,
        sub_total: 2400,
        quantity: 20,
        quantity_reality: 20,
        type_salary: 1,
      }),
    },
  ];

  // Deleting the newest row is the case that matters: plain SQLite takes the highest id present
  // plus one, so after deleting 5 with 4 below it, 5 would be given again, while AUTOINCREMENT
  // goes on to 6.
  for (const { kind, email, save, remove, idOf, body } of kinds) {
    test(`a ${kind} saved after the newest was deleted gets a new id`, async () => {
      const user = await signIn(email);
      const first = (await call('POST', save, user.cookie, body('I20001', user.id))).json();
      assert.equal(first.status, true, first.msg);
      const deleted = (await call('DELETE', remove + idOf(first), user.cookie)).json();
      assert.equal(deleted.status, true, deleted.msg);
      // Uses a second barcode, so the result does not depend on whether the first bundle became
      // free again after the deletion.
      const next = (await call('POST', save, user.cookie, body('I20002', user.id))).json();
      assert.equal(next.status, true, next.msg);
      assert.ok(idOf(next) > idOf(first), `${idOf(next)} after ${idOf(first)}`);
    });
  }
});

describe('a database file made before ids were kept unique', () => {
  const schema = readFileSync(join(import.meta.dirname, '../src/schema.sql'), 'utf8');
  // The old form is derived from the current schema, so the two differ only in the keyword under
  // test.
  const oldSchema = schema.replaceAll(' AUTOINCREMENT', '');
  const file = join(mkdtempSync(join(tmpdir(), 'mvt-ids-')), 'ink.sqlite');
  // Row count per table, keyed by table name. The table sqlite_sequence is left out because SQLite
  // creates it only when some table uses AUTOINCREMENT, so it would differ before and after the
  // rebuild.
  const counts = (db: Db) =>
    Object.fromEntries(
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      )
        .filter(({ name }) => name !== 'sqlite_sequence')
        .map(({ name }) => [
          name,
          (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
        ]),
    );
  // Compares type and name only. SQLite's own objects, such as automatic indexes, are skipped.
  const schemaObjects = (db: Db) =>
    db
      .prepare(
        "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
      .all();

  test('is rebuilt on opening: every row, index and link kept, nothing given twice after', () => {
    // Guards the premise: if the schema no longer contained the keyword, the old and new forms
    // would be equal and the rest would prove nothing.
    assert.notEqual(oldSchema, schema, 'the schema keeps ids with AUTOINCREMENT');
    // Opened with the bare driver, because `openPlantDatabase` would already bring the file up to
    // date.
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.pragma('foreign_keys = ON');
    old.exec(oldSchema);
    seedPlant(old, PLANTS[0], TEST_PASSWORD);
    const addSession = old.prepare(
      "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, description, created_at) VALUES (1, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', ?, 'now')",
    );
    // Gives sessions 1, 2 and 3, each with a bundle (I10001 to I10003) and an incident. The notes
    // carry accents, quotes and an emoji, so text damaged in copying would show.
    for (const note of ['một', 'hai — "ba"', 'bốn 🙂']) {
      const id = addSession.run(note).lastInsertRowid;
      old
        .prepare(
          "INSERT INTO machine_session_bundles (session_id, barcode, row) VALUES (?, ?, '{}')",
        )
        .run(id, `I1000${id}`);
      old
        .prepare(
          "INSERT INTO incidents (session_id, user_id, note, start_time, created_at) VALUES (?, 1, 'kẹt', '09:00', 'now')",
        )
        .run(id);
    }
    // Leaves 2 as the highest id. The old file keeps no record that 3 was ever used, which decides
    // the number expected further down.
    old.prepare('DELETE FROM machine_sessions WHERE id = 3').run();
    const before = counts(old);
    const sessionRow = old.prepare('SELECT * FROM machine_sessions WHERE id = 2').get();
    old.close();

    const db = openPlantDatabase(file, PLANTS[0], TEST_PASSWORD);
    assert.deepEqual(counts(db), before);
    // Every column it had keeps its value (the month list's columns are added beside them).
    const kept = db.prepare('SELECT * FROM machine_sessions WHERE id = 2').get() as object;
    // The new row is cut down to the old row's columns before comparing, so added columns do not
    // count as a difference.
    assert.deepEqual(
      Object.fromEntries(Object.keys(sessionRow as object).map((k) => [k, (kept as never)[k]])),
      sessionRow,
    );
    // A database created from nothing serves as the model: the rebuilt file must have the same
    // tables and indexes by name.
    const fresh = openPlantDatabase(':memory:', PLANTS[0], TEST_PASSWORD);
    assert.deepEqual(schemaObjects(db), schemaObjects(fresh));
    assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    // This setting belongs to the connection and not to the file, so it is checked that
    // enforcement is on in the connection handed back.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // A session's rows still go with it.
    db.prepare('DELETE FROM machine_sessions WHERE id = 2').run();
    assert.equal(
      (
        db.prepare('SELECT COUNT(*) AS n FROM incidents WHERE session_id = 2').get() as {
          n: number;
        }
      ).n,
      0,
    );
    const next = db
      .prepare(
        "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, created_at) VALUES (1, 1, '2026-12-06', 1, '06:00', '14:00', '08:00', 'now')",
      )
      .run().lastInsertRowid;
    // Session 2 was just deleted, leaving 1 as the highest row. Without AUTOINCREMENT the next id
    // would be 2 again. The counter remembers 2 from the rebuild, so 3 follows.
    assert.equal(next, 3);
    fresh.close();
    db.close();

    // Opened again, it is left as it is.
    const again = openPlantDatabase(file, PLANTS[0], TEST_PASSWORD);
    // The gap at 2 and the row added after the rebuild must both survive a second opening.
    assert.deepEqual(again.prepare('SELECT id FROM machine_sessions ORDER BY id').all(), [
      { id: 1 },
      { id: 3 },
    ]);
    again.close();
  });
});
