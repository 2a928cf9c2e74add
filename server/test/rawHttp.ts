import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  statusCode: number;
  headers: Record<string, string>;
  json: unknown;
}

export interface OpenRequest {
  socket: Socket;
  /** The first answer on the socket, whole; it rejects when the socket closes before one. */
  answer: Promise<RawAnswer>;
  /** Settles when the server has closed the socket (or it broke). */
  closed: Promise<void>;
}

/**
 * A request written by hand over a socket of its own, so a test decides what of it is sent and
 * when: the head at once (left open unless `headEnds`), then as much of the body as `start` holds;
 * the rest is up to the test.
 */
export function openRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string | number>,
  start: Buffer | string = '',
  headEnds = true,
): OpenRequest {
  const socket = connect(port, '127.0.0.1');
  const head =
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    (headEnds ? '\r\n' : '');
  socket.write(head);
  if (start.length > 0) socket.write(start);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const parsed = parseAnswer(received);
      if (parsed) resolve(parsed);
    });
    void closed.then(() => reject(new Error(`closed without an answer: "${received}"`)));
  });
  answer.catch(() => undefined);
  return { socket, answer, closed };
}

function parseAnswer(bytes: Buffer): RawAnswer | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [status, ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  const body = bytes.subarray(end + 4);
  if (body.length < length) return undefined;
  const text = body.subarray(0, length).toString('utf8');
  return {
    statusCode: Number(status.split(' ')[1]),
    headers,
    json: text ? JSON.parse(text) : null,
  };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
