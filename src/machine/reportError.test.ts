/*
 * Runs the incident report controller against a fake platform, with a frozen clock and an
 * in-memory file store. The tests follow a report from the entered note and picked photo, through
 * the delayed send, to the server's answer. The screen helper signs a user in before it builds the
 * controller, whose constructor reads that user.
 */
import { TOAST_COLORS } from '../platform/theme';
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { followListReloads } from '../services/listReload';
import {
  createFakeNavigation,
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
} from '../platform/testing';
import { deviceFiles, jpegBytes } from '../platform/testing/fakeDeviceFiles';
import { authSuccess } from '../shell/authStore';
import * as requests from '../shell/requests';
import { ReportErrorController } from './reportError';

// Jest hoists this call above the imports, so the modules loaded below already get the fake file
// system.
jest.mock('expo-file-system', () => require('../platform/testing/fakeFileSystem'));

let fake: FakePlatform;
const PHOTO = { uri: 'file:///data/user/0/app/cache/ImageManipulator/photo.jpg' };
const PHOTO_BYTES = jpegBytes();

function screen(params: Record<string, unknown> = {}) {
  authSuccess({ id: 7, product_mode: 'ink', type: 'App' }, 'https://plant.test/');
  const navigation = createFakeNavigation();
  const c = new ReportErrorController(navigation, { id: 31, ...params });
  c.helper.prepareScreen();
  return { c, navigation };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 11 is December. The 9:42 set here is the start time expected in the
  // report.
  jest.setSystemTime(new Date(2026, 11, 22, 9, 42));
  fake = installFakePlatform();
  deviceFiles.clear();
  // Stored under the photo's own uri, so the upload finds these bytes when it reads the file.
  deviceFiles.set(PHOTO.uri, { bytes: PHOTO_BYTES, picture: { width: 1600, height: 1200 } });
});
afterEach(() => jest.useRealTimers());

test('the check button needs a photo and a description; a cancelled pick keeps the photo', async () => {
  const { c } = screen();
  expect(c.canSend).toBe(false);
  c.setNote('Kẹt trục');
  expect(c.canSend).toBe(false);
  fake.setLibraryPhoto(PHOTO);
  await c.pickLibraryPhoto();
  expect(c.canSend).toBe(true);
  // An undefined photo stands for a cancelled pick, which ends before the photo in state is
  // touched.
  fake.setLibraryPhoto(undefined);
  await c.pickLibraryPhoto();
  expect(c.photo).toEqual(PHOTO);
  // Blanks alone are trimmed away and count as no description.
  c.setNote('   ');
  expect(c.canSend).toBe(false);
});

test('sends the data part and a JPEG named by the send time, 500 ms after the press; success goes back and reloads', async () => {
  fake.respond(() => jsonResponse({ status: true, msg: 'Đã báo sự cố!' }));
  // The spy still calls through, so the arguments and the resulting request can both be checked.
  const upload = jest.spyOn(requests, 'requestMultipart');
  const refresh = jest.fn();
  const stopFollowing = followListReloads(refresh);
  const { c, navigation } = screen();
  c.setNote('Kẹt trục in');
  fake.setLibraryPhoto(PHOTO);
  await c.pickLibraryPhoto();
  // Eight minutes after opening, so a start time taken at sending would read 09:50 and fail.
  jest.setSystemTime(new Date(2026, 11, 22, 9, 50));
  c.sendReport();
  expect(fake.requests).toHaveLength(0);
  // The async variant also lets pending promises run, which the file read and the request need
  // after the timer fires.
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.requests[0].url).toBe('https://plant.test/api/machinesessions/incident');
  const [, path, data, file] = upload.mock.calls[0];
  expect(path).toBe('api/machinesessions/incident');
  // The time left untouched is the time the screen opened.
  expect(data).toEqual({
    machine_session_id: 31,
    start_time: '09:42',
    complete: false,
    note: 'Kẹt trục in',
  });
  // The name comes from the clock when the delay ends, hence the 500 ms on top of 9:50:00.
  expect(file).toEqual({
    bytes: PHOTO_BYTES,
    type: 'image/jpeg',
    name: `${new Date(2026, 11, 22, 9, 50, 0, 500).getTime()}.jpg`,
  });
  expect(fake.toasts.at(-1)).toMatchObject({ text: 'Đã báo sự cố!', color: TOAST_COLORS.success });
  expect(navigation.calls).toEqual([{ action: 'goBack', args: [] }]);
  expect(refresh).toHaveBeenCalledTimes(1);
  // Unsubscribes, so reloads in later tests do not reach this listener.
  stopFollowing();
});

test('a refusal keeps everything; no answer counts a lost connection', async () => {
  fake.respond(() => jsonResponse({ status: false, msg: 'Ảnh sự cố phải là tệp JPEG hoặc PNG!' }));
  const { c, navigation } = screen();
  c.setNote('Kẹt trục');
  fake.setLibraryPhoto(PHOTO);
  await c.pickLibraryPhoto();
  c.sendReport();
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.toasts.at(-1)).toMatchObject({ color: TOAST_COLORS.error });
  expect(c.state.incident_note).toBe('Kẹt trục');
  expect(c.photo).toEqual(PHOTO);
  expect(navigation.calls).toEqual([]);

  // The second send uses the note and photo the refusal left in place; without them sendReport
  // would return at once.
  fake.respond(() => {
    throw new TypeError('Network request failed');
  });
  c.sendReport();
  await jest.advanceTimersByTimeAsync(500);
  // Exactly 1 shows that the refusal before it was not counted as a lost connection.
  expect(c.state.counter).toBe(1);
  expect(c.state.isLoading).toBe(false);
  expect(navigation.calls).toEqual([]);
});
