/*
 * Exercises incident reports from upload to removal: how the photo is stored, what is refused, the
 * limit of open incidents, and the cleanup when a session is deleted or a server starts. One
 * in-memory server, its database and its upload folder are shared by the tests, which run in the
 * order written and build on one another's leftovers. Requests are injected without a network
 * port, while results are read directly from the database and the folder.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/databaseFile';
import { INCIDENT_MSG, MAX_PHOTO_BYTES } from '../src/routes/incidents';
import { SESSION_MSG } from '../src/routes/machineSessions';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

/**
 * Small enough to reach in two reports. It is handed to the server as a setting, so the tests do
 * not depend on its default.
 */
const MAX_OPEN = 2;

let app: FastifyInstance;
let db: Db;
let uploadDir = '';
let owner = '';
let other = '';
let ownerId = 0;
let sessionId = 0;

/**
 * Four leading bytes plus 200 bytes of filler, 204 in all: enough for the upload to be accepted as
 * a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

async function signIn(email: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return { cookie: sessionCookie(res.headers['set-cookie']), id: res.json().userdata.id as number };
}

/** An open session of the owner, put straight into the database. */
const newSession = () =>
  Number(
    db
      .prepare(
        "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, created_at) VALUES (?, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', 'now')",
      )
      .run(ownerId).lastInsertRowid,
  );

// The database handle must be set before `newSession` runs, and so must `ownerId`, as the session
// is inserted for that user.
before(async () => {
  let dbs;
  ({ app, dbs, uploadDir } = await testServer(undefined, { maxOpenIncidents: MAX_OPEN }));
  db = dbs.ink;
  const a = await signIn('may.in@demo.vn');
  owner = a.cookie;
  ownerId = a.id;
  other = (await signIn('may.in.luu@demo.vn')).cookie;
  sessionId = newSession();
});
after(() => app.close());

/**
 * `inject` takes raw bytes, so a Request is built only to encode the form and is not sent. Body
 * and content-type must come from the same Request, because the header names the boundary used in
 * the body.
 */
async function send(
  cookie: string,
  data: object,
  file?: { bytes: Buffer; name: string; type: string },
) {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  if (file)
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const request = new Request('http://x/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  return app.inject({
    method: 'POST',
    url: '/demo/ink/api/machinesessions/incident',
    headers: { cookie, 'content-type': request.headers.get('content-type')! },
    payload: body,
  });
}

/**
 * The default session is looked up at each call, so it sees the id that `before` sets after this
 * function is defined.
 */
const report = (note = 'Kẹt trục in — "số 2"', machine_session_id = sessionId) => ({
  machine_session_id,
  start_time: '09:15',
  complete: false,
  note,
});

// The uploaded name climbs out of the folder on purpose, to show that it has no part in the stored
// path.
test('a report stores the photo under a name of the server and opens the incident; resolving closes it', async () => {
  const res = await send(owner, report(), {
    bytes: JPEG,
    name: '../../evil.jpg',
    type: 'image/jpeg',
  });
  assert.deepEqual(res.json(), { status: true, msg: INCIDENT_MSG.reported });
  const row = db.prepare('SELECT * FROM incidents WHERE session_id = ?').get(sessionId) as Record<
    string,
    string
  >;
  assert.equal(row.note, 'Kẹt trục in — "số 2"');
  assert.equal(row.status, 'open');
  assert.match(row.photo_path, /^[0-9a-f]{32}\.jpg$/);
  // Expects exactly one file, which holds because this test comes before the others that store
  // photos.
  assert.deepEqual(readdirSync(join(uploadDir, 'ink')), [row.photo_path]);

  // Resolving needs neither photo, note nor start time.
  const done = await send(owner, { machine_session_id: sessionId, complete: true });
  assert.equal(done.json().status, true);
  assert.equal(
    (
      db.prepare('SELECT status FROM incidents WHERE session_id = ?').get(sessionId) as {
        status: string;
      }
    ).status,
    'done',
  );
});

// Each case expects its own message, so a refusal for a different reason fails. The large photo
// starts with the accepted bytes and is 204 bytes over the limit, which leaves size as the only
// ground for refusing it.
for (const [label, file, msg] of [
  [
    'a photo that is no picture',
    { bytes: Buffer.from('GIF89a....'), name: 'a.jpg', type: 'image/jpeg' },
    INCIDENT_MSG.badPhoto,
  ],
  [
    'a photo over 10 MB',
    {
      bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]),
      name: 'a.jpg',
      type: 'image/jpeg',
    },
    INCIDENT_MSG.tooLarge,
  ],
  ['no photo', undefined, INCIDENT_MSG.incomplete],
] as const) {
  test(`refused: ${label}`, async () => {
    assert.deepEqual((await send(owner, report(), file)).json(), { status: false, msg });
  });
}

