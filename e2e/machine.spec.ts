/*
 * Walks operators of the printing and embroidery demo plants through a machine session on the
 * page, from badge to sign-out, and then tries single situations such as a move to another cutting
 * table, a refused save, fast scanner input, a late camera script and a long machine list. The
 * usual path is to sign in, scan the operator's own badge, pick a machine and enter bundle codes;
 * a row carrying the code is the sign that it was accepted. In the long test the steps build on
 * one another: the session saved in one step is reopened and deleted in later ones.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addInkBundles,
  DEMO_EMB_OPTION,
  DEMO_INK_OPTION,
  INK,
  scanOnEntry,
  scanOnList,
  signInOnScreen,
  typeBarcode,
  uncoverButtons,
} from './support';

const DEMO_INK = DEMO_INK_OPTION;
const DEMO_EMB = DEMO_EMB_OPTION;
const signIn = (page: Page, server: number, email: string) =>
  signInOnScreen(page, server, email, 'screen.MainQLSX');
const scanBadge = scanOnList;

/** A printing operator's new session with the first machine chosen, its list closed. */
async function newSessionWithMachine(page: Page) {
  // Returning only once the list is gone keeps its late focus change from pulling keys away from
  // the barcode field. The test that types while the list is still closing therefore does these
  // steps itself.
  await signIn(page, DEMO_INK, 'may.in@demo.vn');
  await scanBadge(page, 'IN1001');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  // Gone at once, the list has handed the focus back to the machine button.
  await expect(page.getByTestId('picker.option.0')).toHaveCount(0);
}

