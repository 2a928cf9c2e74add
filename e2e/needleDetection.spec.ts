/*
 * Takes one needle-detection entry from sign-in to the list: scan, type the counts, save, then
 * read the same counts back from the list. The expected numbers come from the piece count the
 * screen shows, so the checks do not depend on a fixed bundle size.
 */
import { expect, test } from '@playwright/test';

import { DEMO_EMB_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

test('needle detection: the needle row is typed in, "Cần Dò" follows, the list shows the needles saved', async ({
  page,
}) => {
  const code = 'E10013';
  await signInOnScreen(page, DEMO_EMB_OPTION, 'final.dk@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'TH3004');
  await expect(page.getByTestId('entry.title')).toHaveText(/^THÊM MỚI/);
  await typeBarcode(page, code);

  const band = page.getByTestId(`bundle.${code}.repairBand`);
  for (const label of ['Có Kim', 'Hàng Hư', 'Cần Dò']) await expect(band).toContainText(label);
  const pieces = Number(await page.getByTestId(`bundle.${code}.quantity_reality`).textContent());
  const left = page.getByTestId(`bundle.${code}.quantity_not_fix`);
  await expect(left).toHaveValue(String(pieces));

  await page.getByTestId(`bundle.${code}.quantity_fixed`).fill('2');
  await expect(left).toHaveValue(String(pieces - 2));
  await page.getByTestId(`bundle.${code}.quantity_error`).fill('1');
  // Both typed counts come off the pieces: from 20, say, 2 fixed leave 18, and 1 in the error
  // field then leaves 17.
  await expect(left).toHaveValue(String(pieces - 3));

  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await page.getByTestId('price.close').click();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  // The first such cell in the document is taken for the session just saved; with another row
  // ahead of it, the checks would read that row's numbers.
  const needles = page.locator('[data-testid^="list.row."][data-testid$=".fixed"]').first();
  await expect(needles).toHaveText('2');
  // `list.row.57.fixed` split at the dots gives 57, which leads to the other cells of the same
  // row.
  const id = ((await needles.getAttribute('data-testid')) ?? '').split('.')[2];
  await expect(page.getByTestId(`list.row.${id}.error`)).toHaveText('1');
  await expect(page.getByTestId(`list.row.${id}.notFix`)).toHaveText(String(pieces - 3));
});
