import { expect, test } from '@playwright/test';

import { DEMO_INK_OPTION, scanOnList, signInOnScreen } from './support';

const TYPED_CODE_NOT_TAKEN = 'Chưa nhận mã: hãy quét lại, hoặc gõ mã vào ô Mã vạch.';

test('on the entry form a scanner burst is heard with no field focused, one row per Enter; typing stays with the fields', async ({
  page,
}) => {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await expect(page.getByTestId('picker.option.0')).toHaveCount(0);
  // The closing list hands the focus back to the machine button: the scanner's Enter is not a press of it.
  await page.waitForTimeout(500);

  for (const code of ['I30007', 'I30008']) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('bundle.I30007.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('bundle.I30008.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('picker.option.0')).toHaveCount(0);
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');

  // Keys into a count cell, however fast, are the cell's: no scan, no word about it.
  const cell = page.getByTestId('bundle.I30007.quantity_missing');
  await cell.click();
  // The cell selects its text just after it takes the focus; a finger's first key comes later.
  await expect(cell).toBeFocused();
  await page.waitForTimeout(100);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('12', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(cell).toHaveValue('12');
  await page.waitForTimeout(300);
  await expect(page.getByText(TYPED_CODE_NOT_TAKEN)).toHaveCount(0);
  await expect(page.locator('[data-testid$=".quantity_reality"]')).toHaveCount(2);

  // A person typing on the page with no field focused (the cell let go first): not a scan, and told where to type.
  await cell.blur();
  await page.keyboard.type('I30009', { delay: 150 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText(TYPED_CODE_NOT_TAKEN);
  await expect(page.getByTestId('bundle.I30009.quantity_reality')).toHaveCount(0);

  // The barcode field still takes a code typed by hand.
  await page.getByTestId('entry.barcode').click();
  await page.keyboard.type('I30009', { delay: 150 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bundle.I30009.quantity_reality')).toBeVisible();
});
