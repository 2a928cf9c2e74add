/*
 * Checks that the incident route judges a report by its text parts without waiting for the photo,
 * and that photos are bounded per session and per hour. Requests are written onto a raw socket, so
 * a body can announce its full length and stop after the first kilobyte; an answer that still
 * arrives shows the rest was not needed. Earlier sessions and incidents are inserted by SQL, which
 * lets a test choose their owner, state and time.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { INCIDENT_MSG } from '../src/routes/incidents';
import { SESSION_MSG } from '../src/routes/machineSessions';
import { cookieOf, fileServer, signIn, type FileServer } from './fileServer';
import { openRequest } from './rawHttp';

const PER_SESSION = 3;
/**
 * Higher than the session bound, so reaching it takes photos from more than one session.
 */
const PER_HOUR = 4;
const BOUNDARY = '----intake';
const PHOTO_BYTES = 10 * 1024 * 1024 - 1024;
/**
 * Four opening bytes and 1,020 of filler make exactly 1,024, the amount startReport subtracts when
 * it sends the remainder.
 */
const JPEG_START = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1020, 7)]);

let server: FileServer;
let port = 0;
const cookies: Record<string, string> = {};
const ids: Record<string, number> = {};

before(async () => {
  server = await fileServer({
    intake: { photosPerSession: PER_SESSION, photosPerHour: PER_HOUR },
    maxOpenIncidents: 2,
  });
  port = Number(new URL(server.origin).port);
  for (const email of ['may.in@demo.vn', 'may.in.luu@demo.vn', 'may.in.coban@demo.vn']) {
    const answer = await signIn(server.origin, email);
    cookies[email] = cookieOf(answer);
    // The cookie came from the headers of the same answer; its body gives the id that sessionOf
    // stores as the owner.
    ids[email] = ((await answer.json()) as { userdata: { id: number } }).userdata.id;
  }
});
after(() => server.close());

/** A session of `email`, with `photos` incidents of `status` stored in it on its day or `now`. */
function sessionOf(
  email: string,
  photos = 0,
  { locked = false, status = 'done', now = false } = {},
): number {
  const db = server.dbs.ink;
  const id = Number(
    db
      .prepare(
        "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, created_at, status) VALUES (?, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', 'now', ?)",
      )
      .run(ids[email], locked ? 'locked' : 'open').lastInsertRowid,
  );
  const incident = db.prepare(
    "INSERT INTO incidents (session_id, user_id, note, start_time, photo_path, status, created_at) VALUES (?, ?, 'Kẹt trục', '09:00', 'x.jpg', ?, ?)",
  );
  // Cuts the ISO form to 'YYYY-MM-DD HH:MM:SS' in UTC, the shape SQLite's datetime gives, so that
  // stored times compare correctly as text.
  const at = now ? new Date().toISOString().slice(0, 19).replace('T', ' ') : '2026-12-05 09:00:00';
  // The incidents share the path x.jpg, which lets a later query tell them from a photo that was
  // really uploaded.
  for (let n = 0; n < photos; n++) incident.run(id, ids[email], status, at);
  return id;
}

const report = (sessionId: number, note = 'Kẹt trục in') => ({
  machine_session_id: sessionId,
  start_time: '09:15',
  complete: false,
  note,
});

const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Opens the file part and leaves it unfinished: the photo's bytes follow directly, and END closes
 * both the part and the form.
 */
const FILE_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
const END = `\r\n--${BOUNDARY}--\r\n`;

/**
 * Starts a report whose photo is 10 MB, as the app sends one (its data part first); only the
 * first kilobyte of the photo is sent unless `whole`.
 */
function startReport(cookie: string, fields: string, whole = false) {
  const head = Buffer.from(fields + FILE_HEAD);
  // Counts the whole photo even when most of it is never sent, so the server has reason to expect
  // more. The head is measured as a buffer because a Vietnamese note takes more bytes than
  // characters.
  const length = head.length + PHOTO_BYTES + END.length;
  const request = openRequest(
    port,
    'POST',
    '/demo/ink/api/machinesessions/incident',
    {
      cookie,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': length,
    },
    Buffer.concat([head, JPEG_START]),
  );
  // The first 1,024 bytes of the photo have already gone out, so the rest and the closing boundary
  // bring the body to exactly the announced length.
  if (whole)
    request.socket.end(Buffer.concat([Buffer.alloc(PHOTO_BYTES - 1024, 7), Buffer.from(END)]));
  return request;
}

