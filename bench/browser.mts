// Browser figures on a handheld-class CPU: Chromium throttled 4×, a 360 × 740 viewport, the real web
// build and the reference server. Run by `npm run bench`; writes bench/RESULTS.md and RESULTS.json.
// BENCH_SCAN_TRACE=FOLDER also writes a Chromium trace and a CPU profile of each scan run there, to
// open in DevTools; BENCH_SCAN_TRACE_RUNS=P,Q runs only the scan runs of those code letters.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { openDatabaseFile } from '../server/src/databaseFile';
import {
  libraryFormRowKeysPage,
  libraryFormRowScanPage,
  libraryKeystrokePage,
  libraryScanPage,
} from './libraryPages.mjs';
import { PLAIN_TOTALS_PAGE, plainScanPage } from './plainPages.mjs';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: number;
  met: boolean;
  note?: string;
}

const root = new URL('..', import.meta.url).pathname;
// BENCH_PORT for a machine where another run holds the usual port.
const PORT = Number(process.env.BENCH_PORT ?? 8191);
const BASE = `http://127.0.0.1:${PORT}/`;
const DATA = join(root, '.test-output', 'bench-data');
const PASSWORD = 'demo1234';
const ROW_COUNTS = [10, 100, 1000];
/** Draft writes timed in the 1,000-row machine session, each after a change of its own. */
const DRAFT_WRITES = 40;
const SCAN_CODES = 200;
const LIST_ROWS = 1000;
/**
 * Every page is a handheld's: its screen, and a touch screen rather than a mouse. The forms are
 * tapped as a finger taps them; a mouse clicked would rest over the form, and the browser would
 * then lay the page out again before each frame to find what lies under it, which a handheld
 * never does.
 */
export const HANDHELD = { viewport: { width: 360, height: 740 }, hasTouch: true };

/** A reference server the bench started: where it answers and where its database files lie. */
export interface BenchServer {
  base: string;
  data: string;
}
const MAIN: BenchServer = { base: BASE, data: DATA };

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

/** Starts a reference server serving the web build in `webRoot`, on fresh demo data. */
export async function startServer(server = MAIN, webRoot = 'dist') {
  const port = new URL(server.base).port;
  const busy = await fetch(server.base).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`port ${port} is taken: stop what runs there first`);
  rmSync(server.data, { recursive: true, force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: port,
      DATA_DIR: server.data,
      WEB_ROOT: webRoot,
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(server.base)).ok) return child;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('reference server did not start');
}

/** The scanner runs' codes: a letter or two and a number from 1001. */
const scanCodes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${1001 + i}`);

/** Bundles on order 3 waiting at a stage (the machines by default), for the scanner runs (same table, one size group). */
export function addScanBundles(prefix: string, count: number, stageName = '', server = MAIN) {
  const db = openDatabaseFile(join(server.data, 'ink.sqlite'));
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, 'Bàn S', 'Nhóm 1', 1, 'S', 20, 450, 585, 120)`,
  );
  const stage = db.prepare('INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  db.transaction(() => {
    for (const code of scanCodes(prefix, count)) {
      bundle.run(code);
      stage.run(code, stageName);
    }
  })();
  db.close();
}

/**
 * Extra bundles on a cutting table of order 3, for records of many rows (machine and inspection),
 * `prefix` and a number each.
 */
