import { expect, test, type Page } from '@playwright/test';

import { DEMO_INK_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

/** The operator's new session on machine 01 with one bundle, ready to save. */
async function newSessionWith(page: Page, code: string) {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await typeBarcode(page, code);
}

/** What a finger at the centre of the element would touch: the element itself, or what covers it. */
async function touchedAtCentreOf(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  return page.evaluate(
    ([px, py, id]) => {
      const hit = document.elementFromPoint(px, py);
      return hit?.closest(`[data-testid="${id}"]`)
        ? id
        : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
    },
    [x, y, testID] as const,
  );
}

test('a toast leaves the title bar and its close button free, on the price panel and on the reopened session', async ({
  page,
}) => {
  await newSessionWith(page, 'I10024');
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  expect(await touchedAtCentreOf(page, 'price.close')).toBe('price.close');

  await page.getByTestId('price.1.price').fill('470');
  await page.getByTestId('price.save').click();
  await expect(page.getByTestId('toast')).toHaveText('Cập nhật giá thành công!');
  // The printing plant reopens the session for the pieces still unscanned: the worker must see that.
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
  expect(await touchedAtCentreOf(page, 'entry.title')).toBe('entry.title');
  expect(await touchedAtCentreOf(page, 'entry.close')).toBe('entry.close');
  const toast = (await page.getByTestId('toast').boundingBox())!;
  const close = (await page.getByTestId('entry.close').boundingBox())!;
  expect(toast.y).toBeGreaterThanOrEqual(close.y + close.height);

  const box = close;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
});

test('a tap on a toast puts it away at once', async ({ page }) => {
  await newSessionWith(page, 'I10023');
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeInViewport();
  const box = (await toast.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Put away, it slides up out of sight; left alone it would stay 6 s.
  await expect(toast).not.toBeInViewport({ timeout: 2_000 });
  await expect(page.getByTestId('price.heading')).toBeVisible();
});
