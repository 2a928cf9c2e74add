// Benchmarks with their goals; not part of npm test. Run: npm run bench
// `npm run bench -- --only=TEXT` measures only the figures of this file whose name holds TEXT and
// puts them into the last full results in place of their earlier values.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { anyBrowserFigure, browserFigures, writeResults, type Figure } from './browser.mjs';
import { buildWeb } from '../scripts/setup.mjs';
import { computeRow, totalsOf, type QuantityContext } from '../src/production/quantities';
import type { BundleRow } from '../src/production/records';
import { buildServer } from '../server/src/app';
import { openPlantDatabase } from '../server/src/database';
import { passwordDigest } from '../server/src/passwords';
import { PLANTS } from '../server/src/plants';
import { ABUSE_FIGURES, abuseFigures } from './serverUnderAbuse.mjs';

interface Result {
  name: string;
  value: number;
  unit: string;
  goal: number;
  note?: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeEach(count: number, task: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times;
}

/** Runs the task again and again for `ms`, one at a time, and answers each run's time. */
async function timeFor(ms: number, task: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1];
}

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
/** The names of this file's figures in their order, measured or not in this run. */
const declared: string[] = [];
const results: Result[] = [];

/** Measures one figure, unless the run is limited to others. */
async function figure(
  name: string,
  unit: string,
  goal: number,
  measure: () => Promise<Omit<Result, 'name' | 'unit' | 'goal'>>,
): Promise<void> {
  declared.push(name);
  if (only !== undefined && !name.includes(only)) return;
  const { value, note } = await measure();
  results.push({ name, value, unit, goal, ...(note ? { note } : {}) });
}

const password = 'bench-pass';
const databases = {
  ink: openPlantDatabase(':memory:', PLANTS[0], password),
  emb: openPlantDatabase(':memory:', PLANTS[1], password),
};
// Every request comes from this one address and the guessers are never stopped: the figures are
// of the password checks themselves, as when guesses come from many addresses at many accounts.
const app = await buildServer({
  databases,
  uploadDir: '/tmp/mvt-bench-uploads',
  signIn: { addressAttempts: Number.MAX_SAFE_INTEGER, accountFailures: Number.MAX_SAFE_INTEGER },
  // The sign-in figure signs the worker in again and again: the session the list figures use stays.
  sessions: { perAccount: Number.MAX_SAFE_INTEGER },
});

const login = (email = 'may.in@demo.vn', digest = passwordDigest(password)) =>
  app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email, password: digest, action: 'login' },
  });

const signedIn = await login();
const cookie = String(signedIn.headers['set-cookie']).split(';')[0];
const renew = () =>
  app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { cookie },
    payload: { action: 'renew' },
  });

// A worker's month: 60 sessions, the list asks for them 20 at a time.
const workerId = Number(signedIn.json().userdata.id);
const today = new Date().toISOString().slice(0, 10);
const month = `${today.slice(5, 7)}/${today.slice(0, 4)}`;
const insertSession = databases.ink.prepare(
  `INSERT INTO machine_sessions (user_id, machine_id, orderdetail_id, job_date, shift, uptime, downtime, time, quantity, quantity_reality, sub_total, payload, created_at)
   VALUES (?, 1, 1, ?, 1, '06:00', '14:00', '8', 20, 20, ?, '{}', datetime('now'))`,
);
databases.ink.transaction(() => {
  for (let i = 0; i < 60; i++) insertSession.run(workerId, today, 9000 + i);
})();
const listPage = async () => {
  const answer = await app.inject({
    method: 'POST',
    url: '/demo/ink/api/machinespaging',
    headers: { cookie },
    payload: { rows: 20, current_page: 1, month, user_id: workerId },
  });
  if (answer.json().data?.length !== 20) throw new Error('the list answer is not a page of 20');
};

/** Callers that send wrong passwords one after another until stopped; counts the answers. */
function guessers(count: number) {
  let running = true;
  let answered = 0;
  const accounts = ['may.in@demo.vn', 'kcs.in@demo.vn', 'ghost@demo.vn', 'IN2002'];
  const caller = async (index: number) => {
    for (let n = 0; running; n++) {
      await login(accounts[(index + n) % accounts.length], passwordDigest(`guess-${index}-${n}`));
      answered += 1;
    }
  };
  const callers = Array.from({ length: count }, (_, index) => caller(index));
  return {
    async stop() {
      running = false;
      await Promise.all(callers);
      return answered;
    },
  };
}

await timeEach(5, renew); // warm-up
await timeEach(5, listPage);
// Sign-in pays for scrypt on purpose; a shift change of 200 workers must still not queue.
await figure('sign-in answer (median of 30)', 'ms', 150, async () => ({
  value: median(await timeEach(30, () => login())),
}));
// Renewal runs on every scanned bundle: it must stay far below a scan's pace.
await figure('renewal answer (median of 300)', 'ms', 5, async () => ({
  value: median(await timeEach(300, renew)),
}));
await figure("a worker's list answer, alone (p95 over 3 s)", 'ms', 50, async () => {
  const times = await timeFor(3_000, listPage);
  return { value: p95(times), note: `${times.length} answers` };
});
// Password checks run on the thread pool: the guessing must not hold up anybody else's answers.
await figure(
  "a worker's list answer while 20 callers guess passwords (p95 over 3 s)",
  'ms',
  50,
  async () => {
    const guessing = guessers(20);
    const times = await timeFor(3_000, listPage);
    const guesses = await guessing.stop();
    return {
      value: p95(times),
      note: `${times.length} answers; ${guesses} wrong passwords checked meanwhile, from one address, at 4 accounts`,
    };
  },
);
await app.close();

