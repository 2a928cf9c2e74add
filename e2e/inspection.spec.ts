/*
 * Walks the inspection screens of the two demo plants in a browser: a badge scan on the list opens
 * a new entry, barcodes add bundle rows, and saving leads through the prices back to the list.
 * Most tests sign in on screen, while the swipe test creates its record over the API and starts
 * the app already signed in. Barcodes do not repeat between the tests here, so a bundle saved by
 * one is not scanned again by another. Figures that depend on the seed are mostly read from the
 * page first and then compared.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_EMB_OPTION,
  DEMO_INK_OPTION,
  INK,
  saveSignedInState,
  signInOnServer,
  swipeLeft,
  scanOnEntry,
  scanOnList,
  signInOnScreen,
  typeBarcode,
} from './support';

const DEMO_INK = DEMO_INK_OPTION;
const DEMO_EMB = DEMO_EMB_OPTION;
/**
 * Inspectors of both plants land on the same list screen, so its test id is fixed here and the
 * tests pass only the server and the account.
 */
const signIn = (page: Page, server: number, email: string) =>
  signInOnScreen(page, server, email, 'screen.kcsIndex');

// One run per plant over the same steps; only the wording, accounts and codes differ. The totals
// patterns leave the piece counts open but pin the bundles at 2, the two codes of the row. Another
// bundle saved into the same list would break that match, which is why the later scanner test on
// the printing account must stay unsaved.
for (const c of [
  {
    plant: 'printing',
    server: DEMO_INK,
    email: 'kcs.in.vao@demo.vn',
    badge: 'IN2001',
    codes: ['I10007', 'I10008'],
    title: 'THÊM MỚI KIỂM',
    heading: 'DANH SÁCH MÃ VẠCH KIỂM',
    repaired: 'Đã Sửa',
    price: 'CẬP NHẬT GIÁ: KIỂM HÀNG',
    totals: /^Kiểm:\d+\/Sửa:\d+\/Bó:2$/,
  },
  {
    plant: 'embroidery',
    server: DEMO_EMB,
    email: 'final.kx@demo.vn',
    badge: 'TH3001',
    codes: ['E10007', 'E10008'],
    title: 'THÊM MỚI QC FINAL',
    heading: 'DANH SÁCH MÃ VẠCH KIỂM XUẤT',
    repaired: 'Có Kim',
    price: 'CẬP NHẬT GIÁ: CHẤT LƯỢNG',
    totals: /^Thực:\d+\/Bó:2$/,
  },
]) {
  test(`a ${c.plant} inspector: badge, bundles, counts, save, prices, the list, reopen by a bundle`, async ({
    page,
  }) => {
    await signIn(page, c.server, c.email);
    await scanOnList(page, c.badge);
    await expect(page.getByTestId('entry.title')).toHaveText(c.title);
    await expect(page.getByTestId('entry.heading')).toHaveText(c.heading);
    for (const code of c.codes) await typeBarcode(page, code);
    const [first, second] = c.codes;
    await expect(page.getByText(c.repaired).first()).toBeVisible();
    // Read from the row instead of written here, so the seed may change its quantity. If the cell
    // shows 20, one missing piece must bring it to 19. The text has to be a bare number: a
    // thousands separator would turn it into NaN.
    const before = Number(
      await page.getByTestId(`bundle.${second}.quantity_reality`).textContent(),
    );
    await page.getByTestId(`bundle.${second}.quantity_missing`).fill('1');
    await expect(page.getByTestId(`bundle.${second}.quantity_reality`)).toHaveText(
      String(before - 1),
    );
    // The note goes on the first bundle because the record is later reopened by the second, which
    // shows that the whole record came back and not just the scanned row.
    await page.getByTestId(`bundle.${first}.description`).fill('Đã kiểm lại');

    await page.getByTestId('entry.save').click();
    await expect(page.getByTestId('price.heading')).toHaveText(c.price);
    await page.getByTestId('price.1.price').fill('130');
    await page.getByTestId('price.save').click();
    await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
    await expect(page.getByTestId('list.totals')).toHaveText(c.totals);

    // On the list a bundle code works like a badge, but it opens the saved record that holds the
    // bundle. The expected title follows from the first one: "THÊM MỚI KIỂM" becomes "CẬP NHẬT
    // KIỂM".
    await scanOnList(page, second);
    await expect(page.getByTestId('entry.title')).toHaveText(
      c.title.replace('THÊM MỚI', 'CẬP NHẬT'),
    );
    await expect(page.getByTestId(`bundle.${first}.description`)).toHaveValue('Đã kiểm lại');
    await page.getByTestId(`bundle.${first}.quantity_missing`).fill('2');
    await page.getByTestId('entry.save').click();
    await expect(page.getByTestId('price.heading')).toBeVisible();
    // This time the prices are closed without saving, and that way out must lead to the list too.
    await page.getByTestId('price.close').click();
    await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  });
}

test('a printing "qout" inspector: bundles checked in line count 0 and their print cell is locked', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'kcs.in.ra@demo.vn');
  await scanOnList(page, 'IN2002');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  // Odd bundles of the seed were checked in line.
  await typeBarcode(page, 'I30003');
  await expect(page.getByTestId('bundle.I30003.quantity_reality')).toHaveText('0');
  await expect(page.getByTestId('bundle.I30003.quantity_print_error')).not.toBeEditable();
  await expect(page.getByTestId('bundle.I30003.quantity_fixed')).toBeVisible();
  // The even bundle is the counterpart: its print cell stays open, so the lock above comes from
  // the in-line check and not from the screen or the account.
  await typeBarcode(page, 'I30004');
  await expect(page.getByTestId('bundle.I30004.quantity_print_error')).toBeEditable();
});

