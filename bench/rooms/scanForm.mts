// The entry form a hardware scanner types into: the scanner runs, the form opened by each run's
// worker, and each code's time from its Enter to its painted row.
import type { Browser, Page } from '@playwright/test';

import { HANDHELD, MAIN, signIn, throttled } from './support.mjs';

const SCAN_CODES = 200;
/**
 * Codes at a worker's pace, to the form and to each of its floors: a p95 of 120 is the 7th
 * slowest, which one slow moment of the machine does not decide.
 */
const PACED_CODES = 120;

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
    count: PACED_CODES,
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
    count: PACED_CODES,
    gapMs: 500,
    email: 'kcs.in.ra@demo.vn',
    badge: 'IN2002',
    goalMs: 50,
    inspection: { stage: 'qout' },
  },
];

/** Notes each Enter's time and when each code's row first stands in the page, then is painted. */
export async function watchPaintedRows(page: Page) {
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
export async function typeCodes(page: Page, codes: string[], gapMs: number) {
  for (const code of codes) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
    if (gapMs) await page.waitForTimeout(gapMs);
  }
}
