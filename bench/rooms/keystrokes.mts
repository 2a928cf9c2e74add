// Keystroke to painted totals in machine sessions and inspection records of 10, 100 and 1,000
// rows, the heap with the largest open, and the floors under them measured in the same run.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { libraryFormRowKeysPage, libraryKeystrokePage } from '../libraryPages.mjs';
import { PLAIN_TOTALS_PAGE } from '../plainPages.mjs';
import {
  draftWriteFigures,
  draftWriteNames,
  draftWriteNote,
  draftWritesIn,
  noteDraftWrites,
} from './drafts.mjs';
import {
  KEYSTROKE_PAINTED_GOAL_MS,
  KEYSTROKE_WORK_GOAL_MS,
  formHandlerName,
  formHandlerTimes,
  keystrokeWorkTraced,
  spreadNote,
  timeFormHandler,
} from './keystrokeTrace.mjs';
import {
  BASE,
  HANDHELD,
  MAIN,
  ROW_COUNTS,
  againstFloor,
  bundleRows,
  drawnNote,
  dropOfferedDraft,
  heapMB,
  keystrokes,
  percentile,
  post,
  savedInkSession,
  signIn,
  throttled,
  today,
  type Figure,
  type Group,
} from './support.mjs';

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

export const keystrokeGroup: Group = {
  names: [
    ...keystrokeNames,
    'JavaScript heap with a 1,000-row record open',
    ...draftWriteNames,
    ...KEYSTROKE_FLOORS.flatMap((floor) => [floor.work, floor.painted]),
    ...KEYSTROKE_KINDS.flatMap((kind) => keystrokeRatios(kind.name).map((ratio) => ratio.name)),
  ],
  measure: async (browser, figures) => {
    // The floors first, so the records' notes can name them.
    for (const floor of KEYSTROKE_FLOORS) await keystrokeFloor(browser, figures, floor);
    await keystrokeFigures(browser, figures);
    keystrokeFloorRatios(figures);
  },
};
