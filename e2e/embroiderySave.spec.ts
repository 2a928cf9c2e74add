/*
 * Walks one embroidery bundle through the final-control form from scan to save, then checks its
 * counts at both ends: in the createUserdetailsKCS request and on the list opened afterwards. The
 * id in the server's answer ties the two together, as it names the list row to read.
 */
import { expect, test } from '@playwright/test';

import { DEMO_EMB_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

test('final control: needles and bad pieces are saved in the rows, and the list shows them counted from the rows', async ({
  page,
}) => {
  // 23 pieces, no defects at the scan: "Cần Dò" starts at 23.
  const code = 'E10009';
  await signInOnScreen(page, DEMO_EMB_OPTION, 'final.kh@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'TH3003');
  await expect(page.getByTestId('entry.title')).toHaveText(/^THÊM MỚI/);
  await typeBarcode(page, code);
  for (const [field, keys] of [
    ['quantity_fixed', '2'],
    ['quantity_error', '1'],
  ] as const) {
    const cell = page.getByTestId(`bundle.${code}.${field}`);
    await cell.tap();
    await page.keyboard.type(keys);
    await expect(cell).toHaveValue(keys);
  }
  // The typed 2 and 1 are not taken off: the cell stays at 23, not 20.
  await expect(page.getByTestId(`bundle.${code}.quantity_not_fix`)).toHaveValue('23');

  // Both waits start before the tap, since a request or answer that has already gone by is not
  // caught.
  const sent = page.waitForRequest((r) => r.url().endsWith('createUserdetailsKCS'));
  const answered = page.waitForResponse((r) => r.url().endsWith('createUserdetailsKCS'));
  await page.getByTestId('entry.save').tap();
  const request = await sent;
  const body = request.postDataJSON() as Record<string, unknown>;
  for (const key of ['quantity_fixed', 'quantity_error', 'quantity_not_fix'])
    expect(body).not.toHaveProperty(key);
  const rows = body.bundles as Record<string, unknown>[];
  // Number() accepts a count sent as text or as a number; a missing one becomes NaN and fails.
  expect(
    rows.map((r) => [
      r.barcode,
      ...['quantity_fixed', 'quantity_error', 'quantity_not_fix'].map((k) => Number(r[k])),
    ]),
  ).toEqual([[code, 2, 1, 23]]);
  // Every top-level key goes as a header too, one whose value is null as the text "null".
  const headers = await request.allHeaders();
  const nullKeys = Object.keys(body).filter((key) => body[key] === null);
  // With no null key the loop below would pass without checking a single header.
  expect(nullKeys.length).toBeGreaterThan(0);
  // allHeaders() gives header names in lower case.
  for (const key of nullKeys) expect(headers[key.toLowerCase()]).toBe('null');
  const { id } = (await (await answered).json()) as { id: number };

  await expect(page.getByTestId('price.heading')).toBeVisible();
  await page.getByTestId('price.close').tap();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  await expect(page.getByTestId(`list.row.${id}.fixed`)).toHaveText('2');
  await expect(page.getByTestId(`list.row.${id}.error`)).toHaveText('1');
  await expect(page.getByTestId(`list.row.${id}.notFix`)).toHaveText('23');
});
