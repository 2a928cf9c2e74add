/*
 * Checks where the app's toast lies and that it blocks nothing a worker needs next: the button at
 * the right end of the top bar, the fields or rows under the bar, a swipe on a row. The tests
 * bring up a real toast by scanning, saving or mistyping, then expectToastOverBar compares boxes
 * and asks the page which element a finger would hit. Toasts leave by themselves after 6 s, so the
 * checks follow directly on the action that raised them. Several taps are sent as raw coordinates
 * on purpose, so that a covering toast would catch them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addInkBundles,
  DEMO_INK_OPTION,
  INK,
  saveInkSession,
  saveSignedInState,
  scanOnList,
  signInOnScreen,
  signInOnServer,
  typeBarcode,
} from './support';

/** The operator's new session on machine 01 with one bundle, ready to save. */
async function newSessionWith(page: Page, code: string) {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  // Returns once the bundle's row shows; the callers count on the toast from this scan or on a
  // form that can be saved.
  await typeBarcode(page, code);
}

/** What a finger at the centre of the element would touch: the element itself, or what covers it. */
async function touchedAtCentreOf(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  return page.evaluate(
    ([px, py, id]) => {
      // A hit on a child, such as the icon inside a button, counts as the element itself.
      // Otherwise the nearest test id of the covering element comes back, so a failed check names
      // what is in the way, for example toast instead of price.close.
      const hit = document.elementFromPoint(px, py);
      return hit?.closest(`[data-testid="${id}"]`)
        ? id
        : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
    },
    [x, y, testID] as const,
  );
}

/** The toast lies over the top bar: clear of the button at its right end and of what is below the bar. */
async function expectToastOverBar(page: Page, button: string, below: readonly string[]) {
  const toast = (await page.getByTestId('toast').boundingBox())!;
  const right = (await page.getByTestId(button).boundingBox())!;
  // Boxes alone decide this part: the toast must end left of the button, and its top must lie
  // above the button's lower edge, so it shares the bar's height. With a button at x 310, y 30 and
  // height 40, a toast may reach x 310 and must start above y 70.
  expect(toast.x + toast.width).toBeLessThanOrEqual(right.x);
  expect(toast.y).toBeLessThan(right.y + right.height);
  expect(await touchedAtCentreOf(page, button)).toBe(button);
  for (const testID of below) {
    const box = (await page.getByTestId(testID).boundingBox())!;
    // The toast's lower edge may touch the element's top but not pass it; the test id is the
    // message, as several elements go through the same check.
    expect(toast.y + toast.height, testID).toBeLessThanOrEqual(box.y);
    // Equal boxes would not reveal some other layer on top, so the hit test is repeated for each
    // element.
    expect(await touchedAtCentreOf(page, testID)).toBe(testID);
  }
}

test("a toast leaves the title bar's close button free, on the price panel and on the reopened session", async ({
  page,
}) => {
  await newSessionWith(page, 'I10024');
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expectToastOverBar(page, 'price.close', ['price.heading']);

  await page.getByTestId('price.1.price').fill('470');
  await page.getByTestId('price.save').click();
  await expect(page.getByTestId('toast')).toHaveText('Cập nhật giá thành công!');
  // The printing plant reopens the session for the pieces still unscanned.
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  await expectToastOverBar(page, 'entry.close', ['entry.machine', 'entry.shift', 'entry.date']);

  const box = (await page.getByTestId('entry.close').boundingBox())!;
  // A raw touch goes to whatever lies at the point. A tap through the locator would wait until the
  // button is uncovered, and so could pass once the toast had left.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
});

test('after a scan the toast leaves the machine, shift and date fields free', async ({
  page,
  baseURL,
}) => {
  // The bundle goes into the plant's database before the scan, so the code is known when it is
  // typed. The insert ignores a barcode already there, so a repeated run does not fail.
  addInkBundles(baseURL!, ['L41002'], 'Bàn 9', ['']);
  await newSessionWith(page, 'L41002');
  await expect(page.getByTestId('toast')).toBeVisible();
  await expectToastOverBar(page, 'entry.close', ['entry.machine', 'entry.shift', 'entry.date']);
  await page.screenshot({ path: '.test-output/toast-after-scan.png' });
});

test('on the list the toast leaves the refresh button and the first row free: a swipe on the row uncovers its buttons', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in.luu@demo.vn');
  // Gives the list a row of this worker's own, found by the returned session id, whatever other
  // rows there are.
  const id = await saveInkSession(context, baseURL!, user, 'L41001', 9_000);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The code belongs to no worker, so the scan fails and its toast appears while the list stays in
  // place.
  await scanOnList(page, 'NOT-A-BADGE');
  await expect(page.getByTestId('toast')).toHaveText('Quét Mã nhân viên thất bại');
  await expectToastOverBar(page, 'list.refresh', [`list.row.${id}`]);
  // Once it has slid in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/toast-on-list.png' });

  // A finger's drag on the row, while the toast still shows.
  const row = (await page.getByTestId(`list.row.${id}`).boundingBox())!;
  // Starts at 80 % of the row's width and travels 10 × 15 = 150 px left. The shared swipeLeft does
  // the same but taps toasts away first, which would remove the very thing under test.
  const [x, y] = [row.x + row.width * 0.8, row.y + row.height / 2];
  const cdp = await context.newCDPSession(page);
  const touch = (type: string, touchPoints: object[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints } as never);
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x: x - step * 15, y }]);
  await touch('touchEnd', []);
  await cdp.detach();
  // Proves that the toast was still up when the drag ended; without this the swipe could have
  // worked only because the toast had gone.
  await expect(page.getByTestId('toast')).toBeInViewport();
  await expect(page.getByTestId(`list.row.${id}.delete`)).toBeInViewport();
});

test('a tap on a toast puts it away at once', async ({ page }) => {
  await newSessionWith(page, 'I10023');
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeInViewport();
  const box = (await toast.boundingBox())!;
  // Sent at the point rather than to the locator, as a finger would; the toast has to be in view
  // first or its box would lie off the screen.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Put away, it slides up out of sight; left alone it would stay 6 s.
  await expect(toast).not.toBeInViewport({ timeout: 2_000 });
  // The tap must be used up by the toast and leave the price panel open.
  await expect(page.getByTestId('price.heading')).toBeVisible();
});
