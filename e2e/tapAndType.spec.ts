import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_INK_OPTION, scanOnList, signInOnScreen, typeBarcode } from './support';

const CODE = 'I10001';

/**
 * On a handheld a form busy redrawing for the focus runs the timers set in the focus event 50–70
 * ms late, while the keyboard's first key is already on its way. Here every timer set during a
 * focus event runs 80 ms late, so a selection that waits for one comes after the keys.
 */
function lateFocusTimers() {
  let inFocus = 0;
  window.addEventListener('focusin', () => (inFocus += 1), true);
  window.addEventListener('focusin', () => (inFocus = Math.max(0, inFocus - 1)), false);
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
    setTimer(handler, inFocus > 0 ? (delay ?? 0) + 80 : delay, ...rest)) as typeof setTimeout;
}

/** A worker taps a cell and types at once, on a handheld's slow processor. */
async function tapAndType(page: Page, cell: Locator, keys: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  try {
    await cell.tap();
    await page.keyboard.type(keys);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

test('a tapped count or price takes what is typed in place of its value', async ({ page }) => {
  await page.addInitScript(lateFocusTimers);
  await signInOnScreen(page, DEMO_INK_OPTION, 'may.in.coban@demo.vn', 'screen.MainQLSX');
  await scanOnList(page, 'IN1003');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  await typeBarcode(page, CODE);

  const missing = page.getByTestId(`bundle.${CODE}.quantity_missing`);
  const printError = page.getByTestId(`bundle.${CODE}.quantity_print_error`);
  // A count at 0, then one the worker typed earlier.
  await expect(missing).toHaveValue('0');
  await tapAndType(page, missing, '4');
  await expect(missing).toHaveValue('4');
  await tapAndType(page, printError, '2');
  await expect(printError).toHaveValue('2');
  await tapAndType(page, missing, '13');
  await expect(missing).toHaveValue('13');

  await page.getByTestId('entry.save').tap();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  const price = page.getByTestId(/^price\..+\.price$/).first();
  await price.fill('450');
  await page.getByTestId('price.heading').tap();
  await tapAndType(page, price, '480');
  await expect(price).toHaveValue('480');
});
