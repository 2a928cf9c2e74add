/*
 * Checks that a record of a locked shift opens for reading only, once for a machine session and
 * once for an inspection record. The first is made through the screens and locked by a direct
 * database write; the second is made and locked through the server's API before the page opens.
 * Both end in the same helper, which expects the entry form to be open already on a record holding
 * the given bundle.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_INK_OPTION,
  INK,
  saveSignedInState,
  scanOnList,
  signInOnScreen,
  signInOnServer,
  typeBarcode,
  uncoverButtons,
  plantDatabase,
} from './support';

/** What a locked record shows: the mark under the title, no typing, no save, no removal. */
async function expectReadOnly(page: Page, code: string) {
  await expect(page.getByTestId('entry.locked')).toHaveText('Đã chốt ca');
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).not.toBeEditable();
  await expect(page.getByTestId(`bundle.${code}.description`)).not.toBeEditable();
  await expect(page.getByTestId('entry.save')).toBeDisabled();
  await uncoverButtons(page, `bundle.${code}.quantity_reality`);
  await expect(page.getByTestId(`bundle.${code}.delete`)).toBeDisabled();
}

test('a machine session of a locked shift opens read-only', async ({ page, baseURL }) => {
  const code = 'I10013';
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.luu@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1002');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  // This operator's scans are saved at once, and the session opens again for the next.
  await typeBarcode(page, code);
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  // The same session is shown to be editable before the lock, so the read-only checks further down
  // can't pass on a form that was closed to typing for some other reason.
  await expect(page.getByTestId('entry.locked')).toHaveCount(0);
  await expect(page.getByTestId(`bundle.${code}.quantity_missing`)).toBeEditable();
  await page.getByTestId('entry.close').click();

  // Only this session is locked, straight in the plant's database: the account's other sessions
  // belong to tests running beside this one.
  const db = plantDatabase(baseURL!, 'ink');
  // The session is found through its bundle, so the barcode has to be saved by now; with no
  // matching row the destructuring would throw.
  const { session_id: id } = db
    .prepare('SELECT session_id FROM machine_session_bundles WHERE barcode = ?')
    .get(code) as { session_id: number };
  db.prepare("UPDATE machine_sessions SET status = 'locked' WHERE id = ?").run(id);
  db.close();
  // The write went round the app, so the list is refreshed before the row is opened.
  await page.getByTestId('list.refresh').click();
  await page.getByTestId(`list.row.${id}.press`).click();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  await expect(page.getByTestId('entry.note')).not.toBeEditable();
  await expectReadOnly(page, code);
});

test('an inspection record of a locked shift opens read-only', async ({
  page,
  context,
  baseURL,
}) => {
  const code = 'I10018';
  const user = await signInOnServer(context, baseURL!, INK, 'cat.laser@demo.vn');
  // The context's request object shares its cookies with the sign-in above, so the record belongs
  // to that account.
  const saved = await context.request.post(`${baseURL}${INK}api/userdetails/createUserdetailsKCS`, {
    data: {
      current_date: new Date().toLocaleDateString('en-GB'),
      orderdetail_id: 1,
      bundles: [{ barcode: code, quantity: 20 }],
      quantity: 20,
      quantity_reality: 20,
      sub_total: 2400,
    },
  });
  const { id } = (await saved.json()) as { id: number };
  // The lock names the user and no record, so it must come after the record is created.
  const locked = await context.request.put(
    `${baseURL}${INK}api/userdetails/updateUserdetailsKCS/${String(user.id)}`,
    { data: { user_id: user.id, lockshift: true } },
  );
  // Checked here so that a refused lock fails at its cause and not later as an editable form.
  expect(((await locked.json()) as { status: unknown }).status).toBe(true);

  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await page.getByTestId(`list.row.${id}.press`).click({ timeout: 8_000 });
  await expect(page.getByTestId('entry.title')).toHaveText(/^CẬP NHẬT/);
  await expectReadOnly(page, code);
});
