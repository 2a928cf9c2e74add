/*
 * Tries saving a machine session under two strains, a double tap and a very long note, and
 * compares the page with what the server stored. Each test opens a session with one bundle of its
 * own, and that bundle's code is how its sessions are found again afterwards. A code used by two
 * tests would mix up their results.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  DEMO_INK_OPTION,
  GREEN,
  INK,
  RED,
  scanOnList,
  signInOnScreen,
  typeBarcode,
  YELLOW,
} from './support';

const BUSY =
  'Đang xử lý dữ liệu, vui lòng chờ giây lát; ngược lại dữ liệu có thể bị mất, xin cảm ơn!';

type SeenToast = { text: string; color: string };

/** Every toast the page shows, in order, with its colour; read with `seenToasts`. */
async function recordToasts(page: Page) {
  // Has to be added before signing in, since it takes effect only in pages loaded later. Recording
  // is needed because a toast may be replaced before a check gets to look at it.
  await page.addInitScript(() => {
    const seen: SeenToast[] = [];
    (window as unknown as { seenToasts: SeenToast[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const toast = { text: el.textContent ?? '', color: getComputedStyle(el).backgroundColor };
        const last = seen.at(-1);
        if (!last || last.text !== toast.text || last.color !== toast.color) seen.push(toast);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const seenToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenToasts: SeenToast[] }).seenToasts);

/** The operator's new session on machine 01 with one bundle, ready to save. */
async function newSessionWith(page: Page, code: string) {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await typeBarcode(page, code);
}

/** The stored sessions of this month that hold the bundle, as the server keeps them. */
async function sessionsHolding(request: APIRequestContext, baseURL: string, code: string) {
  // en-GB writes the day, month and year as dd/mm/yyyy, so dropping three characters leaves
  // mm/yyyy.
  const month = new Date().toLocaleDateString('en-GB').slice(3);
  const page = await (
    await request.post(`${baseURL}${INK}api/machinespaging`, {
      data: { rows: 100, current_page: 1, month },
    })
  ).json();
  const stored: { description: unknown; bundles: { barcode: string }[] }[] = [];
  for (const row of page.data as { id: number }[]) {
    // The bundles are read from each session's own record, so there is one request for every row
    // listed.
    const session = await (
      await request.get(`${baseURL}${INK}api/machines/getDataDetailEdit/${row.id}`)
    ).json();
    if (session.bundles.some((b: { barcode: string }) => b.barcode === code)) stored.push(session);
  }
  return stored;
}

test('a double tap on save, 100 ms apart: one session, the yellow busy toast, no red', async ({
  page,
  context,
  baseURL,
}) => {
  await recordToasts(page);
  await newSessionWith(page, 'I10015');

  // The point is worked out once, before the first tap. Tapping raw coordinates skips Playwright's
  // wait for a usable button, so the second tap goes out even if the page is busy or covered.
  const box = (await page.getByTestId('entry.save').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const firstTap = Date.now();
  await page.touchscreen.tap(x, y);
  // Only the rest of the 100 ms is waited: after a tap that took 30 ms, 70 remain, and after one
  // of 120 ms the wait is 0 rather than negative.
  await page.waitForTimeout(Math.max(0, 100 - (Date.now() - firstTap)));
  await page.touchscreen.tap(x, y);

  await expect(page.getByTestId('price.heading')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCSS('background-color', GREEN);
  const toasts = await seenToasts(page);
  // Looked up in the recording, as the green toast has taken the yellow one's place by now.
  expect(toasts).toContainEqual({ text: BUSY, color: YELLOW });
  expect(toasts.filter((t) => t.color === RED)).toEqual([]);
  expect(await sessionsHolding(context.request, baseURL!, 'I10015')).toHaveLength(1);
});

test('a session note of 6,000 Vietnamese characters saves whole', async ({
  page,
  context,
  baseURL,
}) => {
  // The phrase has 75 characters, so 90 repeats make 6,750, enough for the cut to leave exactly
  // 6,000.
  const note = 'Ca sáng: máy chạy ổn định, mực đều; đã thay lưới bàn 3, kiểm tra lỗi nhòe. '
    .repeat(90)
    .slice(0, 6_000);
  await newSessionWith(page, 'I10016');
  await page.getByTestId('entry.note').fill(note);
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const [stored] = await sessionsHolding(context.request, baseURL!, 'I10016');
  // An exact comparison, so a note cut short or changed in a single character fails.
  expect(stored.description).toBe(note);
});