// `as const` keeps each row a tuple of literals, so `plant` can only be one of the two names when
// it is compared further down, and `codes` has three known entries.
for (const [plant, server, email, badge, codes, word] of [
  [
    'printing',
    DEMO_INK,
    'may.in.coban@demo.vn',
    'IN1003',
    ['I10004', 'I10005', 'I10006'],
    'Lỗi In',
  ],
  [
    'embroidery',
    DEMO_EMB,
    'may.theu.coban@demo.vn',
    'TH1003',
    ['E10004', 'E10005', 'E10006'],
    'Lỗi Thêu',
  ],
] as const) {
  test(`a ${plant} operator's session: scan, correct, save, prices, reopen, remove, delete`, async ({
    page,
  }) => {
    await test.step('only the own badge opens a new session', async () => {
      await signIn(page, server, email);
      // A code that is not the operator's is refused first, so the title seen afterwards must come
      // from the right badge.
      await scanBadge(page, 'NOT-ME');
      await expect(page.getByTestId('toast')).toHaveText('Quét Mã nhân viên thất bại');
      await scanBadge(page, badge);
      await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
    });

    await test.step('a machine is chosen', async () => {
      await page.getByTestId('entry.machine').click();
      await page.getByTestId('picker.option.0').click();
      await expect(page.getByTestId('entry.machine')).toContainText('01');
    });

    const [first, second] = codes;
    const totals = await test.step('bundles scanned and corrected, the totals follow', async () => {
      for (const code of codes) await typeBarcode(page, code);
      await expect(page.getByText(word).first()).toBeVisible();
      // Read before anything is typed, so the expected figure comes from the bundle itself: 20
      // pieces shown become 18 once 2 are missing. This holds for a bundle that starts with none
      // missing.
      const quantity = Number(
        await page.getByTestId(`bundle.${second}.quantity_reality`).textContent(),
      );
      await page.getByTestId(`bundle.${second}.quantity_missing`).fill('2');
      await expect(page.getByTestId(`bundle.${second}.quantity_reality`)).toHaveText(
        String(quantity - 2),
      );
      // Diacritics, a dash, quotes and an emoji make the trip to the server and back; the same
      // string is expected when the session is reopened.
      await page.getByTestId(`bundle.${first}.description`).fill('Lỗi in nhòe — "góc trái" 🙂');
      await page.getByTestId('entry.note').fill('Ca sáng, máy chạy ổn định');
      // The text has the pieces, three counts in parentheses and an amount, for instance
      // `58|(0|0|2)|27,260 VND`. The 2 is the missing count typed above.
      const shown = (await page.getByTestId('entry.totals').textContent()) ?? '';
      expect(shown).toMatch(/^\d+\|\(0\|0\|2\)\|[\d,]+ VND$/);
      return shown;
    });

    // A locator is looked up anew at each use, so this means whichever session is at the top of
    // the list at that moment. The steps below rely on the session just saved standing there.
    const row = page.locator('[data-testid^="list.row."][data-testid$=".press"]').first();
    await test.step('saved with a price, the session is on the list', async () => {
      await page.getByTestId('entry.save').click();
      await expect(page.getByTestId('price.heading')).toHaveText(/CẬP NHẬT GIÁ: CA (NGÀY|ĐÊM)/);
      await page.getByTestId('price.1.price').fill('470');
      await page.getByTestId('price.save').click();
      await expect(page.getByTestId('toast')).toHaveText('Cập nhật giá thành công!');
      if (plant === 'printing') {
        // Pieces of the cutting table are still unscanned: the session opens again for them.
        await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
        await page.getByTestId('entry.close').click();
      }
      await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
      // Only the part before the first bar is compared, `58` in `58|(0|0|2)|27,260 VND`: the price
      // was set to 470 after the totals were read, so the amount may differ.
      await expect(row).toContainText(totals.split('|')[0]);
    });

    await test.step('reopened with its texts, a row removed and saved', async () => {
      await row.click();
      await expect(page.getByTestId('entry.title')).toHaveText('CẬP NHẬT SẢN LƯỢNG');
      await expect(page.getByTestId(`bundle.${first}.description`)).toHaveValue(
        'Lỗi in nhòe — "góc trái" 🙂',
      );
      await expect(page.getByTestId('entry.note')).toHaveValue('Ca sáng, máy chạy ổn định');
      // The delete button has to be uncovered before it can be clicked. The removal is then sent
      // with the save that follows.
      await uncoverButtons(page, `bundle.${codes[2]}.quantity_reality`);
      await page.getByTestId(`bundle.${codes[2]}.delete`).click();
      await expect(page.getByTestId(`bundle.${codes[2]}.quantity_reality`)).toHaveCount(0);
      await page.getByTestId('entry.save').click();
      await expect(page.getByTestId('price.heading')).toBeVisible();
      // Leaving the price screen without saving a price still leads back to the list; the session
      // itself was saved before.
      await page.getByTestId('price.close').click();
      await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
    });

    await test.step('the session deleted: asked first, then gone', async () => {
      // The id is taken before the deletion because `row` would point at the next session
      // afterwards. `list.row.57.press` splits at the dots into four parts, and index 2 is `57`.
      const id = ((await row.getAttribute('data-testid')) ?? '').split('.')[2];
      await uncoverButtons(page, `list.row.${id}.value.0`);
      await page.getByTestId(`list.row.${id}.delete`).click();
      await expect(page.getByTestId('dialog.title')).toHaveText('Bạn có thật sự muốn xóa?');
      // Button 2 is the one that confirms; button 1 declines, as in the transfer test below.
      await page.getByTestId('dialog.button.2').click();
      await expect(page.getByTestId(`list.row.${id}.press`)).toHaveCount(0);
    });

    await test.step('signed out: asked first', async () => {
      await page.getByTestId('list.logout').click();
      await expect(page.getByTestId('dialog.title')).toHaveText('Bạn Muốn Đăng Xuất Ứng Dụng?');
      await page.getByTestId('dialog.button.2').click();
      await expect(page.getByTestId('screen.Login')).toBeVisible();
    });
  });
}

