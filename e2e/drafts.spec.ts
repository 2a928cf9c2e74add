import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { storedSessionId } from '../server/src/sessions';
import {
  DEMO_EMB_OPTION,
  DEMO_PASSWORD,
  EMB,
  scanOnList,
  signInOnScreen,
  typeBarcode,
  plantDatabase,
} from './support';

// Of the embroidery plant's accounts these two are the ones whose tests find their own records by
// id, never the first row of the list: a session saved here cannot upset another test.
const OPERATOR = { email: 'may.theu@demo.vn', badge: 'TH1001' };
const INSPECTOR = { email: 'kcs.theu.309@demo.vn', badge: 'TH2002' };

const DRAFTS_KEY = 'mirovanta.drafts';
const offer = (bundles: number) => `Có phiếu chưa lưu (${bundles} bó), mở lại?`;

type KeptBundle = Record<string, unknown> & { barcode: string };
type KeptDraft = { screen: string; recordId: string | null; form: { bundles?: KeptBundle[] } };

/** The drafts the device keeps, as the page's storage holds them now. */
const keptDrafts = (page: Page): Promise<KeptDraft[]> =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? [] : Object.values(JSON.parse(text).state.drafts as object);
  }, DRAFTS_KEY);

/** Each kept draft as its screen, record and rows (code and missing pieces), to poll until written. */
async function keptRows(page: Page) {
  return (await keptDrafts(page)).map((draft) => ({
    screen: draft.screen,
    recordId: draft.recordId,
    rows: (draft.form.bundles ?? []).map((b) => `${b.barcode}:${String(b.quantity_missing)}`),
  }));
}

/** The operator's new session on machine 01, its bundles typed into the barcode field. */
async function newSessionWith(page: Page, codes: readonly string[]) {
  await signInOnScreen(page, DEMO_EMB_OPTION, OPERATOR.email, 'screen.MainQLSX');
  await scanOnList(page, OPERATOR.badge);
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  for (const code of codes) await typeBarcode(page, code);
}

