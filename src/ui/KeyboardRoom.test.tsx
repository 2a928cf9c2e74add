/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KcsNewScreen } from '../inspection/KcsEntryScreen';
import { ProductNewScreen } from '../machine/MachineEntryScreen';
import { platform } from '../platform';
import { realKeyboard } from '../platform/keyboard';
import { installFakePlatform } from '../platform/testing';
import { LoginScreen } from '../signin/LoginScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('../platform/testing').createFakeNavigation(),
  useRoute: () => ({ params: {} }),
}));

// A 360 × 740 handheld drawn edge to edge: a status bar of 24, a navigation bar of 48.
const DEVICE = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/** The keyboard events as React Native sends them on Android under edge to edge. */
const keyboardShown = (top: number, height: number) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 360, height },
    }),
  );
// When it goes, the frame reported is the visible area, short of both system bars.
const keyboardHidden = () =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 740 - 24 - 48, width: 360, height: 0 },
    }),
  );

const paddingBottom = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;

async function drawn(Screen: ComponentType, body: string) {
  render(
    <SafeAreaProvider initialMetrics={DEVICE}>
      <Screen />
    </SafeAreaProvider>,
  );
  // The icon font and the screen's first load settle after the first draw.
  await act(async () => undefined);
  fireEvent(screen.getByTestId(body), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } },
  });
}

beforeEach(() => {
  installFakePlatform();
  // The device's own keyboard events, not the recorder.
  platform.keyboard = realKeyboard;
});

describe.each([
  ['the machine entry form', ProductNewScreen, 'screen.productNew', 'entry.save'],
  ['the inspection entry form', KcsNewScreen, 'screen.kcsNew', 'entry.save'],
  ['the sign-in screen', LoginScreen, 'screen.Login', 'login.submit'],
])('%s under the on-screen keyboard', (_name, Screen, body, footerButton) => {
  test('shrinks to end at the keyboard, its bottom bar standing on it, and grows back whole when it goes', async () => {
    await drawn(Screen, body);
    expect(paddingBottom(body)).toBe(0);

    // A numeric pad 300 high over the navigation bar: Android reports its height without the bar.
    keyboardShown(440, 252);
    // 740 − 440 = 300 covered; 48 of it is the bottom bar's own padding for the navigation bar.
    expect(paddingBottom(body)).toBe(252);
    expect(screen.getByTestId(footerButton)).toBeTruthy();

    keyboardHidden();
    expect(paddingBottom(body)).toBe(0);
  });

  test('a keyboard strip lower than the navigation bar moves nothing', async () => {
    await drawn(Screen, body);
    keyboardShown(700, 0);
    expect(paddingBottom(body)).toBe(0);
  });
});