export function addBundles(count: number, prefix = 'B', server = MAIN) {
  const db = openDatabaseFile(join(server.data, 'ink.sqlite'));
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, 'Bàn B', 'Nhóm 1', 1, 'S', 20, 450, 585, 120)`,
  );
  const stage = db.prepare('INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      bundle.run(`${prefix}${i}`);
      stage.run(`${prefix}${i}`, '');
      stage.run(`${prefix}${i}`, 'kcs');
    }
  })();
  db.close();
}

export async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Times, on the page's own clock from the start of the navigation, when the splash has gone with
 * a screen's element standing, and the frame that paints it. Read with `startedScreen`.
 */
async function watchStart(page: Page, selector: string) {
  // A script of plain text: the bench's compiler would wrap a named function in helpers the
  // page does not have. It watches the whole document from its first node: the app starts
  // before the page has loaded.
  await page.addInitScript({
    content: `
      new MutationObserver(() => {
        if (window.screenPainted !== undefined) return;
        if (document.querySelector('[data-testid="splash"]')) return;
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        window.screenPainted = NaN;
        requestAnimationFrame(() => (window.screenPainted = performance.now()));
      }).observe(document, { childList: true, subtree: true });`,
  });
}

/** The time `watchStart` saw, less the splash's 2 s. */
async function startedScreen(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const painted = (window as unknown as { screenPainted?: number }).screenPainted;
      return painted !== undefined && !Number.isNaN(painted) ? painted : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue()) - 2_000;
}

export async function signIn(page: Page, email: string, home: string, server = MAIN) {
  await page.goto(server.base);
  await page.getByTestId('login.server').tap({ timeout: 20_000 });
  await page.getByTestId('picker.option.9').tap();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').tap();
  await page.getByTestId(home).waitFor({ timeout: 20_000 });
}

const today = () => new Date().toLocaleDateString('en-GB');

export const bundleRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    barcode: `B${from + i}`,
    quantity: 20,
    quantity_print_error: 0,
    quantity_fabric_error: 0,
    quantity_missing: 0,
    name_cut: 'Bàn B',
    price_day: 450,
    price_night: 585,
    price_kcs: 120,
    canDelete: 1,
    description: '',
  }));

/**
 * Time from a key press in a count cell to the frame that paints the new totals: the new totals
 * in the page, the frame that paints them begun (its animation frame, before its style, layout
 * and paint), and that frame drawn (a task posted from the frame runs once its drawing is done).
 */
export async function keystrokes(
  page: Page,
  cell: string,
  presses: number,
  /** Keys already typed into the cell, so the next one still changes the totals. */
  typed = 0,
): Promise<{ painted: number[]; committed: number[]; drawn: number[]; starts: number[] }> {
  const painted: number[] = [];
  const committed: number[] = [];
  const drawn: number[] = [];
  const starts: number[] = [];
  for (let i = 0; i < presses; i++) {
    // Alternate 1 and 0 so every press changes the totals.
    const value = String((typed + i + 1) % 2);
    const [done, frame, frameDrawn, start] = await page.evaluate(
      ([selector, text]) =>
        new Promise<[number, number, number, number]>((resolve) => {
          const input = document.querySelector<HTMLInputElement>(`[data-testid="${selector}"]`)!;
          const totals = document.querySelector('[data-testid="entry.totals"]')!;
          const start = performance.now();
          // The new totals are in the page (the app's work), then the frame that paints them.
          const observer = new MutationObserver(() => {
            observer.disconnect();
            const inPage = performance.now() - start;
            requestAnimationFrame(() => {
              const begun = performance.now() - start;
              const after = new MessageChannel();
              after.port1.onmessage = () =>
                resolve([inPage, begun, performance.now() - start, start]);
              after.port2.postMessage(0);
            });
          });
          observer.observe(totals, { characterData: true, childList: true, subtree: true });
          setTimeout(() => {
            observer.disconnect();
            resolve([Number.NaN, Number.NaN, Number.NaN, start]);
          }, 5_000);
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setter.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      [cell, value] as const,
    );
    committed.push(done);
    painted.push(frame);
    drawn.push(frameDrawn);
    starts.push(start);
  }
  return { painted, committed, drawn, starts };
}

/** What a painted figure's p95 leaves for the browser: the same frame's drawing, done. */
const drawnNote = (drawn: number[], digits = 1) =>
  `its frame drawn (style, layout and paint done) by ${percentile(drawn, 0.95).toFixed(digits)} ms (p95)`;

/**
 * Times the form's own handler of each change from now on: the screen controller's one notice
 * for a change (the row written, its amounts and the totals worked out, then every subscribed
 * view asked whether what it shows changed), found from the cell's drawn row. What React and the
 * UI library then redraw is not in it.
 */
async function timeFormHandler(page: Page, cell: string) {
  await page.evaluate((selector) => {
    const input = document.querySelector(`[data-testid="${selector}"]`)!;
    const fiberKey = Object.keys(input).find((key) => key.startsWith('__reactFiber$'))!;
    type Screen = { inOneNotice(change: () => void): void };
    let screen: Screen | undefined;
    for (
      let fiber = (input as unknown as Record<string, { return: unknown }>)[fiberKey] as
        { memoizedProps?: Record<string, unknown>; return: unknown } | undefined;
      fiber && !screen;
      fiber = fiber.return as typeof fiber
    )
      for (const value of Object.values(fiber.memoizedProps ?? {}))
        if (value && typeof (value as Partial<Screen>).inOneNotice === 'function')
          screen = value as Screen;
    if (!screen) throw new Error('no screen controller above the cell');
    const times: [number, number][] = [];
    (window as unknown as { handlerTimes: [number, number][] }).handlerTimes = times;
    const notice = screen.inOneNotice;
    screen.inOneNotice = function (this: Screen, change: () => void) {
      const start = performance.now();
      try {
        notice.call(this, change);
      } finally {
        times.push([start, performance.now() - start]);
      }
    };
  }, cell);
}

const formHandlerName = (kind: string) =>
  `keystroke's handler in the app (its rules and the store's notices), ${kind} of 1000 rows (p95)`;

/** Each key's time in the form's handler (see timeFormHandler), by when the key began. */
async function formHandlerTimes(page: Page, starts: number[], committed: number[]) {
  const times = await page.evaluate(
    () => (window as unknown as { handlerTimes: [number, number][] }).handlerTimes,
  );
  return starts.map((start, i) =>
    times
      .filter(([at]) => at >= start && at <= start + committed[i])
      .reduce((sum, [, ms]) => sum + ms, 0),
  );
}

/** A count keystroke in a 1,000-row record: the app's own work, and the key to its painted totals. */
const KEYSTROKE_WORK_GOAL_MS = 8;
const KEYSTROKE_PAINTED_GOAL_MS = 25;
const TRACED_KEYSTROKES = 30;
/** Trace events that run the page's script; nested ones are counted within the outermost. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.callFunction',
]);
/** ...and those of the browser drawing the frame. */
const DRAWING_EVENTS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Where the keys of a p95 fall: the typical key, the first after opening, the slowest. */
function spreadNote(times: number[]): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `p50 ${ms(percentile(times, 0.5))}, the first key after opening ${ms(times[0])}, ` +
    `the slowest ${ms(Math.max(...times))}`
  );
}

/** The time the outermost of `events` cover between `from` and `to` (µs on the trace's clock). */
function coveredMs(events: TraceEvent[], from: number, to: number): number {
  let covered = 0;
  let end = from;
  for (const e of events) {
    const start = Math.max(e.ts, end);
    const stop = Math.min(e.ts + (e.dur ?? 0), to);
    if (stop > start) covered += stop - start;
    end = Math.max(end, Math.min(e.ts + (e.dur ?? 0), to));
  }
  return covered / 1000;
}

/**
 * Checks that "keystroke to totals in the page" holds the app's whole work for a key: more keys,
 * with Chromium's trace on, and per key the script the page's main thread ran from the key to its
 * painted frame (the app's, and the little of the bench's own) and the browser's drawing work.
 */
async function keystrokeWorkTraced(page: Page, cell: string) {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  // The page's clock on the trace's: a mark made at a known performance.now().
  const markedAt = await page.evaluate(() => {
    const now = performance.now();
    performance.mark('bench.clock');
    return now;
  });
  const measured = await keystrokes(page, cell, TRACED_KEYSTROKES);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const mark = events.find((e) => e.name === 'bench.clock');
  if (!mark) throw new Error('the trace holds no clock mark');
  const onMain = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const script = onMain.filter((e) => SCRIPT_EVENTS.has(e.name));
  const drawing = onMain.filter((e) => DRAWING_EVENTS.has(e.name));
  const traceTime = (pageMs: number) => mark.ts + (pageMs - markedAt) * 1000;
  const perKey = measured.starts.map((start, i) => {
    const from = traceTime(start);
    const to = traceTime(start + measured.painted[i]);
    // The frame's own drawing comes after its animation frame: counted up to the frame drawn.
    const drawnAt = traceTime(start + measured.drawn[i]);
    return { script: coveredMs(script, from, to), drawing: coveredMs(drawing, from, drawnAt) };
  });
  const scriptP95 = percentile(
    perKey.map((k) => k.script),
    0.95,
  );
  const drawingP95 = percentile(
    perKey.map((k) => k.drawing),
    0.95,
  );
  const inPageP95 = percentile(measured.committed, 0.95);
  // The in-page figure stops at the new totals; script that runs after them before the frame
  // (a second render, a timer) would be work the figure leaves out. 1 ms is the bench's own.
  const holds = scriptP95 <= inPageP95 + 1;
  const note =
    `checked with a trace of ${TRACED_KEYSTROKES} more keys: from the key to its painted frame the ` +
    `main thread ran ${scriptP95.toFixed(1)} ms of script (p95; ${inPageP95.toFixed(1)} ms in the page ` +
    `for the same keys), so this figure ${holds ? 'holds' : 'leaves out part of'} the app's work; ` +
    `the browser's own drawing of the frame (style, layout, paint) took ${drawingP95.toFixed(1)} ms ` +
    `besides (p95)`;
  return {
    note,
    figure: (kindName: string): Figure => ({
      name: `keystroke's script before its painted frame, ${kindName} of 1000 rows (p95, traced)`,
      value: scriptP95,
      unit: 'ms',
      goal: KEYSTROKE_WORK_GOAL_MS,
      met: scriptP95 <= KEYSTROKE_WORK_GOAL_MS,
      note: `the browser's drawing of the frame besides: ${drawingP95.toFixed(1)} ms (p95)`,
    }),
  };
}

/** Notes, on the page's clock, when the app put a draft into localStorage (its main copy last). */
const noteDraftWrites = () => {
  const times: number[] = [];
  (window as unknown as { draftWritten: number[] }).draftWritten = times;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (key === 'mirovanta.drafts') times.push(performance.now());
  };
};

/** The drafts written while the keystrokes ran, and the keystrokes that held one. */
async function draftWritesIn(
  page: Page,
  { painted, starts }: { painted: number[]; starts: number[] },
): Promise<{ writes: number; held: number[] }> {
  const written = await page.evaluate(
    () => (window as unknown as { draftWritten: number[] }).draftWritten,
  );
  const first = starts[0];
  const last = starts[starts.length - 1] + painted[painted.length - 1];
  return {
    writes: written.filter((t) => t >= first && t <= last).length,
    held: painted.filter((ms, i) => written.some((t) => t >= starts[i] && t <= starts[i] + ms)),
  };
}

function draftWriteNote({ writes, held }: { writes: number; held: number[] }, presses: number) {
  if (writes === 0) return undefined;
  const inside =
    held.length === 0
      ? "none inside a keystroke's measured time"
      : `inside ${held.length} keystrokes' measured time (painted in ${held.map((ms) => ms.toFixed(0)).join(', ')} ms)`;
  return `${writes} draft writes while the ${presses} keystrokes ran, ${inside}`;
}

const heapMB = async (page: Page) =>
  (await page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      0,
  )) /
  1024 /
  1024;