test('a transfer to another cutting table: declined adds nothing, confirmed adds the bundle', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'may.in@demo.vn');
  await scanBadge(page, 'IN1001');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await typeBarcode(page, 'I20001');
  await page.getByTestId('entry.barcode').fill('I20013');
  await page.getByTestId('entry.barcode').press('Enter');
  // The remaining count depends on the stored bundles, so the pattern accepts any number there
  // while the table name and the transfer count are fixed.
  await expect(page.getByTestId('dialog.title')).toHaveText(
    /^SL của bàn cắt Bàn 1 tồn \d+, chuyển lần 1, bạn muốn chuyển bàn\?$/,
    { timeout: 10_000 },
  );
  await page.getByTestId('dialog.button.1').click();
  await expect(page.getByTestId('bundle.I20013.quantity_reality')).toHaveCount(0);
  // Declining leaves the code in the field, which is why Enter alone is enough to bring the
  // question up again below.
  await expect(page.getByTestId('entry.barcode')).toHaveValue('I20013');

  await page.getByTestId('entry.barcode').press('Enter');
  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId('bundle.I20013.quantity_reality')).toBeVisible();
});

test('a refused save keeps the form; lock shift asks first', async ({ page }) => {
  await signIn(page, DEMO_INK, 'may.in.luu@demo.vn');
  await scanBadge(page, 'IN1002');
  // Neither a machine nor a bundle has been entered, so the save is refused with a message and the
  // form must stay open.
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('toast')).toHaveText('Xin vui lòng chọn Mã hàng!');
  await expect(page.getByTestId('entry.title')).toBeVisible();
  // The lock button belongs to the list, so the form is closed first.
  await page.getByTestId('entry.close').click();
  await page.getByTestId('list.lock').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn Muốn Chốt Ca?');
  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId('toast')).toHaveText('Chốt ca thành công!');
});

test('a hardware scanner burst into the barcode field: every code becomes a row, the field stays ready', async ({
  page,
}) => {
  await newSessionWithMachine(page);
  await page.getByTestId('entry.barcode').click();
  // The scanner types each code at 5 ms a key and Enter, without waiting for the lookups.
  const codes = ['I30001', 'I30002', 'I30005', 'I30006'];
  // Nothing is checked inside this loop: waiting for a row between two codes would take away the
  // overlap of new keys with earlier lookups, which is what is being tried here.
  for (const code of codes) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
  }
  for (const code of codes)
    await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');
  await expect(page.getByTestId('entry.barcode')).toBeFocused();
});

test('keys typed into the barcode field show once they pause; a fix at the caret and a tap elsewhere keep them', async ({
  page,
}) => {
  await newSessionWithMachine(page);
  const field = page.getByTestId('entry.barcode');
  await field.click();
  await page.keyboard.type('I3001', { delay: 5 });
  await expect(field).toHaveValue('I3001');
  // A missing digit typed in the middle goes in at the caret.
  await page.keyboard.press('ArrowLeft');
  // With the caret before the last digit, `I300` and `1` stand on either side of it, so the typed
  // 0 gives `I30001`.
  await page.keyboard.type('0', { delay: 5 });
  await expect(field).toHaveValue('I30001');
  // Keys still held when the worker taps elsewhere on the form are kept.
  await page.keyboard.press('End');
  // The tap follows at once, with no wait for the 9 to show, so the key can still be pending when
  // the field loses the focus.
  await page.keyboard.type('9', { delay: 5 });
  await page.getByTestId('entry.orderDetail').click();
  await expect(field).toHaveValue('I300019');
  await field.click();
  // A click can put the caret anywhere in the text. End moves it behind the 9, so Backspace turns
  // `I300019` into `I30001` before Enter submits it.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bundle.I30001.quantity_reality')).toBeVisible();
  await expect(field).toHaveValue('');
});

