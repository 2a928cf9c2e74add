import { expect, test, type Page } from '@playwright/test';

import { INK, saveInkSession, saveSignedInState, signInOnServer } from './support';

/** Whether the text shows whole in its box, not cut off with an ellipsis. */
const whole = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => node.scrollWidth <= node.clientWidth);

test("at a month's pay of six figures the name gives way; the worker's code and the pay stay whole", async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  await saveInkSession(context, baseURL!, user, 'L41601', 161_930);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  // Other tests add this worker's sessions too: the pay is 161,930 VND or more.
  await expect(page.getByTestId('list.total')).toHaveText(/^\d{3},\d{3} VND$/, { timeout: 8_000 });
  await expect(page.getByTestId('list.worker.code')).toHaveText('/ IN1001');
  expect(await whole(page, 'list.worker.code')).toBe(true);
  expect(await whole(page, 'list.total')).toBe(true);
  const money = (await page.getByTestId('list.total').boundingBox())!;
  const refresh = (await page.getByTestId('list.refresh').boundingBox())!;
  expect(money.x + money.width).toBeLessThanOrEqual(refresh.x);
  // One line: the bar keeps its height.
  expect(money.height).toBeLessThan(30);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/top-bar-pay.png' });
});
