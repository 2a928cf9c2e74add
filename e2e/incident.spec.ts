/*
 * Takes an incident report through the app in a browser: from a row's uncovered button to the
 * form, its note and photo, the sending, and back to the list. The tests share one opening, in
 * which a session is saved on the server, the signed-in state is put in place and only then the
 * page is opened, so the row is there to work on. Other tests cover a reload in mid-report, the
 * size of the stored photo, a plant without the button, and the camera both refused and working.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  EMB,
  INK,
  plantDatabase,
  saveSessionOnServer,
  saveSignedInState,
  signInOnServer,
  swipeLeft,
  uncoverButtons,
} from './support';

test('report an incident with a photo from the list, then resolve it', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  // The session must exist before the page opens, and its id builds the test ids of the row. Each
  // test that saves one uses a barcode of its own.
  const id = await saveSessionOnServer(context.request, baseURL! + INK, user, 'I30010', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  // The list is drawn under the splash: a finger reaches it once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId(`list.row.${id}.incidentOpen`)).toHaveCount(0);

  await test.step('the row offers a report', async () => {
    await uncoverButtons(page, `list.row.${id}.value.0`);
    await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
      'aria-label',
      'Báo Sự Cố',
    );
    await page.getByTestId(`list.row.${id}.incident`).click();
    await expect(page.getByTestId('screen.reportError')).toBeVisible();
  });

  // Reads the style the browser really applies. It is called twice, while the button is disabled
  // and once it can be pressed, so that the two looks can be compared.
  const sendLook = () =>
    page.getByTestId('incident.send').evaluate((el) => {
      const style = getComputedStyle(el);
      return { fill: style.backgroundColor, opacity: style.opacity };
    });
  // test.step hands back what its callback returns, which carries the disabled look over to the
  // next step.
  const disabledLook = await test.step('without a photo the report cannot be sent', async () => {
    await expect(page.getByTestId('incident.photo.empty')).toBeVisible();
    // The photo buttons say what they do, not only by their icons.
    await expect(page.getByTestId('incident.library')).toContainText('Thư viện');
    await expect(page.getByTestId('incident.camera')).toContainText('Chụp ảnh');
    await page.getByTestId('incident.note').fill('Kẹt trục in số 2 — dừng 15 phút');
    // The note is already filled in here, so the missing photo is what keeps the button disabled.
    await expect(page.getByTestId('incident.send')).toHaveAttribute('aria-disabled', 'true');
    return sendLook();
  });

  await test.step('with a photo from the library it is sent', async () => {
    // The wait is set up before the click and awaited after it; begun later, it could miss the
    // chooser and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('incident.library').click();
    await (await chooser).setFiles(resolve('assets/image/icon/logo-plant.png'));
    await expect(page.getByTestId('incident.photo.empty')).toHaveCount(0);
    // This expectation retries until the button is enabled. The style check after it reads only
    // once, so it has to come second.
    await expect(page.getByTestId('incident.send')).not.toHaveAttribute('aria-disabled', 'true');
    // Only a white, fully drawn button can be sent with; the disabled one is an empty ring.
    expect(await sendLook()).toEqual({ fill: 'rgb(255, 255, 255)', opacity: '1' });
    // Without this, a button that is white in both states would pass the check above.
    expect(disabledLook.fill).not.toBe('rgb(255, 255, 255)');
    await page.getByTestId('incident.send').click();
    await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');
  });

  await test.step('the open incident is on the row, and its button now resolves it', async () => {
    await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible();
    // The open incident is seen on the row itself, without a swipe.
    await expect(page.getByTestId(`list.row.${id}.incidentOpen`)).toBeVisible();
    // The pattern is tied to the end of the label, so whatever the row says before the incident
    // may vary.
    await expect(page.getByTestId(`list.row.${id}.press`)).toHaveAttribute(
      'aria-label',
      /, Sự cố chưa hoàn thành$/,
    );
    await uncoverButtons(page, `list.row.${id}.value.0`);
    await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
      'aria-label',
      'Hoàn Thành Sự Cố',
    );
  });

  await test.step('resolved: asked first, then the row offers a new report', async () => {
    // The same button that opened the report form now opens a question; the incident is resolved
    // only after the dialog's button is pressed.
    await page.getByTestId(`list.row.${id}.incident`).click();
    await expect(page.getByTestId('dialog.title')).toHaveText('Bạn đã xử lý sự cố?');
    await page.getByTestId('dialog.button.2').click();
    await expect(page.getByTestId('toast')).toHaveText('Đã hoàn thành xử lý sự cố!');
    // The row is awaited first because a count of 0 would also hold on a list that has not been
    // drawn yet.
    await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible();
    await expect(page.getByTestId(`list.row.${id}.incidentOpen`)).toHaveCount(0);
    await uncoverButtons(page, `list.row.${id}.value.0`);
    await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveAttribute(
      'aria-label',
      'Báo Sự Cố',
    );
  });
});

test('back from the incident report, a swipe on the row uncovers its buttons again', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  const id = await saveSessionOnServer(context.request, baseURL! + INK, user, 'I30015', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // Uses a swipe and taps, where the test above clicks, and repeats the swipe after the form has
  // been left, when the row has to move once more.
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
  // Playwright's tap waits until the button itself would receive the touch. A row still lying over
  // it therefore ends in a failure after 3 seconds.
  await page.getByTestId(`list.row.${id}.incident`).tap({ timeout: 3_000 });
  await expect(page.getByTestId('dialog.title')).toHaveText('Bạn đã xử lý sự cố?');
});

/** The width and height a JPEG's frame header gives, or undefined for bytes that are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A JPEG starts with FF D8. An empty buffer gives undefined for both reads and is turned away
  // here too.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // Starts behind the two opening bytes. The bound keeps every read of a round inside the buffer,
  // as the furthest one, the width, ends at at + 8.
  for (let at = 2; at + 9 < bytes.length;) {
    // Each segment must begin with FF; any other byte means the walk has lost its place, so no
    // size is guessed.
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // SOF0 to SOF15, but for DHT (C4), JPG (C8) and DAC (CC), which share the range.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // From the marker on: two bytes of marker, two of length, one of sample precision, then the
      // height at 5 and the width at 7, both big-endian.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two, hence the added 2. A segment
    // at 2 with length 16 leads to the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // The bytes ran out before a frame header was found.
  return undefined;
}

test('a large photo from the library is sent as a JPEG no longer than 1,600 px on its long side', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  const id = await saveSessionOnServer(context.request, baseURL! + INK, user, 'I30018', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // A 3,000 × 2,000 PNG, as a phone's screenshot or an exported photo would be.
  const png = await page.evaluate(() => {
    // The picture is drawn in the page, so the test needs no large image file of its own.
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const draw = canvas.getContext('2d')!;
    draw.fillStyle = '#1f4e79';
    draw.fillRect(0, 0, 3000, 2000);
    draw.fillStyle = '#f0ad4e';
    draw.fillRect(600, 400, 1800, 1200);
    // A data URL holds its type, a comma and then the base64 text. The part after the comma is
    // what Buffer.from decodes below.
    return canvas.toDataURL('image/png').split(',')[1];
  });

  await uncoverButtons(page, `list.row.${id}.value.0`);
  await page.getByTestId(`list.row.${id}.incident`).click();
  await page.getByTestId('incident.note').fill('Lưới in bị rách');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('incident.library').click();
  await (
    await chooser
  ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // The preview shows that the picture has been taken into the form before the report is sent.
  await expect(page.getByTestId('incident.photo.image')).toBeVisible();
  await page.screenshot({ path: '.test-output/incident-photo-scaled.png' });

  await page.getByTestId('incident.send').click();
  await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');
  // The photo as the server stored it.
  const db = plantDatabase(baseURL!, 'ink');
  // The session was saved by this test and gets one report, so its id finds the right incident.
  // With none stored, get() returns undefined and the destructuring throws.
  const { photo_path } = db
    .prepare('SELECT photo_path FROM incidents WHERE session_id = ?')
    .get(id) as { photo_path: string };
  db.close();
  // The port in baseURL picks the data folder, so the file comes from the server this test talked
  // to.
  const stored = readFileSync(
    resolve(`.test-output/e2e-data-${new URL(baseURL!).port}/uploads/ink/${photo_path}`),
  );
  // A photo stored as the PNG it was would give undefined here and fail at the width.
  const size = jpegSize(stored);
  // 2,000 × 1,600 / 3,000: rounded in a browser, cut off on a device.
  expect(size?.width).toBe(1600);
  expect([1066, 1067]).toContain(size?.height);
});

test('a page reloaded while the photo library was open opens the report again as it was', async ({
  page,
  context,
  baseURL,
}) => {
  const user = await signInOnServer(context, baseURL!, INK, 'may.in@demo.vn');
  const id = await saveSessionOnServer(context.request, baseURL! + INK, user, 'I30017', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await uncoverButtons(page, `list.row.${id}.value.0`);
  await page.getByTestId(`list.row.${id}.incident`).click();
  await page.getByTestId('incident.note').fill('Motor kêu to, dừng máy');
  // Kept from before the reload: the same text afterwards shows the report was restored, not
  // started anew.
  const startTime = await page.getByTestId('incident.startTime').textContent();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('incident.library').click();
  // Waits only until the chooser is open and gives it no file, so the reload below comes in the
  // middle of picking.
  await chooser;

  await page.reload();
  await expect(page.getByTestId('screen.reportError')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('incident.note')).toHaveValue('Motor kêu to, dừng máy');
  await expect(page.getByTestId('incident.startTime')).toHaveText(startTime!);
  // The note and start time come back, but no photo had been picked, so the form still asks for
  // one.
  await expect(page.getByTestId('incident.photo.empty')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/incident-reopened.png' });

  // Sent with a photo, and not offered again on the next start.
  const again = page.waitForEvent('filechooser');
  // The earlier chooser belonged to the page before the reload, so the library is opened a second
  // time with a wait of its own.
  await page.getByTestId('incident.library').click();
  await (await again).setFiles(resolve('assets/image/icon/logo-plant.png'));
  await page.getByTestId('incident.send').click();
  await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');
  await page.reload();
  // The list has to be up first, otherwise the absence of the report form would prove nothing.
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('screen.reportError')).toHaveCount(0);
});

test("an embroidery plant's rows have no incident button", async ({ page, context, baseURL }) => {
  const user = await signInOnServer(context, baseURL!, EMB, 'may.theu@demo.vn');
  const id = await saveSessionOnServer(context.request, baseURL! + EMB, user, 'E20010', 2);
  await saveSignedInState(page, { connected: true, user, url: baseURL + EMB });
  await page.goto('/');
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  // The list is drawn under the splash: a finger reaches it once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await uncoverButtons(page, `list.row.${id}.value.0`);
  // The delete button shows that the row's buttons are really there, so the missing incident
  // button is not just a row that was never opened.
  await expect(page.getByTestId(`list.row.${id}.delete`)).toHaveCount(1);
  await expect(page.getByTestId(`list.row.${id}.incident`)).toHaveCount(0);
});

test.describe('the incident camera', () => {
  /** Uncaught errors and rejections of the page, which a worker would only see as nothing happening. */
  async function watchPageErrors(page: Page) {
    // The caller gets this very array, and the listeners go on adding to it. It is therefore
    // compared with an empty list at the end of a test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Picks up what the script below logs for rejected promises; other console output is ignored.
    page.on('console', (m) => m.text().startsWith('unhandled:') && errors.push(m.text()));
    // An init script runs only in documents loaded after it is added, so watchPageErrors must be
    // called before openIncidentReport goes to the page.
    await page.addInitScript(() =>
      window.addEventListener('unhandledrejection', (event) =>
        console.error(`unhandled: ${String(event.reason)}`),
      ),
    );
    return errors;
  }

  async function openIncidentReport(
    page: Page,
    context: BrowserContext,
    baseURL: string,
    barcode: string,
  ) {
    const user = await signInOnServer(context, baseURL, INK, 'may.in@demo.vn');
    const id = await saveSessionOnServer(context.request, baseURL + INK, user, barcode, 3);
    await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
    // The address is given in full, so this does not depend on the context having a base address.
    await page.goto(baseURL);
    await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await uncoverButtons(page, `list.row.${id}.value.0`);
    await page.getByTestId(`list.row.${id}.incident`).click();
    await page.getByTestId('incident.note').fill('Kẹt trục in số 3');
  }

  test('refused by the browser: the camera says so and leads back to the form, without a page error', async ({
    page,
    context,
    baseURL,
  }) => {
    const errors = await watchPageErrors(page);
    await openIncidentReport(page, context, baseURL!, 'I30011');
    await page.getByTestId('incident.camera').click();
    await expect(page.getByTestId('incident.cameraUnavailable')).toContainText(
      'Không dùng được camera: chưa được phép hoặc máy không có camera. Hãy chọn ảnh từ thư viện.',
    );
    await page.screenshot({ path: '.test-output/incident-camera-refused.png' });
    await page.getByTestId('incident.cameraBack').click();
    // The note was filled in before the camera was opened, so finding it here shows the form kept
    // its contents.
    await expect(page.getByTestId('incident.note')).toHaveValue('Kẹt trục in số 3');
    expect(errors).toEqual([]);
  });

  test('with a camera: a press before it has started says so; once started the picture is taken and sent', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // The fake camera is switched on by launch arguments, which a running browser cannot take, so
    // this test starts its own. One flag answers the permission prompt, the other supplies a
    // made-up video. The configured arguments are spread in again because args would otherwise
    // replace them.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    });
    // The browser was launched here, so it is closed here, even when an expectation fails.
    try {
      // tap() throws in a context without hasTouch.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const errors = await watchPageErrors(page);
      // The camera's picture is held back until the test lets it through.
      await page.addInitScript(() => {
        const media = navigator.mediaDevices;
        // Bound to its object, because getUserMedia throws when called without it.
        const open = media.getUserMedia.bind(media);
        // The function given to a promise runs at once, so releaseCamera is on the window before
        // the page's own scripts start.
        const released = new Promise<void>((resolve) => {
          (window as unknown as { releaseCamera: () => void }).releaseCamera = resolve;
        });
        // Calls made before the release wait here and then open the real stream; calls after it go
        // straight through.
        media.getUserMedia = async (constraints) => {
          await released;
          return open(constraints);
        };
      });
      await openIncidentReport(page, context, baseURL!, 'I30012');
      await page.getByTestId('incident.camera').click();
      // getUserMedia is still held back, so this press comes with certainty before any picture.
      await page.getByTestId('incident.snap').tap();
      await expect(page.getByTestId('toast')).toHaveText(
        'Camera chưa sẵn sàng, xin chờ một chút rồi chụp lại!',
      );

      await page.evaluate(() =>
        (window as unknown as { releaseCamera: () => void }).releaseCamera(),
      );
      // A readyState of 2 or more means the video has a current frame. Releasing the camera alone
      // does not yet promise one, and a press too early would bring the toast again.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
      );
      await page.getByTestId('incident.snap').tap();
      await expect(page.getByTestId('screen.reportError')).toBeVisible();
      // The empty place has gone, so the snapped picture is in the form before it is sent.
      await expect(page.getByTestId('incident.photo.empty')).toHaveCount(0);
      await page.screenshot({ path: '.test-output/incident-camera-photo.png' });
      await page.getByTestId('incident.send').tap();
      await expect(page.getByTestId('toast')).toHaveText('Đã báo sự cố!');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
