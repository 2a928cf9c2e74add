/*
 * Ends a sign-in on the server while the browser still holds its cookie, then follows what the
 * worker is told: at a refresh of the list, at a bundle code, and at the return to sign-in. The
 * expiry is written straight into the database, so nothing has to be waited out. A recorder in the
 * page collects the toast texts all along for the last check.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { storedSessionId } from '../server/src/sessions';
import { INK, RED, saveSignedInState, scanOnList, signInOnServer, plantDatabase } from './support';

const EXPIRED = 'Phiên đăng nhập đã hết hạn, xin vui lòng đăng nhập lại!';
const LOGOUT_NOTICE = '-> hệ thống sẽ tự đăng xuất sau 15 giây.';

/** Every text the toast shows, however briefly, kept in the page for the end of the test. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      // The observer fires for changes anywhere in the page, so a text is added only when it
      // differs from the last one kept.
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The browser's sign-in runs out on the server, as 30 days without renewal leave it. */
async function expireSignIn(context: BrowserContext, baseURL: string) {
  // Asked for with the INK path, since a cookie bound to that path would not be returned for the
  // bare base address.
  const cookie = (await context.cookies(baseURL + INK)).find((c) => c.name === 'mvt_session');
  const db = plantDatabase(baseURL, 'ink');
  // The row is found by the id `storedSessionId` makes from the cookie's value, the server's own
  // function.
  const { changes } = db
    .prepare('UPDATE auth_sessions SET expires_at = 0 WHERE id = ?')
    .run(storedSessionId(cookie!.value));
  db.close();
  // An UPDATE that matches no row is not an error; without this check the test could go on with a
  // sign-in still valid.
  expect(changes).toBe(1);
}

test('a worker whose sign-in ran out is told so, not of a lost connection, and the next scan sends them to sign-in', async ({
  page,
  context,
  baseURL,
}) => {
  // The renewal's return to sign-in waits 15 s, as the worker is told.
  test.setTimeout(60_000);
  const user = await signInOnServer(context, baseURL!, INK, 'may.in.coban@demo.vn');
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible({ timeout: 8_000 });
  // Done only once the home screen stands, so the start itself still runs on a valid sign-in.
  await expireSignIn(context, baseURL!);

  const toast = page.getByTestId('toast');
  await page.getByTestId('list.refresh').click();
  await expect(toast).toHaveText(EXPIRED);
  await expect(toast).toHaveCSS('background-color', RED);

  await scanOnList(page, 'IN1003');
  // The form still opens after the sign-in has run out; the logout notice comes with the bundle
  // code.
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.barcode').fill('I10004');
  await page.getByTestId('entry.barcode').press('Enter');
  await expect(toast).toHaveText(EXPIRED + LOGOUT_NOTICE);
  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 20_000 });

  const seen = await page.evaluate(
    () => (window as unknown as { toastsSeen: string[] }).toastsSeen,
  );
  // On an array `toContain` compares whole entries, so a longer text holding these words would not
  // count.
  expect(seen).not.toContain('CONNECTION LOST');
});
