// Hardware-scanner codes into the entry forms, in a burst and at a worker's pace, and the floors
// under the paced runs measured in the same run.
// BENCH_SCAN_TRACE=FOLDER also writes a Chromium trace and a CPU profile of each scan run there, to
// open in DevTools; BENCH_SCAN_TRACE_RUNS=P,Q runs only the scan runs of those code letters.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { libraryFormRowScanPage, libraryScanPage } from '../libraryPages.mjs';
import { plainScanPage } from '../plainPages.mjs';
import {
  SCAN_RUNS,
  enterToPaintedRow,
  openScanForm,
  typeCodes,
  watchPaintedRows,
  type ScanRun,
} from './scanForm.mjs';
import { bareFieldFigure } from './scannerView.mjs';
import {
  BASE,
  DATA,
  HANDHELD,
  againstFloor,
  drawnNote,
  percentile,
  renewedUser,
  scanCodes,
  signIn,
  throttled,
  type Figure,
  type Group,
  openDatabaseFile,
} from './support.mjs';

async function scanFigures(browser: Browser, figures: Figure[], run: ScanRun) {
  console.log(`measuring ${run.count} hardware-scanner codes (${run.label})...`);
  const codes = scanCodes(run.prefix, run.count);
  const { context, page } = await openScanForm(browser, run);
  // From a lookup leaving to its last byte in the browser: the server's share. Read from the
  // browser's network log, which also sees requests a worker makes for the page.
  const onTheWire: number[] = [];
  context.on('requestfinished', (request) => {
    if (request.url().includes('exitsBarcodeProducts'))
      onTheWire.push(request.timing().responseEnd);
  });
  // At a worker's pace the floors are open beside the form and take their codes in turns with it.
  const floors: OpenFloor[] = [];
  if (run.gapMs) for (const floor of SCAN_FLOORS) floors.push(await openFloor(browser, run, floor));
  const traceFolder = process.env.BENCH_SCAN_TRACE;
  const profiler = traceFolder ? await context.newCDPSession(page) : undefined;
  if (traceFolder && profiler) {
    await browser.startTracing(page, {
      path: join(traceFolder, `${run.prefix}.json`),
      categories: ['devtools.timeline', 'blink.user_timing'],
    });
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  const typingMs = floors.length
    ? await typeInTurns(page, codes, floors, run.gapMs)
    : await timed(() => typeCodes(page, codes, run.gapMs));
  // The browser hands keys to the page one at a time, at the pace the page takes them.
  const perKey = (typingMs - run.gapMs * codes.length) / (codes.length * 6);
  // Let the last lookups answer.
  await page
    .waitForFunction(
      (last) => (window as unknown as { rows: Record<string, number> }).rows[last] !== undefined,
      codes[codes.length - 1],
      // Lookups queue behind each other on a slow device: wait for the last one, within reason.
      { timeout: 180_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(2_000);
  if (traceFolder && profiler) {
    await browser.stopTracing();
    const { profile } = await profiler.send('Profiler.stop');
    writeFileSync(join(traceFolder, `${run.prefix}.cpuprofile`), JSON.stringify(profile));
    const size = await page.evaluate(() => ({
      elements: document.querySelectorAll('*').length,
      rowsDrawn: document.querySelectorAll('[data-testid$=".quantity_reality"]').length,
    }));
    console.log(`  ${run.label}: ${size.elements} elements, ${size.rowsDrawn} rows drawn`);
  }
  const latencies = await enterToPaintedRow(page, codes);
  const drawn = await enterToPaintedRow(page, codes, 0, 'drawn');
  const toFields = await enterToPaintedRow(page, codes, 0, 'fields');
  const totals = await page.getByTestId('entry.totals').textContent();
  const rowCount = Number(String(totals).split('|')[0].replace(/\D/g, '')) / 20;
  // The saved session tells exactly which bundles the form held.
  await page.getByTestId('entry.save').tap();
  await page.waitForTimeout(3_000);
  const db = openDatabaseFile(join(DATA, 'ink.sqlite'), { readonly: true });
  const saved = db
    .prepare(
      run.inspection
        ? `SELECT b.barcode FROM inspection_record_bundles b JOIN inspection_records s ON s.id = b.record_id
           JOIN users u ON u.id = s.user_id WHERE u.email = ?`
        : `SELECT b.barcode FROM machine_session_bundles b JOIN machine_sessions s ON s.id = b.session_id
           JOIN users u ON u.id = s.user_id WHERE u.email = ?`,
    )
    .all(run.email) as { barcode: string }[];
  db.close();
  // Only this run's codes: the same operator may hold other sessions.
  const savedCodes = saved.map((r) => r.barcode).filter((code) => code.startsWith(run.prefix));
  // A session holds a bundle once, so a doubled row shows as more rows on the form than saved.
  const duplicates = Math.max(0, rowCount - new Set(savedCodes).size);
  const lost = codes.filter((c) => !savedCodes.includes(c)).length;
  const p95 = percentile(latencies, 0.95);
  figures.push(
    {
      name: `${run.label}: codes saved with the session (of ${run.count})`,
      value: new Set(savedCodes).size,
      unit: 'rows',
      goal: Number.NaN,
      met: true,
      note: `form showed ${rowCount}`,
    },
    {
      name: `${run.label}: duplicated rows`,
      value: duplicates,
      unit: 'rows',
      goal: 0,
      met: duplicates === 0,
    },
    { name: `${run.label}: lost scans`, value: lost, unit: 'rows', goal: 0, met: lost === 0 },
    {
      name: `${run.label}: Enter to painted row (p95)`,
      value: p95,
      unit: 'ms',
      goal: run.goalMs,
      met: p95 <= run.goalMs,
      note: `p50 ${percentile(latencies, 0.5).toFixed(0)} ms; slowest ${[...latencies]
        .sort((a, b) => b - a)
        .slice(0, 3)
        .map((t) => t.toFixed(0))
        .join(', ')} ms; ${drawnNote(drawn, 0)}${floors.length ? `; ${IN_TURNS_NOTE}` : ''}`,
    },
    ...(run.gapMs
      ? [
          {
            name: fieldsName(run),
            value: percentile(toFields, 0.95),
            unit: 'ms',
            goal: Number.NaN,
            met: true,
            note: `p50 ${percentile(toFields, 0.5).toFixed(0)} ms; the row itself, its first frame with its count cells as stand-ins, in ${p95.toFixed(0)} ms`,
          },
        ]
      : []),
    {
      name: `${run.label}: lookup sent to its answer in the browser (p95)`,
      value: percentile(onTheWire, 0.95),
      unit: 'ms',
      goal: Number.NaN,
      met: true,
    },
    {
      name: `${run.label}: a key as the page takes it (mean)`,
      value: perKey,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
    },
  );
  await context.close();
  for (const floor of floors) await floorFigures(figures, run, floor);
}

const timed = async (work: () => Promise<void>) => {
  const start = Date.now();
  await work();
  return Date.now() - start;
};

/** Codes at a worker's pace, a block to the form and then to each floor, in turn. */
const IN_TURN_BLOCK = 10;
const IN_TURNS_NOTE = `taken in blocks of ${IN_TURN_BLOCK} codes in turn with its floors, each page brought to the front for its block`;

/**
 * The form's codes and each floor's, a block of `IN_TURN_BLOCK` at a time to one page and then the
 * next, at the same pace, so a swing of the machine's speed meets the form and its floors alike;
 * each block's first page is the next one along, so no page always follows the same other. The
 * time spent typing into the form.
 */
async function typeInTurns(form: Page, codes: string[], floors: OpenFloor[], gapMs: number) {
  const pages = [{ page: form, codes }, ...floors];
  let formMs = 0;
  for (let block = 0; block * IN_TURN_BLOCK < codes.length; block++)
    for (let turn = 0; turn < pages.length; turn++) {
      const { page, codes: own } = pages[(block + turn) % pages.length];
      const part = own.slice(block * IN_TURN_BLOCK, (block + 1) * IN_TURN_BLOCK);
      await page.bringToFront();
      const ms = await timed(() => typeCodes(page, part, gapMs));
      if (page === form) formMs += ms;
    }
  return formMs;
}

/** When the worker can type into a scanned row: its fields in place of the first frame's stand-ins. */
const fieldsName = (run: ScanRun) => `${run.label}: Enter to the row's count fields in place (p95)`;

/** A floor page under a paced run: its own codes, since the form's run records its codes. */
interface ScanFloor {
  of: string;
  prefix: (run: ScanRun) => string;
  html: (lookupUrl: string, lookupBody: Record<string, unknown>, run: ScanRun) => Promise<string>;
  /** The most the form may take over this floor, where there is such a goal. */
  goal?: number;
}

export const SCAN_FLOORS: ScanFloor[] = [
  {
    of: 'a plain page',
    prefix: (run) => `F${run.prefix}`,
    html: async (url, body) => plainScanPage(url, body),
  },
  { of: "the UI library's page", prefix: (run) => `L${run.prefix}`, html: libraryScanPage },
  {
    of: "the form's row and list drawn with the UI library alone",
    // What the app adds to the library drawing the same row, at a worker's pace.
    goal: 1.3,
    prefix: (run) => `R${run.prefix}`,
    html: (url, body, run) =>
      libraryFormRowScanPage(url, body, run.inspection ? 'inspection' : 'machine'),
  },
];

const floorRowName = (run: ScanRun, floor: ScanFloor) =>
  `${run.label}: Enter to painted row on ${floor.of}, the same lookup (p95)`;
const floorRowRatioName = (run: ScanRun, floor: ScanFloor) =>
  `${run.label}: Enter to painted row, the form ÷ ${floor.of} (p95)`;

/** A floor page open beside the form, its lookups' rows noted as the form's are. */
interface OpenFloor {
  floor: ScanFloor;
  context: BrowserContext;
  page: Page;
  codes: string[];
}

/**
 * A floor under a paced run: the same worker's lookups at the same pace, sent from a page of
 * one field and one list on the server's own address (so with the session's cookie), a row put
 * on top for each answer: a plain page, the same drawn with the UI library, and the form's own
 * row and list drawn with the UI library.
 */
async function openFloor(browser: Browser, run: ScanRun, floor: ScanFloor): Promise<OpenFloor> {
  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, run.email, run.inspection ? 'screen.kcsIndex' : 'screen.MainQLSX');
  const user = await renewedUser(context);
  const url = `${BASE}bench-floor-scan`;
  const html = await floor.html(
    `${BASE}demo/ink/machines/exitsBarcodeProducts`,
    { type: run.inspection?.stage ?? '', ex_final: user.ex_final },
    run,
  );
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  await page.getByTestId('entry.barcode').focus();
  await watchPaintedRows(page);
  return { floor, context, page, codes: scanCodes(floor.prefix(run), run.count) };
}

/** A floor's Enter to painted row, and the form's figure divided by it. */
async function floorFigures(
  figures: Figure[],
  run: ScanRun,
  { floor, context, page, codes }: OpenFloor,
) {
  const latencies = await enterToPaintedRow(page, codes);
  const drawn = await enterToPaintedRow(page, codes, 0, 'drawn');
  await context.close();
  if (!latencies.length) throw new Error(`${run.label}: the lookups of ${floor.of} were refused`);
  const p95 = percentile(latencies, 0.95);
  figures.push({
    name: floorRowName(run, floor),
    value: p95,
    unit: 'ms',
    goal: Number.NaN,
    met: true,
    note: `p50 ${percentile(latencies, 0.5).toFixed(0)} ms; ${latencies.length} of ${codes.length} rows painted; ${drawnNote(drawn, 0)}`,
  });
  const form = figures.find((f) => f.name === `${run.label}: Enter to painted row (p95)`);
  if (form)
    figures.push({
      ...againstFloor(floorRowRatioName(run, floor), form.value, p95, floor.goal),
      note: `${form.value.toFixed(1)} ms against ${p95.toFixed(1)} ms, ${IN_TURNS_NOTE.replace('its floors', 'the floors')}`,
    });
}

/** Why a burst's rows come late, from the figures measured beside it. */
function explainScanBurst(figures: Figure[]) {
  const find = (name: string) => figures.find((f) => f.name === name);
  const burst = find('scan burst: Enter to painted row (p95)');
  const perKey = find('scan burst: a key as the page takes it (mean)');
  const paced = find('one bundle every 0.5 s: Enter to painted row (p95)');
  const bare = find('a key into a bare text field of an empty page (mean)');
  if (!burst || burst.met || !perKey || !paced) return;
  const floor = bare ? ` (${bare.value.toFixed(0)} ms into a bare field of an empty page)` : '';
  const lost = find('scan burst: lost scans');
  const doubled = find('scan burst: duplicated rows');
  const intact = lost?.value === 0 && doubled?.value === 0 ? 'nothing is lost or doubled; ' : '';
  const wire = find('scan burst: lookup sent to its answer in the browser (p95)');
  const answered = wire
    ? `each answer is in the browser ${wire.value.toFixed(0)} ms (p95) after its lookup left, but `
    : '';
  const outpaced =
    bare && bare.value > 5 ? ', slower than the scanner types even with nothing on the page' : '';
  burst.note =
    `keys reach the page one at a time, ${perKey.value.toFixed(0)} ms each on this CPU${floor}${outpaced}; ${answered}the browser serves typed keys before network answers, ` +
    `so rows wait until the burst pauses; ${intact}at a worker's pace (0.5 s between bundles) the p95 is ${paced.value.toFixed(0)} ms`;
}

export const scanGroup: Group = {
  names: [
    ...SCAN_RUNS.flatMap((run) => [
      `${run.label}: codes saved with the session (of ${run.count})`,
      `${run.label}: duplicated rows`,
      `${run.label}: lost scans`,
      `${run.label}: Enter to painted row (p95)`,
      `${run.label}: lookup sent to its answer in the browser (p95)`,
      `${run.label}: a key as the page takes it (mean)`,
      ...(run.gapMs
        ? [
            fieldsName(run),
            ...SCAN_FLOORS.flatMap((floor) => [
              floorRowName(run, floor),
              floorRowRatioName(run, floor),
            ]),
          ]
        : []),
    ]),
    'a key into a bare text field of an empty page (mean)',
  ],
  measure: async (browser, figures) => {
    const onlyRuns = process.env.BENCH_SCAN_TRACE_RUNS?.split(',');
    for (const run of SCAN_RUNS) {
      if (onlyRuns && !onlyRuns.includes(run.prefix)) continue;
      await scanFigures(browser, figures, run);
    }
    await bareFieldFigure(browser, figures);
    explainScanBurst(figures);
  },
};