test("another user's session is refused", async () => {
  const res = await send(other, report(), { bytes: JPEG, name: 'a.jpg', type: 'image/jpeg' });
  // A refusal still travels with HTTP status 200, so callers have to read the body to notice it.
  assert.equal(res.statusCode, 200);
  assert.equal(res.json().msg, INCIDENT_MSG.notYours);
});

const photo = { bytes: JPEG, name: 'a.jpg', type: 'image/jpeg' };
const photosOf = (id: number) =>
  (
    db.prepare('SELECT photo_path FROM incidents WHERE session_id = ?').all(id) as {
      photo_path: string;
    }[]
  ).map((row) => row.photo_path);

// Works on a session of its own, so the count of open incidents starts at zero whatever the
// earlier tests left behind.
test(`a session holds at most ${MAX_OPEN} open incidents; one more is refused and stores nothing until they are resolved`, async () => {
  const id = newSession();
  for (let i = 0; i < MAX_OPEN; i++)
    assert.equal((await send(owner, report(`sự cố ${i}`, id), photo)).json().status, true);
  // Counted just before the refused report, since the folder also holds photos of other sessions.
  const files = readdirSync(join(uploadDir, 'ink')).length;

  const refused = (await send(owner, report('một sự cố nữa', id), photo)).json();
  assert.deepEqual(refused, { status: false, msg: INCIDENT_MSG.tooManyOpen(MAX_OPEN) });
  assert.equal(photosOf(id).length, MAX_OPEN);
  assert.equal(readdirSync(join(uploadDir, 'ink')).length, files, 'no photo written');

  // One resolving request makes room, after which the same session takes a report again.
  assert.equal((await send(owner, { machine_session_id: id, complete: true })).json().status, true);
  assert.equal((await send(owner, report('sau khi xử lý', id), photo)).json().status, true);
});

// The doomed session gets one resolved and one open incident, so both states are covered by the
// deletion. The second session shows that its neighbour's rows and photos are left alone.
test("deleting a session removes its incidents' photos and rows, and no other session's", async () => {
  const doomed = newSession();
  const kept = newSession();
  await send(owner, report('sẽ xóa', doomed), photo);
  await send(owner, { machine_session_id: doomed, complete: true });
  await send(owner, report('sẽ xóa nữa', doomed), photo);
  await send(owner, report('giữ lại', kept), photo);
  // The names are read beforehand, because after the deletion no row is left to tell which files
  // to look for.
  const doomedPhotos = photosOf(doomed);
  assert.equal(doomedPhotos.length, 2);

  const res = await app.inject({
    method: 'DELETE',
    url: `/demo/ink/api/machines/${doomed}`,
    headers: { cookie: owner, 'content-type': 'application/json' },
  });
  assert.deepEqual(res.json(), { status: true, msg: SESSION_MSG.deleted });
  assert.deepEqual(photosOf(doomed), []);
  for (const name of doomedPhotos) assert.equal(existsSync(join(uploadDir, 'ink', name)), false);
  for (const name of photosOf(kept)) assert.ok(existsSync(join(uploadDir, 'ink', name)));
});

// Starts a second server on the same folder and database as the first, which is what a restart
// looks like to the cleanup.
test('at start, photos of the server that no incident names (left by a crash) are removed; other files stay', async () => {
  const folder = join(uploadDir, 'ink');
  // The photo from the first test, whose incident is already resolved: a closed incident still
  // keeps its photo.
  const named = photosOf(sessionId);
  // 'ab' repeated 16 times gives 32 hex digits, the same form as the names the server makes. The
  // text file does not have that form and therefore stays, though no incident names it either.
  const orphan = 'ab'.repeat(16) + '.jpg';
  writeFileSync(join(folder, orphan), JPEG);
  writeFileSync(join(folder, 'notes.txt'), 'của người quản trị');
  const second = await testServer(undefined, { uploadDir, databases: { ink: db, emb: db } });
  await second.app.ready();
  await second.app.close();
  const left = readdirSync(folder);
  assert.equal(left.includes(orphan), false);
  assert.ok(left.includes('notes.txt'));
  for (const name of named) assert.ok(left.includes(name));
});
