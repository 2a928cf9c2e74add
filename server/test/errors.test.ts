/*
 * Checks the error answers of the whole server over a real TCP connection on the loopback address.
 * The before hook starts one server on a free port and keeps that port for send, which makes the
 * requests and parses each answer. Each row of the table becomes a test of its own, and the last
 * test pins the one 400 answer whose wording differs. The tests share no stored data, so their
 * order does not matter.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { ERROR_MSG } from '../src/errorReplies';
import { testServer } from './helpers';

let app: FastifyInstance;
let port = 0;

before(async () => {
  ({ app } = await testServer());
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
after(() => app.close());

/** A request over a real socket, so Node's own HTTP parser sees it as a handheld's would. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ statusCode: number; type: string; json: unknown }> {
  // The promise rejects on a socket error and also on an answer that is not JSON, so a plain-text
  // or HTML error page fails the test with its first 200 characters shown.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({
              statusCode: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              json: JSON.parse(text),
            });
          } catch {
            reject(new Error(`answer ${res.statusCode} is not JSON: ${text.slice(0, 200)}`));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };

// Two rows depend on size. The body is 21 × 1,048,576 = 22,020,096 letters plus its JSON wrapping,
// and the header is 14 × 2,000 = 28,000 characters, past Node's default limit of 16 KiB for all
// headers together.
for (const [label, method, path, headers, body, statusCode, msg] of [
  [
    'an unknown path of a plant',
    'POST',
    '/demo/ink/api/khong-co',
    json,
    '{}',
    404,
    ERROR_MSG.notFound,
  ],
  ['an unknown path outside the plants', 'GET', '/khong-co', {}, '', 404, ERROR_MSG.notFound],
  [
    'a body over the limit',
    'POST',
    '/demo/ink/api/auth',
    json,
    `{"note":"${'x'.repeat(21 * 1024 * 1024)}"}`,
    413,
    ERROR_MSG.tooLarge,
  ],
  [
    'a body that is neither JSON nor a form',
    'POST',
    '/demo/ink/api/auth',
    { 'content-type': 'text/plain' },
    'action=login',
    415,
    ERROR_MSG.unsupported,
  ],
  [
    'headers over the parser limit',
    'POST',
    '/demo/ink/api/auth',
    { ...json, description: 'Ghi%20ch%C3%BA'.repeat(2_000) },
    '{}',
    431,
    ERROR_MSG.headersTooLarge,
  ],
] as const) {
  test(`${statusCode}, in the envelope: ${label}`, async () => {
    const res = await send(method, path, headers, body);
    assert.equal(res.statusCode, statusCode);
    assert.match(res.type, /^application\/json/);
    // deepEqual in strict mode also refuses extra keys, so the envelope holds status and msg and
    // nothing more.
    assert.deepEqual(res.json, { status: false, msg });
  });
}

test('a body that is no JSON keeps its own message', async () => {
  const res = await send('POST', '/demo/ink/api/auth', json, '{"action":');
  assert.equal(res.statusCode, 400);
  assert.deepEqual(res.json, { status: false, msg: 'Dữ liệu gửi lên không phải JSON.' });
});
