import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/database';
import { INCIDENT_MSG, MAX_PHOTO_BYTES } from '../src/routes/incidents';
import { digestOf, sessionCookie, TEST_PASSWORD, testServer } from './helpers';

let app: FastifyInstance;
let db: Db;
let uploadDir = '';
let owner = '';
let other = '';
let sessionId = 0;

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

async function signIn(email: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return { cookie: sessionCookie(res.headers['set-cookie']), id: res.json().userdata.id as number };
}

before(async () => {
  let dbs;
  ({ app, dbs, uploadDir } = await testServer());
  db = dbs.ink;
  const a = await signIn('may.in@demo.vn');
  owner = a.cookie;
  other = (await signIn('may.in.luu@demo.vn')).cookie;
  sessionId = Number(
    db
      .prepare(
        "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, created_at) VALUES (?, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', 'now')",
      )
      .run(a.id).lastInsertRowid,
  );
});
after(() => app.close());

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

const report = (note = 'Kẹt trục in — "số 2"') => ({
  machine_session_id: sessionId,
  start_time: '09:15',
  complete: false,
  note,
});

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
  assert.deepEqual(readdirSync(join(uploadDir, 'ink')), [row.photo_path]);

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
  assert.equal(res.statusCode, 403);
  assert.equal(res.json().msg, INCIDENT_MSG.notYours);
});
