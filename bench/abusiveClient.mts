// One abusive client of the reference server, run as a child process of serverUnderAbuse.mts so
// that building and sending its bodies never holds up the paced workers' clock in the bench's
// own process. It connects from 127.0.0.2, another address than the workers' (127.0.0.1), as a
// hostile machine on the plant's network would. It says "ready" once its harm is in place, and
// on "stop" answers what it did and leaves.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { machineSession } from '../server/test/saves';

export type AbuseKind = 'slow' | 'anonymous' | 'uploads' | 'sessions' | 'prices';

export interface AbuseOrders {
  kind: AbuseKind;
  /** The plant's base address, "http://127.0.0.1:PORT/demo/ink/". */
  base: string;
  /** The abuser's own session cookie, for the kinds that sign in. */
  cookie: string;
  userId: number;
  /** A machine session of another user (the uploads aim at it). */
  foreignSession: number;
  /** Bundles of the abuser's own, one per stored session. */
  barcodes: string[];
  /** Slow sockets this process holds open. */
  sockets: number;
}

export type AbuseReport = Record<string, number>;

const FROM = '127.0.0.2';
const orders = JSON.parse(process.argv[2] ?? '{}') as AbuseOrders;
const url = new URL(orders.base);
const report: AbuseReport = {};
const count = (what: string, by = 1) => (report[what] = (report[what] ?? 0) + by);
let running = true;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request from the abuser's address; answers the status (0 when the connection broke). */
function send(
  path: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        localAddress: FROM,
        method: 'POST',
        path: url.pathname + path,
        agent: false,
        headers: { ...headers, 'content-length': String(body.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: 0, text: '' }));
      },
    );
    // A server that refuses before reading may close while the body is still going out.
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));
const signedIn = { cookie: orders.cookie, 'content-type': 'application/json' };

/**
 * About `mb` megabytes of plain text as a stored record may hold it under a key of its own:
 * lists of 1,000 texts of at most 2,000 characters.
 */
function bulk(mb: number): string[][] {
  const lists = Math.ceil(mb / 2);
  const text = 'x'.repeat(Math.floor((mb * 1e6) / lists / 1000) - 3);
  return Array.from({ length: lists }, () => Array.from({ length: 1000 }, () => text));
}

/** Callers that each send the body again `gapMs` after the last one is answered. */
async function again(parallel: number, once: () => Promise<{ status: number }>, gapMs = 0) {
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (running) {
        const { status } = await once();
        count(status === 0 ? 'broken connections' : `answered ${status}`);
        if (gapMs) await pause(gapMs);
      }
    }),
  );
}

let work: Promise<unknown> = Promise.resolve();
const ready = () => process.send?.('ready');

/**
 * Sockets that send a request's headers and then its body a byte every 3 s; each one cut or
 * refused is opened again after 5–15 s, as a patient attacker would.
 */
function slowSockets(total: number) {
  const open = new Set<Socket>();
  const slot = (): void => {
    if (!running) return;
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: FROM });
    let answered = false;
    socket.on('connect', () => {
      open.add(socket);
      count('connections made');
      socket.write(
        `POST ${url.pathname}api/machines/saveMachinesSessions HTTP/1.1\r\nHost: ${url.host}\r\n` +
          `Cookie: ${orders.cookie}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`,
      );
      const drip = setInterval(() => socket.write(' '), 3000);
      socket.on('close', () => clearInterval(drip));
    });
    socket.on('data', (chunk: Buffer) => {
      if (answered) return;
      answered = true;
      count(`answered ${chunk.toString('latin1').slice(9, 12)}`);
    });
    socket.on('error', () => count('broken connections'));
    socket.on('close', () => {
      open.delete(socket);
      if (running) setTimeout(slot, 5000 + Math.random() * 10000);
    });
  };
  // Opened in bursts so that the listen queue takes them, then "ready" once all were tried.
  return (async () => {
    for (let i = 0; i < total && running; i += 250) {
      for (let k = i; k < Math.min(total, i + 250); k++) slot();
      await pause(40);
    }
    await pause(1000);
    report['open at the start'] = open.size;
    ready();
    while (running) {
      await pause(500);
      report['open at the end'] = open.size;
    }
    for (const socket of open) socket.destroy();
  })();
}

function multipartUpload(sessionId: number, bytes: number) {
  const boundary = 'benchboundary7MA4YWxkTrZu0gW';
  const photo = Buffer.alloc(bytes, 0x20);
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  const data = JSON.stringify({
    machine_session_id: sessionId,
    note: 'Kẹt mực',
    start_time: '07:30',
  });
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n${data}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="su-co.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

switch (orders.kind) {
  case 'slow':
    work = slowSockets(orders.sockets);
    break;
  case 'anonymous': {
    // A whole machine session, valid but for the missing cookie: about 18.8 MB.
    const body = json(machineSession(['X1'], 1, { tablecutlogs: bulk(18.8) }));
    report['body MB'] = Math.round(body.length / 1e5) / 10;
    ready();
    work = again(40, () =>
      send('api/machines/saveMachinesSessions', body, { 'content-type': 'application/json' }),
    );
    break;
  }
  case 'uploads': {
    const { body, type } = multipartUpload(orders.foreignSession, 10 * 1024 * 1024 - 1024);
    ready();
    work = again(60, () =>
      send('api/machinesessions/incident', body, { cookie: orders.cookie, 'content-type': type }),
    );
    break;
  }
  case 'sessions':
    work = (async () => {
      // Sessions of about 9.7 MB each, as many as the server takes; then their month list,
      // opened at a worker's pace: the harm is in what is stored, not in how often it is asked.
      const logs = bulk(9.7);
      for (const barcode of orders.barcodes) {
        const body = json(
          machineSession([barcode], orders.userId, {
            current_date: '05/10/2026',
            tablecutlogs: logs,
          }),
        );
        report['session MB'] = Math.round(body.length / 1e5) / 10;
        const { status, text } = await send('api/machines/saveMachinesSessions', body, signedIn);
        count(status === 200 && text.includes('"status":true') ? 'stored' : `refused (${status})`);
      }
      ready();
      const page = json({ rows: 25, current_page: 1, month: '10/2026', user_id: orders.userId });
      await again(1, () => send('api/machinespaging', page, signedIn), 150);
    })();
    break;
  case 'prices':
    work = (async () => {
      // One price entry of about 19 MB on the order detail whose plan list the workers load.
      const piece = { size_id: 1, day: 450, night: 585, kcs: 120, note: 'x'.repeat(19_000_000) };
      const { status, text } = await send(
        'saveSettingprices',
        json([{ id: 1, object_price: [piece] }]),
        signedIn,
      );
      count(status === 200 && text.includes('"status":true') ? 'stored' : `refused (${status})`);
      ready();
    })();
    break;
}

process.on('message', async (message) => {
  if (message !== 'stop') return;
  running = false;
  await Promise.race([work, pause(15_000)]);
  process.send?.(report, () => process.exit(0));
});
