// Two web builds measured side by side: a fair before and after on a machine whose speed swings
// from one minute to the next. Each build has its own reference server and page; the paced scans
// and the 1,000-row count keystrokes are taken from the two in turn, so both meet the machine at
// the same speed. Not part of npm test.
// Run: npm run bench:paired -- --before=DIR [--after=DIR] [--before-name=TEXT] [--no-build]
//   [--codes=N] [--keys=N]
// (after: dist, built first unless --no-build). Writes bench/PAIRED.md.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

import { buildWeb } from '../scripts/setup.mjs';
import { KEYSTROKE_KINDS } from './rooms/keystrokes.mjs';
import { SCAN_RUNS, enterToPaintedRow, openScanForm } from './rooms/scanForm.mjs';
import {
  HANDHELD,
  addBundles,
  addScanBundles,
  bundleRows,
  dropOfferedDraft,
  keystrokes,
  launchBrowser,
  percentile,
  signIn,
  startServer,
  throttled,
  type BenchServer,
} from './rooms/support.mjs';

const root = new URL('..', import.meta.url).pathname;
const option = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
// BENCH_PAIRED_PORT and the next port, for a machine where another run holds these.
const PORT = Number(process.env.BENCH_PAIRED_PORT ?? 8195);
const WARM_SCANS = 5;
// More codes or keys narrow the spread of a p95 (80 each: its 4th slowest), at a minute more a run.
const SCANS = Number(option('codes') ?? 80);
const WARM_KEYS = 10;
const KEYS = Number(option('keys') ?? 80);
const ROWS = 1000;

interface Side {
  name: string;
  webRoot: string;
  server: BenchServer;
}

interface Row {
  figure: string;
  before: number;
  after: number;
  goal?: number;
}

const before = option('before');
if (!before) {
  console.error('usage: npm run bench:paired -- --before=DIR [--after=DIR] [--before-name=TEXT]');
  process.exit(2);
}
const after = option('after') ?? 'dist';
if (after === 'dist' && !process.argv.includes('--no-build') && buildWeb('dist') !== 0)
  process.exit(1);
const sides: Side[] = [
  { name: option('before-name') ?? before, webRoot: before },
  { name: after === 'dist' ? 'this tree' : after, webRoot: after },
].map((side, i) => ({
  ...side,
  server: {
    base: `http://127.0.0.1:${PORT + i}/`,
    data: join(root, '.test-output', `bench-paired-${i}`),
  },
}));

/**
 * The two sides in the order of the `k`th key: each goes first every other key, so neither
 * always meets what the other's key leaves behind (its timers, its collector). Each turn's page
 * is brought to the front first: the browser favours the page in front.
 */
const inTurn = <T,>(both: T[], k: number) => (k % 2 === 0 ? both : [...both].reverse());

const pacedRuns = SCAN_RUNS.filter((run) => run.gapMs > 0);
const servers = [];
for (const side of sides) {
  servers.push(await startServer(side.server, side.webRoot));
  addBundles(2 * ROWS, 'B', side.server);
  for (const run of pacedRuns)
    addScanBundles(run.prefix, WARM_SCANS + SCANS, run.inspection?.stage, side.server);
}
const browser = await launchBrowser();
const rows: Row[] = [];
const p50p95 = (times: number[][]) => [0.5, 0.95].map((p) => times.map((t) => percentile(t, p)));

