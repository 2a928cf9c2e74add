// Benchmarks with their goals; not part of npm test. Run: npm run bench
import { performance } from 'node:perf_hooks';

import { browserFigures, writeResults, type Figure } from './browser.mjs';
import { buildWeb } from '../scripts/setup.mjs';
import { computeRow, totalsOf, type QuantityContext } from '../src/production/quantities';
import type { BundleRow } from '../src/production/records';
import { buildServer } from '../server/src/app';
import { openPlantDatabase } from '../server/src/database';
import { passwordDigest } from '../server/src/passwords';
import { PLANTS } from '../server/src/plants';

interface Result {
  name: string;
  value: number;
  unit: string;
  goal: number;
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

const password = 'bench-pass';
const databases = {
  ink: openPlantDatabase(':memory:', PLANTS[0], password),
  emb: openPlantDatabase(':memory:', PLANTS[1], password),
};
const app = await buildServer({ databases, uploadDir: '/tmp/mvt-bench-uploads' });

const login = () =>
  app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    payload: { email: 'may.in@demo.vn', password: passwordDigest(password), action: 'login' },
  });

const cookie = String((await login()).headers['set-cookie']).split(';')[0];
const renew = () =>
  app.inject({
    method: 'POST',
    url: '/demo/ink/api/auth',
    headers: { cookie },
    payload: { action: 'renew' },
  });

await timeEach(5, renew); // warm-up
const results: Result[] = [
  // Sign-in pays for scrypt on purpose; a shift change of 200 workers must still not queue.
  {
    name: 'sign-in answer (median of 30)',
    value: median(await timeEach(30, login)),
    unit: 'ms',
    goal: 150,
  },
  // Renewal runs on every scanned bundle: it must stay far below a scan's pace.
  {
    name: 'renewal answer (median of 300)',
    value: median(await timeEach(300, renew)),
    unit: 'ms',
    goal: 5,
  },
];
await app.close();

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
const editTimes: number[] = [];
for (let i = 0; i < 500; i++) {
  const start = performance.now();
  const edited = { ...rows[i], quantity_missing: String(i % 4) };
  computeRow(edited, ctx, () => undefined);
  rows[i] = edited;
  totalsOf(rows, ctx);
  editTimes.push(performance.now() - start);
}
results.push({
  name: 'count edit in a 1,000-row record (median of 500)',
  value: median(editTimes),
  unit: 'ms',
  goal: 2,
});

// The browser figures need the web build and Chromium; `npm run bench -- --server-only` skips them.
const figures: Figure[] = results.map((r) => ({ ...r, met: r.value <= r.goal }));
if (!process.argv.includes('--server-only')) {
  // The figures are of the real web build: build it first, unless asked to reuse the last one.
  if (!process.argv.includes('--no-build') && buildWeb('dist') !== 0)
    throw new Error('the web build failed');
  figures.push(...(await browserFigures()));
}
writeResults(figures);

let failed = 0;
for (const f of figures) {
  if (!f.met) failed++;
  console.log(
    `${f.met ? 'ok  ' : 'MISS'} ${f.name}: ${f.value.toFixed(2)} ${f.unit} (goal ${f.goal} ${f.unit})`,
  );
}
console.log('Written to bench/RESULTS.md and bench/RESULTS.json');
process.exit(failed ? 1 : 0);
