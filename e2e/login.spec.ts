/*
 * Drives the sign-in screen against the demo servers and checks what is sent, what is shown and
 * where the user lands. Most tests open the screen, fill it and press submit, with listeners set
 * up before the press so that a quick request isn't missed. Other cases cover an empty form, a
 * lost network and a server entry that gives no answer. The last one starts a browser of its own
 * to reach the app under a plain HTTP host name.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { DEMO_PASSWORD, RED } from './support';

// Positions in the server list: five plants, four test servers, then the two demos.
const UNCONFIGURED_PLANT = 0;
/**
 * Positions count from 0: the five plants and four test servers take 0 to 8, so the first demo is
 * 9 and the second 10.
 */
const DEMO_INK = 9;
const DEMO_EMB = 10;

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 5_000 });
}

/**
 * Leaves the form filled but not submitted, so that a caller can start waiting for a request or
 * failure before the press.
 */
async function fill(page: Page, server: number, email: string, password: string) {
  await page.getByTestId('login.server').click();
  await page.getByTestId(`picker.option.${server}`).click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
}

for (const [plant, server, email, home] of [
  ['printing', DEMO_INK, 'may.in@demo.vn', 'screen.MainQLSX'],
  ['printing', DEMO_INK, 'kcs.in.vao@demo.vn', 'screen.kcsIndex'],
  ['embroidery', DEMO_EMB, 'TH1001', 'screen.MainQLSX'],
  ['embroidery', DEMO_EMB, 'final.kh@demo.vn', 'screen.kcsIndex'],
] as const) {
  test(`${email} signs in to the ${plant} demo and lands on ${home}`, async ({ page }) => {
    await openLogin(page);
    await fill(page, server, email, DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId(home)).toBeVisible();
  });
}

test('the request carries the digest, never the password, in the order email, password, action', async ({
  page,
}) => {
  await openLogin(page);
  await fill(page, DEMO_INK, 'may.in@demo.vn', DEMO_PASSWORD);
  // Not awaited yet: the request comes from the press below, so awaiting it here would hang until
  // the timeout.
  const request = page.waitForRequest((r) => r.url().endsWith('/demo/ink/api/auth'));
  await page.getByTestId('login.submit').click();
  const body = (await request).postData() ?? '';
  const digest = createHash('sha256').update(DEMO_PASSWORD).digest('hex');
  // Compared as text and not as a parsed object, because that also pins the order of the keys.
  expect(body).toBe(JSON.stringify({ email: 'may.in@demo.vn', password: digest, action: 'login' }));
  expect(body).not.toContain(DEMO_PASSWORD);
  expect(JSON.stringify((await request).headers())).not.toContain(DEMO_PASSWORD);
});

test('a wrong password shows the server message and keeps server, account and password', async ({
  page,
}) => {
  await openLogin(page);
  await fill(page, DEMO_EMB, 'may.theu@demo.vn', 'sai-mat-khau');
  await page.getByTestId('login.submit').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Tài khoản hoặc mật khẩu không đúng!');
  await expect(toast).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('login.server')).toContainText('Demo Thêu');
  await expect(page.getByTestId('login.email')).toHaveValue('may.theu@demo.vn');
  await expect(page.getByTestId('login.password')).toHaveValue('sai-mat-khau');
});

test('a press on a fresh screen says "Please fill input!" and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  // Attached before the screen opens, so API requests made while it loads count as well.
  page.on('request', (r) => r.url().includes('/api/') && sent.push(r.url()));
  await openLogin(page);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please fill input!');
  // Read after the toast has shown, when the press has already been handled; straight after the
  // click an empty list would prove little.
  expect(sent).toEqual([]);
});

test('offline before the screen opens: "Connection to host lost."', async ({ page, context }) => {
  await page.goto('/');
  // The page is loaded; the network goes during the splash, before the sign-in screen opens.
  await expect(page.getByTestId('splash')).toBeVisible();
  // openLogin can't be used in this test: it returns once the sign-in screen is up, which is too
  // late to drop the network.
  await context.setOffline(true);
  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 5_000 });
  await fill(page, DEMO_INK, 'may.in@demo.vn', DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Connection to host lost.');
});

test('three sign-ins without answer: "CONNECTION LOST" on the third only', async ({ page }) => {
  await openLogin(page);
  // A plant entry still waiting for its address: the request gets no answer.
  await fill(page, UNCONFIGURED_PLANT, 'may.in@demo.vn', DEMO_PASSWORD);
  for (let attempt = 1; attempt <= 3; attempt++) {
    // A new waiter for each round, made before the press. Awaiting the failure first matters,
    // since the toast check below would pass at once while the request was still under way.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('api/auth'));
    await page.getByTestId('login.submit').click();
    await failed;
    if (attempt < 3) await expect(page.getByTestId('toast')).toHaveCount(0);
  }
  await expect(page.getByTestId('toast')).toHaveText('CONNECTION LOST');
});

test.describe("the web build opened from a plant's LAN host over plain HTTP", () => {
  // Outside localhost and HTTPS the browser withholds its crypto API (crypto.subtle).
  const LAN_HOST = 'xuong-in.lan';

  test('signs in for real, sending the same digest', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
    });
    try {
      // The base address carries the mapped name with the test server's port, so the goto in
      // openLogin uses it. The tap calls below need hasTouch.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        baseURL: `http://${LAN_HOST}:${new URL(baseURL!).port}/`,
      });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await openLogin(page);
      // Proves the premise: if the browser took this host for a secure one, the sign-in could pass
      // with crypto.subtle present and show nothing.
      expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([
        false,
        'undefined',
      ]);

      // Letters outside ASCII show that the digest is taken over UTF-8 bytes; a hash over
      // character codes would give the same result for a plain password and differ here.
      const wrong = 'Mật khẩu sai của Đức';
      await fill(page, DEMO_INK, 'may.in@demo.vn', wrong);
      const refused = page.waitForRequest((r) => r.url().endsWith('/demo/ink/api/auth'), {
        timeout: 5_000,
      });
      await page.getByTestId('login.submit').tap();
      const sent = JSON.parse((await refused).postData() ?? '{}') as { password?: string };
      expect(sent.password).toBe(createHash('sha256').update(wrong, 'utf8').digest('hex'));
      await expect(page.getByTestId('toast')).toHaveText('Tài khoản hoặc mật khẩu không đúng!');

      // Server and email stay from the refused attempt, so the password alone is typed again.
      await page.getByTestId('login.password').fill(DEMO_PASSWORD);
      await page.getByTestId('login.submit').tap();
      await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
      expect(pageErrors).toEqual([]);
    } finally {
      // Launched by hand, so no fixture closes it; finally does so even when a check fails.
      await browser.close();
    }
  });
});