// One abusive client beside 20 paced workers, on real servers in child processes;
// `--before-server=DIR` (a checkout of an earlier commit) is measured in the same run.
const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const abused = ABUSE_FIGURES.some(({ name }) => only === undefined || name.includes(only))
  ? await abuseFigures(
      new URL('..', import.meta.url).pathname,
      arg('before-server'),
      arg('before-server-name'),
    )
  : new Map<string, { value: number; note?: string }>();
for (const { name, unit, goal } of ABUSE_FIGURES)
  await figure(name, unit, goal, async () => abused.get(name) ?? { value: Number.NaN });

// A keystroke in a count cell: one row recomputed, one pass over the rows for the totals.
const ctx: QuantityContext = { stage: 'kcs', productMode: 'ink', shift: 1, reportKcs: false };
const rows: BundleRow[] = Array.from({ length: 1000 }, (_, i) => ({
  barcode: `B${i}`,
  quantity: 20 + (i % 15),
  quantity_print_error: i % 3,
  quantity_fabric_error: 0,
  quantity_missing: String(i % 2),
  quantity_fixed: 0,
  quantity_error: 0,
  price_kcs: 120,
  price_fix: 50,
}));
rows.forEach((row) => computeRow(row, ctx, () => undefined));
await figure('count edit in a 1,000-row record (median of 500)', 'ms', 2, async () => {
  const editTimes: number[] = [];
  for (let i = 0; i < 500; i++) {
    const start = performance.now();
    const edited = { ...rows[i], quantity_missing: String(i % 4) };
    computeRow(edited, ctx, () => undefined);
    rows[i] = edited;
    totalsOf(rows, ctx);
    editTimes.push(performance.now() - start);
  }
  return { value: median(editTimes) };
});

// The browser figures need the web build and Chromium; `npm run bench -- --server-only` skips them.
const measured: Figure[] = results.map((r) => ({ ...r, met: r.value <= r.goal }));
if (!process.argv.includes('--server-only') && anyBrowserFigure(only)) {
  // The figures are of the real web build: build it first, unless asked to reuse the last one.
  if (!process.argv.includes('--no-build') && buildWeb('dist') !== 0)
    throw new Error('the web build failed');
  measured.push(...(await browserFigures(only)));
}
besideBaseline(measured);
if (only !== undefined) intoLastResults(measured);
else writeResults(measured);

let failed = 0;
for (const f of measured) {
  if (!f.met) failed++;
  console.log(
    `${f.met ? 'ok  ' : 'MISS'} ${f.name}: ${f.value.toFixed(2)} ${f.unit}` +
      (Number.isFinite(f.goal) ? ` (goal ${f.goal} ${f.unit})` : ''),
  );
}
console.log('Written to bench/RESULTS.md and bench/RESULTS.json');
process.exit(failed ? 1 : 0);

/**
 * `--baseline=FILE --baseline-name=TEXT`: each figure also found in FILE (the RESULTS.json of
 * another run, say of an earlier commit on this machine) gets that run's value in its note.
 */
function besideBaseline(figures: Figure[]): void {
  const file = process.argv.find((arg) => arg.startsWith('--baseline='))?.slice(11);
  if (file === undefined) return;
  const label =
    process.argv.find((arg) => arg.startsWith('--baseline-name='))?.slice(16) ?? 'baseline';
  const baseline = JSON.parse(readFileSync(file, 'utf8')) as { figures: Figure[] };
  for (const figureMeasured of figures) {
    const before = baseline.figures.find((f) => f.name === figureMeasured.name);
    if (!before) continue;
    const digits = figureMeasured.unit === '×' ? 2 : 1;
    const was = `${label}: ${before.value.toFixed(digits)} ${before.unit}`;
    figureMeasured.note = [figureMeasured.note, was].filter(Boolean).join('; ');
  }
}

/**
 * The figures of a limited run put into the last full results, each in place of its earlier
 * value or after the figure it follows here, and marked with the day it was measured.
 */
function intoLastResults(measured: Figure[]): Figure[] {
  const file = new URL('RESULTS.json', import.meta.url);
  const last = JSON.parse(readFileSync(file, 'utf8')) as { when: string; figures: Figure[] };
  const merged = [...last.figures];
  const day = new Date().toISOString().slice(0, 10);
  for (const figureMeasured of measured) {
    const note = [figureMeasured.note, `measured ${day} with --only`].filter(Boolean).join('; ');
    const entry = { ...figureMeasured, note };
    const at = merged.findIndex((f) => f.name === entry.name);
    if (at >= 0) {
      merged[at] = entry;
      continue;
    }
    // A browser figure follows the one measured before it; a server figure, the one declared before it.
    const declaredAt = declared.indexOf(entry.name);
    const before =
      declaredAt >= 0
        ? declared.slice(0, declaredAt).reverse()
        : measured
            .slice(0, measured.indexOf(figureMeasured))
            .reverse()
            .map((f) => f.name);
    const after = before
      .map((name) => merged.findIndex((f) => f.name === name))
      .find((i) => i >= 0);
    merged.splice(after === undefined ? merged.length : after + 1, 0, entry);
  }
  writeResults(merged, last.when);
  return merged;
}
