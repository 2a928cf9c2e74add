import { expect, test } from '@playwright/test';
import {
  addInkBundles,
  DEMO_INK_OPTION,
  INK,
  saveSessionOnServer,
  signInOnScreen,
  signInOnServer,
} from './support';

const ROWS = 250;
const code = (i: number) => `KD${1001 + i}`;

test('an edit in a record of 250 rows is kept in pieces on the device and comes back whole after a reload', async ({
  page,
  context,
  baseURL,
}) => {
  // Bundles of its own, ready for inspection (no other test scans them).
  addInkBundles(
    baseURL!,
    Array.from({ length: ROWS }, (_, i) => code(i)),
    'Bàn KD',
    ['', 'kcs'],
  );
  await signInOnServer(context, baseURL!, INK, 'kcs.in@demo.vn');
  const saved = await context.request.post(`${baseURL}${INK}api/userdetails/createUserdetailsKCS`, {
    data: {
      current_date: new Date().toLocaleDateString('en-GB'),
      orderdetail_id: 3,
      bundles: Array.from({ length: ROWS }, (_, i) => ({ barcode: code(i), quantity: 20 })),
      quantity: ROWS * 20,
      quantity_reality: ROWS * 20,
    },
  });
  const { id } = (await saved.json()) as { id: number };

  await signInOnScreen(page, DEMO_INK_OPTION, 'kcs.in@demo.vn', 'screen.kcsIndex');
  await page.getByTestId(`list.row.${id}`).click();
  const cell = page.getByTestId(`bundle.${code(0)}.quantity_missing`);
  const totals = page.getByTestId('entry.totals');
  await expect(cell).toBeEditable();
  const stored = await totals.textContent();
  await cell.fill('3');
  await expect(totals).not.toHaveText(stored!);
  const edited = await totals.textContent();
  // The rows went to storage in pieces beside the main copy, once the typing had paused.
  await expect
    .poll(() =>
      page.evaluate(
        () => Object.keys(localStorage).filter((key) => key.startsWith('mirovanta.drafts.')).length,
      ),
    )
    .toBeGreaterThanOrEqual(3);

  await page.reload();
  await expect(page.getByTestId('dialog.title')).toHaveText(
    `Có phiếu chưa lưu (${ROWS} bó), mở lại?`,
  );
  await page.getByTestId('dialog.button.2').click();
  await expect(cell).toHaveValue('3');
  // Totals over every row: a piece lost or doubled would show here.
  await expect(totals).toHaveText(edited!);
});

test('a stored machine session of 300 rows opens for edit with its plan list', async ({
  page,
  context,
  baseURL,
}) => {
  const count = 300;
  const codes = Array.from({ length: count }, (_, i) => `KS${1001 + i}`);
  addInkBundles(baseURL!, codes, 'Bàn KS', ['']);
  const user = await signInOnServer(context, baseURL!, INK, 'may.in.coban@demo.vn');
  const msid = await saveSessionOnServer(context.request, baseURL + INK, user, codes, 3, {
    sub_total: count * 9000,
    name_cut: 'Bàn KS',
  });
  const planAnswers: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('getplancuttabledetailbyorderdetailid')) planAnswers.push(r.status());
  });

  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await page.getByTestId(`list.row.${msid}`).click();
  await expect(page.getByTestId('screen.productEdit')).toBeVisible();
  // The edit screen asks for the order's plan list with the session it opened, rows and all.
  await expect.poll(() => planAnswers).toEqual([200]);
  // The rows near the top are drawn and take counts; those further down are drawn as they come near.
  await expect(
    page.locator('[data-testid^="bundle.KS"][data-testid$=".quantity_missing"]').first(),
  ).toBeEditable();
  await expect(page.getByTestId('entry.footerReality')).toHaveText('6,000');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
