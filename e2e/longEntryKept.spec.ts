import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';

import { openDatabaseFile } from '../server/src/databaseFile';

import { DEMO_INK_OPTION, INK, signInOnScreen, signInOnServer } from './support';

const ROWS = 250;
const code = (i: number) => `KD${1001 + i}`;

/** Bundles of their own on order 3, ready for inspection (no other test scans them). */
function addBundles(port: string) {
  const db = openDatabaseFile(resolve(`.test-output/e2e-data-${port}/ink.sqlite`));
  const bundle = db.prepare(
    `INSERT OR IGNORE INTO bundles (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, price_day, price_night, price_kcs)
     VALUES (?, 3, 'Bàn KD', 'Nhóm 1', 1, 'S', 20, 450, 585, 120)`,
  );
  const stage = db.prepare('INSERT OR IGNORE INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      bundle.run(code(i));
      stage.run(code(i), '');
      stage.run(code(i), 'kcs');
    }
  })();
  db.close();
}

test('an edit in a record of 250 rows is kept in pieces on the device and comes back whole after a reload', async ({
  page,
  context,
  baseURL,
}) => {
  addBundles(new URL(baseURL!).port);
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