/** A session of the printing plant's operator holding `bundles`, stored through the API; its id. */
async function savedInkSession(
  context: BrowserContext,
  bundles: ReturnType<typeof bundleRows>,
  server = MAIN,
) {
  const user = await renewedUser(context, server);
  const saved = await post(
    context,
    'demo/ink/api/machines/saveMachinesSessions',
    {
      current_date: today(),
      uptime: '06:00',
      downtime: '14:00',
      orderdetail_id: 3,
      machine_id: 1,
      shift: 1,
      slave: [{ slave_id: user.id, is_setting: 1 }],
      bundles,
    },
    server,
  );
  return saved.msid;
}

/** The two entry forms whose count keystrokes are measured: how a record of each is stored and opened. */
export const KEYSTROKE_KINDS = [
  {
    name: 'machine session',
    email: 'may.in@demo.vn',
    home: 'screen.MainQLSX',
    save: savedInkSession,
    open: (page: Page, id: unknown) => page.getByTestId(`list.row.${id}.value.0`).tap(),
  },
  {
    name: 'inspection record',
    email: 'kcs.in@demo.vn',
    home: 'screen.kcsIndex',
    save: async (
      context: BrowserContext,
      bundles: ReturnType<typeof bundleRows>,
      server = MAIN,
    ) => {
      const saved = await post(
        context,
        'demo/ink/api/userdetails/createUserdetailsKCS',
        {
          current_date: today(),
          orderdetail_id: 3,
          bundles,
          quantity: bundles.length * 20,
          quantity_reality: bundles.length * 20,
        },
        server,
      );
      return saved.id;
    },
    open: (page: Page, id: unknown) => page.getByTestId(`list.row.${id}`).tap(),
  },
];

/** Keystrokes in machine sessions and inspection records of 10, 100 and 1,000 rows. */
async function keystrokeFigures(browser: Browser, figures: Figure[]) {
  let from = 1;
  for (const kind of KEYSTROKE_KINDS) {
    const context = await browser.newContext(HANDHELD);
    const page = await context.newPage();
    await throttled(page);
    await page.addInitScript(noteDraftWrites);
    await signIn(page, kind.email, kind.home);
    const p95s: Record<number, number> = {};
    let lastCell = '';
    let lastId: unknown;
    for (const rows of ROW_COUNTS) {
      console.log(`measuring keystrokes in ${kind.name}s of ${rows} rows...`);
      const bundles = bundleRows(from, rows);
      from += rows;
      const id = await kind.save(context, bundles);
      await page.goto(BASE);
      await page.getByTestId(kind.home).waitFor({ timeout: 30_000 });
      await dropOfferedDraft(page);
      await kind.open(page, id);
      const cell = `bundle.${bundles[0].barcode}.quantity_missing`;
      await page.getByTestId(cell).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(500);
      if (rows === 1000) await timeFormHandler(page, cell);
      const measured = await keystrokes(page, cell, 60);
      const { painted, committed, drawn } = measured;
      const handler =
        rows === 1000 ? await formHandlerTimes(page, measured.starts, committed) : undefined;
      p95s[rows] = percentile(painted, 0.95);
      const withWrites = draftWriteNote(await draftWritesIn(page, measured), 60);
      const workCheck = rows === 1000 ? await keystrokeWorkTraced(page, cell) : undefined;
      lastCell = cell;
      lastId = id;
      figures.push(
        {
          name: `keystroke to totals in the page, ${kind.name} of ${rows} rows (p95)`,
          value: percentile(committed, 0.95),
          unit: 'ms',
          // The app's own work: the goal stands for the largest record, checked against a trace.
          goal: rows === 1000 ? KEYSTROKE_WORK_GOAL_MS : Number.NaN,
          met: rows < 1000 || percentile(committed, 0.95) <= KEYSTROKE_WORK_GOAL_MS,
          note: rows === 1000 ? [spreadNote(committed), workCheck?.note].join('; ') : undefined,
        },
        {
          name: `keystroke to painted totals, ${kind.name} of ${rows} rows (p50)`,
          value: percentile(painted, 0.5),
          unit: 'ms',
          goal: Number.NaN,
          met: true,
        },
        {
          name: `keystroke to painted totals, ${kind.name} of ${rows} rows (p95)`,
          value: p95s[rows],
          unit: 'ms',
          // The goal stands for the largest record; the others show how the time grows.
          goal: rows === 1000 ? KEYSTROKE_PAINTED_GOAL_MS : Number.NaN,
          met: rows < 1000 || p95s[rows] <= KEYSTROKE_PAINTED_GOAL_MS,
          note:
            [
              rows === 1000 && p95s[rows] > KEYSTROKE_PAINTED_GOAL_MS
                ? paintedNote(percentile(committed, 0.95), figures)
                : '',
              rows === 1000 ? drawnNote(drawn) : '',
              withWrites ?? '',
            ]
              .filter(Boolean)
              .join('; ') || undefined,
        },
      );
      if (workCheck) figures.push(workCheck.figure(kind.name));
      if (handler)
        figures.push({
          name: formHandlerName(kind.name),
          value: percentile(handler, 0.95),
          unit: 'ms',
          goal: Number.NaN,
          met: true,
          note:
            `p50 ${percentile(handler, 0.5).toFixed(1)} ms, of the same keys' ` +
            `${percentile(committed, 0.5).toFixed(1)} ms in the page (p50): the rest is React and ` +
            `the UI library drawing the changed row and texts again, with the app's components in it`,
        });
    }
    const ratio = p95s[1000] / p95s[10];
    figures.push({
      name: `keystroke p95, ${kind.name} of 1,000 rows ÷ of 10 rows`,
      value: ratio,
      unit: '×',
      goal: 1.5,
      met: ratio < 1.5,
    });
    if (kind.name === 'machine session') {
      const heap = await heapMB(page);
      figures.push({
        name: 'JavaScript heap with a 1,000-row record open',
        value: heap,
        unit: 'MB',
        goal: 60,
        met: heap < 60,
      });
      // The 1,000-row session's draft writes, after the heap is read.
      const reopen = async () => {
        await page.goto(BASE);
        await page.getByTestId(kind.home).waitFor({ timeout: 30_000 });
        await dropOfferedDraft(page);
        await kind.open(page, lastId);
      };
      figures.push(...(await draftWriteFigures(page, reopen, lastCell)));
    }
    await context.close();
  }
}

/** A figure divided by its floor measured in the same run, `goal` where the issue sets one. */
function againstFloor(name: string, value: number, floor: number, goal = Number.NaN): Figure {
  const ratio = value / floor;
  return {
    name,
    value: ratio,
    unit: '×',
    goal,
    met: Number.isNaN(goal) || ratio <= goal,
    note: `${value.toFixed(1)} ms against ${floor.toFixed(1)} ms, in the same run`,
  };
}

/** A floor page under the keystroke figures, and the names of its figures. */
interface KeystrokeFloor {
  /** As the figures' names say it. */
  of: string;
  html: () => Promise<string>;
  /** The test id of the field the keys go into. */
  cell: string;
  work: string;
  painted: string;
}

const keystrokeFloorOf = (
  of: string,
  html: () => Promise<string>,
  cell = 'plain.quantity_missing',
): KeystrokeFloor => ({
  of,
  html,
  cell,
  work: `keystroke to totals in the page, ${of} (p95)`,
  painted: `keystroke to painted totals, ${of} (p95)`,
});

/** The floor of a record kind's own 1,000 rows and totals, drawn with the UI library alone. */
const formRowsKeystrokeFloor = (kind: string, form: 'machine' | 'inspection') =>
  keystrokeFloorOf(
    `the ${kind}'s 1000 rows and totals drawn with the UI library alone`,
    () => libraryFormRowKeysPage(1000, form),
    'bundle.K1001.quantity_missing',
  );

