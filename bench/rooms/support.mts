// What every room of the browser bench shares: the reference server it starts and fills, the
// handheld page (throttled, signed in), the timing helpers, the figures and the results files.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { openDatabaseFile } from '../../server/src/databaseFile';

// The bench's one way into the server's database files, for the rooms that fill or read them.
export { openDatabaseFile };

export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: number;
  met: boolean;
  note?: string;
}

/**
 * Figures measured together, each with its figures' names (a name that depends on what was
 * measured, by its beginning): `--only=TEXT` runs a group when one of them holds TEXT or TEXT
 * begins with one of them.
 */
export interface Group {
  names: string[];
  measure: (browser: Browser, figures: Figure[]) => Promise<void>;
}

export const root = new URL('../..', import.meta.url).pathname;
// BENCH_PORT for a machine where another run holds the usual port.
const PORT = Number(process.env.BENCH_PORT ?? 8191);
export const BASE = `http://127.0.0.1:${PORT}/`;
export const DATA = join(root, '.test-output', 'bench-data');
const PASSWORD = 'demo1234';
export const ROW_COUNTS = [10, 100, 1000];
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
export const MAIN: BenchServer = { base: BASE, data: DATA };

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
export const scanCodes = (prefix: string, count: number) =>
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

export async function signIn(page: Page, email: string, home: string, server = MAIN) {
  await page.goto(server.base);
  await page.getByTestId('login.server').tap({ timeout: 20_000 });
  await page.getByTestId('picker.option.9').tap();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').tap();
  await page.getByTestId(home).waitFor({ timeout: 20_000 });
}

export const today = () => new Date().toLocaleDateString('en-GB');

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
export const drawnNote = (drawn: number[], digits = 1) =>
  `its frame drawn (style, layout and paint done) by ${percentile(drawn, 0.95).toFixed(digits)} ms (p95)`;

/** A figure divided by its floor measured in the same run, `goal` where the issue sets one. */
export function againstFloor(
  name: string,
  value: number,
  floor: number,
  goal = Number.NaN,
): Figure {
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

/** The page's live heap: garbage collected first, so the figure is what the page holds on to. */
export const heapMB = async (page: Page) => {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  return (
    (await page.evaluate(
      () =>
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0,
    )) /
    1024 /
    1024
  );
};

export async function post(context: BrowserContext, path: string, data: object, server = MAIN) {
  const answer = await (await context.request.post(server.base + path, { data })).json();
  if (!answer.status) throw new Error(`${path} refused: ${JSON.stringify(answer).slice(0, 200)}`);
  return answer;
}

export async function renewedUser(context: BrowserContext, server = MAIN) {
  return (await post(context, 'demo/ink/api/auth', { action: 'renew' }, server)).userdata;
}

/** A session of the printing plant's operator holding `bundles`, stored through the API; its id. */
export async function savedInkSession(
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

/**
 * A draft left by the record measured before is offered on the home list: dropped, as a worker
 * would who is about to open another record.
 */
export async function dropOfferedDraft(page: Page) {
  const question = page.getByTestId('dialog.title').filter({ hasText: 'Có phiếu chưa lưu' });
  const offered = await question.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!offered) return;
  await page.getByTestId('dialog.button.1').tap();
  await question.waitFor({ state: 'hidden' });
}

/** The Chromium the bench measures in (CHROMIUM_PATH, else Debian's). */
export const launchBrowser = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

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
