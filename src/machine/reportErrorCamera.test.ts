/*
 * Checks how the incident screen deals with cameras, photo libraries and files that work or fail.
 * Each test starts with the camera view open, swaps in a camera or platform function with a chosen
 * outcome, and then looks at the toasts, the kept photo and the busy flag. The failures must end
 * in a message and a resolved promise, with the photo already in state untouched.
 */
import { TOAST_COLORS } from '../platform/theme';
import { platform } from '../platform';
import * as upload from '../platform/photoUpload';
import { createFakeNavigation, installFakePlatform, type FakePlatform } from '../platform/testing';
import { authSuccess } from '../shell/authStore';
import {
  CAMERA_NOT_READY_MESSAGE,
  CAPTURE_FAILED_MESSAGE,
  LIBRARY_FAILED_MESSAGE,
  PHOTO_UNREADABLE_MESSAGE,
  ReportErrorController,
  type StillCamera,
} from './reportError';

let fake: FakePlatform;
const PICTURE = { uri: 'file:///data/user/0/app/cache/Camera/still.jpg' };
const RED = TOAST_COLORS.error;

function screen() {
  authSuccess({ id: 7, product_mode: 'ink', type: 'App' }, 'https://plant.test/');
  const c = new ReportErrorController(createFakeNavigation(), { id: 31 });
  c.helper.prepareScreen();
  c.openCamera();
  return c;
}

/**
 * Wraps the given behaviour in a mock, so a test decides what a capture yields and can still
 * inspect the calls.
 */
const camera = (
  take: StillCamera['takePictureAsync'],
): StillCamera & { takePictureAsync: jest.Mock } => ({
  takePictureAsync: jest.fn(take),
});

/**
 * Text and colour as pairs, so one comparison covers wording, colour, order and the number of
 * messages.
 */
const toasts = () => fake.toasts.map((t) => [t.text, t.color]);

beforeEach(() => {
  // Tests compare the whole toast list, so each one needs a fake of its own.
  fake = installFakePlatform();
});

describe('the incident camera ends every capture in a picture or a message', () => {
  test.each([
    ['on a device, a file', PICTURE.uri],
    ['in a browser, a data URL', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])(
    'ready (%s): a still at quality 0.5 without Base64 is scaled into the photo, and the camera closes',
    async (_label, uri) => {
      const c = screen();
      const scaled = { uri: 'file:///data/user/0/app/cache/ImageManipulator/still.jpg' };
      const scale = jest.fn(async () => scaled);
      platform.photos.scale = scale;
      const view = camera(async () => ({ uri, width: 4000, height: 3000 }));
      // Attaching is not enough: takePicture needs both the view and the ready signal that
      // follows.
      c.attachCamera(view);
      c.cameraReady();
      await c.takePicture();
      expect(view.takePictureAsync).toHaveBeenCalledWith({ quality: 0.5, base64: false });
      // Matches on uri alone, because the width and height of the still are passed along too.
      expect(scale).toHaveBeenCalledWith(expect.objectContaining({ uri }));
      expect(c.photo).toEqual(scaled);
      // A false isLoading shows that the hold taken for scaling was released.
      expect(c.state).toMatchObject({ opencamera: false, isLoading: false });
      expect(toasts()).toEqual([]);
    },
  );

  // Both sources hand their picture to the same scaling step, so one table covers its failure for
  // each.
  test.each([
    ['camera', (c: ReportErrorController) => c.takePicture()],
    ['library', (c: ReportErrorController) => c.pickLibraryPhoto()],
  ])(
    'a picture from the %s that cannot be scaled: a message, the earlier photo kept',
    async (_label, take) => {
      const c = screen();
      c.setState({ image_incident: PICTURE });
      c.attachCamera(camera(async () => ({ uri: 'file:///broken.jpg' })));
      c.cameraReady();
      // Used by the library case alone; the camera case gets its broken picture from the attached
      // view.
      fake.setLibraryPhoto({ uri: 'file:///broken.jpg' });
      platform.photos.scale = () => Promise.reject(new Error('Could not get the image'));
      await take(c);
      expect(toasts()).toEqual([[PHOTO_UNREADABLE_MESSAGE, RED]]);
      expect(c.photo).toEqual(PICTURE);
      expect(c.state.isLoading).toBe(false);
    },
  );

  // The flags say whether a view is attached and whether it is then removed. The third case first
  // becomes ready, so it shows that an earlier ready signal does not outlast the view.
  test.each([
    ['no camera view yet', false, false],
    ['a view not ready yet', true, false],
    ['a view that went away', true, true],
  ])('%s: "not ready", nothing taken, the camera stays open', async (_label, attach, detach) => {
    const c = screen();
    const view = camera(async () => PICTURE);
    if (attach) c.attachCamera(view);
    if (detach) {
      c.cameraReady();
      c.attachCamera(null);
    }
    await expect(c.takePicture()).resolves.toBeUndefined();
    expect(view.takePictureAsync).not.toHaveBeenCalled();
    // Red although takePicture names no colour, so this also pins the default colour of notify.
    expect(toasts()).toEqual([[CAMERA_NOT_READY_MESSAGE, RED]]);
    expect(c.photo).toBeNull();
    expect(c.state.opencamera).toBe(true);
  });

  test('a capture the device refuses: a message, the earlier photo kept', async () => {
    const c = screen();
    c.setState({ image_incident: PICTURE });
    // Here the view is ready and the capture itself rejects, which gives a different message from
    // a camera that has not started.
    c.attachCamera(camera(() => Promise.reject(new Error('Camera permission not granted'))));
    c.cameraReady();
    await expect(c.takePicture()).resolves.toBeUndefined();
    expect(toasts()).toEqual([[CAPTURE_FAILED_MESSAGE, RED]]);
    expect(c.photo).toEqual(PICTURE);
  });

  test('a photo library that fails to open: a message, the photo kept', async () => {
    const c = screen();
    c.setState({ image_incident: PICTURE });
    // A rejection is not a cancelled pick: cancelling yields undefined and shows no message, while
    // this must show one.
    platform.photos.pick = () => Promise.reject(new Error('no access to photos'));
    await expect(c.pickLibraryPhoto()).resolves.toBeUndefined();
    expect(toasts()).toEqual([[LIBRARY_FAILED_MESSAGE, RED]]);
    expect(c.photo).toEqual(PICTURE);
  });

  test('a photo whose data cannot be read for the upload: a message, nothing sent, entries kept', async () => {
    // Needed for the 500 ms wait in sendReport; the captures and picks above involve no timer of
    // the controller.
    jest.useFakeTimers();
    const c = screen();
    // Puts the photo straight into state, so scaling plays no part and only the read for the
    // upload can fail.
    c.setState({ image_incident: PICTURE, opencamera: false });
    c.setNote('Kẹt trục');
    jest
      .spyOn(upload, 'photoUpload')
      .mockRejectedValue(new Error('open failed: ENOENT (No such file or directory)'));
    c.sendReport();
    await jest.advanceTimersByTimeAsync(500);
    expect(toasts()).toEqual([[PHOTO_UNREADABLE_MESSAGE, RED]]);
    // The file is read before the request is made, so a failed read leaves the request list empty.
    expect(fake.requests).toEqual([]);
    expect(c.state).toMatchObject({ isLoading: false, incident_note: 'Kẹt trục' });
    jest.useRealTimers();
  });

  test('closing the camera view goes back to the form', () => {
    const c = screen();
    c.closeCamera();
    expect(c.state.opencamera).toBe(false);
  });
});
