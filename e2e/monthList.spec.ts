import { expect, test, type Page } from '@playwright/test';

import { EMB, saveSignedInState, signInOnServer, uncoverButtons, plantDatabase } from './support';

const SESSIONS = 60;

/** The sessions whose rows stand in the list now, top to bottom on the screen. */
async function rowsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="list.row."][data-testid$=".press"]')]
      .map((el) => ({
        id: el.getAttribute('data-testid')!.split('.')[2],
        top: el.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );
}

async function scrollListTo(page: Page, top: number) {
  await page.getByTestId('list').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  // The scroll is handled, then the moved rows are drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

test('a month of many sessions: scrolled through, each shows once and in order, its pages load on the way, and a swiped row stays with its session', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, EMB, 'may.theu.luu@demo.vn');
  // A month of sessions put straight into the plant's database: a bundle belongs to one session,
  // and the plant has not that many bundles.
  const db = plantDatabase(baseURL!, 'emb');
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Ho_Chi_Minh' });
  const insert = db.prepare(
    `INSERT INTO machine_sessions (user_id, machine_id, orderdetail_id, job_date, shift, uptime, downtime, time, quantity, quantity_reality, sub_total, payload, created_at)
     VALUES (?, 1, 2, ?, 1, '06:00', '14:00', '8', 20, 20, ?, '{}', datetime('now'))`,
  );
  const ids = db.transaction(() =>
    Array.from({ length: SESSIONS }, (_, i) =>
      String(insert.run(user.id, today, 9000 + i).lastInsertRowid),
    ),
  )();
  db.close();
  await saveSignedInState(page, { connected: true, user, url: baseURL + EMB });
  await page.goto('/');
  const newest = ids[ids.length - 1];
  await expect(page.getByTestId(`list.row.${newest}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // A swiped row uncovers its buttons; moved out of sight its box shows other sessions, and
  // none of them comes with the buttons open.
  await uncoverButtons(page, `list.row.${newest}.value.0`);
  await expect(page.getByTestId(`list.row.${newest}.delete`)).toBeVisible();

  const seen: string[] = [];
  const listHeight = await page.getByTestId('list').evaluate((el) => el.clientHeight);
  for (let step = 0; step < 200; step++) {
    // Half a screen on from where the list stands: while a page is on its way the list cannot
    // go further, and no row is skipped when it comes in.
    const top = await page.getByTestId('list').evaluate((el) => el.scrollTop);
    await scrollListTo(page, step === 0 ? 0 : top + listHeight / 2);
    const rows = await rowsOnScreen(page);
    // Newest first, without a gap or a repeat among the rows standing at once.
    const positions = rows.map((id) => ids.indexOf(id));
    expect(positions.every((p, i) => i === 0 || p === positions[i - 1] - 1)).toBe(true);
    for (const id of rows) if (!seen.includes(id)) seen.push(id);
    // Only the swiped session shows its buttons, while its row is still at hand.
    const open = await page
      .locator('[data-testid$=".delete"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(open.filter((id) => id !== `list.row.${newest}.delete`)).toEqual([]);
    const atEnd = await page
      .getByTestId('list')
      .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd && seen.length === SESSIONS) break;
  }
  expect(seen).toEqual([...ids].reverse());
  // Its box has shown other sessions since: back at the top, the row is closed.
  await scrollListTo(page, 0);
  await expect(page.getByTestId(`list.row.${newest}.value.0`)).toBeVisible();
  await expect(page.locator('[data-testid$=".delete"]')).toHaveCount(0);
});
