/*
 * Checks that a list which could not be loaded says so and never passes for an empty month.
 * Sign-in goes to the real server, while the list's page request is intercepted in the browser and
 * given a made-up refusal or no answer. One group of tests refuses the very first load; the other
 * starts from a good load, then fails the refresh twice and finally lets it through.
 */
import { expect, test } from '@playwright/test';

import { INK, RED, saveSignedInState, signInOnServer } from './support';

/**
 * "home" completes the test id of the screen the account lands on, and "emptyMonth" is the
 * sentence that must stay away while the load has failed.
 */
const LISTS = [
  {
    list: 'machine sessions',
    email: 'may.in@demo.vn',
    path: 'api/machinespaging',
    home: 'MainQLSX',
    emptyMonth: 'Chưa có phiên chạy máy trong tháng.',
  },
  {
    list: 'inspection records',
    email: 'kcs.in@demo.vn',
    path: 'api/userdetailspaging',
    home: 'kcsIndex',
    emptyMonth: 'Chưa có phiếu trong tháng.',
  },
];

/**
 * An absent message and an empty one must look the same: the general text in the toast and no
 * reason line. An empty "reason" here means that the line is expected to be missing.
 */
const ANSWERS = [
  { answer: { status: false }, text: 'Không tải được danh sách.', reason: '' },
  { answer: { status: false, msg: '' }, text: 'Không tải được danh sách.', reason: '' },
  {
    answer: { status: false, msg: 'Tháng này đã khóa sổ' },
    text: 'Tháng này đã khóa sổ',
    reason: 'Tháng này đã khóa sổ',
  },
];

for (const { list, email, path, home, emptyMonth } of LISTS) {
  for (const { answer, text, reason } of ANSWERS) {
    // The answer is part of the title because the first two cases share their text, and Playwright
    // does not accept two tests with the same title in a file.
    test(`the ${list} page refused with ${JSON.stringify(answer)}: "${text}" in red, and the list says it did not load`, async ({
      page,
      context,
      baseURL,
    }) => {
      const user = await signInOnServer(context, baseURL!, INK, email);
      await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
      // Set before the page opens so that the first request is caught. The reply keeps HTTP status
      // 200; only the JSON body says it is a refusal.
      await page.route(`**/${INK}${path}`, (route) => route.fulfill({ json: answer }));
      await page.goto('/');
      await expect(page.getByTestId(`screen.${home}`)).toBeVisible({ timeout: 8_000 });
      const toast = page.getByTestId('toast');
      await expect(toast).toHaveText(text);
      await expect(toast).toHaveCSS('background-color', RED);
      await expect(page.getByTestId('list.failure.text')).toHaveText('Không tải được danh sách.');
      await expect(page.getByTestId('list.failure.reason')).toHaveCount(reason ? 1 : 0);
      if (reason) await expect(page.getByTestId('list.failure.reason')).toHaveText(reason);
      // Checked after the failure text has appeared; any earlier, the sentence could be absent
      // just because nothing was drawn yet.
      await expect(page.getByText(emptyMonth)).toHaveCount(0);
    });
  }

  test(`the ${list}: a refresh refused, then unanswered, never claims an empty month; the refresh offered loads it`, async ({
    page,
    context,
    baseURL,
  }) => {
    const user = await signInOnServer(context, baseURL!, INK, email);
    await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
    await page.goto('/');
    await expect(page.getByTestId(`screen.${home}`)).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const failure = page.getByTestId('list.failure');
    await expect(failure).toHaveCount(0);

    // The list empties as the refresh starts; the refused page must not leave it "empty".
    await page.route(`**/${INK}${path}`, (route) =>
      route.fulfill({ json: { status: false, msg: 'Máy chủ đang bảo trì' } }),
    );
    await page.getByTestId('list.refresh').tap();
    await expect(page.getByTestId('list.failure.reason')).toHaveText('Máy chủ đang bảo trì');
    await expect(page.getByText(emptyMonth)).toHaveCount(0);

    await page.unroute(`**/${INK}${path}`);
    // An aborted request brings no body, so the reason shown now has to be the app's own and not
    // the previous message.
    await page.route(`**/${INK}${path}`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('list.retry').tap();
    await expect(page.getByTestId('list.failure.reason')).toHaveText('Máy chủ không trả lời.');
    await expect(page.getByTestId('list.failure.text')).toHaveText('Không tải được danh sách.');
    await expect(page.getByText(emptyMonth)).toHaveCount(0);
    await page.screenshot({ path: `.test-output/list-failure-${home}.png` });

    await page.unroute(`**/${INK}${path}`);
    // Listening starts before the tap, or a quick answer could be missed. The check waits for that
    // answer because the failure may also vanish briefly when a retry merely begins.
    const answered = page.waitForResponse(`**/${INK}${path}`);
    await page.getByTestId('list.retry').tap();
    await answered;
    await expect(failure).toHaveCount(0);
  });
}