test('an embroidery "kcs" inspector: the total carries the pay factor, the rows do not', async ({
  page,
}) => {
  await signIn(page, DEMO_EMB, 'kcs.theu@demo.vn');
  await scanOnList(page, 'TH2001');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  await typeBarcode(page, 'E20001');
  // Keeps digits and the decimal point only, so "24,000 VND" reads as 24000. A missing text reads
  // as 0.
  const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));
  // Taken before the footer is checked: a row of 24,000 must give a footer of "19,200 VND".
  const row = amount(await page.getByTestId('bundle.E20001.sub_total').textContent());
  // The plant pays 80 % of the output amount at this stage.
  await expect(page.getByTestId('entry.footerTotal')).toHaveText(
    `${(row * 0.8).toLocaleString('en-US')} VND`,
  );
  // Read again once the footer has settled, to show that the factor was not written back into the
  // row.
  expect(amount(await page.getByTestId('bundle.E20001.sub_total').textContent())).toBe(row);
});

test('a code read by the open scanner leaves the barcode field empty; the next code gets its own row', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'kcs.in.vao@demo.vn');
  await scanOnList(page, 'IN2001');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  await scanOnEntry(page, 'I10014');
  await expect(page.getByTestId('bundle.I10014.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');

  // Typed key by key because fill would replace whatever the field holds. If the scanned code were
  // still there, the keys would join it into something like "I10014I10015" and no row for I10015
  // would appear.
  await page.getByTestId('entry.barcode').click();
  await page.keyboard.type('I10015', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bundle.I10015.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');
});

test('a bundle that belongs to no record of the inspector is refused on the list', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'kcs.in@demo.vn');
  await scanOnList(page, 'I20020');
  await expect(page.getByTestId('toast')).toHaveText(
    'Mã nhân viên hoặc phiên cần cập nhật mã vạch không tồn tại!',
  );
});

test('back from a record opened from the list, a swipe on its row uncovers "Xóa" again', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'kcs.in@demo.vn');
  // Created over the API so that its id is known and the test can address exactly this row. The
  // en-GB locale writes the day before the month.
  const saved = await context.request.post(`${baseURL}${INK}api/userdetails/createUserdetailsKCS`, {
    data: {
      current_date: new Date().toLocaleDateString('en-GB'),
      orderdetail_id: 1,
      bundles: [{ barcode: 'I10016', quantity: 20 }],
      quantity: 20,
      quantity_reality: 20,
      sub_total: 2400,
    },
  });
  const { id } = (await saved.json()) as { id: number };
  // Has to come before the page is opened, since the app is expected to start straight on the list
  // with this account.
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.reality`)).toBeVisible({ timeout: 8_000 });
  // A row counts as visible even when something lies over it, so the splash must be gone before
  // the swipe or it could catch the touch.
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await swipeLeft(page, `list.row.${id}.press`);
  await expect(page.getByTestId(`list.row.${id}.delete`)).toBeVisible();
  // A press on the open row closes it; the next one opens the record.
  await page.getByTestId(`list.row.${id}.press`).tap();
  await page.getByTestId(`list.row.${id}.press`).tap();
  await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT KIỂM');
  await page.getByTestId('entry.close').tap();
  await expect(page.getByTestId(`list.row.${id}.reality`)).toBeVisible();

  await swipeLeft(page, `list.row.${id}.press`);
  // A tap needs the button to be really uncovered, not merely present, and the short timeout makes
  // a stuck row fail quickly. The question is left unanswered, so nothing is deleted.
  await page.getByTestId(`list.row.${id}.delete`).tap({ timeout: 3_000 });
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn có thật sự muốn xóa?');
});

test('a printing inspector sees the still-to-repair pieces as "Chưa Sửa" on the row and "Cần Sửa" on the list, with one figure', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'kcs.in.ra@demo.vn');
  await scanOnList(page, 'IN2002');
  await typeBarcode(page, 'I30006');
  await page.getByTestId('bundle.I30006.quantity_print_error').fill('3');
  await page.getByTestId('bundle.I30006.quantity_fixed').fill('1');
  // 3 print errors less 1 repaired leaves 2, the figure the list must repeat after the save.
  await expect(page.getByTestId('bundle.I30006.quantity_not_fix')).toHaveValue('2');
  await expect(page.getByTestId('bundle.I30006.repairBand')).toContainText('Chưa Sửa');
  // A scanned bundle has no repair price: its repair cells are empty, yet keep their place.
  for (const key of ['price_fix_type', 'price_fix', 'sub_total_fix']) {
    const cell = page.getByTestId(`bundle.I30006.${key}`);
    await expect(cell).toHaveText('');
    const box = (await cell.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(32);
    expect(box.width).toBeGreaterThanOrEqual(60);
  }

  await page.getByTestId('entry.save').click();
  await page.getByTestId('price.save').click();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  // Takes the top row as the record just saved. The prefix and suffix together pick the row's
  // press area and pass over its other parts, such as the delete button.
  const row = page.locator('[data-testid^="list.row."][data-testid$=".press"]').first();
  await expect(row.locator('[data-testid$=".notFix"]')).toHaveText('2');
  await expect(row).toContainText('Cần Sửa');
  await expect(row).not.toContainText('Chưa Sửa');
  // The label read aloud carries the same 1 and 2 as the cells, under the list's wording.
  await expect(row).toHaveAttribute('aria-label', /Đã Sửa 1, Hàng Hư 0, Cần Sửa 2, .*SL Kiểm/);
  // The inspector's list names its worker as the operator's list does.
  await expect(page.getByTestId('list.worker.name')).toHaveText('Hoàng Văn Em');
  await expect(page.getByTestId('list.worker.code')).toHaveText('/ IN2002');
});
