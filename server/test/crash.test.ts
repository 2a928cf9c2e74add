/*
 * Kills a real server process with SIGKILL while 20 clients are saving, then checks that what it
 * had answered survived. Bundles are written straight into the database file first, the server is
 * started over that file, and the clients save in parallel, noting each answered id in a shared
 * map. After the kill a second process starts on the same folder and port, and its listing is
 * compared with the map. Last, with that process gone too, the file is opened read-only and
 * checked directly.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { openDatabaseFile } from '../src/databaseFile';
import { openPlantDatabase } from '../src/database';
import { PLANTS } from '../src/plants';
import { digestOf, TEST_PASSWORD } from './helpers';

// Bounded: 20 clients with 30 bundles each; the server is killed once 200 saves were answered.
const CLIENTS = 20;
/**
 * 20 × 30 gives 600 possible saves against a kill at 200, so plenty of work is left when the
 * signal is sent.
 */
const PER_CLIENT = 30;
const KILL_AFTER = 200;

const dataDir = mkdtempSync(join(tmpdir(), 'mvt-crash-'));
const inkFile = join(dataDir, 'ink.sqlite');
let server: ChildProcess | undefined;
// Reads `server` when the hook runs, so it kills whichever process is current if the test fails
// halfway, and does nothing once the variable is cleared.
after(() => server?.kill('SIGKILL'));

/**
 * Port 0 lets the system choose. The number has to be known before the child starts, because it is
 * passed in its environment. The promise resolves only after the probe has closed, otherwise the
 * child would find the port taken.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The real server process over the test's data folder, once it answers. */
