// One abusive client beside 20 paced workers: what one client can do to everyone else's answers.
// Each server measured is a real reference server in a child process, on a fresh database file and
// a port the OS gave; the workers ask it as the app does, over loopback, each on a connection of
// its own per request (a handheld that idled between scans connects again), and each abusive
// client runs in child processes of its own (abusiveClient.mts), from another loopback address.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabaseFile } from '../server/src/databaseFile';
import { passwordDigest } from '../server/src/passwords';
import { machineSession } from '../server/test/saves';
import type { AbuseKind, AbuseOrders, AbuseReport } from './abusiveClient.mjs';

const here = new URL('.', import.meta.url).pathname;
const PASSWORD = 'demo1234';
const WORKERS = 20;
/** How long the workers are timed in each run, alone or beside one abusive client. */
const RUN_MS = 8_000;
/** Slow sockets held open: what one machine held in the field (the 21,000). */
const SLOW_SOCKETS = 21_000;
/** Each process has at most 20,000 open files here: the slow sockets come from three. */
const SLOW_PROCESSES = 3;
// Short enough that a slow body is cut within one run; the before server has no such setting.
const REQUEST_TIMEOUT_SECONDS = 5;
/** The app's own timeout: a request that fails is counted in the p95 as one never answered. */
const NO_ANSWER_MS = 15_000;

const KINDS: { kind: AbuseKind; label: string }[] = [
  { kind: 'slow', label: `${SLOW_SOCKETS.toLocaleString('en-US')} slow bodies` },
  { kind: 'anonymous', label: '40 parallel anonymous 18.8 MB bodies' },
  { kind: 'uploads', label: "60 parallel 10 MB uploads to another's session" },
  { kind: 'sessions', label: 'stored 9.7 MB sessions and their month list' },
  { kind: 'prices', label: 'a 19 MB price entry on their plan list' },
];
const ALONE = `${WORKERS} paced workers alone: p95 answer`;
const besideName = (label: string) => `${WORKERS} paced workers beside ${label}: p95 ÷ alone`;
const FAILED = `${WORKERS} paced workers beside one abusive client: requests failed`;

/** The group's figures, in their order, whether or not a run measures them. */
export const ABUSE_FIGURES = [
  { name: ALONE, unit: 'ms', goal: Number.POSITIVE_INFINITY },
  ...KINDS.map(({ label }) => ({ name: besideName(label), unit: '×', goal: 2 })),
  { name: FAILED, unit: 'requests', goal: 0 },
];

interface Answer {
  status: number;
  text: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A POST as the app sends it, on a connection of its own; status 0 when it broke or timed out. */
function post(base: string, path: string, body: unknown, cookie = ''): Promise<Answer> {
  const url = new URL(path, base);
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: url.pathname,
        agent: false,
        timeout: NO_ANSWER_MS,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          'content-length': String(payload.length),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: 0, text: 'broken answer' }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, text: error.code ?? error.message }),
    );
    req.end(payload);
  });
}

/** A port nobody listens on now, from the OS. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface RunningServer {
  base: string;
  data: string;
  child: ChildProcess;
}

/** The reference server of the checkout at `root`, on fresh demo data and a free port. */
async function startReferenceServer(root: string): Promise<RunningServer> {
  const data = mkdtempSync(join(tmpdir(), 'mvt-bench-abuse-'));
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: data,
        WEB_ROOT: join(data, 'no-web-build'),
        DEMO_PASSWORD: PASSWORD,
        LOG_LEVEL: 'silent',
        // Twenty workers and the abuser sign in from one address within a minute, ten workers
        // on each of two accounts (the plant has three machine operators' accounts).
        LOGIN_ADDRESS_ATTEMPTS: '1000',
        SESSIONS_PER_ACCOUNT: String(WORKERS),
        REQUEST_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_SECONDS),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    let exited = false;
    child.on('exit', () => (exited = true));
    const base = `http://127.0.0.1:${port}/`;
    for (let i = 0; i < 150 && !exited; i++) {
      if ((await post(base, 'demo/ink/api/auth', {})).status !== 0)
        return { base: base + 'demo/ink/', data, child };
      await pause(100);
    }
    child.kill();
  }
  throw new Error(`the reference server of ${root} did not start`);
}

interface SignedIn {
  cookie: string;
  id: number;
}

