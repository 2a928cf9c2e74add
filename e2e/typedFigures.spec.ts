/*
 * Types wrong and right figures into the count and price fields and checks what the app shows,
 * refuses and sends. Count cells go back to their last value when the input is refused, while a
 * price field keeps the wrong text and is refused on saving. The tests therefore watch the network
 * as well as the screen: a refusal must send no save request, and the corrected figure must go
 * through afterwards. Each test works on a bundle code of its own and builds on the values typed
 * in its earlier steps.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_INK_OPTION,
  RED,
  scanOnList,
  signInOnScreen,
  typeBarcode,
  watchServerRequests,
} from './support';

/**
 * The part of the message after the bundle code; the tests put 'Barcode: ' and the code in front
 * of it.
 */
const COUNT_WARNING = ', SL chỉ nhận số nguyên từ 0 trở lên. Vui lòng nhập lại!';

/** What the worker reads of a row and the record: the row's pieces and money, totals, footer. */
async function figures(page: Page, code: string) {
  const texts = await Promise.all(
    [
      `bundle.${code}.quantity_reality`,
      `bundle.${code}.sub_total`,
      'entry.totals',
      'entry.footerReality',
      'entry.footerTotal',
    ].map((id) => page.getByTestId(id).textContent()),
  );
  // An element without text gives an empty string, which then fails the digit check in the test.
  return texts.map((t) => t ?? '');
}

async function machineSessionWith(page: Page, code: string) {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await page.getByTestId('entry.machine').tap();
  await page.getByTestId('picker.option.0').tap();
  await typeBarcode(page, code);
}

test('a count cell takes whole numbers from 0 up; anything else is named and the figures stay', async ({
  page,
}) => {
  const code = 'I10002';
  await machineSessionWith(page, code);
  const missing = page.getByTestId(`bundle.${code}.quantity_missing`);
  await missing.tap();
  await page.keyboard.type('2');
  await expect(missing).toHaveValue('2');
  // Taken after the 2 missing pieces are entered, so the refused inputs are compared with figures
  // that already include a deduction.
  const before = await figures(page, code);
  // Each text must hold a digit and no NaN; otherwise comparing before with after could pass on
  // two equally broken readings.
  expect(before.every((t) => /\d/.test(t) && !t.includes('NaN'))).toBe(true);

  for (const [field, typed] of [
    ['quantity_print_error', 'abc'],
    ['quantity_missing', '-5'],
    ['quantity_fabric_error', '1.5'],
  ] as const) {
    const cell = page.getByTestId(`bundle.${code}.${field}`);
    // The value to return to differs by cell: quantity_missing already holds 2, so a refused -5
    // has to leave 2 and not 0.
    const shown = await cell.inputValue();
    // Typed whole, as a paste or a hardware keyboard puts it in.
    await cell.fill(typed);
    await expect(page.getByTestId('toast')).toHaveText('Barcode: ' + code + COUNT_WARNING);
    await expect(cell).toHaveValue(shown);
    expect(await figures(page, code)).toEqual(before);
  }

  // Key by key on the handheld's pad: the point is refused, the digits are taken.
  const fabric = page.getByTestId(`bundle.${code}.quantity_fabric_error`);
  // Tapping another cell first takes the focus away from the fabric cell, so the next tap enters
  // it afresh.
  await missing.tap();
  await fabric.tap();
  await page.keyboard.type('1.');
  await expect(fabric).toHaveValue('1');
  await expect(fabric).toHaveAttribute('inputmode', 'decimal');
  const pieces = Number(before[0]);
  // Only the fabric defect is new since the reading, so 18 pieces would become 17; the 2 missing
  // ones are already off.
  await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toHaveText(String(pieces - 1));

  // The wait is set up before the tap, as a request sent earlier than that would be missed.
  const saved = page.waitForRequest((r) => r.url().includes('saveMachinesSessions'));
  await page.getByTestId('entry.save').tap();
  const body = (await saved).postDataJSON() as { bundles: Record<string, unknown>[] };
  const row = body.bundles[0];
  // 0 because abc was refused, 2 as typed at the start, 1 from the accepted digit of '1.'. Number
  // lets the counts arrive as text or as numbers.
  expect(
    [row.quantity_print_error, row.quantity_missing, row.quantity_fabric_error].map(Number),
  ).toEqual([0, 2, 1]);
  await expect(page.getByTestId('price.heading')).toBeVisible();
});

