// Browser figures on a handheld-class CPU: Chromium throttled 4×, a 360 × 740 viewport, the real web
// build and the reference server. Run by `npm run bench`; writes bench/RESULTS.md and RESULTS.json.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: number;
  met: boolean;
  note?: string;
}

const root = new URL('..', import.meta.url).pathname;
const PORT = 8191;
const BASE = `http://127.0.0.1:${PORT}/`;
const DATA = join(root, '.test-output', 'bench-data');
const PASSWORD = 'demo1234';
const ROW_COUNTS = [10, 100, 1000];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

async function startServer() {
  const busy = await fetch(BASE).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`port ${PORT} is taken: stop what runs there first`);
  rmSync(DATA, { recursive: true, force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: DATA,
      WEB_ROOT: 'dist',
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return child;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('reference server did not start');
}

/** Extra bundles on a cutting table of order 3, for records of many rows. */
function addBundles(count: number) {
  const db = new Database(join(DATA, 'ink.sqlite'));
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, 'Bàn B', 'Nhóm 1', 1, 'S', 20, 450, 585, 120)`,
  );
  const stage = db.prepare("INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, '')");
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      bundle.run(`B${i}`);
      stage.run(`B${i}`);
    }
  })();
  db.close();
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function signIn(page: Page) {
  await page.getByTestId('login.server').click({ timeout: 20_000 });
  await page.getByTestId('picker.option.9').click();
  await page.getByTestId('login.email').fill('may.in@demo.vn');
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('screen.MainQLSX').waitFor({ timeout: 20_000 });
}

/** Time from a key press in a count cell to the painted totals line, for each of `presses`. */
async function keystrokes(page: Page, cell: string, presses: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    // Alternate 1 and 0 so every press changes the totals.
    const value = String((i + 1) % 2);
    const elapsed = await page.evaluate(
      ([selector, text]) =>
        new Promise<number>((resolve) => {
          const input = document.querySelector<HTMLInputElement>(`[data-testid="${selector}"]`)!;
          const totals = document.querySelector('[data-testid="entry.totals"]')!;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(totals, { characterData: true, childList: true, subtree: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(Number.NaN);
          }, 5_000);
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setter.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      [cell, value] as const,
    );
    times.push(elapsed);
  }
  return times;
}

export async function browserFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const jsDir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const js = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const gzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(join(jsDir, f))).length, 0) / 1024;
  figures.push({
    name: 'JavaScript before the first screen (gzip)',
    value: gzip,
    unit: 'KB',
    goal: 450,
    met: gzip < 450,
  });

  const server = await startServer();
  addBundles(ROW_COUNTS.reduce((a, b) => a + b, 0));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await throttled(page);
    console.log('measuring start-up...');
    const start = Date.now();
    await page.goto(BASE);
    await page.getByTestId('login.submit').waitFor({ timeout: 30_000 });
    const signInReady = Date.now() - start - 2_000;
    figures.push({
      name: 'start to a usable sign-in screen, less the 2 s splash',
      value: signInReady,
      unit: 'ms',
      goal: 300,
      met: signInReady < 300,
    });

    await signIn(page);
    const user = (
      await (
        await context.request.post(BASE + 'demo/ink/api/auth', { data: { action: 'renew' } })
      ).json()
    ).userdata;
    const restart = await context.newPage();
    await throttled(restart);
    const t0 = Date.now();
    await restart.goto(BASE);
    await restart.getByTestId('screen.MainQLSX').waitFor({ timeout: 30_000 });
    await restart.getByTestId('list.total').waitFor();
    const home = Date.now() - t0 - 2_000;
    figures.push({
      name: 'saved session to the home list, less the splash',
      value: home,
      unit: 'ms',
      goal: 500,
      met: home < 500,
    });
    await restart.close();

    const p95s: Record<number, number> = {};
    let from = 1;
    for (const rows of ROW_COUNTS) {
      console.log(`measuring keystrokes with ${rows} rows...`);
      const bundles = Array.from({ length: rows }, (_, i) => ({
        barcode: `B${from + i}`,
        quantity: 20,
        quantity_print_error: 0,
        quantity_fabric_error: 0,
        quantity_missing: 0,
        name_cut: 'Bàn B',
        price_day: 450,
        price_night: 585,
        canDelete: 1,
        description: '',
      }));
      from += rows;
      const saved = await (
        await context.request.post(BASE + 'demo/ink/api/machines/saveMachinesSessions', {
          data: {
            current_date: new Date().toLocaleDateString('en-GB'),
            uptime: '06:00',
            downtime: '14:00',
            orderdetail_id: 3,
            machine_id: 1,
            shift: 1,
            slave: [{ slave_id: user.id, is_setting: 1 }],
            bundles,
          },
        })
      ).json();
      if (!saved.status)
        throw new Error(
          `could not save a ${rows}-row session: ${JSON.stringify(saved).slice(0, 200)}`,
        );
      await page.goto(BASE);
      await page.getByTestId('screen.MainQLSX').waitFor({ timeout: 30_000 });
      await page.getByTestId(`list.row.${saved.msid}.value.0`).click({ timeout: 30_000 });
      const cell = `bundle.${bundles[0].barcode}.quantity_missing`;
      await page.getByTestId(cell).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(500);
      const times = await keystrokes(page, cell, 50);
      p95s[rows] = percentile(times, 0.95);
      figures.push({
        name: `keystroke to painted totals, ${rows} rows (p50)`,
        value: percentile(times, 0.5),
        unit: 'ms',
        // The goal stands for the largest record; the others show how the time grows.
        goal: Number.NaN,
        met: true,
      });
      figures.push({
        name: `keystroke to painted totals, ${rows} rows (p95)`,
        value: p95s[rows],
        unit: 'ms',
        goal: rows === 1000 ? 16 : Number.NaN,
        met: rows < 1000 || p95s[rows] < 16,
      });
    }
    const ratio = p95s[1000] / p95s[10];
    figures.push({
      name: 'keystroke p95, 1,000 rows ÷ 10 rows',
      value: ratio,
      unit: '×',
      goal: 1.5,
      met: ratio < 1.5,
    });
    const heap =
      (await page.evaluate(
        () =>
          (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? 0,
      )) /
      1024 /
      1024;
    figures.push({
      name: 'JavaScript heap with a 1,000-row record open',
      value: heap,
      unit: 'MB',
      goal: 60,
      met: heap < 60,
    });
  } finally {
    await browser.close();
    server.kill();
  }
  return figures;
}

export function writeResults(figures: Figure[]) {
  const rows = figures.map((f) => {
    const hasGoal = f.goal !== null && Number.isFinite(f.goal);
    const goal = hasGoal ? `${f.unit === '×' ? '<' : '≤'} ${f.goal} ${f.unit}` : '—';
    const met = hasGoal ? (f.met ? 'yes' : 'no') : '—';
    return `| ${f.name} | ${f.value.toFixed(f.unit === '×' ? 2 : 1)} ${f.unit} | ${goal} | ${met} |`;
  });
  const table = ['| figure | value | goal | met |', '|---|---|---|---|', ...rows].join('\n');
  const when = new Date().toISOString();
  writeFileSync(
    join(root, 'bench', 'RESULTS.md'),
    `# Benchmark results\n\nMeasured ${when} by \`npm run bench\` (Chromium CPU throttled 4×, 360 × 740).\n\n${table}\n`,
  );
  writeFileSync(
    join(root, 'bench', 'RESULTS.json'),
    JSON.stringify({ when, figures }, null, 2) + '\n',
  );
}
