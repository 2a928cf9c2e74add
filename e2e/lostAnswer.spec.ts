/*
 * Drives a save whose answer is lost on the way back and checks that saving again ends in success
 * with a single stored record. Two flows, a machine session and an inspection record, go through
 * the same steps with their own account, texts and request paths. The first save request reaches
 * the server and is then cut, so the form must still stand for the second save. At the end the
 * records are fetched from the server directly, since a success toast would not give away a
 * duplicate.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_INK_OPTION,
  GREEN,
  INK,
  RED,
  scanOnList,
  signInOnScreen,
  typeBarcode,
} from './support';

type SeenToast = { text: string; color: string };

/** Every toast the page shows, in order, with its colour. */
async function recordToasts(page: Page) {
  // Must be registered before the page is opened: an init script runs only in documents loaded
  // after it was added, and each load starts a new empty list.
  await page.addInitScript(() => {
    const seen: SeenToast[] = [];
    (window as unknown as { seenToasts: SeenToast[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const toast = { text: el.textContent ?? '', color: getComputedStyle(el).backgroundColor };
        const last = seen.at(-1);
        // The observer also fires for changes that have nothing to do with the toast, so only a
        // text or colour that differs from the last entry is added. Two equal toasts in a row
        // count as one.
        if (!last || last.text !== toast.text || last.color !== toast.color) seen.push(toast);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const seenToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenToasts: SeenToast[] }).seenToasts);

/**
 * The first request to this path reaches the server and is saved there, but its answer never
 * comes back (the connection drops on the way, as on a plant's Wi-Fi); resolves once it has.
 */
function loseFirstAnswer(page: Page, path: string): Promise<void> {
  // Call this before the tap on save, or the request may slip past. With `times: 1` the route is
  // spent after one request, so the second save gets its real answer.
  return new Promise((answered) =>
    page.route(
      `**/${INK}${path}`,
      async (route) => {
        // The order matters: the fetch waits for the server's answer, so the save has been handled
        // before the page sees its connection reset.
        await route.fetch();
        await route.abort('connectionreset');
        answered();
      },
      { times: 1 },
    ),
  );
}

const FLOWS = [
  {
    flow: 'machine session',
    email: 'may.in.coban@demo.vn',
    home: 'screen.MainQLSX',
    badge: 'IN1003',
    title: 'THÊM MỚI SẢN LƯỢNG',
    pickMachine: true,
    code: 'I10017',
    path: 'api/machines/saveMachinesSessions',
    pageRequest: 'api/machinespaging',
    recordRequest: 'api/machines/getDataDetailEdit/',
    saved: 'Lưu phiên chạy máy thành công!',
  },
  {
    flow: 'inspection record',
    email: 'kcs.in.vao@demo.vn',
    home: 'screen.kcsIndex',
    badge: 'IN2001',
    title: 'THÊM MỚI KIỂM',
    pickMachine: false,
    code: 'I10019',
    path: 'api/userdetails/createUserdetailsKCS',
    pageRequest: 'api/userdetailspaging',
    recordRequest: 'api/userdetails/showUserdetailsKCS/',
    saved: 'Lưu phiếu kiểm thành công!',
  },
];

for (const f of FLOWS) {
  test(`a new ${f.flow} whose answer was lost, saved again: done, no red, one record`, async ({
    page,
    context,
    baseURL,
  }) => {
    await recordToasts(page);
    await signInOnScreen(page, DEMO_INK_OPTION, f.email, f.home);
    await scanOnList(page, f.badge);
    await expect(page.getByTestId('entry.title')).toHaveText(f.title);
    if (f.pickMachine) {
      await page.getByTestId('entry.machine').click();
      await page.getByTestId('picker.option.0').click();
    }
    await typeBarcode(page, f.code);

    const lost = loseFirstAnswer(page, f.path);
    await page.getByTestId('entry.save').click();
    await lost;
    // No answer: the form stays as it was for the worker to save again.
    await expect(page.getByTestId('entry.title')).toHaveText(f.title);
    await expect(page.getByTestId(`bundle.${f.code}.quantity_reality`)).toBeVisible();

    await page.getByTestId('entry.save').click();
    await expect(page.getByTestId('price.heading')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText(f.saved);
    await expect(page.getByTestId('toast')).toHaveCSS('background-color', GREEN);
    expect((await seenToasts(page)).filter((t) => t.color === RED)).toEqual([]);

    // The account's records of the month that hold the bundle, as the server keeps them.
    const month = new Date().toLocaleDateString('en-GB').slice(3);
    const listed = await (
      await context.request.post(`${baseURL}${INK}${f.pageRequest}`, {
        data: { rows: 100, current_page: 1, month },
      })
    ).json();
    // 0 would mean nothing was stored, 2 that the second save made a record of its own.
    let holding = 0;
    for (const row of listed.data as { id: number }[]) {
      const record = await (
        await context.request.get(`${baseURL}${INK}${f.recordRequest}${row.id}`)
      ).json();
      if (record.bundles.some((b: { barcode: string }) => b.barcode === f.code)) holding += 1;
    }
    expect(holding).toBe(1);
  });
}