/** The page starts again (a reloaded tab, an app Android ended); waits for the kept entry's offer. */
async function reloadToOffer(page: Page, bundles: number) {
  await page.reload();
  await expect(page.getByTestId('dialog.title')).toHaveText(offer(bundles), { timeout: 8_000 });
  // Asked over the home list, once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** The page starts again and lands on the home list with nothing to bring back. */
async function reloadToNothingOffered(page: Page, home: string) {
  expect(await keptDrafts(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId(home)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
  expect(await keptDrafts(page)).toEqual([]);
}

const thisMonth = () => new Date().toLocaleDateString('en-GB').slice(3);

/** The records of this month that hold the bundle, as the server keeps them. */
async function storedHolding(
  request: APIRequestContext,
  baseURL: string,
  lists: { page: string; record: string },
  code: string,
) {
  const listed = await (
    await request.post(`${baseURL}${EMB}${lists.page}`, {
      data: { rows: 100, current_page: 1, month: thisMonth() },
    })
  ).json();
  const holding: { id: unknown; bundles: KeptBundle[] }[] = [];
  for (const row of listed.data as { id: number }[]) {
    const record = await (await request.get(`${baseURL}${EMB}${lists.record}${row.id}`)).json();
    if (record.bundles.some((b: KeptBundle) => b.barcode === code)) holding.push(record);
  }
  return holding;
}

/** The browser's sign-in runs out on the server, as 30 days without renewal leave it. */
async function expireSignIn(context: BrowserContext, baseURL: string) {
  const cookie = (await context.cookies(baseURL + EMB)).find((c) => c.name === 'mvt_session');
  const db = plantDatabase(baseURL, 'emb');
  const { changes } = db
    .prepare('UPDATE auth_sessions SET expires_at = 0 WHERE id = ?')
    .run(storedSessionId(cookie!.value));
  db.close();
  expect(changes).toBe(1);
}

const SESSIONS = { page: 'api/machinespaging', record: 'api/machines/getDataDetailEdit/' };
const RECORDS = { page: 'api/userdetailspaging', record: 'api/userdetails/showUserdetailsKCS/' };

const SAVE_PATH = `**/${EMB}api/machines/saveMachinesSessions`;

test('three scanned bundles and an edited count come back after a reload, and the save sends them', async ({
  page,
  context,
  baseURL,
}) => {
  const codes = ['E10014', 'E10015', 'E10016'] as const;
  const edited = codes[1];
  await newSessionWith(page, codes);
  const reality = page.getByTestId(`bundle.${edited}.quantity_reality`);
  const pieces = Number(await reality.textContent());
  await page.getByTestId(`bundle.${edited}.quantity_missing`).fill('2');
  await expect(reality).toHaveText(String(pieces - 2));
  const totals = await page.getByTestId('entry.totals').textContent();
  const machine = await page.getByTestId('entry.machine').textContent();

  await expect
    .poll(() => keptRows(page))
    .toEqual([
      // Newest row first, as the form lists them.
      { screen: 'productNew', recordId: null, rows: ['E10016:0', 'E10015:2', 'E10014:0'] },
    ]);
  await reloadToOffer(page, 3);
  await expect(page.getByTestId('screen.MainQLSX')).toBeAttached();
  await page.screenshot({ path: '.test-output/drafts-offer.png' });

  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  for (const code of codes)
    await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
  await expect(page.getByTestId(`bundle.${edited}.quantity_missing`)).toHaveValue('2');
  await expect(reality).toHaveText(String(pieces - 2));
  await expect(page.getByTestId('entry.totals')).toHaveText(totals!);
  await expect(page.getByTestId('entry.machine')).toHaveText(machine!);
  await page.screenshot({ path: '.test-output/drafts-restored.png' });

  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const [stored, ...more] = await storedHolding(context.request, baseURL!, SESSIONS, edited);
  expect(more).toEqual([]);
  expect(stored.bundles.map((b) => b.barcode)).toEqual([...codes].reverse());
  const row = stored.bundles.find((b) => b.barcode === edited)!;
  expect(Number(row.quantity_missing)).toBe(2);
  expect(Number(row.quantity_reality)).toBe(pieces - 2);
});

test('a save without an answer keeps the draft across a reload; the confirmed save drops it', async ({
  page,
  context,
  baseURL,
}) => {
  const [code, later] = ['E10021', 'E10022'];
  await newSessionWith(page, [code]);
  await expect
    .poll(() => keptRows(page))
    .toEqual([{ screen: 'productNew', recordId: null, rows: [`${code}:0`] }]);

  // The save leaves and its answer never comes: the tab is reloaded while it waits.
  const sent = new Promise<void>((seen) => page.route(SAVE_PATH, () => seen(), { times: 1 }));
  await page.getByTestId('entry.save').click();
  await sent;
  await reloadToOffer(page, 1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
  // The brought-back session goes on taking bundles of its order detail.
  await typeBarcode(page, later);
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Lưu phiên chạy máy thành công!');
  await expect.poll(() => keptDrafts(page)).toEqual([]);
  // The lost save never reached the server: the bundles are in the one session saved since.
  const holding = await storedHolding(context.request, baseURL!, SESSIONS, code);
  expect(holding.map((session) => session.bundles.map((b) => b.barcode))).toEqual([[later, code]]);

  await reloadToNothingOffered(page, 'screen.MainQLSX');
});

test('a count typed just before the page goes is kept without waiting for the write', async ({
  page,
}) => {
  const code = 'E10023';
  await newSessionWith(page, [code]);
  await expect
    .poll(() => keptRows(page))
    .toEqual([{ screen: 'productNew', recordId: null, rows: [`${code}:0`] }]);
  await page.getByTestId(`bundle.${code}.quantity_missing`).fill('4');
  // At once: the page is hidden well inside the wait of a still form's write.
  await reloadToOffer(page, 1);
  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).toHaveValue('4');
});

test('an edited inspection record comes back on top of the stored record after a reload', async ({
  page,
  context,
  baseURL,
}) => {
  const code = 'E10017';
  await signInOnScreen(page, DEMO_EMB_OPTION, INSPECTOR.email, 'screen.kcsIndex');
  await scanOnList(page, INSPECTOR.badge);
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  await typeBarcode(page, code);
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await page.getByTestId('price.close').click();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  const [stored] = await storedHolding(context.request, baseURL!, RECORDS, code);
  const id = String(stored.id);

  await page.getByTestId(`list.row.${id}.press`).click();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT KIỂM');
  const reality = page.getByTestId(`bundle.${code}.quantity_reality`);
  const pieces = Number(await reality.textContent());
  await page.getByTestId(`bundle.${code}.quantity_missing`).fill('3');
  await expect(reality).toHaveText(String(pieces - 3));
  await expect
    .poll(() => keptRows(page))
    .toEqual([{ screen: 'kcsEdit', recordId: id, rows: [`${code}:3`] }]);

  await reloadToOffer(page, 1);
  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT KIỂM');
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).toHaveValue('3');
  await expect(reality).toHaveText(String(pieces - 3));
  // Nothing was saved yet: the server still holds the record as it was stored.
  const [unchanged] = await storedHolding(context.request, baseURL!, RECORDS, code);
  expect(Number(unchanged.bundles[0].quantity_missing || 0)).toBe(0);

  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const holding = await storedHolding(context.request, baseURL!, RECORDS, code);
  expect(holding.map((record) => String(record.id))).toEqual([id]);
  expect(Number(holding[0].bundles[0].quantity_missing)).toBe(3);
  await expect.poll(() => keptDrafts(page)).toEqual([]);
});

for (const { way, code, letGo } of [
  {
    way: '"Hủy Bỏ" on the offer',
    code: 'E10019',
    letGo: async (page: Page) => {
      await reloadToOffer(page, 1);
      await page.getByTestId('dialog.button.1').click();
      await expect(page.getByTestId('dialog.title')).toHaveCount(0);
    },
  },
  {
    way: 'the entry screen closed by its button',
    code: 'E10020',
    letGo: async (page: Page) => {
      await page.getByTestId('entry.close').click();
      await expect(page.getByTestId('dialog.title')).toHaveText('Bỏ phiếu chưa lưu (1 bó)?');
      await page.getByTestId('dialog.button.2').click();
    },
  },
]) {
  test(`a draft let go by ${way} is not offered again`, async ({ page }) => {
    await newSessionWith(page, [code]);
    await expect
      .poll(() => keptRows(page))
      .toEqual([{ screen: 'productNew', recordId: null, rows: [`${code}:0`] }]);
    await letGo(page);
    await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
    await expect(page.getByTestId('entry.title')).toHaveCount(0);
    await expect.poll(() => keptDrafts(page)).toEqual([]);
    await reloadToNothingOffered(page, 'screen.MainQLSX');
  });
}

for (const { who, email, offered } of [
  { who: 'the same worker', email: OPERATOR.email, offered: true },
  { who: 'another worker', email: 'may.theu.coban@demo.vn', offered: false },
]) {
  test(`a draft kept when the sign-in ran out: after ${who} signs in again it is ${offered ? '' : 'not '}offered`, async ({
    page,
    context,
    baseURL,
  }) => {
    const code = 'E10024';
    await newSessionWith(page, [code]);
    const kept = [{ screen: 'productNew', recordId: null, rows: [`${code}:0`] }];
    await expect.poll(() => keptRows(page)).toEqual(kept);
    await expireSignIn(context, baseURL!);

    // The renewal at start-up is refused: the worker signs in on the sign-in screen.
    await page.reload();
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8_000 });
    expect(await keptRows(page)).toEqual(kept);
    await page.getByTestId('login.server').click();
    await page.getByTestId(`picker.option.${DEMO_EMB_OPTION}`).click();
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
    if (offered) {
      await expect(page.getByTestId('dialog.title')).toHaveText(offer(1));
      await page.getByTestId('dialog.button.2').click();
      await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
    } else {
      await expect(page.getByTestId('dialog.title')).toHaveCount(0);
      // Still kept for the worker it belongs to.
      expect(await keptRows(page)).toEqual(kept);
    }
  });
}