try {
  for (const run of pacedRuns) {
    console.log(`paired: ${run.label}, ${SCANS} codes each...`);
    const pages = await Promise.all(sides.map((side) => openScanForm(browser, run, side.server)));
    const codes = Array.from({ length: WARM_SCANS + SCANS }, (_, i) => `${run.prefix}${1001 + i}`);
    // One code to each build in turn, always in the same order: each still sees a code every
    // `gapMs`, the pace being measured.
    for (const code of codes)
      for (const { page } of pages) {
        await page.bringToFront();
        await page.keyboard.type(code, { delay: 5 });
        await page.keyboard.press('Enter');
        await page.waitForTimeout(run.gapMs / pages.length);
      }
    await pages[0].page.waitForTimeout(2_000);
    const measured = await Promise.all(
      pages.map(({ page }) => enterToPaintedRow(page, codes.slice(WARM_SCANS), WARM_SCANS)),
    );
    const [p50, p95] = p50p95(measured);
    rows.push(
      { figure: `${run.label}: Enter to painted row (p50)`, before: p50[0], after: p50[1] },
      {
        figure: `${run.label}: Enter to painted row (p95)`,
        before: p95[0],
        after: p95[1],
        goal: run.goalMs,
      },
    );
    await Promise.all(pages.map(({ context }) => context.close()));
  }

  let from = 1;
  for (const kind of KEYSTROKE_KINDS) {
    console.log(`paired: count keystrokes, ${kind.name} of ${ROWS} rows, ${KEYS} keys each...`);
    const bundles = bundleRows(from, ROWS);
    from += ROWS;
    const cell = `bundle.${bundles[0].barcode}.quantity_missing`;
    const opened: { context: BrowserContext; page: Page }[] = [];
    for (const side of sides) {
      const context = await browser.newContext(HANDHELD);
      const page = await context.newPage();
      await throttled(page);
      await signIn(page, kind.email, kind.home, side.server);
      const id = await kind.save(context, bundles, side.server);
      await page.goto(side.server.base);
      await page.getByTestId(kind.home).waitFor({ timeout: 30_000 });
      // The paced scans above left an unsaved entry of the same worker, offered before a record opens.
      await dropOfferedDraft(page);
      await kind.open(page, id);
      await page.getByTestId(cell).waitFor({ timeout: 120_000 });
      opened.push({ context, page });
    }
    const committed: number[][] = sides.map(() => []);
    const painted: number[][] = sides.map(() => []);
    for (let key = 0; key < WARM_KEYS + KEYS; key++)
      for (const i of inTurn([0, 1], key)) {
        await opened[i].page.bringToFront();
        const times = await keystrokes(opened[i].page, cell, 1, key);
        if (key >= WARM_KEYS) {
          committed[i].push(...times.committed);
          painted[i].push(...times.painted);
        }
        await opened[i].page.waitForTimeout(60);
      }
    const [inPage50, inPage95] = p50p95(committed);
    const [painted50, painted95] = p50p95(painted);
    const of = `${kind.name} of ${ROWS} rows`;
    rows.push(
      {
        figure: `keystroke to totals in the page, ${of} (p50)`,
        before: inPage50[0],
        after: inPage50[1],
      },
      {
        figure: `keystroke to totals in the page, ${of} (p95)`,
        before: inPage95[0],
        after: inPage95[1],
        goal: 8,
      },
      {
        figure: `keystroke to painted totals, ${of} (p50)`,
        before: painted50[0],
        after: painted50[1],
      },
      {
        figure: `keystroke to painted totals, ${of} (p95)`,
        before: painted95[0],
        after: painted95[1],
        goal: 25,
      },
    );
    await Promise.all(opened.map(({ context }) => context.close()));
  }
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}

const table = [
  `| figure | before: ${sides[0].name} | after: ${sides[1].name} | change | goal |`,
  '|---|---|---|---|---|',
  ...rows.map(
    (row) =>
      `| ${row.figure} | ${row.before.toFixed(1)} ms | ${row.after.toFixed(1)} ms | ` +
      `${(row.after - row.before >= 0 ? '+' : '') + (row.after - row.before).toFixed(1)} ms | ` +
      `${row.goal === undefined ? '—' : `≤ ${row.goal} ms`} |`,
  ),
].join('\n');
writeFileSync(
  join(root, 'bench', 'PAIRED.md'),
  `# Paired results\n\nMeasured ${new Date().toISOString()} by \`npm run bench:paired\` ` +
    `(Chromium CPU throttled 4×, 360 × 740, a touch screen): both builds open at once, each paced code and each ` +
    `count keystroke taken from one and then the other (the keys each going first every other turn), after ${WARM_SCANS} codes and ` +
    `${WARM_KEYS} keys to warm up.\n\n${table}\n`,
);
console.log(table);
console.log('Written to bench/PAIRED.md');
