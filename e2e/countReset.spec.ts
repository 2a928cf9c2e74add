/*
 * Runs one scenario against two plants: a worker opens a session, scans one bundle and types more
 * print defects than it has pieces. The row's figures and the totals line are read before the edit
 * and serve as the expected values after the reset. The save request is then checked too, so a
 * screen that looks right cannot hide a wrong body.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO_EMB_OPTION,
  DEMO_INK_OPTION,
  scanOnList,
  signInOnScreen,
  typeBarcode,
} from './support';

const DEFECT_WARNING =
  ', Tổng Hư/Thiếu/Lỗi không được lớn hơn SL Sản Xuất. Vui lòng cân bằng lại số lượng Hư/Thiếu/Lỗi';

for (const [plant, server, email, badge, code] of [
  ['printing', DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'IN1003', 'I10012'],
  ['embroidery', DEMO_EMB_OPTION, 'may.theu@demo.vn', 'TH1001', 'E10012'],
] as const) {
  test(`${plant}: too many defects are reset, and the row, totals and save count the bundle again`, async ({
    page,
  }) => {
    await signInOnScreen(page, server, email, 'screen.MainQLSX');
    await scanOnList(page, badge);
    await page.getByTestId('entry.machine').click();
    await page.getByTestId('picker.option.0').click();
    await typeBarcode(page, code);

    const reality = page.getByTestId(`bundle.${code}.quantity_reality`);
    const pieces = Number(await reality.textContent());
    const amount = (await page.getByTestId(`bundle.${code}.sub_total`).textContent()) ?? '';
    const totals = (await page.getByTestId('entry.totals').textContent()) ?? '';
    // An empty or zero cell would read as 0 and make the later comparisons prove little.
    expect(pieces).toBeGreaterThan(0);

    // Over the limit whatever the bundle holds: 20 pieces give 86 defects.
    await page.getByTestId(`bundle.${code}.quantity_print_error`).fill(String(pieces + 66));
    await expect(page.getByTestId('toast')).toHaveText('Barcode: ' + code + DEFECT_WARNING);
    await expect(page.getByTestId(`bundle.${code}.quantity_print_error`)).toHaveValue('0');
    await expect(reality).toHaveText(String(pieces));
    await expect(page.getByTestId(`bundle.${code}.sub_total`)).toHaveText(amount);
    await expect(page.getByTestId('entry.totals')).toHaveText(totals);

    // Listening starts before the click, or a quick request could be missed.
    const saved = page.waitForRequest((r) => r.url().includes('saveMachinesSessions'));
    await page.getByTestId('entry.save').click();
    const body = (await saved).postDataJSON() as {
      quantity_reality: number;
      sub_total: number;
      bundles: { quantity_reality: number; quantity_print_error: unknown }[];
    };
    expect(body.quantity_reality).toBe(pieces);
    expect(body.sub_total).toBeGreaterThanOrEqual(0);
    // The reset count must be sent as the number 0; the text '0' would not match.
    expect(body.bundles[0]).toMatchObject({ quantity_reality: pieces, quantity_print_error: 0 });
    await expect(page.getByTestId('price.heading')).toBeVisible();
  });
}
