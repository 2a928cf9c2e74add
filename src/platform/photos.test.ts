/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { deviceFiles, putPicture } from './testing/fakeDeviceFiles';
import { manipulatorRecord } from './testing/fakeImageManipulator';
import {
  endAppBehindNextPick,
  failPendingResult,
  getPendingResultAsync,
  nextPick,
  pickerRecord,
  resetImagePicker,
} from './testing/fakeImagePicker';
import { realPhotoLibrary as library } from './photos';

// Jest lifts these calls above the imports, so photos.ts loads the fakes. The test imports the
// same module instances, so what it arranges through nextPick() is what the library meets.
jest.mock('expo-image-manipulator', () => require('./testing/fakeImageManipulator'));
jest.mock('expo-image-picker', () => require('./testing/fakeImagePicker'));

// The fakes hold their records at module level and the tests compare whole lists, so leftovers
// from one test would fail the next.
beforeEach(() => {
  deviceFiles.clear();
  manipulatorRecord.reset();
  resetImagePicker();
});

describe('a picture is scaled to a longest side of 1,600 px, as a JPEG at 0.7', () => {
  // downscaleTo() sets only the longer side and the other follows: 9000 × 1000 becomes 1600 wide
  // and 1000 × 1600 / 9000 = 177.8 high, expected here as 177. At exactly 1600 it returns null and
  // the picture is saved without a resize.
  test.each([
    ['a 12 MP landscape photo', 4000, 3000, 1600, 1200],
    ['a 12 MP portrait photo', 3000, 4000, 1200, 1600],
    ['a panorama', 9000, 1000, 1600, 177],
    ['a picture just at the limit', 1600, 1600, 1600, 1600],
    ['a small picture, never blown up', 640, 480, 640, 480],
  ])('%s (%i × %i) is saved at %i × %i', async (_label, width, height, savedW, savedH) => {
    const source = putPicture('file:///sdcard/DCIM/big.jpg', width, height);
    const photo = await library.scale({ uri: source });

    expect(manipulatorRecord.saves).toEqual([
      { uri: photo.uri, width: savedW, height: savedH, format: 'jpeg', compress: 0.7 },
    ]);
    // Kept as a file of its own, never as Base64.
    expect(photo).toEqual({ uri: expect.stringMatching(/\/cache\/ImageManipulator\/.+\.jpg$/) });
    expect(deviceFiles.has(photo.uri)).toBe(true);
    // No decoded bitmap is left waiting for the collector.
    expect(manipulatorRecord.unreleased.size).toBe(0);
  });

  test('a file that is no readable picture rejects, and nothing is left held', async () => {
    // One file holds a single byte, the other was never stored. Neither gives scale() a first
    // image, so its try block is never entered and the release depends on the finally attached to
    // the first render.
    deviceFiles.set('file:///sdcard/notes.txt', { bytes: new Uint8Array([0x41]) });
    await expect(library.scale({ uri: 'file:///sdcard/notes.txt' })).rejects.toThrow();
    await expect(library.scale({ uri: 'file:///gone.jpg' })).rejects.toThrow();
    expect(manipulatorRecord.saves).toEqual([]);
    expect(manipulatorRecord.unreleased.size).toBe(0);
  });
});

describe('the library pick', () => {
  test('asks for images only, without Base64; a cancel gives nothing', async () => {
    nextPick({ kind: 'picked', width: 4000, height: 3000 });
    const picture = await library.pick();
    expect(picture).toEqual({ uri: expect.stringMatching(/\/cache\/ImagePicker\/.+\.jpeg$/) });
    // The whole options object is compared, so an added base64 or quality setting would fail here.
    expect(pickerRecord.launches).toEqual([{ mediaTypes: ['images'] }]);
    nextPick({ kind: 'cancelled' });
    await expect(library.pick()).resolves.toBeUndefined();
  });

  test('a failing library rejects', async () => {
    nextPick({ kind: 'failed' });
    await expect(library.pick()).rejects.toThrow();
  });
});

describe('a pick that Android ended the app behind', () => {
  test('hands over its picture once after the restart', async () => {
    nextPick({ kind: 'picked', width: 3000, height: 4000 });
    endAppBehindNextPick();
    // Not awaited, because the picture has to arrive through pendingPick() instead of through this
    // promise.
    void library.pick();
    await Promise.resolve();

    const first = await library.pendingPick();
    expect(first).toEqual({
      kind: 'picked',
      picture: { uri: expect.stringContaining('/cache/ImagePicker/') },
    });
    // The kind check narrows the union so that picture can be read; any other kind yields false
    // and fails the test.
    expect(first.kind === 'picked' && deviceFiles.has(first.picture.uri)).toBe(true);
    await expect(library.pendingPick()).resolves.toEqual({ kind: 'none' });
  });

  test.each([
    ['nothing was kept (cancelled, or no restart)', () => undefined, { kind: 'none' }],
    ['the kept result could not be read', failPendingResult, { kind: 'failed' }],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    await expect(library.pendingPick()).resolves.toEqual(expected);
    // Asks the fake directly: a failed result must be used up as well, or every later question
    // would report it again.
    await expect(getPendingResultAsync()).resolves.toBeNull();
  });
});
