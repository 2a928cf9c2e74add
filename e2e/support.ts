import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

import { openDatabaseFile } from '../server/src/databaseFile';
import { TOAST_COLORS } from '../src/platform/theme';

export const DEMO_PASSWORD = 'demo1234';
export const INK = 'demo/ink/';
export const EMB = 'demo/emb/';
export const STORAGE_KEY = 'mirovanta.auth';

/** A #rrggbb colour as the browser's computed style writes it. */
function cssColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The app's toast colours, as read back from the page. */
export const RED = cssColor(TOAST_COLORS.error);
export const GREEN = cssColor(TOAST_COLORS.success);
export const YELLOW = cssColor(TOAST_COLORS.busy);

/** A plant's database file behind the tests' reference server, for rows a test puts in itself. */
export function plantDatabase(baseURL: string, plant: 'ink' | 'emb') {
  return openDatabaseFile(
    resolve(`.test-output/e2e-data-${new URL(baseURL).port}/${plant}.sqlite`),
  );
}

/** Bundles of a test's own on the printing plant's order 3, each waiting at the given stages. */
export function addInkBundles(
  baseURL: string,
  codes: readonly string[],
  nameCut: string,
  stages: readonly string[],
) {
  const db = plantDatabase(baseURL, 'ink');
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, ?, 'Nhóm 1', 1, 'S', 20, 450, 585, 120)`,
  );
  const stage = db.prepare('INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  db.transaction(() => {
    for (const code of codes) {
      bundle.run(code, nameCut);
      for (const at of stages) stage.run(code, at);
    }
  })();
  db.close();
}

/** Signs in through the server itself, so the browser holds a real session cookie. */
export async function signInOnServer(
  context: BrowserContext,
  baseURL: string,
  plant: string,
  email: string,
) {
  const res = await context.request.post(`${baseURL}${plant}api/auth`, {
    data: {
      email,
      password: createHash('sha256').update(DEMO_PASSWORD).digest('hex'),
      action: 'login',
    },
  });
  const body = await res.json();
  if (body.status !== true) throw new Error(`sign-in of ${email} refused: ${body.msg}`);
  return body.userdata as Record<string, unknown>;
}

/** Puts a saved sign-in in the device storage before the app starts, as a previous run left it. */
export async function saveSignedInState(
  page: Page,
  state: { connected: boolean; user: object; url: string },
) {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    STORAGE_KEY,
    JSON.stringify({ state, version: 0 }),
  ] as const);
}

/** Every request the page sends to a production server path. */
export function watchServerRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/(api\/|auth$)/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

export const DEMO_INK_OPTION = 9;
export const DEMO_EMB_OPTION = 10;

/** Signs in on the sign-in screen and waits for the home screen of the account's flow. */
export async function signInOnScreen(page: Page, server: number, email: string, home: string) {
  await page.goto('/');
  await page.getByTestId('login.server').click({ timeout: 8_000 });
  await page.getByTestId(`picker.option.${server}`).click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId(home)).toBeVisible();
}

/** The list's scan button opens the scanner; the handheld's scanner types the code and Enter. */
export async function scanOnList(page: Page, code: string) {
  await page.getByTestId('list.scan').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The entry screen's camera button opens the scanner; the handheld's scanner types the code and Enter. */
export async function scanOnEntry(page: Page, code: string) {
  await page.getByTestId('entry.camera').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** A bundle code typed into the entry screen's barcode field; waits for its row. */
export async function typeBarcode(page: Page, code: string) {
  await page.getByTestId('entry.barcode').fill(code);
  await page.getByTestId('entry.barcode').press('Enter');
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
}

/**
 * A toast lies over the top bar for its 6 s; a test puts it away first so that it starts from a
 * quiet screen.
 */
export async function tapAwayToasts(page: Page) {
  const toast = page.getByTestId('toast');
  // Put away, the toast slides up out of sight but stays in the page.
  const shown = await toast.evaluateAll((nodes) =>
    nodes.some((node) => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.height > 0;
    }),
  );
  if (!shown) return;
  const box = await toast.first().boundingBox();
  // A click, not a touch: the page takes mouse input that closely follows a touch for the touch's
  // own echo and drops it, which would swallow the long press that comes next.
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(toast.first()).not.toBeInViewport();
}

/** A long press on a row uncovers its buttons, as a swipe to the left does on a device. */
export async function uncoverButtons(page: Page, target: string) {
  await tapAwayToasts(page);
  const box = (await page.getByTestId(target).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Well past the long press's 500 ms: on a busy machine its timer fires late, and a release
  // before it would count as a tap.
  await page.waitForTimeout(1_500);
  await page.mouse.up();
}

/**
 * A finger drags a row to the left, as a phone sends it: a touch, ten moves of 15 px and the
 * lift, each sent as the browser's own touch input.
 */
export async function swipeLeft(page: Page, target: string) {
  await tapAwayToasts(page);
  const box = (await page.getByTestId(target).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: object[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x: x - step * 15, y }]);
  await touch('touchEnd', []);
  await cdp.detach();
  // The finger comes back once the row has come to rest (checked, not pressed).
  await page.getByTestId(target).tap({ trial: true });
}

/** A session of 20-piece bundles (one unless a list is given), saved through the server itself as the entry screen would. */
export async function saveSessionOnServer(
  request: APIRequestContext,
  plantUrl: string,
  user: Record<string, unknown>,
  barcode: string | readonly string[],
  orderdetail_id: number,
  { sub_total = 9000, name_cut = 'Bàn 1' } = {},
) {
  const codes = typeof barcode === 'string' ? [barcode] : barcode;
  const res = await request.post(`${plantUrl}api/machines/saveMachinesSessions`, {
    data: {
      check_quota: true,
      production_type: 1,
      current_date: new Date().toLocaleDateString('en-GB'),
      uptime: '06:00',
      downtime: '14:00',
      orderdetail_id,
      bundles: codes.map((code) => ({ barcode: code, quantity: 20, name_cut })),
      quantity: 20 * codes.length,
      quantity_reality: 20 * codes.length,
      sub_total,
      slave: [{ slave_id: user.id, is_primary: true, is_setting: 1 }],
      shift: 1,
      machine_id: 1,
    },
  });
  const body = await res.json();
  if (!body.msid) throw new Error(`session of ${codes[0]} refused: ${body.msg}`);
  return body.msid as number;
}

/** A printing plant session of a bundle of its own, added to order 3 first. */
export async function saveInkSession(
  context: BrowserContext,
  baseURL: string,
  user: Record<string, unknown>,
  barcode: string,
  sub_total: number,
) {
  addInkBundles(baseURL, [barcode], 'Bàn 9', ['']);
  return saveSessionOnServer(context.request, baseURL + INK, user, barcode, 3, {
    sub_total,
    name_cut: 'Bàn 9',
  });
}