/**
 * The floors under the keystroke figures: the same keys, timed the same way, into a page's field
 * that writes a totals line. On the plain page, what is left is the browser's event, its drawing
 * and the wait for the display's frame; the UI library's adds what its controlled field and one
 * text cost under React, with nothing of the app.
 */
const KEYSTROKE_FLOORS = [
  keystrokeFloorOf('a plain page of one field', async () => PLAIN_TOTALS_PAGE),
  keystrokeFloorOf("the UI library's field and one text alone", libraryKeystrokePage),
  formRowsKeystrokeFloor('machine session', 'machine'),
  formRowsKeystrokeFloor('inspection record', 'inspection'),
];
const [PLAIN_KEYSTROKE, LIBRARY_KEYSTROKE] = KEYSTROKE_FLOORS;
const formRowsFloorOf = (kind: string) =>
  KEYSTROKE_FLOORS.find((f) => f.of.startsWith(`the ${kind}'s`))!;
const PLAIN_KEYSTROKE_PAINTED = PLAIN_KEYSTROKE.painted;

/** The largest record's figure against a floor's (the painted ones, and the app's work). */
const keystrokeRatios = (kind: string) => [
  {
    form: `keystroke to painted totals, ${kind} of 1000 rows (p95)`,
    floor: PLAIN_KEYSTROKE.painted,
    name: `keystroke to painted totals, ${kind} of 1000 rows ÷ a plain page of one field (p95)`,
  },
  {
    form: `keystroke to painted totals, ${kind} of 1000 rows (p95)`,
    floor: LIBRARY_KEYSTROKE.painted,
    name: `keystroke to painted totals, ${kind} of 1000 rows ÷ ${LIBRARY_KEYSTROKE.of} (p95)`,
  },
  {
    form: `keystroke to totals in the page, ${kind} of 1000 rows (p95)`,
    floor: LIBRARY_KEYSTROKE.work,
    name: `keystroke to totals in the page, ${kind} of 1000 rows ÷ ${LIBRARY_KEYSTROKE.of} (p95)`,
  },
  ...[formRowsFloorOf(kind)].flatMap((floor) => [
    {
      form: `keystroke to totals in the page, ${kind} of 1000 rows (p95)`,
      floor: floor.work,
      name: `keystroke to totals in the page, ${kind} of 1000 rows ÷ ${floor.of} (p95)`,
    },
    {
      form: `keystroke to painted totals, ${kind} of 1000 rows (p95)`,
      floor: floor.painted,
      name: `keystroke to painted totals, ${kind} of 1000 rows ÷ ${floor.of} (p95)`,
    },
  ]),
];

async function keystrokeFloor(browser: Browser, figures: Figure[], floor: KeystrokeFloor) {
  console.log(`measuring keystrokes on ${floor.of}...`);
  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await page.setContent(await floor.html());
  await page.getByTestId(floor.cell).waitFor();
  const { painted, committed, drawn } = await keystrokes(page, floor.cell, 60);
  await context.close();
  figures.push(
    {
      name: floor.work,
      value: percentile(committed, 0.95),
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: `p50 ${percentile(committed, 0.5).toFixed(1)} ms`,
    },
    {
      name: floor.painted,
      value: percentile(painted, 0.95),
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: `p50 ${percentile(painted, 0.5).toFixed(1)} ms; ${drawnNote(drawn)}`,
    },
  );
}

/** The largest records' keystrokes against the floors', once both are measured. */
function keystrokeFloorRatios(figures: Figure[]) {
  const value = (name: string) => figures.find((f) => f.name === name)?.value;
  for (const kind of KEYSTROKE_KINDS)
    for (const ratio of keystrokeRatios(kind.name)) {
      const [form, floor] = [value(ratio.form), value(ratio.floor)];
      if (form !== undefined && floor !== undefined)
        figures.push(againstFloor(ratio.name, form, floor));
    }
}

/**
 * A draft left by the record measured before is offered on the home list: dropped, as a worker
 * would who is about to open another record.
 */
async function dropOfferedDraft(page: Page) {
  const question = page.getByTestId('dialog.title').filter({ hasText: 'Có phiếu chưa lưu' });
  const offered = await question.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!offered) return;
  await page.getByTestId('dialog.button.1').tap();
  await question.waitFor({ state: 'hidden' });
}

/** One run of a timer that wrote the draft: its whole time, the JSON's size, two of its parts. */
interface DraftWrite {
  ms: number;
  bytes: number;
  stringify: number;
  storage: number;
}

/**
 * The draft of a 1,000-row record written again and again, each time as the form's write timer
 * runs it: the draft taken from the form, the store updated, the JSON made and put into
 * localStorage. The app has no hook for this: the page's timers, JSON.stringify and
 * localStorage.setItem are wrapped from here, and a timer's run that wrote a draft key is one
 * write. The record is opened anew with the wrappers in place: its first write holds all of it.
 */
async function draftWriteFigures(
  page: Page,
  reopen: () => Promise<void>,
  cell: string,
): Promise<Figure[]> {
  console.log(`measuring ${DRAFT_WRITES} draft writes of the 1,000-row session...`);
  await page.addInitScript(() => {
    interface Run {
      start: number;
      wrote: boolean;
      bytes: number;
      stringify: number;
      storage: number;
    }
    const writes: DraftWrite[] = [];
    (window as unknown as { draftWrites: DraftWrite[] }).draftWrites = writes;
    let run: Run | undefined;
    let inStringify = false;
    const stringify = JSON.stringify;
    JSON.stringify = function (this: unknown, ...args: Parameters<typeof stringify>) {
      if (!run || inStringify) return stringify.apply(this, args);
      inStringify = true;
      const start = performance.now();
      try {
        return stringify.apply(this, args);
      } finally {
        run.stringify += performance.now() - start;
        inStringify = false;
      }
    } as typeof stringify;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (!run || !key.startsWith('mirovanta.drafts')) return setItem.call(this, key, value);
      const start = performance.now();
      setItem.call(this, key, value);
      run.storage += performance.now() - start;
      run.wrote = true;
      run.bytes += value.length;
    };
    const setTimer = window.setTimeout;
    window.setTimeout = function (handler: TimerHandler, delay?: number, ...rest: unknown[]) {
      if (typeof handler !== 'function') return setTimer(handler, delay, ...rest);
      return setTimer(function (this: unknown) {
        const outer = run;
        run = { start: performance.now(), wrote: false, bytes: 0, stringify: 0, storage: 0 };
        const mine = run;
        try {
          (handler as (...a: unknown[]) => void).apply(this, rest);
        } finally {
          run = outer;
          if (mine.wrote)
            writes.push({
              ms: performance.now() - mine.start,
              bytes: mine.bytes,
              stringify: mine.stringify,
              storage: mine.storage,
            });
        }
      }, delay);
    } as typeof window.setTimeout;
  });
  await reopen();
  await page.getByTestId(cell).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  for (let i = 0; i <= DRAFT_WRITES; i++) {
    await page.evaluate(
      ([selector, text]) => {
        const input = document.querySelector<HTMLInputElement>(`[data-testid="${selector}"]`)!;
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      },
      [cell, String(i % 2 ? 0 : 2)] as const,
    );
    const written = await page
      .waitForFunction(
        (count) => (window as unknown as { draftWrites: unknown[] }).draftWrites.length > count,
        i,
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      );
    // A build from before drafts were kept is measured for its keystrokes alone.
    if (!written && i === 0) {
      console.log('no draft written: this build keeps no drafts');
      return [];
    }
    if (!written) throw new Error(`draft write ${i + 1} did not come`);
  }
  const [first, ...writes] = await page.evaluate(
    () => (window as unknown as { draftWrites: DraftWrite[] }).draftWrites,
  );
  const kb = (write: DraftWrite) => `${(write.bytes / 1024).toFixed(0)} KB`;
  const parts = (write: DraftWrite) =>
    `JSON.stringify ${write.stringify.toFixed(1)} ms, localStorage.setItem ${write.storage.toFixed(1)} ms, ` +
    `the rest (the draft taken from the form, the store's update) ${(write.ms - write.stringify - write.storage).toFixed(1)} ms`;
  const median = (pick: (write: DraftWrite) => number) => percentile(writes.map(pick), 0.5);
  const typical: DraftWrite = {
    ms: median((w) => w.ms),
    bytes: median((w) => w.bytes),
    stringify: median((w) => w.stringify),
    storage: median((w) => w.storage),
  };
  const p95 = percentile(
    writes.map((w) => w.ms),
    0.95,
  );
  const name = 'writing the draft of a 1,000-row record';
  return [
    {
      name: `${name}, the first after opening it`,
      value: first.ms,
      unit: 'ms',
      goal: 20,
      met: first.ms <= 20,
      note: `every row and the order's plan list written: ${kb(first)} of JSON; ${parts(first)}`,
    },
    {
      name: `${name}, after a count edit (p50 of ${writes.length})`,
      value: typical.ms,
      unit: 'ms',
      goal: 20,
      met: typical.ms <= 20,
      note: `only what changed written: ${kb(typical)} of JSON; medians: ${parts(typical)}`,
    },
    {
      name: `${name}, after a count edit (p95 of ${writes.length})`,
      value: p95,
      unit: 'ms',
      goal: 20,
      met: p95 <= 20,
    },
  ];
}

