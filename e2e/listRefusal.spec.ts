/*
 * Checks the message a list screen shows when the server refuses its page request. Two lists are
 * crossed with three answers: each test signs in on the server, plants the saved state, swaps the
 * list's answer and opens the app straight on its home screen.
 */
import { expect, test } from '@playwright/test';

import { INK, RED, saveSignedInState, signInOnServer } from './support';

const LISTS = [
  {
    list: 'machine sessions',
    email: 'may.in@demo.vn',
    path: 'api/machinespaging',
    home: 'MainQLSX',
  },
  {
    list: 'inspection records',
    email: 'kcs.in@demo.vn',
    path: 'api/userdetailspaging',
    home: 'kcsIndex',
  },
];

/**
 * A missing msg and an empty one both give the app's own text; a msg with words is shown as it
 * came.
 */
const ANSWERS = [
  { answer: { status: false }, text: 'Không tải được danh sách.' },
  { answer: { status: false, msg: '' }, text: 'Không tải được danh sách.' },
  { answer: { status: false, msg: 'Tháng này đã khóa sổ' }, text: 'Tháng này đã khóa sổ' },
];

for (const { list, email, path, home } of LISTS) {
  for (const { answer, text } of ANSWERS) {
    test(`the ${list} page refused with ${JSON.stringify(answer)}: "${text}" in red`, async ({
      page,
      context,
      baseURL,
    }) => {
      const user = await signInOnServer(context, baseURL!, INK, email);
      await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
      // Set before the page opens, because the home screen asks for its list without a further
      // press.
      await page.route(`**/${INK}${path}`, (route) => route.fulfill({ json: answer }));
      await page.goto('/');
      await expect(page.getByTestId(`screen.${home}`)).toBeVisible({ timeout: 8_000 });
      const toast = page.getByTestId('toast');
      await expect(toast).toHaveText(text);
      await expect(toast).toHaveCSS('background-color', RED);
    });
  }
}
