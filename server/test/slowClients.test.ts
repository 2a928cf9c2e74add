/*
 * Checks the limits on clients that are slow or open too many connections. The tests work on raw
 * sockets because an ordinary HTTP client would send a request whole and hide its connections. The
 * first group keeps a request unfinished until the server cuts it; the second fills the connection
 * cap and tries one more. Each group has its own server with a small limit, so the tests finish
 * quickly.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ERROR_MSG } from '../src/errorReplies';
import { fileServer, type FileServer } from './fileServer';
import { openRequest, pause } from './rawHttp';

const portOf = (server: FileServer) => Number(new URL(server.origin).port);

describe('a request that does not arrive in time is cut with a 408', () => {
  let server: FileServer;
  before(async () => {
    server = await fileServer({ intake: { requestTimeoutMs: 600 } });
  });
  after(() => server.close());

  // The flag says whether the headers are finished. If so, the drip adds to the body; if not, it
  // adds one more header line each time, so the headers never end.
  for (const [label, headEnds, drop] of [
    ['a body sent a byte at a time', true, ' '],
    ['headers sent a line at a time', false, 'X-Slow: 1\r\n'],
  ] as const) {
    test(label, { timeout: 10_000 }, async () => {
      const sent = Date.now();
      // At one byte per 100 ms, a body of 10,000 bytes would take over 16 minutes, far longer than
      // the 600 ms allowed.
      const headers = { 'content-type': 'application/json', 'content-length': 10_000 };
      const request = openRequest(
        portOf(server),
        'POST',
        '/demo/ink/api/auth',
        headers,
        headEnds ? '{' : '',
        headEnds,
      );
      // A piece every 100 ms: the socket is never idle, the request never whole.
      const drip = setInterval(() => request.socket.write(drop), 100);
      try {
        const answer = await request.answer;
        assert.equal(answer.statusCode, 408);
        assert.deepEqual(answer.json, { status: false, msg: ERROR_MSG.timeout });
        await request.closed;
        // Kept well above the 600 ms limit, as the server may notice a late request only some time
        // after it is due.
        assert.ok(Date.now() - sent < 5_000);
      } finally {
        // The timer must stop even when a check fails, or it would go on writing to the socket and
        // keep the process alive.
        clearInterval(drip);
        request.socket.destroy();
      }
    });
  }
});

describe('one address holds a bounded number of connections', () => {
  const CAP = 5;
  let server: FileServer;
  before(async () => {
    server = await fileServer({ intake: { connectionsPerAddress: CAP } });
  });
  after(() => server.close());

  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(portOf(server), '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });

  test('a connection over the cap is closed, and the address connects again once one ends', async () => {
    const held: Socket[] = [];
    try {
      for (let n = 0; n < CAP; n++) {
        const socket = await open();
        // Sends only the request line, so the server keeps waiting and the connection stays in
        // use.
        socket.write('POST /demo/ink/api/auth HTTP/1.1\r\n');
        held.push(socket);
      }
      await pause(100);
      // Connecting can succeed even over the cap, as the system completes the connection before
      // the server closes it. The test therefore waits for the close and does not expect an error
      // from open.
      const over = await open();
      // The pause turns a connection that stays open into a plain false after 2 seconds, where
      // waiting for the close alone would hang.
      const closed = await Promise.race([
        new Promise((resolve) => over.once('close', () => resolve(true))),
        pause(2_000).then(() => false),
      ]);
      over.on('error', () => undefined);
      over.destroy();
      assert.equal(closed, true, 'the connection over the cap stays open');

      // The held ones still work.
      held[0].write('Host: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}');
      const answer = await new Promise<string>((resolve) =>
        held[0].once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))),
      );
      assert.match(answer, /^HTTP\/1\.1 200/);

      // Takes the last held connection, not the first one, which was just used. The pause then
      // gives the server time to notice that a place is free.
      held.pop()?.destroy();
      await pause(100);
      // Asks for the connection to be closed after the answer, so that it is not kept open for
      // reuse when the server shuts down.
      const again = await fetch(server.origin + '/demo/ink/api/auth', {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: '{}',
      });
      assert.equal(again.status, 200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