/** The inspector's new record of these bundles, saved on the screen; its id on the server. */
async function storedInspection(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  codes: readonly string[],
) {
  await signInOnScreen(page, DEMO_EMB_OPTION, INSPECTOR.email, 'screen.kcsIndex');
  await scanOnList(page, INSPECTOR.badge);
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  for (const code of codes) await typeBarcode(page, code);
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await page.getByTestId('price.close').tap();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  const [stored] = await storedHolding(request, baseURL, RECORDS, codes[0]);
  return String(stored.id);
}

test('a stored record opened, saved unchanged and left by the browser is not offered as unsaved', async ({
  page,
  context,
  baseURL,
}) => {
  const codes = ['E20003', 'E20004'] as const;
  const id = await storedInspection(page, context.request, baseURL!, codes);

  await page.getByTestId(`list.row.${id}.press`).tap();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT KIỂM');
  await expect(page.getByTestId(`bundle.${codes[0]}.quantity_reality`)).toBeVisible();
  // Saved as it stands: the server's answer and the price panel are no change of the worker's.
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(await keptDrafts(page)).toEqual([]);

  // The browser's back, as the device's, goes to the list from the price panel; the worker comes
  // back to the app later.
  await page.goBack();
  await page.goto('/');
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
  expect(await keptDrafts(page)).toEqual([]);
});

