/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// Real fetch against a real local HTTP server: fetch's own rules (header values, aborts) apply.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { restoreRealPlatform } from '../platform';
import { headerValue, requestHeaders, requestJson, requestMultipart } from './requests';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;
/**
 * Each test assigns its own handler. The server reads this variable when a request has fully
 * arrived, so one server serves all tests without a restart.
 */
let handler: Handler;
let server: Server;
let base: string;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);
  restoreRealPlatform();
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/plant/`;
});
afterAll(() => {
  // `close` calls back only when no connection is left, so sockets still open, such as those kept
  // alive by fetch, are ended first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

const answerJson: Handler = (_req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ status: true, msg: 'ok' }));
};

test('a body with a Vietnamese note and a list of rows: every header sendable, the body whole', async () => {
  let seen:
    | { headers: IncomingMessage['headers']; body: string; url?: string; method?: string }
    | undefined;
  handler = (req, res, body) => {
    seen = { headers: req.headers, body: body.toString('utf8'), url: req.url, method: req.method };
    answerJson(req, res, body);
  };
  // One value of each kind that is treated differently: text to encode, plain scalars, a list, a
  // record, null and undefined.
  const body = {
    description: 'Lỗi in nhòe, đã sửa',
    shift: 2,
    check_quota: true,
    bundles: [{ barcode: 'B001', quantity: 20 }],
    current_settingMachine: { slave_day: [] },
    // A key the body carries as null is a key of the body: its header says so.
    type: null,
    // An absent value is no key of the JSON body, so no header either.
    machine_id: undefined,
  };
  const result = await requestJson(base, {
    method: 'POST',
    path: 'api/machines/saveMachinesSessions',
    body,
  });

  expect(result).toEqual({ ok: true, answer: { status: true, msg: 'ok' } });
  expect(seen?.url).toBe('/plant/api/machines/saveMachinesSessions');
  expect(seen?.method).toBe('POST');
  expect(seen?.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    withcredentials: 'true',
    shift: '2',
    check_quota: 'true',
    type: 'null',
  });
  expect(seen?.headers).not.toHaveProperty('machine_id');
  // The note travels percent-encoded in its header, and decoding must give back the exact text.
  expect(decodeURIComponent(String(seen?.headers.description))).toBe(body.description);
  expect(seen?.headers).not.toHaveProperty('bundles');
  // Node lower-cases incoming header names. Looked up as `current_settingMachine`, the key would
  // be missing even if it had been sent.
  expect(seen?.headers).not.toHaveProperty('current_settingmachine');
  expect(JSON.parse(seen?.body ?? '')).toEqual(body);
  // `toEqual` treats an undefined property as absent, so the raw text is checked too.
  expect(seen?.body).not.toContain('machine_id');
});

test('fetch itself refuses a header value outside printable ASCII, so such values must be encoded', async () => {
  handler = answerJson;
  // Calls fetch directly, past `requestHeaders`. The character `ỗ` has a code above 255, which a
  // header value cannot hold, so fetch rejects the call.
  await expect(fetch(base, { headers: { description: 'Lỗi in' } })).rejects.toThrow();
});

// The rows follow the order of checks in `send`: HTTP status first, then JSON parsing, then the
// answer's shape. So the 403 row is an `http-error` although its body is valid JSON, while the
// HTML page with status 200 gets as far as the parser and becomes `bad-data`.
test.each([
  [
    'HTML error page with status 500',
    500,
    'text/html',
    '<html>Internal error</html>',
    { kind: 'http-error', status: 500 },
  ],
  ['HTML with status 200', 200, 'text/html', '<html>login</html>', { kind: 'bad-data' }],
  [
    'JSON that is neither a record nor a list',
    200,
    'application/json',
    '"ok"',
    { kind: 'bad-data' },
  ],
  [
    'refusal with status 403',
    403,
    'application/json',
    '{"status":false}',
    { kind: 'http-error', status: 403 },
  ],
])('%s is a failure', async (_label, status, type, text, failure) => {
  handler = (_req, res) => {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.end(text);
  };
  expect(await requestJson(base, { method: 'POST', path: 'x', body: {} })).toEqual({
    ok: false,
    failure,
  });
});

test('no answer within the timeout is a timeout', async () => {
  handler = () => undefined; // never answers
  // The clock is real here, so a 150 ms limit stands in for the default 15 s. The deadline aborts
  // the fetch, and the resulting `AbortError` is what marks the failure as a timeout.
  const result = await requestJson(base, {
    method: 'POST',
    path: 'slow',
    body: {},
    timeoutMs: 150,
  });
  expect(result).toEqual({ ok: false, failure: { kind: 'timeout' } });
});

test('a server that is not there is cannot-connect', async () => {
  // The connection fails with an error that is not an `AbortError`, which is how `send` tells this
  // case from a timeout.
  const result = await requestJson('http://127.0.0.1:9/', { method: 'GET', path: 'api/x' });
  expect(result).toEqual({ ok: false, failure: { kind: 'cannot-connect' } });
});

test('GET and DELETE carry no body', async () => {
  // Starts as a non-empty marker, so an empty string at the end proves the handler ran and
  // received nothing.
  let body = 'unset';
  handler = (req, res, raw) => {
    body = raw.toString();
    answerJson(req, res, raw);
  };
  // A body is passed on purpose: `requestJson` must drop it for this method.
  await requestJson(base, { method: 'DELETE', path: 'api/machines/7', body: { id: 7 } });
  expect(body).toBe('');
});

test('multipart: a JSON data part and a file part under a boundary the server can read', async () => {
  let seen: { type?: string; body: string } = { body: '' };
  handler = (req, res, body) => {
    // latin1 maps each byte to one character, so the file's non-text bytes survive in the string.
    // The Vietnamese note is readable only after turning the string back into bytes and decoding
    // them as UTF-8, as done below.
    seen = { type: req.headers['content-type'], body: body.toString('latin1') };
    answerJson(req, res, body);
  };
  const file = {
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    name: 'p.jpg',
    type: 'image/jpeg',
  };
  const result = await requestMultipart(
    base,
    'api/machinesessions/incident',
    { note: 'Kẹt trục' },
    file,
  );

  expect(result.ok).toBe(true);
  expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen.body).toContain('name="data"');
  expect(Buffer.from(seen.body, 'latin1').toString('utf8')).toContain('{"note":"Kẹt trục"}');
  expect(seen.body).toMatch(/name="file"; filename="p.jpg"/);
});

// The line break is ASCII but not printable, so it is encoded like Vietnamese text. Null and
// undefined differ because JSON keeps a null key and drops an undefined one.
test.each([
  ['plain text', 'ab c', 'ab c'],
  ['number', 12, '12'],
  ['boolean', false, 'false'],
  ['Vietnamese text', 'Sáng', encodeURIComponent('Sáng')],
  ['line break', 'a\nb', 'a%0Ab'],
  ['list', [1], undefined],
  ['record', { a: 1 }, undefined],
  ['null', null, 'null'],
  ['absent', undefined, undefined],
])('header value of %s', (_label, value, expected) => {
  expect(headerValue(value)).toBe(expected);
});

test('a body key that is no valid header name, or would replace a common header, stays in the body', () => {
  // The space makes `bad key` an invalid name. `content-type` is valid but matches a common header
  // once case is ignored, and sending both spellings would give the server two content types.
  const headers = requestHeaders({ 'bad key': 1, 'content-type': 'text/plain', ok: 1 });
  expect(headers).not.toHaveProperty('bad key');
  expect(headers['Content-Type']).toBe('application/json');
  expect(headers).not.toHaveProperty('content-type');
  expect(headers.ok).toBe('1');
});

describe('header block of a long record', () => {
  // What the headers weigh on the wire: "name: value" and the line end.
  const blockSize = (headers: Record<string, string>) =>
    Object.entries(headers).reduce((sum, [name, value]) => sum + name.length + value.length + 4, 0);
  // The repeats give more than 6,000 characters, and the slice cuts them to exactly that.
  const NOTE = 'Máy in chạy ổn, mực đều; đã thay lưới ở bàn 3. '.repeat(130).slice(0, 6_000);

  // The limit applies to the encoded length and is inclusive: 256 still travels, 257 does not. One
  // value being left out must not affect the short key after it.
  test.each([
    ['a 6,000-character Vietnamese note', { description: NOTE, shift: 2 }, ['shift']],
    ['a value of 256 encoded bytes', { a: 'x'.repeat(256), b: 1 }, ['a', 'b']],
    ['a value of 257 encoded bytes', { a: 'x'.repeat(257), b: 1 }, ['b']],
    // "ắ" is 3 bytes of UTF-8, 9 characters once percent-encoded: 29 of them make 261.
    ['short text that grows past the limit when encoded', { a: 'ắ'.repeat(29), b: 1 }, ['b']],
  ])('%s: only the short values travel as headers', (_label, body, kept) => {
    const headers = requestHeaders(body);
    // Keeping only names found in the body removes the common headers from the comparison.
    expect(Object.keys(headers).filter((name) => name in body)).toEqual(kept);
  });

  test('many keys: the block stays under 8 KB, the common headers and the short keys kept', () => {
    const body: Record<string, unknown> = {};
    // Each of these lines weighs 6 + 200 + 4 = 210 bytes. 39 of them make 8,190 of the 8,192
    // allowed, so with the common headers added at most 38 fit.
    for (let i = 0; i < 60; i++) body[`key_${String(i).padStart(2, '0')}`] = 'v'.repeat(200);
    body.shift = 2;
    const headers = requestHeaders(body);
    expect(blockSize(headers)).toBeLessThan(8 * 1024);
    expect(headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      withCredentials: 'true',
      key_00: 'v'.repeat(200),
      // A key that still fits after the block has turned longer ones away.
      shift: '2',
    });
    const sent = Object.keys(headers).filter((name) => name.startsWith('key_'));
    expect(sent.length).toBeGreaterThan(30);
    expect(sent.length).toBeLessThan(60);
    // All these keys weigh the same, so once one is turned away every later one is too, and those
    // sent are the first in body order.
    expect(sent).toEqual(Object.keys(body).slice(0, sent.length));
  });

  // The server is created with Node's default header limit. Percent-encoded, this note would take
  // over 19,000 bytes, so sending it as a header would have the request refused before the handler
  // ran.
  test('a saved record with a 6,000-character note reaches a server that allows 16 KB of headers', async () => {
    let seen: { headers: IncomingMessage['headers']; body: string } | undefined;
    handler = (req, res, raw) => {
      seen = { headers: req.headers, body: raw.toString('utf8') };
      answerJson(req, res, raw);
    };
    const body = { description: NOTE, shift: 2, bundles: [{ barcode: 'B001', description: NOTE }] };
    const result = await requestJson(base, { method: 'POST', path: 'save', body });
    expect(result).toEqual({ ok: true, answer: { status: true, msg: 'ok' } });
    expect(seen?.headers).toMatchObject({ shift: '2', withcredentials: 'true' });
    expect(seen?.headers).not.toHaveProperty('description');
    // The note is missing only from the headers; the body carries it in full, both at the top
    // level and inside the bundle.
    expect(JSON.parse(seen?.body ?? '')).toEqual(body);
  });
});
