/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
// Android may end the app while the photo library is open (a 2–3 GB handheld, a heavy gallery
// app): the report under way is remembered before the library opens and brought back on return,
// with the photo expo-image-picker kept for getPendingResultAsync.
import { platform } from '../platform';
import { realPhotoLibrary } from '../platform/photos';
import {
  createFakeNavigation,
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
} from '../platform/testing';
import { deviceFiles } from '../platform/testing/fakeDeviceFiles';
import { manipulatorRecord } from '../platform/testing/fakeImageManipulator';
import {
  endAppBehindNextPick,
  failPendingResult,
  nextPick,
  resetImagePicker,
} from '../platform/testing/fakeImagePicker';
import { authSuccess, eraseSavedState } from '../shell/authStore';
import { INCIDENT_REPORT_KEY } from './incidentReportMemory';
import { SessionListController } from './sessionList';
import { PHOTO_NOT_RECOVERED_MESSAGE, ReportErrorController } from './reportError';

// Jest hoists these calls above the imports, so the real photo library imported above already
// works on the fake file system, manipulator and picker.
jest.mock('expo-file-system', () => require('../platform/testing/fakeFileSystem'));
jest.mock('expo-image-manipulator', () => require('../platform/testing/fakeImageManipulator'));
jest.mock('expo-image-picker', () => require('../platform/testing/fakeImagePicker'));

const URL = 'https://plant.test/';
const WORKER = { id: 7, code_id: 'IN1001', product_mode: 'ink', type: 'App' };
let fake: FakePlatform;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that nobody
 * awaits move on. It needs real timers: under fake ones it would wait until a test advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Device files, the manipulator's record and the picker's answers live in their modules and would
// carry over from test to test. The real photo library goes in last, on top of the platform just
// installed, so its own code runs while the device below it is fake.
beforeEach(() => {
  deviceFiles.clear();
  manipulatorRecord.reset();
  resetImagePicker();
  fake = installFakePlatform();
  platform.photos = realPhotoLibrary;
});

/** The report screen as the list opens it, with a description and a start time entered. */
function openReport(params: Record<string, unknown> = {}) {
  const navigation = createFakeNavigation();
  // The spread comes after the default, so an id among the params replaces 31. That is how restart
  // draws the report with the params the list navigated with.
  const c = new ReportErrorController(navigation, { id: 31, ...params });
  c.helper.prepareScreen();
  return { c, navigation };
}

/** The app starts again after Android ended it: the list lands and whatever it opens is drawn. */
async function restart(user: Record<string, unknown> = WORKER, url = URL) {
  // Signing in comes before the list is built, because the remembered report is compared with the
  // signed-in user and plant.
  authSuccess(user, url);
  const navigation = createFakeNavigation(false);
  new SessionListController(navigation);
  // The list reads the storage asynchronously, so its navigate call can be looked for only after a
  // settle.
  await settle();
  const opened = navigation.calls.find((call) => call.action === 'navigate');
  // Undefined means that the list opened nothing, which the tests for a foreign, unreadable or
  // already opened report expect.
  if (!opened) return undefined;
  const [route, params] = opened.args as [string, Record<string, unknown>];
  expect(route).toBe('reportError');
  const { c } = openReport(params);
  // Awaited, so that the photo or the toast is in place before a test looks at the controller.
  await c.resumeReport();
  return c;
}

/** The worker fills the report in and opens the library; Android ends the app behind it. */
async function endedBehindLibrary(pick: Parameters<typeof nextPick>[0]) {
  authSuccess(WORKER, URL);
  const { c } = openReport();
  c.setNote('Kẹt trục in số 2');
  // Months count from 0, so 11 is December. Only the time of day reaches the memory, as '08:15'.
  c.helper.handlePickerStartTime(new Date(2026, 11, 22, 8, 15));
  nextPick(pick);
  endAppBehindNextPick();
  // Not awaited, because the app is meant to end behind this pick. One settle is enough for the
  // memory to be written.
  void c.pickLibraryPhoto();
  await settle();
  return c;
}