async function post(context: BrowserContext, path: string, data: object, server = MAIN) {
  const answer = await (await context.request.post(server.base + path, { data })).json();
  if (!answer.status) throw new Error(`${path} refused: ${JSON.stringify(answer).slice(0, 200)}`);
  return answer;
}

async function renewedUser(context: BrowserContext, server = MAIN) {
  return (await post(context, 'demo/ink/api/auth', { action: 'renew' }, server)).userdata;
}

/** 200 codes typed as a hardware scanner types them into the entry form, 5 ms a key and Enter. */
export interface ScanRun {
  /** What the figures are called. */
  label: string;
  prefix: string;
  count: number;
  /** Pause between two codes: none for a burst, a worker's pace otherwise. */
  gapMs: number;
  email: string;
  badge: string;
  /** The goal for Enter to painted row (p95). */
  goalMs: number;
  /** The inspection entry form of an inspector at this stage; the machine entry form otherwise. */
  inspection?: { stage: string };
}

export const SCAN_RUNS: ScanRun[] = [
  {
    label: 'scan burst',
    prefix: 'S',
    count: SCAN_CODES,
    gapMs: 0,
    email: 'may.in.coban@demo.vn',
    badge: 'IN1003',
    goalMs: 500,
  },
  {
    label: 'one bundle every 0.5 s',
    prefix: 'P',
    count: 40,
    gapMs: 500,
    email: 'may.in@demo.vn',
    badge: 'IN1001',
    goalMs: 50,
  },
  {
    label: 'inspection form, scan burst',
    prefix: 'K',
    count: SCAN_CODES,
    gapMs: 0,
    email: 'kcs.in@demo.vn',
    badge: 'IN2003',
    goalMs: 500,
    inspection: { stage: 'kcs' },
  },
  {
    label: 'inspection form, one bundle every 0.5 s',
    prefix: 'Q',
    count: 40,
    gapMs: 500,
    email: 'kcs.in.ra@demo.vn',
    badge: 'IN2002',
    goalMs: 50,
    inspection: { stage: 'qout' },
  },
];

/** Notes each Enter's time and when each code's row first stands in the page, then is painted. */
async function watchPaintedRows(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as {
      enters: number[];
      rows: Record<string, number>;
      drawn: Record<string, number>;
      fields: Record<string, number>;
    };
    w.enters = [];
    w.rows = {};
    // The frame that paints a row, drawn: a task posted from that frame runs after its drawing.
    w.drawn = {};
    // A row's first frame shows its typed cells as stand-ins; the field itself follows.
    w.fields = {};
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter') w.enters.push(performance.now());
      },
      true,
    );
    // Each code's first sight of an element of its row (by the end of its test id), then the
    // frame that paints it. (No named helper: the page cannot see the bundler's naming helper.)
    const watched: [string, string, Record<string, number>][] = [
      ['[data-testid$=".quantity_reality"]', '.quantity_reality', w.rows],
      ['input[data-testid$=".quantity_missing"]', '.quantity_missing', w.fields],
    ];
    new MutationObserver(() => {
      const now = performance.now();
      for (const [selector, end, seen] of watched)
        document.querySelectorAll(selector).forEach((element) => {
          const code = element.getAttribute('data-testid')!.slice('bundle.'.length, -end.length);
          if (!(code in seen)) {
            seen[code] = now;
            requestAnimationFrame(() => {
              seen[code] = performance.now();
              if (seen !== w.rows) return;
              const after = new MessageChannel();
              after.port1.onmessage = () => (w.drawn[code] = performance.now());
              after.port2.postMessage(0);
            });
          }
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The run's entry form opened by its worker, its barcode field focused, the page noting each
 * Enter's time and when each code's row is first painted (read with `enterToPaintedRow`).
 */
export async function openScanForm(browser: Browser, run: ScanRun, server = MAIN) {
  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, run.email, run.inspection ? 'screen.kcsIndex' : 'screen.MainQLSX', server);
  await page.getByTestId('list.scan').tap();
  await page.getByTestId('scanner').waitFor();
  await page.keyboard.type(run.badge, { delay: 5 });
  await page.keyboard.press('Enter');
  await page.getByTestId('entry.barcode').waitFor({ timeout: 20_000 });
  if (!run.inspection) {
    await page.getByTestId('entry.machine').tap();
    await page.getByTestId('picker.option.0').tap();
  }
  // The form settles with its machine (its answers in, the page quiet); then the field.
  await page.waitForTimeout(1_500);
  await page.getByTestId('entry.barcode').focus();
  await watchPaintedRows(page);
  return { context, page };
}

/** Each code's time from its Enter to its painted row, for the codes whose row was painted. */
export async function enterToPaintedRow(
  page: Page,
  codes: string[],
  firstEnter = 0,
  painted: 'rows' | 'drawn' | 'fields' = 'rows',
) {
  const { enters, rows } = await page.evaluate((painted) => {
    const w = window as unknown as { enters: number[] } & Record<string, Record<string, number>>;
    return { enters: w.enters, rows: w[painted] };
  }, painted);
  return codes
    .map((code, i) => (rows[code] !== undefined ? rows[code] - enters[firstEnter + i] : Number.NaN))
    .filter((t) => Number.isFinite(t));
}

/** Codes typed as a hardware scanner types them, 5 ms a key and Enter, `gapMs` between codes. */
async function typeCodes(page: Page, codes: string[], gapMs: number) {
  for (const code of codes) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
    if (gapMs) await page.waitForTimeout(gapMs);
  }
}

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
  const typing = Date.now();
  await typeCodes(page, codes, run.gapMs);
  // The browser hands keys to the page one at a time, at the pace the page takes them.
  const perKey = (Date.now() - typing - run.gapMs * codes.length) / (codes.length * 6);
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
        .join(', ')} ms; ${drawnNote(drawn, 0)}`,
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
}

/** When the worker can type into a scanned row: its fields in place of the first frame's stand-ins. */
const fieldsName = (run: ScanRun) => `${run.label}: Enter to the row's count fields in place (p95)`;

/** A floor page under a paced run: its own codes, since the form's run records its codes. */
interface ScanFloor {
  of: string;
  prefix: (run: ScanRun) => string;
  html: (lookupUrl: string, lookupBody: Record<string, unknown>, run: ScanRun) => Promise<string>;
}

const SCAN_FLOORS: ScanFloor[] = [
  {
    of: 'a plain page',
    prefix: (run) => `F${run.prefix}`,
    html: async (url, body) => plainScanPage(url, body),
  },
  { of: "the UI library's page", prefix: (run) => `L${run.prefix}`, html: libraryScanPage },
  {
    of: "the form's row and list drawn with the UI library alone",
    prefix: (run) => `R${run.prefix}`,
    html: (url, body, run) =>
      libraryFormRowScanPage(url, body, run.inspection ? 'inspection' : 'machine'),
  },
];

const floorRowName = (run: ScanRun, floor: ScanFloor) =>
  `${run.label}: Enter to painted row on ${floor.of}, the same lookup (p95)`;
const floorRowRatioName = (run: ScanRun, floor: ScanFloor) =>
  `${run.label}: Enter to painted row, the form ÷ ${floor.of} (p95)`;

/**
 * The floors under a paced run: the same worker's lookups at the same pace, sent from a page of
 * one field and one list on the server's own address (so with the session's cookie), a row of
 * two texts put on top for each answer: a plain page, and the same drawn with the UI library.
 */
async function scanFloor(browser: Browser, figures: Figure[], run: ScanRun, floor: ScanFloor) {
  console.log(`measuring the same pace on ${floor.of} (${run.label})...`);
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
  const codes = scanCodes(floor.prefix(run), run.count);
  await typeCodes(page, codes, run.gapMs);
  await page.waitForTimeout(1_000);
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
  if (form) figures.push(againstFloor(floorRowRatioName(run, floor), form.value, p95));
}

/** Why painted totals miss their goal: the app's own work, beside the plain page's in this run. */
function paintedNote(inPage: number, figures: Figure[]): string {
  const plain = figures.find((f) => f.name === PLAIN_KEYSTROKE_PAINTED);
  const floor = plain
    ? `; a plain page of one field paints its totals by ${plain.value.toFixed(1)} ms (p95) in this run (the browser's event and the wait for the next frame)`
    : '';
  return inPage < 16
    ? `the app's work ends at ${inPage.toFixed(1)} ms (p95), within a frame${floor}`
    : `the app's work itself ends at ${inPage.toFixed(1)} ms (p95) in this run, over a frame${floor}`;
}

const SCANNER_OPEN_SCRIPT = "the scanner view open, nothing scanned: the page's script a second";
const SCANNER_OPEN_TASKS = "the scanner view open, nothing scanned: the page's busy time a second";

/**
 * What the open scanner view costs the page's thread while the worker aims the camera or the
 * built-in scanner: the script it runs and its tasks' whole time (script, style, layout, paint)
 * a second, from Chromium's own counters over 3 s.
 */
async function scannerOpenFigures(browser: Browser, figures: Figure[]) {
  console.log('measuring the open scanner view...');
  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, 'may.in@demo.vn', 'screen.MainQLSX');
  await page.getByTestId('list.scan').tap();
  await page.getByTestId('scanner.bar').waitFor();
  await page.waitForTimeout(1_500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const counters = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: of('ScriptDuration'), tasks: of('TaskDuration') };
  };
  const seconds = 3;
  const before = await counters();
  await page.waitForTimeout(seconds * 1_000);
  const after = await counters();
  await context.close();
  const perSecond = (s: number) => (s * 1_000) / seconds;
  figures.push(
    {
      name: SCANNER_OPEN_SCRIPT,
      value: perSecond(after.script - before.script),
      unit: 'ms',
      goal: Number.NaN,
      met: true,
    },
    {
      name: SCANNER_OPEN_TASKS,
      value: perSecond(after.tasks - before.tasks),
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: 'of the 1,000 ms each second has',
    },
  );
}

