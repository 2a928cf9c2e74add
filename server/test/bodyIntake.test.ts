/*
 * Sends raw requests whose bodies are unfinished or oversized, to see when the server answers and
 * what becomes of the connection. The first group sends only the start of a body without a live
 * session; the second sends whole bodies and compares those a route takes with those it refuses
 * for size. The tests share one server and two signed-in cookies, made before any of them runs,
 * and each closes its own socket.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { NOT_SIGNED_IN } from '../src/access';
import { ERROR_MSG } from '../src/errorReplies';
import { cookieOf, fileServer, signIn, type FileServer } from './fileServer';
import { openRequest, type RawAnswer } from './rawHttp';
import { inspectionRecord, machineSession } from './saves';

let server: FileServer;
let port = 0;
let operator = '';
let inspector = '';

before(async () => {
  server = await fileServer();
  port = Number(new URL(server.origin).port);
  operator = cookieOf(await signIn(server.origin, 'may.in@demo.vn'));
  inspector = cookieOf(await signIn(server.origin, 'kcs.in@demo.vn'));
});
after(() => server.close());

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'multipart/form-data; boundary=----x';

describe('a request without a session is refused before its body is read', () => {
  // Only declared in the Content-Length header; the tests never send that much.
  const LARGE = 18_800_000;
  for (const [method, path, type] of [
    ['POST', '/demo/ink/api/machines/saveMachinesSessions', JSON_TYPE],
    ['POST', '/demo/ink/api/machines/updateMachinesSessions', JSON_TYPE],
    ['POST', '/demo/ink/api/userdetails/createUserdetailsKCS', JSON_TYPE],
    ['PUT', '/demo/emb/api/userdetails/updateUserdetailsKCS/1', JSON_TYPE],
    ['POST', '/demo/ink/saveSettingprices', JSON_TYPE],
    ['POST', '/demo/ink/api/machinespaging', JSON_TYPE],
    ['POST', '/demo/ink/api/machinesessions/incident', FORM_TYPE],
  ] as const) {
    // The second cookie has the form of a real one, 64 hex digits as openSession makes them, so it
    // takes a lookup to find that no session has it.
    for (const [who, cookie] of [
      ['no cookie', undefined],
      ['a cookie of no session', 'mvt_session=' + 'ab'.repeat(32)],
    ] as const) {
      test(`${method} ${path}, ${who}: answered with the first kilobyte of 18.8 MB, then closed`, async () => {
        // Sends 12 + 1,024 = 1,036 bytes of the declared 18,800,000 and then nothing more, so a
        // server that waited for the whole body would never answer.
        const request = openRequest(
          port,
          method,
          path,
          { 'content-type': type, 'content-length': LARGE, ...(cookie ? { cookie } : {}) },
          '{"bundles":[' + ' '.repeat(1024),
        );
        try {
          const answer = await request.answer;
          assert.equal(answer.statusCode, 200);
          assert.deepEqual(answer.json, { status: false, msg: NOT_SIGNED_IN });
          // The rest would never be read: the connection ends rather than wait for it.
          assert.equal(answer.headers.connection, 'close');
          // The header only announces the close; this waits until the connection has really ended.
          await request.closed;
        } finally {
          // Runs after a failed assertion too, so that no half-sent request is left open when the
          // server closes.
          request.socket.destroy();
        }
      });
    }
  }

  test('a body the route would take is dropped unread, and the connection serves the next request', async () => {
    const body = JSON.stringify(machineSession(['B1'], 1));
    // Declares the full length but sends 10 bytes: the refusal has to come while the rest is still
    // outstanding.
    const request = openRequest(
      port,
      'POST',
      '/demo/ink/api/machines/saveMachinesSessions',
      { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(body) },
      body.slice(0, 10),
    );
    try {
      const answer = await request.answer;
      assert.deepEqual(answer.json, { status: false, msg: NOT_SIGNED_IN });
      assert.notEqual(answer.headers.connection, 'close');
      // Listens before anything more is written, so the next answer cannot slip past. Only the
      // first chunk counts, as a promise resolves once.
      const next = new Promise<string>((resolve) =>
        request.socket.on('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))),
      );
      // The rest of the refused body has to go first: the server finds the start of the next
      // request by counting off the declared length, and would otherwise swallow part of that
      // request as body.
      request.socket.write(body.slice(10));
      const renew = '{"action":"renew"}';
      request.socket.write(
        'POST /demo/ink/api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${renew.length}\r\n\r\n${renew}`,
      );
      // The status line must open the chunk, so bytes of the old body taken for a request would
      // fail here. The s flag lets the dot run across the header lines to the message.
      assert.match(await next, /^HTTP\/1\.1 200 .*"msg":"Phiên đăng nhập/s);
    } finally {
      request.socket.destroy();
    }
  });
});

describe('each route takes a body as large as its largest real request, no larger', () => {
  // Distinct barcodes of one width, X000000 to X000999 for a count of 1,000, so the size of a body
  // grows evenly with its rows.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, n) => `X${String(n).padStart(6, '0')}`);

  // The await in the return matters: without it the finally block would destroy the socket before
  // the answer arrived.
  async function post(path: string, cookie: string, body: string): Promise<RawAnswer> {
    const request = openRequest(
      port,
      'POST',
      path,
      { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(body), cookie },
      body,
    );
    try {
      return await request.answer;
    } finally {
      request.socket.destroy();
    }
  }

  // Adds exactly the given number of one-byte characters to the body's own JSON, so the result is
  // always somewhat larger than the number says.
  const padded = (body: object, bytes: number) =>
    JSON.stringify({ ...body, padding: '' }).replace(
      '"padding":""',
      `"padding":"${'x'.repeat(bytes)}"`,
    );

  // The third column names a user instead of holding the cookie, because this table is built
  // before the sign-ins have happened.
  for (const [label, path, who, body, taken] of [
    [
      'a machine session save of 1,000 rows',
      '/demo/ink/api/machines/saveMachinesSessions',
      'operator',
      JSON.stringify(machineSession(rows(1_000), 1)),
      true,
    ],
    [
      'an inspection record save of 1,000 rows',
      '/demo/ink/api/userdetails/createUserdetailsKCS',
      'inspector',
      JSON.stringify(inspectionRecord(rows(1_000), 1)),
      true,
    ],
    [
      'the plan list asked with an opened session of 1,000 rows',
      '/demo/ink/api/orderdettail/getplancuttabledetailbyorderdetailid',
      'operator',
      JSON.stringify({ ...machineSession(rows(1_000), 1), type: '' }),
      true,
    ],
    [
      'a machine session save of 2.1 MB',
      '/demo/ink/api/machines/saveMachinesSessions',
      'operator',
      padded(machineSession(rows(1), 1), 2_100_000),
      false,
    ],
    [
      'a price save of 600 KB',
      '/demo/ink/saveSettingprices',
      'operator',
      JSON.stringify([{ id: 1, object_price: ['x'.repeat(600_000)] }]),
      false,
    ],
    [
      'a page request of 40 KB',
      '/demo/ink/api/machinespaging',
      'operator',
      padded({ month: '12/2026' }, 40_000),
      false,
    ],
    [
      'a sign-in of 40 KB',
      '/demo/ink/api/auth',
      'nobody',
      padded({ action: 'login', email: 'may.in@demo.vn' }, 40_000),
      false,
    ],
  ] as const) {
    test(`${label}: ${taken ? 'read' : 'refused with a 413'}`, async () => {
      // For "nobody" the cookie is empty: a sign-in is sent without a session, and its size is
      // still bounded.
      const cookie = who === 'operator' ? operator : who === 'inspector' ? inspector : '';
      const answer = await post(path, cookie, body);
      if (taken) {
        assert.equal(answer.statusCode, 200);
        // Read and checked whole: refused for what it holds, not for its size.
        assert.notEqual((answer.json as { msg: string }).msg, ERROR_MSG.tooLarge);
      } else {
        // Unlike a missing session, which is answered with 200, a body over the bound shows in the
        // status as well as in the envelope.
        assert.equal(answer.statusCode, 413);
        assert.deepEqual(answer.json, { status: false, msg: ERROR_MSG.tooLarge });
      }
    });
  }
});
