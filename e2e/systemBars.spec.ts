/*
 * Opens the app with system bar insets passed in the address and measures whether titles, buttons
 * and footers stay inside the space between the two bars. Each test brings a screen up, lets
 * clearOfSystemBars wait for the named elements to rest, take a picture and compare edges, and on
 * many screens reads the colour painted under the bars as well. Signed-in tests get their session
 * from the server and store it before the first page load, because the stored state is written by
 * a script that runs as the page starts. Within a test the screens follow one another, so each
 * panel has to be closed or completed before the next step.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  INK,
  saveSessionOnServer,
  saveSignedInState,
  signInOnServer,
  typeBarcode,
  uncoverButtons,
} from './support';

// A handheld drawn edge to edge: a status bar of 24 over the top, a navigation bar of 48 under
// the bottom of the 360 × 740 screen.
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const SCREEN_HEIGHT = 740;
/**
 * Top inset first, then bottom: the address becomes /?insets=24,48. A test that opens the app
 * without it would measure a screen with no bars to clear.
 */
const WITH_SYSTEM_BARS = `/?insets=${STATUS_BAR},${NAVIGATION_BAR}`;
/**
 * Written exactly as getComputedStyle returns it, since the colours are compared as strings.
 */
const BAR_BLUE = 'rgb(31, 78, 121)';

/** Where an element comes to rest: toasts and dialogs slide and fade in. */
async function restingBox(page: Page, testID: string) {
  const element = page.getByTestId(testID).first();
  let box = await element.boundingBox();
  // Rest means two looks 100 ms apart with the same y and height; x is not compared. A y going 40,
  // 12, 0, 0 returns on the fourth reading. A null box, which an element out of view gives, never
  // counts as rest. After 30 looks, about 3 seconds of waiting, the helper throws instead of
  // returning a box still in motion.
  for (let look = 0; look < 30; look++) {
    await page.waitForTimeout(100);
    const next = await element.boundingBox();
    if (box && next && next.y === box.y && next.height === box.height) return next;
    box = next;
  }
  throw new Error(`${testID} did not come to rest`);
}

/** Takes the screen's picture for a person to look at, then checks every control clears the system bars. */
async function clearOfSystemBars(
  page: Page,
  name: string,
  { below = [], above = [] }: { below?: string[]; above?: string[] },
) {
  const boxes = new Map<string, { y: number; height: number }>();
  // All boxes are measured before the picture and the checks, so a failed check still leaves a
  // picture of the screen it failed on.
  for (const testID of [...below, ...above]) boxes.set(testID, await restingBox(page, testID));
  await page.screenshot({ path: `.test-output/system-bars/${name}.png`, animations: 'disabled' });
  for (const testID of below) {
    const box = boxes.get(testID)!;
    // Touching is allowed: a top edge at exactly 24 passes, 23 fails.
    expect(box.y, `${testID} starts below the status bar`).toBeGreaterThanOrEqual(STATUS_BAR);
  }
  for (const testID of above) {
    const box = boxes.get(testID)!;
    // The lowest allowed bottom edge is 740 - 48 = 692. A button at y 650 with height 42 just
    // passes; one pixel taller and it fails.
    expect(box.y + box.height, `${testID} ends above the navigation bar`).toBeLessThanOrEqual(
      SCREEN_HEIGHT - NAVIGATION_BAR,
    );
  }
}

/** The colour the page shows at a point: the nearest painted box under it. */
const colourAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // The topmost element at the point is often a transparent wrapper or text, so the walk goes
      // up through its parents until one has a background of its own. A half-transparent
      // background counts as painted and is returned unblended.
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      // Reached when neither the element nor a parent has a background; it matches no expected
      // colour, so the comparison fails with a readable value.
      return 'none';
    },
    [x, y] as const,
  );

