import { expect, test, type Locator } from '@playwright/test';

import { DEMO_INK_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

/** How a text field is drawn: its fill, its frame, its text and its placeholder. */
const look = (field: Locator) =>
  field.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      fill: style.backgroundColor,
      frame: `${style.borderTopStyle} ${style.borderTopColor}`,
      text: style.color,
      placeholder: getComputedStyle(el, '::placeholder').color,
    };
  });

test('a read-only count cell looks unlike a typed one, and a placeholder unlike typed text', async ({
  page,
}) => {
  await signInOnScreen(page, DEMO_INK_OPTION, 'kcs.in.ra@demo.vn', 'screen.kcsIndex');
  await scanOnList(page, 'IN2002');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  // Odd bundles of the seed were checked in line: their print cell is read-only here.
  await typeBarcode(page, 'I30005');
  await typeBarcode(page, 'I30006');
  const locked = await look(page.getByTestId('bundle.I30005.quantity_print_error'));
  const open = await look(page.getByTestId('bundle.I30006.quantity_print_error'));
  expect(locked.fill).not.toBe(open.fill);
  expect(locked.frame).not.toBe(open.frame);

  // An empty note shows its placeholder in grey, a typed note in the text colour.
  const note = page.getByTestId('bundle.I30006.description');
  await expect(note).toHaveValue('');
  const empty = await look(note);
  expect(empty.placeholder).toBe('rgb(107, 114, 128)');
  expect(empty.placeholder).not.toBe(empty.text);
});
