/*
 * Walks three demo sign-ins, a printing operator, a printing inspector and an embroidery
 * inspector, through their screens and measures what is drawn at each stop. A stop goes through
 * expectFingerSized, which has tooSmall take a screenshot and collect offenders inside the page,
 * then expects both lists to be empty. The measurement sees only the current state, so a dialog, a
 * typed bundle or an uncovered row has to be on screen before the call. Between stops the tests
 * also check captions and the spoken labels of compact figures.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_EMB_OPTION,
  DEMO_INK_OPTION,
  scanOnList,
  signInOnScreen,
  typeBarcode,
  uncoverButtons,
} from './support';

// A gloved finger needs a 44×44 target; a label read at arm's length needs 12 px.
const TARGET = 44;
const TEXT = 12;

/** Every control on screen smaller than a finger, and every text smaller than 12 px. */
async function tooSmall(page: Page, shot: string) {
  // The picture is taken before measuring, so it exists even when the expectation that follows
  // fails.
  await page.screenshot({ path: `.test-output/floor-${shot}.png` });
  return page.evaluate(
    ([target, textSize]) => {
      // An element inside an aria-hidden subtree counts as not shown, even if it is painted.
      const shown = (el: Element) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !el.closest('[aria-hidden="true"]');
      const name = (el: Element) =>
        el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
      const targets: string[] = [];
      // Roles are matched by their written attribute, so a native button without role="button" is
      // not measured here.
      for (const el of document.querySelectorAll(
        '[role="button"], [role="switch"], input:not([type="hidden"]), textarea',
      )) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        // The raw box is compared and only the message is rounded: a control 43.6 wide and 50 high
        // is reported, yet reads "44×50".
        if (box.width < target || box.height < target)
          targets.push(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      const texts: string[] = [];
      for (const el of document.querySelectorAll('body *')) {
        // Node type 3 is a text node. Only elements holding non-blank text of their own count, so
        // a wrapper is not reported for the small text of its children.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!own || !shown(el)) continue;
        // The computed font size comes in pixels, so "11.5px" parses to 11.5 and is reported,
        // while exactly 12 passes.
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < textSize) texts.push(`${el.textContent?.trim()} ${size}px`);
      }
      return { targets, texts };
    },
    [TARGET, TEXT] as const,
  );
}

async function expectFingerSized(page: Page, shot: string) {
  // Both lists are compared in one go, so a failure prints the names and sizes of the offenders
  // from both.
  expect(await tooSmall(page, shot)).toEqual({ targets: [], texts: [] });
}

test('a printing operator taps nothing smaller than a finger and reads no text under 12 px', async ({
  page,
}) => {
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await expectFingerSized(page, 'sessions');

  // The question before signing out: its empty first answer is no target at all.
  await page.getByTestId('list.logout').click();
  await expect(page.getByTestId('dialog.title')).toBeVisible();
  await expect(page.getByTestId('dialog.button.0')).toHaveCount(0);
  await expect(page.getByTestId('dialog.button.2')).toHaveText('Thực hiện');
  await expectFingerSized(page, 'dialog');
  // This answer closes the question and leaves the operator signed in, which the scan on the list
  // below depends on.
  await page.getByTestId('dialog.button.1').click();
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);

  await scanOnList(page, 'IN1003');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await typeBarcode(page, 'I10004');
  await expectFingerSized(page, 'session-entry');
  await expect(page.getByTestId('entry.totals')).toHaveText('33|(0|0|0)|14,850 VND');
  await expect(page.getByTestId('entry.totals')).toHaveAttribute(
    'aria-label',
    'Tổng 33, Lỗi In 0, Lỗi Vải 0, Thiếu SL 0, Thành Tiền 14,850 VND',
  );
  await expect(page.getByTestId('entry.uptime.caption')).toHaveText('Lên ca');
  // The time differs from run to run, so only its two-digit shape is checked.
  await expect(page.getByTestId('entry.uptime')).toHaveAttribute(
    'aria-label',
    /^Giờ lên ca \d\d:\d\d$/,
  );
});

test('a printing inspector: list with repairs, entry with repair counts, prices with "Giá Sửa"', async ({
  page,
}) => {
  await signInOnScreen(page, DEMO_INK_OPTION, 'kcs.in@demo.vn', 'screen.kcsIndex');
  await expectFingerSized(page, 'records');

  await scanOnList(page, 'IN2003');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI KIỂM');
  await typeBarcode(page, 'I10010');
  await expectFingerSized(page, 'record-entry');
  // The inspector's grey boxes say what their figures are.
  await expect(page.getByTestId('entry.quantity.caption')).toHaveText('Số lượng');
  await expect(page.getByTestId('entry.quantity')).toHaveAttribute('aria-label', 'Số lượng 30');
  await expect(page.getByTestId('entry.reality')).toHaveAttribute('aria-label', 'SL Kiểm 30');

  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await expect(page.getByTestId('price.1.fix')).toBeVisible();
  await expectFingerSized(page, 'prices');

  await page.getByTestId('price.save').click();
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  const row = page.locator('[data-testid^="list.row."]').first();
  // The id is the third dot-separated piece of the test id: "list.row.57.press" gives "57".
  const id = (await row.getAttribute('data-testid'))!.split('.')[2];
  await uncoverButtons(page, `list.row.${id}`);
  await expect(page.getByTestId(`list.row.${id}.delete`)).toBeVisible();
  await expectFingerSized(page, 'records-swiped');
});

test('an embroidery final inspector: the needle row and every cell sized for a finger', async ({
  page,
}) => {
  await signInOnScreen(page, DEMO_EMB_OPTION, 'final.kx@demo.vn', 'screen.kcsIndex');
  await expectFingerSized(page, 'emb-records');
  await scanOnList(page, 'TH3001');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI QC FINAL');
  await typeBarcode(page, 'E10010');
  await expect(page.getByTestId('bundle.E10010.quantity_fixed')).toBeVisible();
  await expectFingerSized(page, 'emb-record-entry');
});