/** A bar's blue runs on under both system bars, to the screen's edges. */
async function barsRunUnderSystemBars(page: Page, bottom = BAR_BLUE) {
  // The points are the middle of the 360 wide screen and the middle of each bar: y = 12 at the top
  // and y = 740 - 24 = 716 at the bottom. Only the bottom colour can be changed by the caller; the
  // top is blue in every use.
  expect(await colourAt(page, 180, STATUS_BAR / 2)).toBe(BAR_BLUE);
  expect(await colourAt(page, 180, SCREEN_HEIGHT - NAVIGATION_BAR / 2)).toBe(bottom);
}

async function openSignedIn(page: Page, baseURL: string, plant: string, email: string) {
  // The sign-in has to come first, as its answer supplies the user for the stored state, and it
  // goes through the page's own context so that the page shares the cookie.
  const user = await signInOnServer(page.context(), baseURL, plant, email);
  // Has to run before goto: it only registers a script for coming page loads, so a page already
  // open would not get the state.
  await saveSignedInState(page, { connected: true, user, url: baseURL + plant });
  await page.goto(WITH_SYSTEM_BARS);
  // The splash has to be gone from the page, not just faded, or it could still be the element
  // found at a measured point.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8_000 });
}

/** The handheld's scanner types the code and Enter while the scanner is open. */
async function scan(page: Page, opener: string, code: string) {
  await page.getByTestId(opener).click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  // The keys go to the page as a whole, not to a field, so the scanner must be showing before the
  // first one is sent.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

test('the splash and the sign-in screen, its server list and a toast keep clear of the system bars', async ({
  page,
}) => {
  await page.goto(WITH_SYSTEM_BARS);
  // The splash is measured straight away, while it is still up; the sign-in screen replaces it
  // without any input from the test.
  await expect(page.getByTestId('splash.busy')).toBeVisible();
  await clearOfSystemBars(page, 'splash', { below: ['splash.title'], above: ['splash.busy'] });

  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await clearOfSystemBars(page, 'sign-in', { below: ['login.logos'], above: ['login.submit'] });
  // Only the bottom is read here, at y = 716; the colour under the status bar is not checked on
  // this screen.
  expect(await colourAt(page, 180, SCREEN_HEIGHT - NAVIGATION_BAR / 2)).toBe(BAR_BLUE);

  await page.getByTestId('login.server').click();
  await clearOfSystemBars(page, 'sign-in-servers', {
    below: ['picker.option.0'],
    above: ['picker.cancel'],
  });
  // Closes the list without choosing a server, so the sign-in button below can be reached.
  await page.getByTestId('picker.cancel').click();

  // Nothing has been filled in, so pressing the button brings up the toast without signing in.
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please fill input!');
  await clearOfSystemBars(page, 'sign-in-toast', { below: ['toast'] });
});

test("a machine operator's list, month filter, question, scanner and entry form keep clear of the system bars", async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, INK, 'may.in.coban@demo.vn');
  await expect(page.getByTestId('screen.MainQLSX')).toBeVisible();
  // These four stand in the list's bottom bar, so each has to end at 692 or higher.
  const bottomBar = ['list.month', 'list.scan', 'list.lock', 'list.logout'];
  await clearOfSystemBars(page, 'sessions-list', {
    below: ['list.total', 'list.refresh'],
    above: bottomBar,
  });
  await barsRunUnderSystemBars(page);

  await page.getByTestId('list.month').click();
  await clearOfSystemBars(page, 'sessions-month', { above: ['yearMonth.confirm'] });
  await page.getByTestId('yearMonth.confirm').click();

  await page.getByTestId('list.logout').click();
  await clearOfSystemBars(page, 'sessions-question', {
    below: ['dialog.title'],
    above: ['dialog.button.2'],
  });
  // Answers the logout question in the way that keeps the worker signed in; the list is needed
  // again for the scan that follows.
  await page.getByTestId('dialog.button.1').click();

  await page.getByTestId('list.scan').click();
  await expect(page.getByTestId('scanner')).toBeVisible();
  // The scan is spelled out here instead of calling scan(), because the open scanner has to be
  // measured before the code closes it.
  await clearOfSystemBars(page, 'scanner', { below: ['scanner.close'] });
  await page.keyboard.type('IN1003', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('entry.title')).toHaveText('THÊM MỚI SẢN LƯỢNG');
  await page.getByTestId('entry.machine').click();
  await page.getByTestId('picker.option.0').click();
  // The picker has to be gone before the barcode is typed, or it could still lie over the form.
  await expect(page.getByTestId('picker.option.0')).toHaveCount(0);
  // The form is measured with a bundle row in it, as typeBarcode returns only once the row shows.
  await typeBarcode(page, 'I10020');
  await clearOfSystemBars(page, 'machine-entry', {
    below: ['entry.title', 'entry.close'],
    above: ['entry.footerReality', 'entry.save', 'entry.footerTotal'],
  });
  await barsRunUnderSystemBars(page);
});

