/*
 * Puts a real HTTP server on loopback under parallel saves, then compares what the clients were
 * told with what the database holds. Setup raises the sign-in and session limits to the number of
 * clients, stores a bundle for each possible save and starts listening. The clients run side by
 * side, each sending one save at a time until the deadline or the end of its bundles, and share
 * one latency array. Speed is only reported, while errors, duplicate ids and missing rows fail the
 * test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { Db } from '../src/databaseFile';
import { digestOf, TEST_PASSWORD, testServer } from './helpers';

// Bounded: LOAD_SECONDS (default 10 in the test run; the benchmark runs 60) and loopback only.
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const CLIENTS = 50;

/**
 * Caps a client's saves, since a barcode is used once: 50 clients need 50 × 2,000 = 100,000
 * bundles prepared.
 */
const PER_CLIENT = 2_000;

let app: FastifyInstance;
let db: Db;
let base = '';

before(async () => {
  let dbs;
  // Every client signs in from this one address at once, to one account, keeping its session.
  ({ app, dbs } = await testServer(undefined, {
    signIn: { addressAttempts: CLIENTS },
    sessions: { perAccount: CLIENTS },
  }));
  db = dbs.ink;
  // Bundles of their own for the clients, so every save holds a bundle nobody else holds.
  const insert = db.prepare(
    "INSERT INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity) VALUES (?, 1, ?, 'Nhóm 9', 1, 'S', 1)",
  );
  // Waiting at the machines, as a save requires.
  const atMachines = db.prepare("INSERT INTO bundle_stages (barcode, stage) VALUES (?, '')");
  // A single transaction spares a commit for each of the 200,000 inserts. The barcodes count from
  // 1 because a client raises `n` before its first save.
  db.transaction(() => {
    for (let c = 0; c < CLIENTS; c++)
      for (let n = 1; n <= PER_CLIENT; n++) {
        insert.run(`LOAD-${c}-${n}`, `Bàn L${c}`);
        atMachines.run(`LOAD-${c}-${n}`);
      }
  })();
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/demo/ink/`;
});
after(() => app.close());

async function client(index: number, deadline: number, latencies: number[]) {
  const login = await fetch(base + 'api/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'may.in@demo.vn',
      password: digestOf(TEST_PASSWORD),
      action: 'login',
    }),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  const ids: number[] = [];
  let n = 0;
  // Checked between saves only, so a request already sent when the deadline passes is still
  // awaited and counted.
  while (Date.now() < deadline && n < PER_CLIENT) {
    n += 1;
    // Each save holds a bundle of its own, so every record must arrive exactly once.
    const barcode = `LOAD-${index}-${n}`;
    const start = performance.now();
    const res = await fetch(base + 'api/machines/saveMachinesSessions', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        current_date: '01/12/2026',
        uptime: '06:00',
        downtime: '14:00',
        orderdetail_id: 1,
        machine_id: 1,
        shift: 1,
        bundles: [{ barcode, quantity: 1, name_cut: `Bàn L${index}` }],
        slave: [],
        description: `máy ${index} lần ${n}`,
      }),
    });
    latencies.push(performance.now() - start);
    const answer = (await res.json()) as { status: boolean; msid: number };
    assert.equal(answer.status, true, `save ${barcode}`);
    ids.push(answer.msid);
  }
  return ids;
}

test(`${CLIENTS} clients saving sessions for ${SECONDS} s: no error, nothing lost or doubled`, async (t) => {
  const deadline = Date.now() + SECONDS * 1000;
  const latencies: number[] = [];
  const perClient = await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) => client(i, deadline, latencies)),
  );
  const ids = perClient.flat();
  // No record id was handed out twice. The row count below catches the rest: fewer rows than ids
  // means a lost save, more means a doubled one.
  assert.equal(new Set(ids).size, ids.length);
  const stored = db
    .prepare("SELECT COUNT(*) AS n FROM machine_session_bundles WHERE barcode LIKE 'LOAD-%'")
    .get() as { n: number };
  assert.equal(stored.n, ids.length);
  const sorted = latencies.sort((a, b) => a - b);
  // With 1,000 sorted values this reads index 950, the 951st smallest.
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  t.diagnostic(
    `${ids.length} saves in ${SECONDS} s: ${(ids.length / SECONDS).toFixed(0)} a second, p95 ${p95.toFixed(1)} ms`,
  );
});
