import { expect, test, type Page } from '@playwright/test';

import { DEMO_INK_OPTION, signInOnScreen } from './support';

/** A printing operator's new session with the first machine chosen, by touch. */
async function newSession(page: Page) {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in@demo.vn', 'screen.MainQLSX');
  await page.getByTestId('list.scan').tap();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await scanner(page, 'IN1001');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').tap();
  await page.getByTestId('picker.option.0').tap();
  await expect(page.getByTestId('picker.option.0')).toHaveCount(0);
}

/** The handheld's scanner types the code and Enter, wherever the focus is. */
async function scanner(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

async function typed(page: Page, code: string) {
  await page.getByTestId('entry.barcode').tap();
  await page.getByTestId('entry.barcode').fill(code);
  await page.getByTestId('entry.barcode').press('Enter');
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
}

const row = (page: Page, code: string) => page.getByTestId(`bundle.${code}.quantity_reality`);

test('closing a new session with scanned bundles asks first; "Hủy Bỏ" keeps the form', async ({
  page,
}) => {
  await newSession(page);
  await typed(page, 'I30003');
  await typed(page, 'I30004');
  await page.getByTestId('entry.close').tap();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bỏ phiếu chưa lưu (2 bó)?');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/leaving-close-asks.png' });
  await page.getByTestId('dialog.button.1').tap();
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
  await expect(row(page, 'I30003')).toBeVisible();
  await expect(row(page, 'I30004')).toBeVisible();

  await page.getByTestId('entry.close').tap();
  await page.getByTestId('dialog.button.2').tap();
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
});

test('codes scanned while a size-group question is open are taken after the answer, in order', async ({
  page,
}) => {
  await newSession(page);
  await typed(page, 'I30003');
  // The scanner's keys are heard at the window, the field left.
  await page.getByTestId('entry.orderDetail').tap();
  await scanner(page, 'I30009');
  await expect(page.getByTestId('dialog.title')).toHaveText(
    /^SL của Nhóm Size Nhóm 1 tồn \d+, chuyển lần 1, bạn muốn chuyển nhóm\?$/,
  );
  await page.waitForTimeout(900);
  await scanner(page, 'I30004');
  await page.waitForTimeout(900);
  await page.screenshot({ path: '.test-output/leaving-scan-while-asked.png' });
  // It waits for the answer: nothing is added behind the question.
  await expect(row(page, 'I30004')).toHaveCount(0);

  await page.getByTestId('dialog.button.1').tap();
  await expect(row(page, 'I30004')).toBeVisible();
  await expect(row(page, 'I30009')).toHaveCount(0);
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
  // The declined code is not left in the field over the one that came after it.
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');
});

test("the browser's back is the device's back key, on every screen", async ({ page }) => {
  await newSession(page);
  // Over the open scanner, back closes the scanner only.
  await page.getByTestId('entry.camera').tap();
  await expect(page.getByTestId('scanner')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await expect(page.getByTestId('entry.title')).toBeVisible();

  // A new session with a bundle asks before it is dropped.
  await typed(page, 'I30005');
  await page.goBack();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bỏ phiếu chưa lưu (1 bó)?');
  // Back again leaves the question open.
  await page.goBack();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bỏ phiếu chưa lưu (1 bó)?');
  await page.getByTestId('dialog.button.2').tap();
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
  await expect(page.getByTestId('entry.title')).toHaveCount(0);

  // On the list: asked to end the app; "Hủy Bỏ" keeps it, "Thực hiện" leaves it.
  await page.goBack();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn muốn thoát ứng dụng?');
  await page.getByTestId('dialog.button.1').tap();
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
  await page.goBack();
  await page.getByTestId('dialog.button.2').tap();
  await expect(page).toHaveURL('about:blank');
});
