/*
 * Follows work whose shift is locked after it was saved: the screen marks it but still takes
 * input, and the refusal comes from the server when a save is sent. The tests store the work
 * first, lock it, then open it again, since the lock needs something stored to act on. Machine
 * sessions are locked directly in the plant's database, the inspection record through the API.
 * Each test ends on what the worker is left with: the typed values, or a way out.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addInkBundles,
  DEMO_INK_OPTION,
  INK,
  saveSignedInState,
  scanOnList,
  signInOnScreen,
  signInOnServer,
  typeBarcode,
  plantDatabase,
} from './support';

/**
 * The refusals as the toast shows them, one for machine sessions and one for inspection records.
 */
const SESSION_REFUSED = 'Phiên chạy máy đã chốt ca, không thể thay đổi!';
const RECORD_REFUSED = 'Phiếu đã chốt ca, không thể thay đổi!';

/** Locks one session straight in the plant's database: the account's others belong to other tests. */
function lockSessionHolding(baseURL: string, code: string): number {
  const db = plantDatabase(baseURL, 'ink');
  // The session is found through a bundle it holds, so that bundle must already be saved: with no
  // matching row the destructuring throws and the test stops here. The id is returned for finding
  // the row on the list.
  const { session_id: id } = db
    .prepare('SELECT session_id FROM machine_session_bundles WHERE barcode = ?')
    .get(code) as { session_id: number };
  db.prepare("UPDATE machine_sessions SET status = 'locked' WHERE id = ?").run(id);
  db.close();
  return id;
}

/** The mark under the title; the form takes typing as any other, the server judges the save. */
async function expectMarkedAndOpen(page: Page, code: string) {
  await expect(page.getByTestId('entry.locked')).toHaveText('Đã chốt ca');
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).toBeEditable();
  await expect(page.getByTestId('entry.save')).toBeEnabled();
}

test('a machine session of a locked shift is marked; a scan into it goes to the server, which refuses the save', async ({
  page,
  baseURL,
}) => {
  // The first code is saved before the lock, the second is scanned after it.
  const [code, next] = ['I10013', 'I10019'];
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.luu@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1002');
  await page.getByTestId('entry.machine').tap();
  await page.getByTestId('picker.option.0').tap();
  // This operator's scans are saved at once, and the session opens again for the next.
  await typeBarcode(page, code);
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  // Shows that the mark is absent before the lock, so its later appearance is due to the lock.
  await expect(page.getByTestId('entry.locked')).toHaveCount(0);
  await page.getByTestId('entry.close').tap();

  const id = lockSessionHolding(baseURL!, code);
  // The lock was written without the app taking part, so the list is fetched again before the row
  // is opened.
  await page.getByTestId('list.refresh').tap();
  await page.getByTestId(`list.row.${id}.press`).tap();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  await expectMarkedAndOpen(page, code);
  await page.screenshot({ path: '.test-output/locked-session.png' });

  // The scan's save is the server's to take: it refuses, and the row typed in stays on screen.
  await typeBarcode(page, next);
  await expect(page.getByTestId('toast')).toHaveText(SESSION_REFUSED);
  await expect(page.getByTestId(`bundle.${next}.quantity_reality`)).toBeVisible();
  // Read after the refusal toast, when the server has already decided. The row on screen proves
  // nothing about storage; the table must still hold the first code alone.
  const db = plantDatabase(baseURL!, 'ink');
  const stored = db
    .prepare('SELECT barcode FROM machine_session_bundles WHERE session_id = ?')
    .all(id) as { barcode: string }[];
  db.close();
  expect(stored.map((row) => row.barcode)).toEqual([code]);
});

test('a locked session opened for its leftover: the hand-off goes to the server, and once refused the worker can leave', async ({
  page,
  baseURL,
}) => {
  const [code, left] = ['LK6001', 'LK6002'];
  // Bundles of its own keep the leftover predictable: only the first is scanned, and the other
  // remains as the 20 pieces asked about below.
  addInkBundles(baseURL!, [code, left], 'Bàn LK', ['']);
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1001');
  await page.getByTestId('entry.machine').tap();
  await page.getByTestId('picker.option.0').tap();
  await typeBarcode(page, code);
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();

  // The shift is locked before the hand-off: the session saved with 20 pieces left opens again.
  lockSessionHolding(baseURL!, code);
  await page.getByTestId('price.close').tap();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  await expect(page.getByTestId('entry.locked')).toHaveText('Đã chốt ca');
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();

  // Waiting starts before the close button is tapped, so the request cannot slip by. It resolves
  // only after the question is accepted.
  const handOff = page.waitForRequest((r) => r.url().endsWith('updateMachinesSessions'));
  await page.getByTestId('entry.close').tap();
  await expect(page.getByTestId('dialog.title')).toHaveText(
    'Số lượng còn tồn 20, bạn muốn xuống hàng?',
  );
  await page.getByTestId('dialog.button.2').tap();
  // Compares just these two fields, so the request may carry others.
  expect((await handOff).postDataJSON()).toMatchObject({ haslog: true, leftquantity: 20 });
  await expect(page.getByTestId('toast')).toHaveText(SESSION_REFUSED);
  await page.screenshot({ path: '.test-output/locked-handoff-refused.png' });

  // The second close must go straight to the list. If the leftover question came back each time, a
  // refused hand-off would hold the worker in the session.
  await page.getByTestId('entry.close').tap();
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
});

test('an inspection record of a locked shift is marked; its save goes to the server, which refuses it', async ({
  page,
  context,
  baseURL,
}) => {
  const code = 'I10018';
  const user = await signInOnServer(context, baseURL!, INK, 'cat.laser@demo.vn');
  const saved = await context.request.post(`${baseURL}${INK}api/userdetails/createUserdetailsKCS`, {
    data: {
      current_date: new Date().toLocaleDateString('en-GB'),
      orderdetail_id: 1,
      bundles: [{ barcode: code, quantity: 20, quantity_print_error: 0, quantity_fabric_error: 0 }],
      quantity: 20,
      quantity_reality: 20,
      sub_total: 2400,
    },
  });
  const { id } = (await saved.json()) as { id: number };
  const locked = await context.request.put(
    `${baseURL}${INK}api/userdetails/updateUserdetailsKCS/${String(user.id)}`,
    { data: { user_id: user.id, lockshift: true } },
  );
  // A refusal can arrive as an ordinary reply with a false status, so the lock is confirmed here;
  // otherwise a failed setup would show up later as a missing mark.
  expect(((await locked.json()) as { status: unknown }).status).toBe(true);

  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  // The longer timeout also covers the start of the app, as nothing before this waits for the
  // list.
  await page.getByTestId(`list.row.${id}.press`).tap({ timeout: 8_000 });
  await expect(page.getByTestId('entry.title')).toHaveText(/^CẬP NHẬT/);
  await expectMarkedAndOpen(page, code);
  // The change gives the save something to lose: the 2 must outlast the refusal.
  await page.getByTestId(`bundle.${code}.quantity_missing`).fill('2');
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('toast')).toHaveText(RECORD_REFUSED);
  // Refused: what the worker typed is still there.
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).toHaveValue('2');
  await page.screenshot({ path: '.test-output/locked-record.png' });
});