test("an inspector's list, entry form and price panel keep clear of the system bars", async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, INK, 'ep.nhiet@demo.vn');
  await expect(page.getByTestId('screen.kcsIndex')).toBeVisible();
  await clearOfSystemBars(page, 'records-list', {
    below: ['list.totals', 'list.refresh'],
    above: ['list.month', 'list.scan', 'list.lock', 'list.logout'],
  });
  await barsRunUnderSystemBars(page);

  await scan(page, 'list.scan', 'IN3002');
  await expect(page.getByTestId('entry.title')).toBeVisible();
  await typeBarcode(page, 'I10021');
  await clearOfSystemBars(page, 'inspection-entry', {
    below: ['entry.title', 'entry.close'],
    above: ['entry.footerReality', 'entry.save', 'entry.footerTotal'],
  });
  await barsRunUnderSystemBars(page);

  // Saving the inspection opens the price panel, which is the last screen measured here.
  await page.getByTestId('entry.save').click();
  await expect(page.getByTestId('price.heading')).toBeVisible();
  await clearOfSystemBars(page, 'price-panel', { below: ['price.close'], above: ['price.save'] });
  // The price panel's footer is white, and stays white under the navigation bar.
  await barsRunUnderSystemBars(page, 'rgb(255, 255, 255)');
});

test('the incident report and its camera keep clear of the system bars', async ({
  page,
  baseURL,
}) => {
  // The camera's answer is held back: the camera view stays up, with its shutter, while asking.
  await page.addInitScript(() => {
    // The promise never settles, so the app gets neither a stream nor a refusal. Registered before
    // goto, the replacement is in place when the app first asks for the camera.
    navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
  });
  const user = await signInOnServer(page.context(), baseURL!, INK, 'may.in@demo.vn');
  // The report is opened from a saved session's row, so the session is made before the page loads
  // and its id names the row. That is why the steps of openSignedIn are written out here with the
  // save in between.
  const id = await saveSessionOnServer(page.context().request, baseURL! + INK, user, 'I30016', 3);
  await saveSignedInState(page, { connected: true, user, url: baseURL + INK });
  await page.goto(WITH_SYSTEM_BARS);
  await expect(page.getByTestId(`list.row.${id}.value.0`)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The long press works with raw mouse coordinates and does not wait for whatever covers the row,
  // so the splash has to be gone by now.
  await uncoverButtons(page, `list.row.${id}.value.0`);
  await page.getByTestId(`list.row.${id}.incident`).click();

  await expect(page.getByTestId('screen.reportError')).toBeVisible();
  await clearOfSystemBars(page, 'incident-report', {
    below: ['incident.close', 'incident.note'],
    above: ['incident.send'],
  });
  await barsRunUnderSystemBars(page);

  await page.getByTestId('incident.camera').click();
  await expect(page.getByTestId('incident.cameraView')).toBeVisible();
  await clearOfSystemBars(page, 'incident-camera', { above: ['incident.snap'] });
});
