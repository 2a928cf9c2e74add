/*
 * Feeds the open scanner with key presses instead of a camera image, and looks at how its bar
 * moves. The reads are taken from the gallery's text, where they stand joined by commas, so an
 * ignored burst shows as an unchanged text.
 */
import { expect, test } from '@playwright/test';

// A browser without any camera, as on a handheld whose scanning is done by its built-in scanner.
test('without a camera: a clear message, and a hardware scanner burst is one read per arming', async ({
  page,
}) => {
  await page.goto('/#scanner');
  await expect(page.getByTestId('scanner.message')).toHaveText(
    'Không dùng được camera: chưa được phép hoặc máy không có camera. Hãy quét bằng máy quét.',
    { timeout: 10_000 },
  );
  const reads = page.getByTestId('gallery.reads');

  await page.keyboard.type('E20017', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(reads).toHaveText('E20017');

  // Not armed again: the next burst is ignored.
  await page.keyboard.type('E20018', { delay: 5 });
  await page.keyboard.press('Enter');
  // An unchanged text would pass at once, so the wait gives an unwanted read time to appear.
  await page.waitForTimeout(300);
  await expect(reads).toHaveText('E20017');

  await page.getByTestId('gallery.arm').click();
  // The ignored burst must leave nothing behind: had it been kept, E20018 would stand twice.
  await page.keyboard.type('E20018', { delay: 2 });
  await page.keyboard.press('Enter');
  await expect(reads).toHaveText('E20017,E20018');
});

test('a pause inside a code typed into the open scanner keeps the code whole', async ({ page }) => {
  await page.goto('/#scanner');
  await expect(page.getByTestId('scanner.message')).toBeVisible({ timeout: 10_000 });
  // A tap on the scanner area first: the keys are still heard.
  await page.getByTestId('scanner').tap();
  await page.keyboard.type('E20', { delay: 5 });
  // 400 ms is far longer than the 5 ms between keys: a reader that dropped its keys after a short
  // silence would give only 017.
  await page.waitForTimeout(400);
  await page.keyboard.type('017', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gallery.reads')).toHaveText('E20017');
});

test("the scan bar is moved by the browser's own animation, no script redrawing it", async ({
  page,
}) => {
  await page.goto('/#scanner');
  const bar = page.getByTestId('scanner.bar');
  await expect(bar).toBeVisible({ timeout: 10_000 });
  // Position and animation count are read in one call, so both belong to the same moment. A bar
  // moved by a script setting its style would count 0 animations.
  const moving = () =>
    bar.evaluate((element) => ({
      y: element.getBoundingClientRect().y,
      animations: element
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation && a.playState === 'running').length,
    }));
  const first = await moving();
  expect(first.animations).toBe(1);
  await page.waitForTimeout(300);
  // A plain `expect` on a value does not retry, so the 300 ms before it are what let the bar move.
  expect((await moving()).y).not.toBe(first.y);
});
