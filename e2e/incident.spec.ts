import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';

import { EMB, INK, saveSignedInState, signInOnServer, swipeLeft, uncoverButtons } from './support';

/** A session saved through the server itself, as the entry screen would. */
async function saveSession(
  request: import('@playwright/test').APIRequestContext,
  base: string,
  user: Record<string, unknown>,
  barcode: string,
  orderdetail_id: number,
) {
  const res = await request.post(`${base}api/machines/saveMachinesSessions`, {
    data: {
      check_quota: true,
      production_type: 1,
      current_date: new Date().toLocaleDateString('en-GB'),
      uptime: '06:00',
      downtime: '14:00',
      orderdetail_id,
      bundles: [{ barcode, quantity: 20, name_cut: 'Bàn 1' }],
      quantity: 20,
      quantity_reality: 20,
      sub_total: 9000,
      slave: [{ slave_id: user.id, is_primary: true, is_setting: 1 }],
      shift: 1,
      machine_id: 1,
    },
  });
  return (await res.json()).msid as number;
}

test('report an incident with a photo from the list, then resolve it', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  const id = await saveSession(context.request, baseURL! + INK, user, 'I30010', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  // The list is drawn under the splash: a finger reaches it once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await uncoverButtons(page, `list.row.${id}.value.0`);
  await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
    'aria-label',
    'Báo Sự Cố',
  );
  await page.getByTestId(`list.row.${id}.incident`).click();
  await expect(page.getByTestId('screen.reportError')).toBeVisible();
  await expect(page.getByTestId('incident.photo.empty')).toBeVisible();
  await page.getByTestId('incident.note').fill('Kẹt trục in số 2 — dừng 15 phút');
  await expect(page.getByTestId('incident.send')).toHaveAttribute('aria-disabled', 'true');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('incident.library').click();
  await (await chooser).setFiles(resolve('assets/image/icon/logo-plant.png'));
  await expect(page.getByTestId('incident.photo.empty')).toHaveCount(0);
  await page.getByTestId('incident.send').click();
  await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');

  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible();
  await uncoverButtons(page, `list.row.${id}.value.0`);
  await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
    'aria-label',
    'Hoàn Thành Sự Cố',
  );
  await page.getByTestId(`list.row.${id}.incident`).click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn đã xử lý sự cố?');
  await page.getByTestId('dialog.button.2').click();
  await expect(page.getByTestId('toast')).toHaveText('Đã hoàn thành xử lý sự cố!');
  await uncoverButtons(page, `list.row.${id}.value.0`);
  await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
    'aria-label',
    'Báo Sự Cố',
  );
});

test('back from the incident report, a swipe on the row uncovers its buttons again', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  const id = await saveSession(context.request, baseURL! + INK, user, 'I30015', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await swipeLeft(page, `list.row.${id}.press`);
  await page.getByTestId(`list.row.${id}.incident`).tap();
  await expect(page.getByTestId('screen.reportError')).toBeVisible();
  await page.getByTestId('incident.note').fill('Đứt dây curoa');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('incident.library').tap();
  await (await chooser).setFiles(resolve('assets/image/icon/logo-plant.png'));
  await page.getByTestId('incident.send').tap();
  await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible();

  // The button is uncovered: the finger reaches it, not the row lying over it.
  await swipeLeft(page, `list.row.${id}.press`);
  await page.getByTestId(`list.row.${id}.incident`).tap({ timeout: 3_000 });
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn đã xử lý sự cố?');
});

test("an embroidery plant's rows have no incident button", async ({ page, context, baseURL }) => {
  const user = await signInOnServer(context, baseURL!, EMB, 'may.theu@demo.vn');
  const id = await saveSession(context.request, baseURL! + EMB, user, 'E20010', 2);
  await saveSignedInState(page, { connected: true, user, url: baseURL + EMB });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  // The list is drawn under the splash: a finger reaches it once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await uncoverButtons(page, `list.row.${id}.value.0`);
  await expect(page.getByTestId(`list.row.${id}.delete`)).toHaveCount(1);
  await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveCount(0);
});