async function signIn(base: string, email: string): Promise<SignedIn> {
  const url = new URL('api/auth', base);
  const answer = await new Promise<{ cookie: string; text: string }>((resolve, reject) => {
    const payload = JSON.stringify({ email, password: passwordDigest(PASSWORD), action: 'login' });
    const req = request(
      url,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ cookie: String(res.headers['set-cookie']?.[0] ?? '').split(';')[0], text }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
  const id = Number(JSON.parse(answer.text).userdata?.id);
  if (!answer.cookie || !id) throw new Error(`${email} could not sign in: ${answer.text}`);
  return { cookie: answer.cookie, id };
}

/** Bundles waiting at the machines on order detail 3, for the sessions the run saves. */
function addBundles(data: string, barcodes: string[]) {
  const db = openDatabaseFile(join(data, 'ink.sqlite'));
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, 'Bàn 1', 'Nhóm 1', 1, 'S', 20, 600, 780, 120)`,
  );
  const stage = db.prepare("INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, '')");
  db.transaction(() => {
    for (const code of barcodes) {
      bundle.run(code);
      stage.run(code);
    }
  })();
  db.close();
}

const codes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** What the workers ask in turn: their month page, a bundle lookup, the plan list with prices. */
const workerRequests = (worker: SignedIn, n: number): [string, unknown] =>
  [
    [
      'api/machinespaging',
      {
        checkiframe: 1,
        rows: 25,
        current_page: 1,
        month: '11/2026',
        showall: false,
        mode: 'api',
        user_id: worker.id,
      },
    ],
    ['machines/exitsBarcodeProducts', { barcode: `I1${String((n % 30) + 1).padStart(4, '0')}` }],
    [
      'api/orderdettail/getplancuttabledetailbyorderdetailid',
      { orderdetail_id: 1, type: null, primary_id: worker.id },
    ],
  ][n % 3] as [string, unknown];

interface WorkersRun {
  /** Each request's time to its answer, or NO_ANSWER_MS when it failed. */
  times: number[];
  answered: number;
  failures: Record<string, number>;
}

/** Each worker asks, waits 100–200 ms after the answer, and asks again, for `ms`. */
async function pacedWorkers(base: string, workers: SignedIn[], ms: number): Promise<WorkersRun> {
  const run: WorkersRun = { times: [], answered: 0, failures: {} };
  const end = performance.now() + ms;
  await Promise.all(
    workers.map(async (worker, w) => {
      await pause(w * 7);
      for (let n = w; performance.now() < end; n++) {
        const [path, body] = workerRequests(worker, n);
        const start = performance.now();
        const answer = await post(base, path, body, worker.cookie);
        const took = performance.now() - start;
        let ok = answer.status === 200;
        if (ok)
          try {
            JSON.parse(answer.text);
          } catch {
            ok = false;
          }
        run.times.push(ok ? took : NO_ANSWER_MS);
        if (ok) run.answered++;
        else {
          const why = answer.status === 0 ? answer.text : `HTTP ${answer.status}`;
          run.failures[why] = (run.failures[why] ?? 0) + 1;
        }
        await pause(100 + Math.random() * 100);
      }
    }),
  );
  return run;
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? NO_ANSWER_MS;
};

/** Starts the abusive client's processes and answers once each says its harm is in place. */
async function startAbuse(orders: AbuseOrders, processes: number) {
  const children = Array.from({ length: processes }, () =>
    spawn(
      process.execPath,
      ['--import', 'tsx', join(here, 'abusiveClient.mts'), JSON.stringify(orders)],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
    ),
  );
  const reports = children.map(
    (child) =>
      new Promise<AbuseReport>((resolve) => {
        child.on('message', (message) => {
          if (message !== 'ready') resolve(message as AbuseReport);
        });
        child.on('exit', () => resolve({ 'exited early': 1 }));
      }),
  );
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 120_000);
          child.on('message', (message) => message === 'ready' && resolve());
          child.on('exit', () => resolve());
          child.on('exit', () => clearTimeout(timer));
        }),
    ),
  );
  return {
    async stop(): Promise<AbuseReport> {
      for (const child of children) if (child.connected) child.send('stop');
      const all: AbuseReport = {};
      for (const report of await Promise.all(reports))
        for (const [what, n] of Object.entries(report)) all[what] = (all[what] ?? 0) + n;
      return all;
    },
  };
}

const describe = (report: Record<string, number>) =>
  Object.entries(report)
    .map(([what, n]) => `${what} ${n.toLocaleString('en-US')}`)
    .join(', ');

interface ServerFigures {
  alone: number;
  aloneAnswers: number;
  beside: { kind: AbuseKind; p95: number; answers: number; failed: number; note: string }[];
}

/** Alone, then beside each abusive client in turn, on one fresh server of the checkout at `root`. */
async function underAbuse(root: string): Promise<ServerFigures> {
  const server = await startReferenceServer(root);
  try {
    const { base } = server;
    const abuser = await signIn(base, 'may.in@demo.vn');
    const accounts = ['may.in.luu@demo.vn', 'may.in.coban@demo.vn'];
    const workers: SignedIn[] = [];
    for (let w = 0; w < WORKERS; w++) workers.push(await signIn(base, accounts[w % 2]));

    // A month of 30 small sessions for each worker account, saved as the app saves them.
    const ownerOf = new Map<number, number[]>();
    addBundles(server.data, codes('BW', 60));
    addBundles(server.data, codes('BD', 10));
    for (const [a, worker] of workers.slice(0, 2).entries()) {
      for (const barcode of codes('BW', 60).slice(a * 30, a * 30 + 30)) {
        const body = machineSession([barcode], worker.id, { current_date: '05/11/2026' });
        const answer = await post(base, 'api/machines/saveMachinesSessions', body, worker.cookie);
        const msid = Number(JSON.parse(answer.text).msid);
        if (!msid) throw new Error(`a worker's session was not saved: ${answer.text}`);
        ownerOf.set(worker.id, [...(ownerOf.get(worker.id) ?? []), msid]);
      }
    }

    await pacedWorkers(base, workers, 1_500); // warm-up
    const alone = await pacedWorkers(base, workers, RUN_MS);
    const figures: ServerFigures = {
      alone: p95(alone.times),
      aloneAnswers: alone.answered,
      beside: [],
    };
    for (const { kind } of KINDS) {
      const abuse = await startAbuse(
        {
          kind,
          base,
          cookie: abuser.cookie,
          userId: abuser.id,
          foreignSession: ownerOf.get(workers[0].id)?.[0] ?? 0,
          barcodes: codes('BD', 10),
          sockets: Math.ceil(SLOW_SOCKETS / SLOW_PROCESSES),
        },
        kind === 'slow' ? SLOW_PROCESSES : 1,
      );
      const run = await pacedWorkers(base, workers, RUN_MS);
      const report = await abuse.stop();
      const failed = Object.values(run.failures).reduce((a, b) => a + b, 0);
      const failures = failed
        ? `; failed (each counted as ${NO_ANSWER_MS / 1000} s, the app's timeout): ${describe(run.failures)}`
        : '';
      figures.beside.push({
        kind,
        p95: p95(run.times),
        answers: run.answered,
        failed,
        note: `${run.answered} answers${failures}; the abuser: ${describe(report)}`,
      });
      if (server.child.exitCode !== null)
        throw new Error(`the reference server of ${root} stopped beside the ${kind} client`);
    }
    return figures;
  } finally {
    server.child.kill();
    await pause(300);
    rmSync(server.data, { recursive: true, force: true });
  }
}

