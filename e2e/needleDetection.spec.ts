/*
 * Checks what the quality control screens of the embroidery plant show for a scanned bundle. A
 * needle checker's row must lack the needle band and its fields, while final control's row has
 * them and fills in a starting figure. The second test then types into the row to see which
 * figures follow and which stay.
 */
import { expect, test } from '@playwright/test';

import { DEMO_EMB_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

test("needle detection: a reporting needle checker's bundle row has no needle row", async ({
  page,
}) => {
  const code = 'E10013';
  await signInOnScreen(page, DEMO_EMB_OPTION, 'final.dk@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'TH3004');
  await expect(page.getByTestId('entry.heading')).toHaveText('DANH SÁCH MÃ VẠCH DÒ KIM');
  await typeBarcode(page, code);

  await expect(page.getByTestId(`bundle.${code}.repairBand`)).toHaveCount(0);
  await expect(page.getByTestId(`bundle.${code}.quantity_fixed`)).toHaveCount(0);
  await expect(page.getByTestId(`bundle.${code}.quantity_not_fix`)).toHaveCount(0);
  // `getByText` also matches part of a longer text, so none of the words may appear anywhere on
  // the page, not just in this row.
  for (const word of ['Có Kim', 'Hàng Hư', 'Cần Dò'])
    await expect(page.getByText(word)).toHaveCount(0);
  // The rest of the row is there as before: its pieces and its amount.
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toHaveText(/^\d+$/);
  await expect(page.getByTestId(`bundle.${code}.sub_total`)).toHaveText(/ VND$/);
});

test('final control: "Cần Dò" is the bundle less its defects when scanned, and stays as needles, bad and missing pieces are typed', async ({
  page,
}) => {
  // 22 pieces of which 2 are missing at the scan.
  const code = 'E10011';
  await signInOnScreen(page, DEMO_EMB_OPTION, 'final.kx@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'TH3001');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI QC FINAL');
  await typeBarcode(page, code);

  const band = page.getByTestId(`bundle.${code}.repairBand`);
  for (const word of ['Có Kim', 'Hàng Hư', 'Cần Dò']) await expect(band).toContainText(word);
  const pieces = page.getByTestId(`bundle.${code}.quantity_reality`);
  const left = page.getByTestId(`bundle.${code}.quantity_not_fix`);
  // Both figures start from the same sum: 22 pieces less 2 missing is 20.
  await expect(pieces).toHaveText('20');
  await expect(left).toHaveValue('20');

  for (const [field, keys] of [
    ['quantity_fixed', '2'],
    ['quantity_error', '1'],
    ['quantity_missing', '1'],
  ] as const) {
    const cell = page.getByTestId(`bundle.${code}.${field}`);
    // The typed key has to replace the figure in the cell: missing holds 2 after the scan, and
    // typing 1 must give 1, not 21.
    await cell.tap();
    await page.keyboard.type(keys);
    await expect(cell).toHaveValue(keys);
  }
  // One piece fewer missing: the real pieces follow the typed count, "Cần Dò" does not.
  await expect(pieces).toHaveText('21');
  // The real pieces are now 22 less 1 missing, so 21; the 2 and the 1 typed in the other cells
  // take nothing off. This field keeps the 20 it was given at the scan.
  await expect(left).toHaveValue('20');
});
