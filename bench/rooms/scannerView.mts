// The scanner view open with nothing scanned, and keys typed into the entry forms' barcode field
// beside a key into a bare text field of an empty page.
import type { Browser, BrowserContext } from '@playwright/test';

import {
  BASE,
  HANDHELD,
  addBundles,
  againstFloor,
  bundleRows,
  dropOfferedDraft,
  post,
  savedInkSession,
  signIn,
  throttled,
  today,
  type Figure,
  type Group,
} from './support.mjs';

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
export async function bareFieldFigure(browser: Browser, figures: Figure[]) {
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

export const barcodeKeyGroup: Group = {
  names: [...barcodeKeyNames, BARE_FIELD],
  measure: barcodeKeyFigures,
};

export const scannerOpenGroup: Group = {
  names: [SCANNER_OPEN_SCRIPT, SCANNER_OPEN_TASKS],
  measure: scannerOpenFigures,
};
