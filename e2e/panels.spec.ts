/*
 * Opens single panels through the hash in the address, with no sign-in on the way, and checks what
 * they read, compute or show. What is scanned, picked or typed is checked through the text or
 * field value the page shows afterwards.
 */
import { expect, test } from '@playwright/test';

test.describe('scanner panel', () => {
  test('the fake camera shows a Code 128 label: one read, decoded with our own WebAssembly', async ({
    page,
  }) => {
    const wasm: string[] = [];
    // Listening starts before `goto`, so a decoder fetched during the load is counted too.
    page.on('request', (r) => r.url().endsWith('.wasm') && wasm.push(r.url()));
    await page.goto('/#scanner');
    await expect(page.getByTestId('gallery.reads')).toHaveText('I10001', { timeout: 20_000 });
    // The label stays in front of the camera; without a new arming nothing more is read.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('gallery.reads')).toHaveText('I10001');
    // `every` is true for an empty list, so without this check the next one would pass even if no
    // WebAssembly had been fetched.
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((url) => url.startsWith('http://127.0.0.1:'))).toBe(true);

    // The label has not changed, yet after arming it counts as a second read and is not merged
    // with the first.
    await page.getByTestId('gallery.arm').click();
    await expect(page.getByTestId('gallery.reads')).toHaveText('I10001,I10001', {
      timeout: 20_000,
    });
  });
});

test('shift time cells open a 24-hour picker and recompute the worked time', async ({ page }) => {
  await page.goto('/#times');
  await page.getByTestId('entry.downtime').click();
  await page.getByTestId('entry.downtime.picker').fill('22:30');
  await page.getByTestId('entry.downtime.picker.confirm').click();
  await expect(page.getByTestId('entry.downtime')).toHaveText('22:30');
  // Nothing is saved in between: confirming the picker is enough to change the worked time.
  await expect(page.getByTestId('gallery.time')).toHaveText('16:30');
});

test('the price panel at "qin": heading, inspection and repair prices per size', async ({
  page,
}) => {
  await page.goto('/#prices-qin');
  await expect(page.getByTestId('price.heading')).toHaveText('CẬP NHẬT GIÁ: KIỂM HÀNG');
  await expect(page.getByTestId('price.1.price')).toHaveValue('120');
  await expect(page.getByTestId('price.1.fix')).toHaveValue('100');
  // The fraction is cut off, not rounded: 130.7 would otherwise end as 131.
  await page.getByTestId('price.2.fix').fill('130.7');
  await expect(page.getByTestId('price.2.fix')).toHaveValue('130');
});

test('the price panel without a price record: the drying heading word and no size rows', async ({
  page,
}) => {
  await page.goto('/#prices-none');
  await expect(page.getByTestId('price.heading')).toHaveText('CẬP NHẬT GIÁ: SẤY THÀNH PHẨM');
  // A count of 0 also holds before the panel is drawn, so the heading is awaited first.
  await expect(page.locator('[data-testid^="price."][data-testid$=".price"]')).toHaveCount(0);
  await expect(page.getByTestId('price.save')).toBeVisible();
});