/** Another handheld of the worker saves the record with a note, as its screen would send it. */
async function savedElsewhere(request: APIRequestContext, baseURL: string, id: string) {
  const record = await (await request.get(`${baseURL}${EMB}${RECORDS.record}${id}`)).json();
  const answer = await (
    await request.put(`${baseURL}${EMB}api/userdetails/updateUserdetailsKCS/${id}`, {
      data: {
        ...record,
        current_date: record.JobDate,
        description: 'sửa ở máy khác',
        bundles: (record.bundles as KeptBundle[]).map((b) => ({ ...b, description: 'máy khác' })),
      },
    })
  ).json();
  expect(answer.status).toBe(true);
}

for (const { answer, button, code } of [
  { answer: 'the server’s copy', button: 'dialog.button.1', code: 'E20005' },
  { answer: 'the unsaved changes on top', button: 'dialog.button.2', code: 'E20006' },
]) {
  test(`a draft of a record saved elsewhere since it was opened asks first; the worker takes ${answer}`, async ({
    page,
    context,
    baseURL,
  }) => {
    const id = await storedInspection(page, context.request, baseURL!, [code]);
    await page.getByTestId(`list.row.${id}.press`).tap();
    await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT KIỂM');
    await page.getByTestId(`bundle.${code}.quantity_missing`).fill('3');
    await expect
      .poll(() => keptRows(page))
      .toEqual([{ screen: 'kcsEdit', recordId: id, rows: [`${code}:3`] }]);
    await savedElsewhere(context.request, baseURL!, id);

    await reloadToOffer(page, 1);
    await page.getByTestId('dialog.button.2').tap();
    await expect(page.getByTestId('dialog.title')).toHaveText(
      'Phiếu trên máy chủ đã thay đổi từ lúc mở. Vẫn ghi đè phần chưa lưu lên?',
    );
    // Once the dialog has faded in.
    await page.waitForTimeout(500);
    await page.screenshot({ path: '.test-output/drafts-stale-question.png' });
    await page.getByTestId(button).tap();
    await expect(page.getByTestId('dialog.title')).toHaveCount(0);
    const missing = page.getByTestId(`bundle.${code}.quantity_missing`);
    if (button === 'dialog.button.1') {
      await expect(page.getByTestId('toast')).toHaveText(
        'Đã mở phiếu như trên máy chủ, phần chưa lưu đã bỏ.',
      );
      await expect(page.getByTestId(`bundle.${code}.description`)).toHaveValue('máy khác');
      await expect(missing).not.toHaveValue('3');
      await expect.poll(() => keptDrafts(page)).toEqual([]);
      return;
    }
    await expect(missing).toHaveValue('3');
    await page.getByTestId('entry.save').tap();
    await expect(page.getByTestId('price.heading')).toBeVisible();
    const [stored] = await storedHolding(context.request, baseURL!, RECORDS, code);
    expect(Number(stored.bundles[0].quantity_missing)).toBe(3);
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });
}