/** The floor under the scanner's pace: a key typed into a bare text field of an empty page. */
async function bareFieldFigure(browser: Browser, figures: Figure[]) {
  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await page.setContent('<input id="field" autofocus>');
  await page.focus('#field');
  const keys = 600;
  const start = Date.now();
  await page.keyboard.type('1'.repeat(keys), { delay: 5 });
  figures.push({
    name: 'a key into a bare text field of an empty page (mean)',
    value: (Date.now() - start) / keys,
    unit: 'ms',
    goal: Number.NaN,
    met: true,
  });
  await context.close();
}

/** Keys typed into the barcode field of each entry form, timed as `bareFieldFigure` times its own. */
const BARCODE_KEYS = 600;
/** Rows of the opened record the barcode field is typed into: a shift's worth on the screen. */
const BARCODE_FORM_ROWS = 50;
const BARCODE_KEY_GOAL = 1.3;
const BARE_FIELD = 'a key into a bare text field of an empty page (mean)';
const barcodeKeyForms = ['machine entry form', 'inspection entry form'];
const barcodeKeyNames = barcodeKeyForms.flatMap((form) => [
  `a key into the barcode field, ${form} (mean)`,
  `a key into the barcode field, ${form} ÷ into a bare text field`,
]);

/**
 * Keys typed into the barcode field (no Enter) of a machine session and of an inspection record
 * of 50 rows, each form's mean per key beside the floor: a key into a bare field of an empty page.
 */