describe('a report is checked before its photo is read', () => {
  // Each set-up is a function, run inside its test, because the user ids it needs are filled in by
  // the before hook.
  for (const [label, who, setUp, note, msg] of [
    [
      "another user's session",
      'may.in@demo.vn',
      () => sessionOf('may.in.luu@demo.vn'),
      undefined,
      INCIDENT_MSG.notYours,
    ],
    [
      'a locked session',
      'may.in@demo.vn',
      () => sessionOf('may.in@demo.vn', 0, { locked: true }),
      undefined,
      SESSION_MSG.readOnly,
    ],
    [
      'a report without a note',
      'may.in@demo.vn',
      () => sessionOf('may.in@demo.vn'),
      ' ',
      INCIDENT_MSG.incomplete,
    ],
    [
      'a note of 20,001 characters',
      'may.in@demo.vn',
      () => sessionOf('may.in@demo.vn'),
      'x'.repeat(20_001),
      INCIDENT_MSG.noteTooLong,
    ],
    [
      'a session with its open incidents at the bound',
      'may.in@demo.vn',
      () => sessionOf('may.in@demo.vn', 2, { status: 'open' }),
      undefined,
      INCIDENT_MSG.tooManyOpen(2),
    ],
    [
      `a session that stored ${PER_SESSION} photos, all resolved`,
      'may.in@demo.vn',
      () => sessionOf('may.in@demo.vn', PER_SESSION),
      undefined,
      INCIDENT_MSG.tooManyPhotosInSession(PER_SESSION),
    ],
    [
      `a user who sent ${PER_HOUR} photos in the last hour`,
      'may.in.coban@demo.vn',
      () => {
        // Two sessions with 2 recent photos each reach the 4 of the hour while staying under the 3
        // of a session. The report then goes to a third, empty session, so only the hour's bound
        // can refuse it. No other test uses this worker, so these photos count against nobody
        // else.
        sessionOf('may.in.coban@demo.vn', 2, { now: true });
        sessionOf('may.in.coban@demo.vn', PER_HOUR - 2, { now: true });
        return sessionOf('may.in.coban@demo.vn');
      },
      undefined,
      INCIDENT_MSG.tooManyPhotosInHour(PER_HOUR),
    ],
  ] as const) {
    test(`${label}: refused with the first kilobyte of a 10 MB photo`, async () => {
      const sessionId = setUp();
      const request = startReport(
        cookies[who],
        field('data', JSON.stringify(report(sessionId, note ?? 'Kẹt trục in'))),
      );
      try {
        // Resolves while almost 10 MB are still unsent; a server that read the photo first would
        // keep waiting.
        const answer = await request.answer;
        assert.equal(answer.statusCode, 200);
        assert.deepEqual(answer.json, { status: false, msg });
      } finally {
        // The request is never completed, so its socket has to be closed here or it would stay
        // open after the test.
        request.socket.destroy();
      }
    });
  }

  // The owner sent more photos than the hour's bound before: those of earlier days do not count.
  test("the owner's report within the bounds is read whole and stored", async () => {
    // Two stored photos leave room for one more under the bound of 3.
    const sessionId = sessionOf('may.in@demo.vn', PER_SESSION - 1);
    const request = startReport(
      cookies['may.in@demo.vn'],
      field('data', JSON.stringify(report(sessionId))),
      true,
    );
    const answer = await request.answer;
    assert.deepEqual(answer.json, { status: true, msg: INCIDENT_MSG.reported });
    const stored = server.dbs.ink
      .prepare('SELECT photo_path FROM incidents WHERE session_id = ? AND photo_path != ?')
      .pluck()
      .all(sessionId, 'x.jpg') as string[];
    assert.equal(stored.length, 1);
    // The stored path is a bare file name, looked up in the plant's own folder of the uploads.
    assert.ok(readdirSync(join(server.dataDir, 'uploads', 'ink')).includes(stored[0]));
  });

  test('resolving the incidents is not bounded by the photos sent', async () => {
    // Four open incidents exceed both the photo bound of 3 and the open bound of 2, yet closing
    // them must still work. The request has no file part at all.
    const sessionId = sessionOf('may.in@demo.vn', PER_SESSION + 1, { status: 'open' });
    const body =
      field('data', JSON.stringify({ machine_session_id: sessionId, complete: true })) +
      `--${BOUNDARY}--\r\n`;
    const request = openRequest(
      port,
      'POST',
      '/demo/ink/api/machinesessions/incident',
      {
        cookie: cookies['may.in@demo.vn'],
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': Buffer.byteLength(body),
      },
      body,
    );
    try {
      assert.deepEqual((await request.answer).json, { status: true, msg: INCIDENT_MSG.resolved });
    } finally {
      request.socket.destroy();
    }
  });
});

describe("a report's text parts are bounded", () => {
  // The first case has many small fields, about 300 KB together, and the second a single large
  // one, so both the sum and the size of a part are tried.
  for (const [label, fields] of [
    [
      '300 fields of 1 KB',
      Array.from({ length: 300 }, (_, n) => field(`f${n}`, 'x'.repeat(1024))).join(''),
    ],
    ['a data part of 1 MB', field('data', JSON.stringify(report(1, 'x'.repeat(1024 * 1024))))],
  ] as const) {
    test(`${label}: refused`, async () => {
      const sessionId = sessionOf('may.in@demo.vn');
      // The table was built before a session existed, so it names session 1 and the real id is put
      // in here. The first case has no such text and stays as it is. startReport measures the
      // length afterwards, so it still fits.
      const request = startReport(
        cookies['may.in@demo.vn'],
        fields.replace('"machine_session_id":1,', `"machine_session_id":${sessionId},`),
      );
      try {
        const answer = await request.answer;
        assert.equal(answer.statusCode, 200);
        assert.deepEqual(answer.json, { status: false, msg: INCIDENT_MSG.tooMuchData });
      } finally {
        request.socket.destroy();
      }
    });
  }
});