async function startServer(port: number): Promise<ChildProcess> {
  // Node is spawned directly, with no shell between, so the signal sent later hits the server
  // itself and not a wrapper that would leave it running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: join(dataDir, 'no-web-build'),
      DEMO_PASSWORD: TEST_PASSWORD,
      LOG_LEVEL: 'silent',
      // The clients are devices signed in to one account, each keeping its session.
      SESSIONS_PER_ACCOUNT: String(CLIENTS),
    },
    stdio: 'ignore',
  });
  // Up to 200 tries with a 50 ms pause each, so about 10 seconds of waiting before giving up.
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server stopped with ${child.exitCode}`);
    // An HTTP answer of whatever status counts as up, since fetch rejects only when no response
    // arrives.
    const up = await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false, // not listening yet
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the server did not start');
}

const exited = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => {
    // The 'exit' event is not repeated for late listeners, so a child that has already ended must
    // be recognised from its fields or the wait would hang. A process ended by a signal has a null
    // exitCode, hence the check of both.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.signalCode);
    else child.once('exit', (_code, signal) => resolve(signal));
  });

async function signIn(base: string): Promise<string> {
  const res = await fetch(base + 'api/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'may.in@demo.vn',
      password: digestOf(TEST_PASSWORD),
      action: 'login',
    }),
  });
  const answer = (await res.json()) as { status: boolean; msg: string };
  assert.equal(answer.status, true, answer.msg);
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

const saveBody = (barcode: string, client: number, n: number, userId: number) => ({
  current_date: '01/12/2026',
  uptime: '06:00',
  downtime: '14:00',
  time: '08:00',
  orderdetail_id: 1,
  machine_id: 1,
  shift: 1,
  bundles: [{ barcode, quantity: 1, name_cut: `Bàn C${client}` }],
  quantity: 1,
  quantity_reality: 1,
  sub_total: 450,
  slave: [{ slave_id: userId, is_primary: true, is_setting: 1 }],
  description: `máy ${client} lần ${n}`,
});

test(`kill -9 during saves from ${CLIENTS} clients: after a restart every answered save is there, the file is sound`, async (t) => {
  // Bundles of their own for each client, so every save holds a bundle nobody else holds.
  const setup = openPlantDatabase(inkFile, PLANTS[0], TEST_PASSWORD);
  // Saves name the worker by id, so the id behind the login used by all clients is looked up here.
  const userId = (
    setup.prepare("SELECT id FROM users WHERE email = 'may.in@demo.vn'").get() as { id: number }
  ).id;
  const bundle = setup.prepare(
    "INSERT INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity) VALUES (?, 1, ?, 'Nhóm 9', 1, 'S', 1)",
  );
  const stage = setup.prepare("INSERT INTO bundle_stages (barcode, stage) VALUES (?, '')");
  // One transaction turns the 1200 inserts (600 bundles with a stage row each) into a single
  // commit. The trailing call runs it.
  setup.transaction(() => {
    for (let c = 0; c < CLIENTS; c++)
      for (let n = 1; n <= PER_CLIENT; n++) {
        bundle.run(`CRASH-${c}-${n}`, `Bàn C${c}`);
        stage.run(`CRASH-${c}-${n}`);
      }
  })();
  setup.close();

  const port = await freePort();
  const base = `http://127.0.0.1:${port}/demo/ink/`;
  server = await startServer(port);
  const running = server;
  const cookies = await Promise.all(Array.from({ length: CLIENTS }, () => signIn(base)));

  // Session id to barcode, filled only from answers that arrived in full. This is the list the
  // restarted server is held to.
  const acknowledged = new Map<number, string>();
  let lost = 0;
  // Each client waits for one answer before sending the next save, so at most one save per client,
  // 20 in all, can be cut off by the kill.
  async function client(index: number): Promise<void> {
    for (let n = 1; n <= PER_CLIENT; n++) {
      const barcode = `CRASH-${index}-${n}`;
      let answer: { status: boolean; msg: string; msid: number };
      try {
        const res = await fetch(base + 'api/machines/saveMachinesSessions', {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: cookies[index] },
          body: JSON.stringify(saveBody(barcode, index, n, userId)),
        });
        // Reading the body stays inside the try: a connection that breaks after the headers also
        // counts as unanswered.
        answer = (await res.json()) as typeof answer;
      } catch {
        // The server is gone: this save was never answered, so nothing is owed for it.
        lost += 1;
        return;
      }
      // Outside the try on purpose, so that a refusal fails the test instead of being counted as a
      // lost save.
      assert.equal(answer.status, true, `${barcode}: ${answer.msg}`);
      acknowledged.set(answer.msid, barcode);
      // Nothing is awaited between adding the id and this check, so the size cannot jump past 200
      // unseen. Answers already on their way may still raise it afterwards.
      if (acknowledged.size === KILL_AFTER) running.kill('SIGKILL');
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  // A server that stopped by itself would give null or another signal here.
  assert.equal(await exited(running), 'SIGKILL', 'the server was killed in the burst');
  assert.ok(lost > 0, 'saves were in flight when it died');
  t.diagnostic(`${acknowledged.size} saves answered before the kill, ${lost} in flight`);

  server = await startServer(port);
  const cookie = await signIn(base);
  const listed = new Set<number>();
  // A full page of 100 may have a successor, a shorter one is the last. With exactly 200 sessions
  // the third page comes back empty and ends the loop. The month matches the date in `saveBody`.
  for (let page = 1; ; page++) {
    const res = await fetch(base + 'api/machinespaging', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ rows: 100, current_page: page, month: '12/2026', user_id: userId }),
    });
    const answer = (await res.json()) as { status: boolean; data: { id: number }[] };
    assert.equal(answer.status, true);
    answer.data.forEach((row) => listed.add(row.id));
    if (answer.data.length < 100) break;
  }
  // Compared in one direction only: a save may have been committed without its answer getting out,
  // so extra sessions in the listing are allowed.
  const missing = [...acknowledged.keys()].filter((id) => !listed.has(id));
  assert.deepEqual(missing, [], 'answered saves missing after the restart');
  server.kill('SIGKILL');
  await exited(server);
  server = undefined;

  const db = openDatabaseFile(inkFile, { readonly: true });
  try {
    // SQLite reports a sound file as the single row 'ok', while foreign_key_check returns one row
    // per broken link, so there an empty list is the good result.
    assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    const held = db.prepare('SELECT barcode FROM machine_session_bundles WHERE session_id = ?');
    // Compares the whole list, so a missing bundle, a second one or one belonging to another save
    // would fail.
    for (const [id, barcode] of acknowledged)
      assert.deepEqual(held.all(id), [{ barcode }], `session ${id}`);
    // Nothing half stored: every session that made it holds its bundle.
    const bare = db
      .prepare(
        'SELECT COUNT(*) AS n FROM machine_sessions s WHERE NOT EXISTS (SELECT 1 FROM machine_session_bundles b WHERE b.session_id = s.id)',
      )
      .get() as { n: number };
    assert.equal(bare.n, 0);
  } finally {
    db.close();
  }
});
