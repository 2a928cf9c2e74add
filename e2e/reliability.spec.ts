/*
 * Checks that a form survives a save made while its server is down, and that the same save works
 * once the server is back. The test runs its own server process on a spare port with its own data
 * folder, and stops and starts it between the steps. Both starts use the same folder, so what was
 * stored before the stop is there afterwards. The stored session is finally read through the
 * server's own requests.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { DEMO_PASSWORD } from './support';

// A server of this test's own, so it can be stopped in the middle of the work.
const PORT = Number(process.env.E2E_SPARE_PORT ?? Number(process.env.E2E_PORT) + 7);
const BASE = `http://127.0.0.1:${PORT}/`;
const DATA = `.test-output/e2e-data-${PORT}`;

async function startServer(): Promise<ChildProcess> {
  // The script path is relative, so the tests must run from the project's root. The current
  // environment is spread first so that the port, data folder and password given here win over it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: DATA,
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist',
      DEMO_PASSWORD,
    },
    stdio: 'ignore',
  });
  // Up to 100 tries with 100 ms between them, so roughly 10 seconds. A refused connection makes
  // `fetch` throw, which only means another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // The listener is attached before the kill so that the exit cannot be missed. Waiting for it
    // means the port is free when the next server starts.
    child.once('exit', () => resolve());
    child.kill();
  });

test('the server stops in the middle of a save: the form stays; saved again, exactly one session', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // Sessions left from an earlier run would spoil the count of exactly one at the end. `force`
  // makes a folder that does not exist yet no error.
  rmSync(DATA, { recursive: true, force: true });
  let server = await startServer();
  try {
    await page.goto(BASE);
    await page.getByTestId('login.server').click({ timeout: 8_000 });
    await page.getByTestId('picker.option.9').click();
    await page.getByTestId('login.email').fill('may.in.coban@demo.vn');
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
    await page.getByTestId('list.scan').click();
    await page.keyboard.type('IN1003', { delay: 5 });
    await page.keyboard.press('Enter');
    await page.getByTestId('entry.machine').click();
    await page.getByTestId('picker.option.0').click();
    for (const code of ['I10010', 'I10011']) {
      await page.getByTestId('entry.barcode').fill(code);
      await page.getByTestId('entry.barcode').press('Enter');
      await expect(page.getByTestId(`bundle.${code}.quantity_reality`)).toBeVisible();
    }
    // A typed count the rules must refuse: the cell keeps the figure it had.
    const missing = page.getByTestId('bundle.I10011.quantity_missing');
    const before = await missing.inputValue();
    await missing.fill('12abc');
    await expect(missing).toHaveValue(before);
    await page.getByTestId('bundle.I10011.quantity_missing').fill('1');
    await page
      .getByTestId('bundle.I10010.description')
      .fill('Ghi chú: ắằẳẵặ ấầẩẫậ ếềểễệ ốồổỗộ ớờởỡợ ứừửữự đ 🙂');

    // The server has exited before save is tapped, so the request finds nobody listening.
    await stop(server);
    await page.getByTestId('entry.save').click();
    // The save meets no server: the busy mark is released and the form stays as it was.
    await expect(page.getByTestId('bundle.I10011.quantity_missing')).toHaveValue('1');
    // The pause gives a late reaction to the failed save time to show; the title is then checked
    // to see that the form is still open.
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');

    // Assigned to the same variable so that `finally` stops the server that is running now.
    server = await startServer();
    await page.getByTestId('entry.save').click();
    await expect(page.getByTestId('price.heading')).toBeVisible({ timeout: 10_000 });

    const month = new Date().toLocaleDateString('en-GB').slice(3);
    const paged = await context.request.post(BASE + 'demo/ink/api/machinespaging', {
      data: { rows: 25, current_page: 1, month },
    });
    const answer = await paged.json();
    // The folder was emptied at the start, so the one row can only come from this test: the failed
    // save left nothing extra behind.
    expect(answer.total_rows).toBe(1);
    const stored = await (
      await context.request.get(
        `${BASE}demo/ink/api/machines/getDataDetailEdit/${answer.data[0].id}`,
      )
    ).json();
    expect(
      stored.bundles.find((b: { barcode: string }) => b.barcode === 'I10010').description,
    ).toBe('Ghi chú: ắằẳẵặ ấầẩẫậ ếềểễệ ốồổỗộ ớờởỡợ ứừửữự đ 🙂');
  } finally {
    await stop(server);
  }
});