async function barcodeKeyFigures(browser: Browser, figures: Figure[]) {
  if (!figures.some((f) => f.name === BARE_FIELD)) await bareFieldFigure(browser, figures);
  const floor = figures.find((f) => f.name === BARE_FIELD)!.value;
  addBundles(2 * BARCODE_FORM_ROWS, 'K');
  const rows = (from: number) =>
    bundleRows(0, BARCODE_FORM_ROWS).map((row, i) => ({ ...row, barcode: `K${from + i}` }));
  const forms = [
    {
      name: barcodeKeyForms[0],
      email: 'may.in.coban@demo.vn',
      home: 'screen.MainQLSX',
      save: async (context: BrowserContext) =>
        `list.row.${await savedInkSession(context, rows(1))}.value.0`,
    },
    {
      name: barcodeKeyForms[1],
      email: 'kcs.in@demo.vn',
      home: 'screen.kcsIndex',
      save: async (context: BrowserContext) => {
        const saved = await post(context, 'demo/ink/api/userdetails/createUserdetailsKCS', {
          current_date: today(),
          orderdetail_id: 3,
          bundles: rows(1 + BARCODE_FORM_ROWS),
          quantity: BARCODE_FORM_ROWS * 20,
          quantity_reality: BARCODE_FORM_ROWS * 20,
        });
        return `list.row.${saved.id}`;
      },
    },
  ];
  for (const form of forms) {
    console.log(`measuring ${BARCODE_KEYS} keys into the barcode field, ${form.name}...`);
    const context = await browser.newContext(HANDHELD);
    const page = await context.newPage();
    await throttled(page);
    await signIn(page, form.email, form.home);
    const row = await form.save(context);
    await page.goto(BASE);
    await page.getByTestId(form.home).waitFor({ timeout: 30_000 });
    await dropOfferedDraft(page);
    await page.getByTestId(row).tap();
    await page
      .getByTestId(`bundle.K${form === forms[0] ? 1 : 1 + BARCODE_FORM_ROWS}.quantity_missing`)
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await page.getByTestId('entry.barcode').focus();
    const start = Date.now();
    await page.keyboard.type('1'.repeat(BARCODE_KEYS), { delay: 5 });
    const perKey = (Date.now() - start) / BARCODE_KEYS;
    // Keys at a scanner's pace go into the field in one go once they pause.
    await page
      .waitForFunction(
        (keys) =>
          (document.querySelector('[data-testid="entry.barcode"]') as HTMLInputElement).value
            .length === keys,
        BARCODE_KEYS,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    const typed = await page.getByTestId('entry.barcode').inputValue();
    if (typed !== '1'.repeat(BARCODE_KEYS))
      throw new Error(`the barcode field holds ${typed.length} keys of ${BARCODE_KEYS}`);
    figures.push(
      {
        name: `a key into the barcode field, ${form.name} (mean)`,
        value: perKey,
        unit: 'ms',
        goal: Number.NaN,
        met: true,
        note: `${BARCODE_KEYS} keys, no Enter, into an opened record of ${BARCODE_FORM_ROWS} rows`,
      },
      againstFloor(
        `a key into the barcode field, ${form.name} ÷ into a bare text field`,
        perKey,
        floor,
        BARCODE_KEY_GOAL,
      ),
    );
    await context.close();
  }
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

/** A scroll run again under the browser's tracing: its long tasks, and which held a major GC. */
async function longTasksTraced(page: Page, scrollThrough: () => Promise<unknown>) {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await scrollThrough();
  await cdp.send('Tracing.end');
  await complete;
  const spans = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // The page's main thread: the one that ran the most tasks.
  const busy = new Map<number, number>();
  for (const e of spans) if (e.name === 'RunTask') busy.set(e.tid, (busy.get(e.tid) ?? 0) + e.dur!);
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const long = spans.filter((e) => e.tid === main && e.name === 'RunTask' && e.dur! >= 50_000);
  const gcs = spans.filter((e) => e.tid === main && e.name === 'MajorGC');
  const gcIn = (task: TraceEvent) =>
    gcs.filter((g) => g.ts >= task.ts && g.ts + g.dur! <= task.ts + task.dur!);
  const withGC = long.filter((task) => gcIn(task).length > 0);
  const withoutGC = long.filter((task) => gcIn(task).length === 0);
  return {
    long: long.length,
    withGC: withGC.length,
    gcMs: Math.max(0, ...withGC.flatMap((task) => gcIn(task).map((g) => g.dur! / 1000))),
    longestWithoutGC: Math.max(0, ...withoutGC.map((task) => task.dur! / 1000)),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** The frames' figures come from the browser's long frames, which it reports only over 50 ms. */
const NO_LONG_FRAME =
  'no frame reached 50 ms (the browser reports only the frames over 50 ms, so none is 0 here)';

/** 1,000 of the month's sessions loaded into the home list, then scrolled through. */
async function longListFigures(browser: Browser, figures: Figure[]) {
  console.log('measuring a list of 1,000 sessions...');
  const db = openDatabaseFile(join(DATA, 'ink.sqlite'));
  // A machine operator of its own, so the other figures' sessions stay out of this list.
  const operator = db.prepare("SELECT id FROM users WHERE email = 'may.in.luu@demo.vn'").get() as {
    id: number;
  };
  const day = new Date().toISOString().slice(0, 10);
  const insert = db.prepare(
    `INSERT INTO machine_sessions (user_id, machine_id, orderdetail_id, job_date, shift, uptime, downtime, time, quantity, quantity_reality, sub_total, payload, created_at)
     VALUES (?, 1, 3, ?, 1, '06:00', '14:00', '8', 400, 380, 171000, '{}', datetime('now'))`,
  );
  db.transaction(() => {
    for (let i = 0; i < LIST_ROWS; i++) insert.run(operator.id, day);
  })();
  db.close();

  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, 'may.in.luu@demo.vn', 'screen.MainQLSX');
  await page.getByTestId('list.total').waitFor();
  // Scroll to the end until every page is in.
  const list = page.getByTestId('list');
  await list.waitFor();
  for (let i = 0; i < 200; i++) {
    const loaded = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="list"]') as HTMLElement;
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.waitForTimeout(300);
    const done = await page.evaluate(
      (before) =>
        (document.querySelector('[data-testid="list"]') as HTMLElement).scrollHeight === before,
      loaded,
    );
    if (done && (await page.getByTestId('list.footer').count()) === 0) {
      break;
    }
  }
  const heap = await heapMB(page);
  // Back to the top, then through the whole list at a finger's pace, watching for long tasks and
  // for what the long frames spent their time on: scripts, or the browser's own drawing.
  const scrollThrough = () =>
    page.evaluate(async () => {
      const el = document.querySelector('[data-testid="list"]') as HTMLElement;
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      const tasks: number[] = [];
      let script = 0;
      let render = 0;
      let longFrames = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          if (e.entryType === 'longtask') {
            tasks.push(e.duration);
            continue;
          }
          const frame = e as PerformanceEntry & {
            renderStart: number;
            scripts: { duration: number }[];
          };
          longFrames++;
          for (const run of frame.scripts) script = Math.max(script, run.duration);
          if (frame.renderStart > 0)
            render = Math.max(render, frame.startTime + frame.duration - frame.renderStart);
        }
      });
      observer.observe({ type: 'longtask', buffered: false });
      observer.observe({ type: 'long-animation-frame', buffered: false });
      const frameStep = el.clientHeight / 4;
      // The longest wait between two frames: what the worker sees as a stutter, tasks or not.
      let gap = 0;
      let frames = 0;
      const start = performance.now();
      let last = start;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += frameStep;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        gap = Math.max(gap, now - last);
        last = now;
        frames++;
      }
      const mean = (last - start) / frames;
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { tasks, script, render, longFrames, gap, mean, height: el.scrollHeight };
    });
  const scroll = await scrollThrough();
  const longest = Math.max(0, ...scroll.tasks);
  const over = scroll.tasks.filter((t) => t > 50).length;
  // A long task seen: a second, traced pass tells whether garbage collections made them.
  const traced = longest >= 50 ? await longTasksTraced(page, scrollThrough) : undefined;
  const tracedNote = traced
    ? `; in a second, traced pass ${traced.long} tasks reached 50 ms, ${traced.withGC} of them holding a major garbage collection (${traced.gcMs.toFixed(0)} ms at most); the longest task without one took ${traced.longestWithoutGC.toFixed(0)} ms`
    : '';
  figures.push(
    {
      name: 'scrolling 1,000 sessions: longest task',
      value: longest,
      unit: 'ms',
      goal: 50,
      met: longest < 50,
      note:
        longest < 50
          ? 'no task reached 50 ms (the browser reports only the tasks over 50 ms, so none is 0 here)'
          : `${over} tasks over 50 ms in the scroll; the longest script run in a frame took ${scroll.script.toFixed(0)} ms, ` +
            `the longest drawing step of a frame (style, layout and paint of the rows coming in) ${scroll.render.toFixed(0)} ms${tracedNote}`,
    },
    {
      name: 'scrolling 1,000 sessions: longest time between two frames',
      value: scroll.gap,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: `the whole list scrolled, ${scroll.height} px (${(scroll.height / LIST_ROWS).toFixed(0)} px a row); ${scroll.mean.toFixed(1)} ms between frames on average`,
    },
    {
      name: 'scrolling 1,000 sessions: tasks over 50 ms',
      value: over,
      unit: 'tasks',
      goal: Number.NaN,
      met: true,
    },
    {
      name: 'scrolling 1,000 sessions: longest script run in a frame',
      value: scroll.script,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: scroll.longFrames === 0 ? NO_LONG_FRAME : undefined,
    },
    {
      name: 'scrolling 1,000 sessions: longest drawing step of a frame',
      value: scroll.render,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: scroll.longFrames === 0 ? NO_LONG_FRAME : undefined,
    },
    {
      name: 'JavaScript heap with 1,000 sessions loaded',
      value: heap,
      unit: 'MB',
      goal: 60,
      met: heap < 60,
    },
  );
  await context.close();
}

