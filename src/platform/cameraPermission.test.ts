import { PermissionsAndroid } from 'react-native';

import appConfig from '../../app.json';
import { askForCamera } from './cameraPermission';

// The texts the plant's workers see when the system asks, as the system's own.
const CAMERA_TEXTS = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};
/**
 * The expected texts are written out here, so a change to app.json or to the source constants
 * fails a test.
 */
const CAMERA_MESSAGE = 'We need your permission to use your camera';
const AUDIO_MESSAGE = 'We need your permission to use your audio';

const answer = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
  expires: 'never',
});

/**
 * `current` is what the status read gives, `asked` what a request gives; without `asked` a request
 * changes nothing.
 */
function methods(current: ReturnType<typeof answer>, asked = current) {
  return { get: jest.fn(async () => current), request: jest.fn(async () => asked) };
}

describe('app.json', () => {
  const plugins: unknown[] = appConfig.expo.plugins;
  // Only entries of the form [name, options] are found; a plugin listed as a bare string gives
  // undefined and fails the match.
  const options = (plugin: string) =>
    (plugins.find((p) => Array.isArray(p) && p[0] === plugin) as [string, object] | undefined)?.[1];

  test.each(['expo-camera', 'expo-image-picker'])(
    'gives %s the camera text the device shows',
    (plugin) => {
      expect(options(plugin)).toMatchObject({ cameraPermission: CAMERA_MESSAGE });
    },
  );

  // The app takes stills only: the audio text is there for a system that asks, but Android is
  // never given the microphone.
  test('the audio text is kept for the camera, and Android gets no microphone permission', () => {
    expect(options('expo-camera')).toMatchObject({
      microphonePermission: AUDIO_MESSAGE,
      recordAudioAndroid: false,
    });
    expect(options('expo-image-picker')).toMatchObject({ microphonePermission: false });
    // Both entries were matched above, so neither index can be -1 and the order check means
    // something.
    const camera = plugins.findIndex((p) => Array.isArray(p) && p[0] === 'expo-camera');
    const picker = plugins.findIndex((p) => Array.isArray(p) && p[0] === 'expo-image-picker');
    // Plugins change the iOS settings last one first: the picker's "no microphone" must come
    // before the camera sets its text, so the camera's entry stands ahead of the picker's.
    expect(camera).toBeLessThan(picker);
  });
});

describe('on Android: the platform request with its explanation', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  afterEach(() => request.mockReset());

  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'allowed'],
    [PermissionsAndroid.RESULTS.DENIED, 'refused'],
    // "Don't ask again", or a system that no longer shows its question: only the settings help.
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ])('%s: the camera is %s', async (result, usable) => {
    request.mockResolvedValue(result);
    const m = methods(answer(false));
    await expect(askForCamera(m, 'android')).resolves.toBe(usable);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_TEXTS);
    // The camera module learns the answer without asking a second time.
    expect(m.request).not.toHaveBeenCalled();
    expect(m.get).toHaveBeenCalledTimes(2);
  });

  test('a request that fails counts as refused', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(askForCamera(methods(answer(false)), 'android')).resolves.toBe('refused');
  });

  test('already allowed: nothing is asked', async () => {
    await expect(askForCamera(methods(answer(true)), 'android')).resolves.toBe('allowed');
    expect(request).not.toHaveBeenCalled();
  });

  test('the camera module knows it was refused for good: blocked, nothing is asked', async () => {
    await expect(askForCamera(methods(answer(false, false)), 'android')).resolves.toBe('blocked');
    expect(request).not.toHaveBeenCalled();
  });
});

describe.each(['ios', 'web'] as const)('on %s: the camera module asks', (os) => {
  test.each([
    ['allowed before', answer(true), undefined, 'allowed', false],
    ['asked and allowed', answer(false), answer(true), 'allowed', true],
    ['asked and refused', answer(false), answer(false), 'refused', true],
    ['asked and refused for good', answer(false), answer(false, false), 'blocked', true],
    ['refused for good: not asked again', answer(false, false), undefined, 'blocked', false],
  ])('%s', async (_label, current, asked, usable, askedAgain) => {
    const m = methods(current, asked ?? current);
    await expect(askForCamera(m, os)).resolves.toBe(usable);
    expect(m.request).toHaveBeenCalledTimes(askedAgain ? 1 : 0);
  });

  test.each([
    ['the status read', 'get'],
    ['the request', 'request'],
  ] as const)('%s fails: refused, no rejection', async (_label, method) => {
    const m = methods(answer(false));
    m[method].mockRejectedValue(new Error('navigator.permissions API is not available'));
    await expect(askForCamera(m, os)).resolves.toBe('refused');
  });
});
