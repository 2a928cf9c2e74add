import { platform } from '../platform';
import type { HttpAnswer } from '../platform/httpTransport';
import type { UploadFile } from '../platform/uploadFile';
import { answerDeadline } from './answerDeadline';
import { COMMON_HEADERS } from './serverUrl';

/**
 * How long a request may wait for its answer before it counts as lost: room for a full record's
 * save over a weak signal far out in the hall, without keeping a worker waiting on a dead link.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

type RequestFailureKind = 'timeout' | 'cannot-connect' | 'http-error' | 'bad-data';

interface RequestFailure {
  kind: RequestFailureKind;
  /** The HTTP status, for an http-error. */
  status?: number;
}

/** The envelope every server answer carries; the rest depends on the request. */
export interface ServerAnswer {
  status?: unknown;
  msg?: unknown;
  [key: string]: unknown;
}

export type RequestResult =
  { ok: true; answer: ServerAnswer } | { ok: false; failure: RequestFailure };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface JsonRequest {
  method: Method;
  /** Appended to the base URL as it stands, e.g. "api/auth". */
  path: string;
  /** A JSON object, or a list (the price save sends one). */
  body?: Record<string, unknown> | unknown[];
  timeoutMs?: number;
}

// A header name must be an HTTP token; a body key that is not one is sent in the body only.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * The text a scalar body value travels as in its header, null as "null" (as the body has it);
 * lists and records travel in the body only, and an absent value is no key of the body.
 */
export function headerValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (value === undefined) return undefined;
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
    return undefined;
  }
  const text = String(value);
  // fetch refuses a header value outside printable ASCII (every Vietnamese note), so such text
  // is percent-encoded rather than losing the whole request.
  return PRINTABLE_ASCII.test(text) ? text : encodeURIComponent(text);
}

/** The longest encoded value a body key travels with as a header; the body carries any value. */
const HEADER_VALUE_LIMIT = 256;
/** What common plant web servers accept of request headers; the app's own stay below it. */
const HEADER_BLOCK_LIMIT = 8 * 1024;

/** A header's weight on the wire: "name: value" and its line end (all ASCII by then). */
const headerLineSize = (name: string, value: string) => name.length + value.length + 4;

/**
 * The common headers plus one header per top-level body key whose value is short. A long note
 * or too many keys would overflow the server's header limit and the save would be refused
 * (431) before the body is read, so such keys travel in the body only.
 */
export function requestHeaders(body?: Record<string, unknown> | unknown[]): Record<string, string> {
  const headers: Record<string, string> = { ...COMMON_HEADERS };
  if (!body || Array.isArray(body)) return headers;
  let blockSize = Object.entries(headers).reduce(
    (sum, [name, value]) => sum + headerLineSize(name, value),
    0,
  );
  for (const [key, value] of Object.entries(body)) {
    if (!HEADER_NAME.test(key) || key.toLowerCase() in lowerCaseCommon) continue;
    const text = headerValue(value);
    if (text === undefined || text.length > HEADER_VALUE_LIMIT) continue;
    const size = headerLineSize(key, text);
    // A key that no longer fits is skipped; a shorter one after it may still.
    if (blockSize + size >= HEADER_BLOCK_LIMIT) continue;
    headers[key] = text;
    blockSize += size;
  }
  return headers;
}

const lowerCaseCommon = Object.fromEntries(
  Object.keys(COMMON_HEADERS).map((name) => [name.toLowerCase(), true]),
);

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error as { name: unknown }).name === 'AbortError'
  );
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<RequestResult> {
  const controller = new AbortController();
  const cancelDeadline = answerDeadline(timeoutMs, () => controller.abort());
  try {
    let response: HttpAnswer;
    try {
      response = await platform.http(url, {
        ...init,
        credentials: 'include',
        signal: controller.signal,
      });
    } catch (error) {
      return { ok: false, failure: { kind: isAbort(error) ? 'timeout' : 'cannot-connect' } };
    }
    if (!response.ok)
      return { ok: false, failure: { kind: 'http-error', status: response.status } };
    let answer: unknown;
    try {
      answer = JSON.parse(await response.text());
    } catch (error) {
      // The timeout can also fire while the body is still arriving.
      return { ok: false, failure: { kind: isAbort(error) ? 'timeout' : 'bad-data' } };
    }
    // An object envelope, or a bare list (the machine list is one).
    if (typeof answer !== 'object' || answer === null) {
      return { ok: false, failure: { kind: 'bad-data' } };
    }
    return { ok: true, answer: answer as ServerAnswer };
  } finally {
    cancelDeadline();
  }
}

/** A JSON request to the production server at `baseUrl`. Never throws: failures are results. */
export function requestJson(baseUrl: string, request: JsonRequest): Promise<RequestResult> {
  const { method, path, body, timeoutMs = REQUEST_TIMEOUT_MS } = request;
  const hasBody = body !== undefined && method !== 'GET' && method !== 'DELETE';
  return send(
    baseUrl + path,
    {
      method,
      headers: requestHeaders(hasBody ? body : undefined),
      body: hasBody ? JSON.stringify(body) : undefined,
    },
    timeoutMs,
  );
}

export type { UploadFile } from '../platform/uploadFile';

/** A multipart request: a `data` part of JSON text and, when given, a `file` part. */
export function requestMultipart(
  baseUrl: string,
  path: string,
  data: Record<string, unknown>,
  file?: UploadFile,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<RequestResult> {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  if (file?.blob) form.append('file', file.blob, file.name);
  else if (file?.bytes) {
    // A device's fetch (expo's) refuses a { uri } part; it takes any part that has bytes(),
    // and writes its name and type into the part's headers.
    const { bytes, name, type } = file;
    form.append('file', { name, type, bytes: async () => bytes } as unknown as Blob);
  }
  // The multipart content type is left to the HTTP client: it must carry the part boundary,
  // which a fixed "multipart/form-data" header would lose.
  const { 'Content-Type': _json, ...headers } = COMMON_HEADERS;
  return send(baseUrl + path, { method: 'POST', headers, body: form }, timeoutMs);
}

/** The server's `status` says done only when it is true. */
export const isDone = (answer: ServerAnswer): boolean => answer.status === true;

/** The server's message for the user, or a fallback when it sent none. */
export function answerMessage(answer: ServerAnswer, fallback: string): string {
  return typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : fallback;
}