test('the report opens again with its description, start time and the picked photo, scaled', async () => {
  await endedBehindLibrary({ kind: 'picked', width: 4000, height: 3000 });
  // Read before the restart, since taking the report removes the key. toEqual also fails on a
  // field too many.
  expect(JSON.parse(fake.stored.get(INCIDENT_REPORT_KEY)!)).toEqual({
    url: URL,
    userId: 7,
    machineSessionId: 31,
    note: 'Kẹt trục in số 2',
    startTime: '08:15',
  });

  const c = (await restart())!;
  expect(c.params.id).toBe(31);
  expect(c.state).toMatchObject({ incident_note: 'Kẹt trục in số 2', start_time: '08:15' });
  // 4000 × 3000 comes down by the factor 0.4 to 1600 × 1200, so the 4:3 shape is kept.
  expect(deviceFiles.get(c.photo!.uri)?.picture).toEqual({ width: 1600, height: 1200 });
  expect(c.canSend).toBe(true);
  // Opened once: the next start lands on the list alone.
  expect(fake.stored.has(INCIDENT_REPORT_KEY)).toBe(false);
  await expect(restart()).resolves.toBeUndefined();

  fake.respond(() => jsonResponse({ status: true, msg: 'Đã báo sự cố!' }));
  // Fake timers start only here, because both restarts above wait on a real timeout through
  // settle. The 500 ms cover the pause before the request goes out.
  jest.useFakeTimers();
  c.sendReport();
  await jest.advanceTimersByTimeAsync(500);
  jest.useRealTimers();
  expect(fake.requests[0].url).toBe(`${URL}api/machinesessions/incident`);
  expect(fake.toasts.at(-1)?.text).toBe('Đã báo sự cố!');
});

test.each([
  ['the library was left without a pick', () => undefined, []],
  ['the picked photo cannot be read back', failPendingResult, [PHOTO_NOT_RECOVERED_MESSAGE]],
])('%s: the report opens with what was typed, and no photo', async (_label, arrange, shown) => {
  await endedBehindLibrary({ kind: 'cancelled' });
  // Arranged between the end of the app and the restart, so a failure hits the reading back of the
  // photo and not the pick itself.
  arrange();
  const c = (await restart())!;
  expect(c.state).toMatchObject({ incident_note: 'Kẹt trục in số 2', start_time: '08:15' });
  expect(c.photo).toBeNull();
  // The whole list of toasts is compared: leaving the library without a pick must stay silent,
  // while a lost photo is told once.
  expect(fake.toasts.map((t) => t.text)).toEqual(shown);
});

// Each row changes one half of the check, the user id or the plant address, and leaves the other
// as it was. Either difference alone must keep the report closed.
test.each([
  ['another user', { ...WORKER, id: 8 }, URL],
  ['another plant', WORKER, 'https://other-plant.test/'],
])('%s on the handheld never sees the report; it is dropped', async (_label, user, url) => {
  await endedBehindLibrary({ kind: 'picked', width: 800, height: 600 });
  await expect(restart(user, url)).resolves.toBeUndefined();
  expect(fake.stored.has(INCIDENT_REPORT_KEY)).toBe(false);
});

test('a remembered report that cannot be read is dropped without opening anything', async () => {
  // The text breaks off in the middle of the object, so JSON.parse throws. The key is removed
  // before the text is parsed, which is why it is gone even so.
  fake.stored.set(INCIDENT_REPORT_KEY, '{"url":');
  await expect(restart()).resolves.toBeUndefined();
  expect(fake.stored.has(INCIDENT_REPORT_KEY)).toBe(false);
});

describe('the memory lasts only while the library is open', () => {
  test.each([
    ['a photo is picked', { kind: 'picked', width: 800, height: 600 }],
    ['the pick is cancelled', { kind: 'cancelled' }],
    ['the library fails', { kind: 'failed' }],
  ] as const)('%s: gone once the library answers', async (_label, pick) => {
    authSuccess(WORKER, URL);
    const { c } = openReport();
    c.setNote('Đứt dây curoa');
    nextPick(pick);
    let seenWhileOpen: string | undefined;
    // The wrapper reads the storage at the moment the library is asked for a photo. This proves
    // that the memory is written before the library opens, which the state afterwards could not
    // show.
    const open = platform.photos.pick;
    platform.photos.pick = () => {
      seenWhileOpen = fake.stored.get(INCIDENT_REPORT_KEY);
      return open();
    };
    await c.pickLibraryPhoto();
    // Gives a removal that is still under way time to finish before the storage is checked.
    await settle();
    expect(JSON.parse(seenWhileOpen!)).toMatchObject({ note: 'Đứt dây curoa' });
    expect(fake.stored.has(INCIDENT_REPORT_KEY)).toBe(false);
  });

  test.each([
    ['closing the report', (c: ReportErrorController) => c.close()],
    ['signing out', () => void eraseSavedState()],
  ])('%s drops a memory left behind', async (_label, leave) => {
    // Leaves the key in storage, and no restart follows to take it out. Whatever removes it below
    // is therefore the way of leaving under test.
    await endedBehindLibrary({ kind: 'cancelled' });
    authSuccess(WORKER, URL);
    const { c } = openReport();
    leave(c);
    // Neither way of leaving is awaited, so the removal gets a turn to run.
    await settle();
    expect(fake.stored.has(INCIDENT_REPORT_KEY)).toBe(false);
  });
});