test('a code read by the open scanner leaves the barcode field empty; the next code gets its own row', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'may.in.coban@demo.vn');
  await scanBadge(page, 'IN1003');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await scanOnEntry(page, 'I20002');
  await expect(page.getByTestId('bundle.I20002.quantity_reality')).toBeVisible();
  // A code left behind here would run into the next one, giving `I20002I20003` instead of
  // `I20003`.
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');

  // The next code: the scanner types it into the field the worker tapped.
  await page.getByTestId('entry.barcode').click();
  await page.keyboard.type('I20003', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bundle.I20003.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');
  // And one more through the scanner again.
  await scanOnEntry(page, 'I20004');
  await expect(page.getByTestId('bundle.I20004.quantity_reality')).toBeVisible();
  await expect(page.getByTestId('entry.barcode')).toHaveValue('');
});

test('a badge scanned the moment the scanner opens is heard, while the camera code is still on its way', async ({
  page,
}) => {
  await signIn(page, DEMO_INK, 'may.in@demo.vn');
  // The camera's code arrives late, as over a slow plant network.
  await page.route('**/cameraViews-*.js', async (route) => {
    // The hold of 3 seconds is longer than the 2.5 seconds allowed for the form's title below. A
    // badge heard only after a load begun by the tap had finished would come too late.
    await new Promise((r) => setTimeout(r, 3_000));
    await route.continue();
  });
  await page.getByTestId('list.scan').click();
  // No field is clicked first: the keys go to the page as they would from a scanner acting as a
  // keyboard.
  await page.keyboard.type('IN1001', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG', {
    timeout: 2_500,
  });
});

test("a plant's long machine list scrolls in its picker: the last machine and the close button can be reached", async ({
  page,
}) => {
  // A plant with 40 machines: the real list, and more of the same after it.
  await page.route(`**/${INK}api/getallmachine`, async (route) => {
    // The real answer is fetched and extended, so at least one machine must exist to copy from.
    // With 3 real machines, 37 copies follow, named 04 to 40, with ids from 9000 to 9036 that keep
    // them apart.
    const machines = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const more = Array.from({ length: 40 - machines.length }, (_, i) => ({
      ...machines[0],
      id: 9000 + i,
      name: `Máy In ${String(machines.length + i + 1).padStart(2, '0')}`,
    }));
    await route.fulfill({ json: [...machines, ...more] });
  });
  await signIn(page, DEMO_INK, 'may.in@demo.vn');
  await scanBadge(page, 'IN1001');
  await page.getByTestId('entry.machine').click();
  // The close button stands under the first machines, in sight at once.
  await expect(page.getByTestId('picker.cancel')).toBeInViewport();
  // Options count from 0, so 39 is the fortieth machine. It has to be out of sight first for the
  // later check to show that scrolling brought it in.
  const last = page.getByTestId('picker.option.39');
  await expect(last).not.toBeInViewport();
  // The list scrolls down to its end under the worker's hand.
  await page.mouse.move(180, 400);
  // The wheel acts on whatever lies under the pointer, hence the move onto the list before it. Six
  // turns of 600 ask for 3,600 pixels in all.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await expect(last).toBeInViewport();
  // Playwright scrolls a target into view by itself before clicking, so the viewport check has to
  // come before this click to prove that the wheel did it.
  await last.click();
  await expect(page.getByTestId('entry.machine')).toHaveText('Máy In 40');
});

test('a code typed the moment a machine is picked goes into the barcode field, which keeps the focus', async ({
  page,
  baseURL,
}) => {
  addInkBundles(baseURL!, ['MF1001'], 'Bàn MF', ['']);
  await signIn(page, DEMO_INK, 'may.in@demo.vn');
  await scanBadge(page, 'IN1001');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  // No pause: the list is still closing.
  const field = page.getByTestId('entry.barcode');
  // `fill` focuses the field itself, so the focus is here while the closing list may still try to
  // hand it back to the machine button.
  await field.fill('MF1001');
  await field.press('Enter');
  await expect(page.getByTestId('bundle.MF1001.quantity_reality')).toBeVisible();
  // Once the list is gone the focus is still where the worker put it, ready for the next code.
  await page.waitForTimeout(600);
  // Checked only after the pause: the field has the focus from the start, and an earlier check
  // could pass before the list had closed.
  await expect(field).toBeFocused();
});
