/*
 * Follows the app from the splash to its first usable screen for several states of the browser's
 * storage: nothing saved, a saved sign-in the server accepts or refuses, one whose server is down,
 * and damaged text. Another test blocks a script file instead. Storage, request watcher and
 * blocked route are set up before `goto`, because the app acts on them as soon as it loads.
 */
import { expect, test } from '@playwright/test';

import {
  INK,
  RED,
  STORAGE_KEY,
  saveSignedInState,
  signInOnServer,
  watchServerRequests,
} from './support';

test('a fresh start shows the splash, then sign-in, without any request', async ({ page }) => {
  const requests = watchServerRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash.title')).toHaveText("TAVREL'S MVT MOBILE APP");
  await expect(page.getByTestId('splash.busy')).toBeVisible();

  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Looked at only once sign-in stands and the splash has gone, so a request sent at any point of
  // the start would be in the list.
  expect(requests).toEqual([]);
});

test.describe('a start with a saved session', () => {
  test('renews and lands on the home screen of the flow the server names, not the saved one', async ({
    page,
    context,
    baseURL,
  }) => {
    const user = await signInOnServer(context, baseURL!, INK, 'kcs.in.ra@demo.vn');
    // Only the type is overwritten and the rest stays as the server gave it, so the saved flow
    // alone cannot be what leads to the expected screen.
    await saveSignedInState(page, {
      connected: true,
      user: { ...user, type: 'App' },
      url: baseURL + INK,
    });
    const requests = watchServerRequests(page);

    await page.goto('/');
    await expect(page.getByTestId('screen.kcsIndex')).toBeVisible({ timeout: 6_000 });
    // The renewal comes first; the home screen then loads its own list.
    expect(requests[0]).toBe(`${baseURL}${INK}api/auth`);
    // The home screen's own requests are in the list too, hence the filter. A second renewal on
    // reaching the home screen would make it 2.
    expect(requests.filter((url) => url.endsWith('api/auth'))).toHaveLength(1);
  });

  test('a machine operator lands on the machine sessions list', async ({
    page,
    context,
    baseURL,
  }) => {
    const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
    await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
    await page.goto('/');
    await expect(page.getByTestId('screen.MainQLSX')).toBeVisible({ timeout: 6_000 });
  });

  test('a session the server no longer knows: its message, then sign-in', async ({
    page,
    baseURL,
  }) => {
    // No sign-in on the server comes before this: the browser has no session cookie, and only the
    // saved record claims a signed-in user.
    await saveSignedInState(page, {
      connected: true,
      user: { id: 1, type: 'App' },
      url: baseURL + INK,
    });
    await page.goto('/');
    const toast = page.getByTestId('toast');
    // The renewal is answered under the splash; its message waits for the splash to go.
    await page.waitForTimeout(1_200);
    await expect(page.getByTestId('splash')).toBeVisible();
    // This passes at once while no toast is there, and the next check then waits for the text. In
    // the other order, nothing would show that the message was held back.
    await expect(toast).toHaveCount(0);
    await expect(toast).toHaveText('Phiên đăng nhập đã hết hạn, xin vui lòng đăng nhập lại!', {
      timeout: 6_000,
    });
    await expect(toast).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });

  test('with the server down: the server-error message and sign-in', async ({ page }) => {
    // Nothing listens on port 9 here: a real connection refused.
    await saveSignedInState(page, {
      connected: true,
      user: { id: 1, type: 'App' },
      url: 'http://127.0.0.1:9/demo/ink/',
    });
    await page.goto('/');
    const toast = page.getByTestId('toast');
    // The text differs from the one for an expired sign-in, so the two causes stay apart for the
    // user.
    await expect(toast).toHaveText('Máy chủ phản hồi lỗi xin vui lòng đăng nhập lại!', {
      timeout: 8_000,
    });
    await expect(toast).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});

test('the rest of the app cannot be fetched behind the splash: a message, and another try reaches sign-in', async ({
  page,
}) => {
  // The star takes whatever stands between `AppShell-` and `.js` in the built file's name. An
  // aborted request fails in the page like a lost connection.
  await page.route('**/AppShell-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('lazy.failed')).toContainText(
    'Không tải được màn hình. Kiểm tra kết nối rồi thử lại.',
  );
  // The splash must go even though the shell never arrived, or it would cover the message and its
  // retry button.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5_000 });
  // Lifted before the retry, or the second fetch would be aborted as well.
  await page.unroute('**/AppShell-*.js');
  await page.getByTestId('lazy.retry').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  await expect(page.getByTestId('login.submit')).toBeVisible();
});

// One text is no JSON at all, the other breaks off inside the address string; `JSON.parse` throws
// on both. The second begins like a good record, so a look at its start alone would not tell.
for (const [label, saved] of [
  ['not JSON', 'mirovanta'],
  ['cut short', '{"state":{"connected":true,"user":{"id":1,"type":"App"},"url":"http://127.0.0.1'],
]) {
  test(`a damaged saved sign-in (${label}) starts at sign-in after the splash, without any request`, async ({
    page,
  }) => {
    // Key and text are passed as an argument because the function runs in the page and cannot see
    // the test's variables. It runs before the app's scripts, so their first read already finds
    // the damaged text.
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      STORAGE_KEY,
      saved,
    ] as const);
    const requests = watchServerRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // No renewal may be tried, although the cut-short text still shows `connected` as true and
    // names a user.
    expect(requests).toEqual([]);
  });
}