/** The JavaScript files the page fetched before the sign-in screen was usable, gzipped. */
function gzipOf(urls: string[]): number {
  return (
    urls.reduce((sum, url) => {
      const file = join(root, 'dist', new URL(url).pathname);
      return sum + gzipSync(readFileSync(file)).length;
    }, 0) / 1024
  );
}

/** Starts measured this many times each: one start on this VM can be twice another. */
const STARTS = 5;

/** The figure of a start-up time: the median of the starts, each of them in the note. */
function startFigure(name: string, times: number[], goal: number): Figure {
  const value = percentile(times, 0.5);
  return {
    name: `${name} (median of ${times.length})`,
    value,
    unit: 'ms',
    goal,
    met: value < goal,
    note: `each start: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  };
}

/** Fresh starts to the sign-in screen, the JavaScript they fetched, and starts with a saved sign-in. */
async function startFigures(browser: Browser, figures: Figure[]) {
  console.log('measuring start-up...');
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => BASE + m[1].slice(1));
  let beforeFirstScreen: string[] = [];
  const fresh: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    // A context of its own each time: nothing cached, nothing saved.
    const context = await browser.newContext(HANDHELD);
    const page = await context.newPage();
    await throttled(page);
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    // Usable: the splash has gone and the sign-in button stands (it may be drawn under the splash).
    await watchStart(page, '[data-testid="login.submit"]');
    await page.goto(BASE);
    fresh.push(await startedScreen(page));
    beforeFirstScreen = [...scripts];
    await context.close();
  }
  figures.push(
    {
      name: 'JavaScript before the sign-in screen (gzip)',
      value: gzipOf(beforeFirstScreen),
      unit: 'KB',
      goal: 450,
      met: gzipOf(beforeFirstScreen) < 450,
    },
    {
      name: 'JavaScript before the splash (gzip)',
      value: gzipOf(pageScripts),
      unit: 'KB',
      goal: Number.NaN,
      met: true,
    },
    startFigure('start to a usable sign-in screen, less the 2 s splash', fresh, 300),
  );

  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, 'may.in@demo.vn', 'screen.MainQLSX');
  const saved: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const restart = await context.newPage();
    await throttled(restart);
    // The list may stand under the splash already: it is seen when the splash has gone.
    await watchStart(restart, '[data-testid="screen.MainQLSX"] [data-testid="list.total"]');
    await restart.goto(BASE);
    saved.push(await startedScreen(restart));
    await restart.close();
  }
  figures.push(startFigure('saved session to the home list, less the splash', saved, 500));
  await context.close();
}

/** The keystroke group's names, as `keystrokeFigures` and `draftWriteFigures` make them. */
const keystrokeNames = ['machine session', 'inspection record'].flatMap((kind) => [
  ...ROW_COUNTS.flatMap((rows) => [
    `keystroke to totals in the page, ${kind} of ${rows} rows (p95)`,
    `keystroke to painted totals, ${kind} of ${rows} rows (p50)`,
    `keystroke to painted totals, ${kind} of ${rows} rows (p95)`,
  ]),
  `keystroke's script before its painted frame, ${kind} of 1000 rows (p95, traced)`,
  formHandlerName(kind),
  `keystroke p95, ${kind} of 1,000 rows ÷ of 10 rows`,
]);

/**
 * The browser's figures in groups measured together, each with its figures' names (a name that
 * depends on what was measured, by its beginning): `--only=TEXT` runs a group when one of them
 * holds TEXT or TEXT begins with one of them.
 */
const GROUPS: {
  names: string[];
  measure: (browser: Browser, figures: Figure[]) => Promise<void>;
}[] = [
  {
    names: [
      'JavaScript before the sign-in screen (gzip)',
      'JavaScript before the splash (gzip)',
      'start to a usable sign-in screen, less the 2 s splash',
      'saved session to the home list, less the splash',
    ],
    measure: startFigures,
  },
  {
    names: [
      ...keystrokeNames,
      'JavaScript heap with a 1,000-row record open',
      'writing the draft of a 1,000-row record, the first after opening it',
      'writing the draft of a 1,000-row record, after a count edit',
      ...KEYSTROKE_FLOORS.flatMap((floor) => [floor.work, floor.painted]),
      ...KEYSTROKE_KINDS.flatMap((kind) => keystrokeRatios(kind.name).map((ratio) => ratio.name)),
    ],
    measure: async (browser, figures) => {
      // The floors first, so the records' notes can name them.
      for (const floor of KEYSTROKE_FLOORS) await keystrokeFloor(browser, figures, floor);
      await keystrokeFigures(browser, figures);
      keystrokeFloorRatios(figures);
    },
  },
  {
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
        if (run.gapMs)
          for (const floor of SCAN_FLOORS) await scanFloor(browser, figures, run, floor);
      }
      await bareFieldFigure(browser, figures);
      explainScanBurst(figures);
    },
  },
  {
    names: [...barcodeKeyNames, BARE_FIELD],
    measure: barcodeKeyFigures,
  },
  {
    names: [SCANNER_OPEN_SCRIPT, SCANNER_OPEN_TASKS],
    measure: scannerOpenFigures,
  },
  {
    names: [
      'scrolling 1,000 sessions: longest task',
      'scrolling 1,000 sessions: longest time between two frames',
      'scrolling 1,000 sessions: tasks over 50 ms',
      'scrolling 1,000 sessions: longest script run in a frame',
      'scrolling 1,000 sessions: longest drawing step of a frame',
      'JavaScript heap with 1,000 sessions loaded',
    ],
    measure: longListFigures,
  },
];

const wanted = (names: string[], only: string | undefined) =>
  only === undefined || names.some((name) => name.includes(only) || only.startsWith(name));

export const anyBrowserFigure = (only: string | undefined) =>
  GROUPS.some((group) => wanted(group.names, only));

/** The Chromium the bench measures in (CHROMIUM_PATH, else Debian's). */
export const launchBrowser = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

/** The browser's figures, or with `only` those of the groups it names. */
export async function browserFigures(only?: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const server = await startServer();
  addBundles(2 * ROW_COUNTS.reduce((a, b) => a + b, 0));
  for (const run of SCAN_RUNS) {
    addScanBundles(run.prefix, run.count, run.inspection?.stage);
    if (run.gapMs)
      for (const floor of SCAN_FLOORS)
        addScanBundles(floor.prefix(run), run.count, run.inspection?.stage);
  }
  const browser = await launchBrowser();
  try {
    for (const group of GROUPS)
      if (wanted(group.names, only)) await group.measure(browser, figures);
  } finally {
    await browser.close();
    server.kill();
  }
  return figures;
}

export function writeResults(figures: Figure[], when = new Date().toISOString()) {
  const rows = figures.map((f) => {
    const hasGoal = f.goal !== null && Number.isFinite(f.goal);
    const goal = hasGoal ? `${f.unit === '×' ? '<' : '≤'} ${f.goal} ${f.unit}` : '—';
    const met = hasGoal ? (f.met ? 'yes' : 'no') : '—';
    return `| ${f.name} | ${f.value.toFixed(f.unit === '×' ? 2 : 1)} ${f.unit} | ${goal} | ${met} | ${f.note ?? ''} |`;
  });
  const table = [
    '| figure | value | goal | met | notes (why, where a goal is missed) |',
    '|---|---|---|---|---|',
    ...rows,
  ].join('\n');
  writeFileSync(
    join(root, 'bench', 'RESULTS.md'),
    `# Benchmark results\n\nMeasured ${when} by \`npm run bench\` (Chromium CPU throttled 4×, 360 × 740, a touch screen).\n\n${table}\n`,
  );
  writeFileSync(
    join(root, 'bench', 'RESULTS.json'),
    JSON.stringify({ when, figures }, null, 2) + '\n',
  );
}
