/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
// The incident report as a handheld sends it. On a device the body is React Native's FormData
// with expo's patch (node_modules/expo/src/winter/runtime.native.ts installs it), and expo's fetch
// turns it into bytes with normalizeBodyInitAsync / convertFormDataAsync
// (node_modules/expo/src/winter/fetch/RequestUtils.ts, convertFormData.ts): both run here from
// node_modules, on the request the controller builds.
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';

import { platform } from '../platform';
import { realPhotoLibrary } from '../platform/photos';
import { createFakeNavigation, installFakePlatform, jsonResponse } from '../platform/testing';
import { deviceFiles } from '../platform/testing/fakeDeviceFiles';
import { manipulatorRecord } from '../platform/testing/fakeImageManipulator';
import { nextPick, resetImagePicker } from '../platform/testing/fakeImagePicker';
import { authSuccess } from '../shell/authStore';
import { PHOTO_UNREADABLE_MESSAGE, ReportErrorController } from './reportError';

jest.mock('expo-file-system', () => require('../platform/testing/fakeFileSystem'));
jest.mock('expo-image-manipulator', () => require('../platform/testing/fakeImageManipulator'));
jest.mock('expo-image-picker', () => require('../platform/testing/fakeImagePicker'));

// React Native's own FormData class, the one a device's app builds its bodies with.
const ReactNativeFormData: typeof FormData =
  require('react-native/Libraries/Network/FormData').default;
const nodeWeb = (globalThis as unknown as { __nodeWeb: { Response: typeof Response } }).__nodeWeb;
let fake: ReturnType<typeof installFakePlatform>;

beforeAll(() => {
  // jest-expo stubs the patch out; a device runs it (the module's own code, from node_modules).
  const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>(
    'expo/src/winter/FormData',
  );
  installFormDataPatch(ReactNativeFormData);
  globalThis.FormData = ReactNativeFormData;
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 22, 9, 42));
  deviceFiles.clear();
  manipulatorRecord.reset();
  resetImagePicker();
  fake = installFakePlatform();
  // The device's own photo library and scaling, over the library fakes.
  platform.photos = realPhotoLibrary;
});
afterEach(() => jest.useRealTimers());

async function reportWithLibraryPhoto() {
  authSuccess({ id: 7, product_mode: 'ink', type: 'App' }, 'https://plant.test/');
  const c = new ReportErrorController(createFakeNavigation(), { id: 31 });
  c.helper.prepareScreen();
  c.setNote('Kẹt trục in');
  nextPick({ kind: 'picked', width: 4000, height: 3000 });
  await c.pickLibraryPhoto();
  return c;
}

test('the photo travels as the JPEG bytes of its scaled file, named by the send time, with the data part', async () => {
  fake.respond(() => jsonResponse({ status: true, msg: 'Đã báo sự cố!' }));
  const c = await reportWithLibraryPhoto();
  const kept = deviceFiles.get(c.photo!.uri)!;
  expect(kept.picture).toEqual({ width: 1600, height: 1200 });

  c.sendReport();
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.toasts.at(-1)?.text).toBe('Đã báo sự cố!');
  const sent = fake.requests[0].body as FormData;
  expect(sent).toBeInstanceOf(ReactNativeFormData);

  const { body, overriddenHeaders } = await normalizeBodyInitAsync(sent);
  const contentType = overriddenHeaders![0][1];
  const text = Buffer.from(body!).toString('latin1');
  const name = `${new Date(2026, 11, 22, 9, 42, 0, 500).getTime()}.jpg`;
  expect(text).toContain(
    `content-disposition: form-data; name="file"; filename="${name}"\r\ncontent-type: image/jpeg\r\n`,
  );
  // Read back as a server reads multipart: the very bytes of the kept file.
  const form = (await new nodeWeb.Response(body as unknown as BodyInit, {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as { get(name: string): unknown };
  const file = form.get('file') as File;
  expect([file.name, file.type]).toEqual([name, 'image/jpeg']);
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(kept.bytes);
  expect(JSON.parse(form.get('data') as string)).toEqual({
    machine_session_id: 31,
    start_time: '09:42',
    complete: false,
    note: 'Kẹt trục in',
  });
});

test('a kept photo gone from the cache before sending: a message, nothing sent, entries kept', async () => {
  const c = await reportWithLibraryPhoto();
  const photo = c.photo!;
  deviceFiles.delete(photo.uri);
  c.sendReport();
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.requests).toEqual([]);
  expect(fake.toasts.map((t) => t.text)).toEqual([PHOTO_UNREADABLE_MESSAGE]);
  expect(c.state).toMatchObject({ isLoading: false, incident_note: 'Kẹt trục in' });
  expect(c.photo).toEqual(photo);
});
