/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { installFakeCameraPermission } from '../platform/testing/fakeCameraPermission';
import { INCIDENT_CAMERA_BLOCKED_MESSAGE, IncidentCamera } from './IncidentCamera';
import { CAMERA_BLOCKED_MESSAGE, CAMERA_UNAVAILABLE_MESSAGE, ScannerPanel } from './ScannerPanel';
import { SETTINGS_UNAVAILABLE_MESSAGE } from './useCameraAccess';

jest.mock('expo-camera', () => ({
  CameraView: () =>
    require('react').createElement(require('react-native').View, { testID: 'live' }),
  useCameraPermissions: jest.fn(),
}));

/**
 * A row holds the view's name, a function that draws it, its blocked message and the testID of its
 * settings button. The last test takes the scanner by its place, so it must stay first.
 */
const views: [string, () => ReactElement, string, string][] = [
  [
    'the scanner',
    () => <ScannerPanel screen={{ onSuccess: () => undefined }} />,
    CAMERA_BLOCKED_MESSAGE,
    'scanner.settings',
  ],
  [
    'the incident camera',
    () => (
      <IncidentCamera
        attach={() => undefined}
        onReady={() => undefined}
        onSnap={() => undefined}
        onClose={() => undefined}
      />
    ),
    INCIDENT_CAMERA_BLOCKED_MESSAGE,
    'incident.cameraSettings',
  ],
];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // Opening the settings succeeds unless a test says otherwise. The reset also clears the call
  // count, which one test expects to be exactly 1.
  (Linking.openSettings as jest.Mock).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One timer turn inside act lets the pending permission promises finish and their state updates be
 * drawn before anything is checked.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function opened(view: () => ReactElement) {
  render(<SafeAreaProvider>{view()}</SafeAreaProvider>);
  await settle();
}

describe.each(views)('%s on a handheld', (_name, view, blockedMessage, settingsButton) => {
  test('refused for good at the question: says so, offers the settings and asks nothing more', async () => {
    const camera = installFakeCameraPermission(useCameraPermissions as jest.Mock);
    // The answer has to be set before the view is drawn, because the question is put while it
    // opens.
    camera.answerWith('deny for good');
    await opened(view);
    expect(camera.questions()).toBe(1);
    expect(screen.getByText(blockedMessage)).toBeTruthy();
    expect(screen.queryByTestId('live')).toBeNull();

    // Back from elsewhere without a change: the same words, and no question in a loop.
    act(() => camera.comeBackToApp());
    await settle();
    // The count is still the 1 from opening: coming back may read the status again but must not
    // ask.
    expect(camera.questions()).toBe(1);
    expect(screen.getByText(blockedMessage)).toBeTruthy();
  });

  test('opened when already refused for good: the settings, and allowed there the camera comes on return', async () => {
    const camera = installFakeCameraPermission(useCameraPermissions as jest.Mock, 'blocked');
    await opened(view);
    expect(camera.questions()).toBe(0);
    fireEvent.press(screen.getByTestId(settingsButton));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // The permission changes while the app is away, and the view takes it up on the return. The
    // order matters: a return before the change would find it still blocked.
    camera.allowInSettings();
    act(() => camera.comeBackToApp());
    await settle();
    expect(screen.getByTestId('live')).toBeTruthy();
    expect(screen.queryByText(blockedMessage)).toBeNull();
    // The camera came on from the status alone; the question was never put.
    expect(camera.questions()).toBe(0);
  });

  test('a settings page that cannot open says so; the view stays', async () => {
    installFakeCameraPermission(useCameraPermissions as jest.Mock, 'blocked');
    // Replaces the default success for this test. The rejection must end as exactly one toast,
    // with the blocked message still on the screen.
    (Linking.openSettings as jest.Mock).mockRejectedValue(new Error('No Activity found'));
    await opened(view);
    fireEvent.press(screen.getByTestId(settingsButton));
    await settle();
    expect(fake.toasts.map((t) => t.text)).toEqual([SETTINGS_UNAVAILABLE_MESSAGE]);
    expect(screen.getByText(blockedMessage)).toBeTruthy();
  });

  test('refused once: no settings button, and a return to the app puts no question', async () => {
    const camera = installFakeCameraPermission(useCameraPermissions as jest.Mock);
    camera.answerWith('deny');
    await opened(view);
    // A plain refusal is not a block, as the question could be put again, so neither the settings
    // button nor the blocked words appear.
    expect(screen.queryByTestId(settingsButton)).toBeNull();
    expect(screen.queryByText(blockedMessage)).toBeNull();
    act(() => camera.comeBackToApp());
    await settle();
    expect(camera.questions()).toBe(1);
  });
});

test('the scanner refused once says it cannot scan and points to the hardware scanner', async () => {
  const camera = installFakeCameraPermission(useCameraPermissions as jest.Mock);
  camera.answerWith('deny');
  // The first entry of the table is the scanner, whose refusal message differs from its blocked
  // one.
  await opened(views[0][1]);
  expect(screen.getByTestId('scanner.message')).toHaveTextContent(CAMERA_UNAVAILABLE_MESSAGE);
});