/**
 * The group's figures on this tree, each with the same figure on the server of the checkout at
 * `beforeRoot` (an earlier commit, its server/node_modules in place) in its note, from the same run.
 */
export async function abuseFigures(
  thisRoot: string,
  beforeRoot?: string,
  beforeName = 'before',
): Promise<Map<string, { value: number; note?: string }>> {
  const before = beforeRoot ? await underAbuse(beforeRoot) : undefined;
  const after = await underAbuse(thisRoot);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const figures = new Map<string, { value: number; note?: string }>();
  figures.set(ALONE, {
    value: after.alone,
    note:
      `${after.aloneAnswers} answers over ${RUN_MS / 1000} s` +
      (before ? `; ${beforeName}: ${ms(before.alone)}` : ''),
  });
  for (const [k, { kind, label }] of KINDS.entries()) {
    const now = after.beside[k];
    const was = before?.beside[k];
    figures.set(besideName(label), {
      value: now.p95 / after.alone,
      note:
        `p95 ${ms(now.p95)}, ${now.note}` +
        (was
          ? `; ${beforeName}: ${(was.p95 / before.alone).toFixed(2)}× (p95 ${ms(was.p95)}, ${was.note})`
          : '') +
        (kind === 'slow' ? `; REQUEST_TIMEOUT_SECONDS=${REQUEST_TIMEOUT_SECONDS}` : ''),
    });
  }
  const failedOf = (f: ServerFigures) =>
    f.beside
      .filter(({ failed }) => failed > 0)
      .map(({ kind, failed }) => `${kind} ${failed}`)
      .join(', ') || 'none';
  figures.set(FAILED, {
    value: after.beside.reduce((sum, { failed }) => sum + failed, 0),
    note:
      `by kind: ${failedOf(after)}` +
      (before
        ? `; ${beforeName}: ${before.beside.reduce((sum, { failed }) => sum + failed, 0)} (${failedOf(before)})`
        : ''),
  });
  return figures;
}