test('printing inspection: a row left with repaired pieces above its defects is not saved', async ({
  page,
}) => {
  const code = 'I30014';
  // Listening starts before the sign-in, so no request of the page is missed by the check further
  // down.
  const requests = watchServerRequests(page);
  await signInOnScreen(page, DEMO_INK_OPTION, 'kcs.in.ra@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'IN2002');
  await typeBarcode(page, code);
  await page.getByTestId(`bundle.${code}.quantity_print_error`).fill('5');
  await page.getByTestId(`bundle.${code}.quantity_fixed`).fill('3');
  const notFix = page.getByTestId(`bundle.${code}.quantity_not_fix`);
  // Unrepaired is defects minus repaired: 5 - 3 = 2.
  await expect(notFix).toHaveValue('2');
  // The repair counts take whole numbers only, as the defect counts do.
  await page.getByTestId(`bundle.${code}.quantity_fixed`).fill('-1');
  await expect(page.getByTestId('toast')).toHaveText('Barcode: ' + code + COUNT_WARNING);
  await expect(page.getByTestId(`bundle.${code}.quantity_fixed`)).toHaveValue('3');
  await expect(notFix).toHaveValue('2');
  // More fabric defects than the bundle holds: the defects go back to 0, the repaired 3 stay.
  await page.getByTestId(`bundle.${code}.quantity_fabric_error`).fill('900');
  await expect(page.getByTestId('toast')).toContainText('Tổng Hư/Thiếu/Lỗi');
  // With the defects back at 0 and 3 still repaired the sum is 0 - 3 = -3. The cell shows the
  // negative figure; it is the save that refuses it.
  await expect(notFix).toHaveValue('-3');

  await page.getByTestId('entry.save').tap();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(
    'Barcode: ' +
      code +
      ', SL Chưa Sửa không được âm. Vui lòng cân bằng lại số lượng Đã Sửa/Hàng Hư!',
  );
  await expect(toast).toHaveCSS('background-color', RED);
  // Read after the refusal shows, when the save has already been decided.
  expect(requests.filter((r) => r.includes('createUserdetailsKCS'))).toEqual([]);
  await expect(page.getByTestId(`bundle.${code}.quantity_fixed`)).toHaveValue('3');

  // Balanced again, it goes.
  await page.getByTestId(`bundle.${code}.quantity_print_error`).fill('3');
  // 3 defects and 3 repaired give 0, the lowest figure that can be saved.
  await expect(notFix).toHaveValue('0');
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();
});

test('a price that is not a number above 0 is refused naming the size; a tenfold one is asked about', async ({
  page,
}) => {
  const pricesSent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/saveSettingprices')) pricesSent.push(r.url());
  });
  await machineSessionWith(page, 'I10003');
  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const price = page.getByTestId(/^price\..+\.price$/).first();
  // The label is 'Giá ' followed by the size, so 'Giá S' gives S for the messages below.
  const size = (await price.getAttribute('aria-label'))!.replace(/^Giá /, '');
  const was = Number(await price.inputValue());
  // The tenfold question compares with the old price, so the steps below need one above 0.
  expect(was).toBeGreaterThan(0);

  await price.fill('abc');
  await page.getByTestId('price.save').tap();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(`Giá size ${size} phải là số lớn hơn 0. Vui lòng nhập lại!`);
  await expect(toast).toHaveCSS('background-color', RED);
  // Unlike a count cell, the price field keeps what was typed, and nothing has been sent.
  await expect(price).toHaveValue('abc');
  expect(pricesSent).toEqual([]);

  // Two prices run together: 450 becomes 450480, shown as 450,480. For any old price above 0 this
  // is more than tenfold.
  const typo = was * 1000 + 480;
  await price.fill(String(typo));
  await page.getByTestId('price.save').tap();
  await expect(page.getByTestId('dialog.title')).toHaveText(
    `Giá size ${size}: ${was.toLocaleString('en-US')} → ${typo.toLocaleString('en-US')}, gấp hơn 10 lần giá cũ. Vẫn lưu giá này?`,
  );
  // This button declines: the question closes, no price is sent and the typed figure stays for
  // correction.
  await page.getByTestId('dialog.button.1').tap();
  await expect(page.getByTestId('dialog.title')).toBeHidden();
  expect(pricesSent).toEqual([]);
  await expect(price).toHaveValue(String(typo));

  // A small step, such as 450 to 480, is well under tenfold, so it is saved without a question.
  await price.fill(String(was + 30));
  const saved = page.waitForRequest((r) => r.url().includes('saveSettingprices'));
  await page.getByTestId('price.save').tap();
  await saved;
  await expect(toast).toHaveText('Cập nhật giá thành công!');
});
