/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InspectionNewScreen } from '../inspection/InspectionEntryScreen';
import { ProductNewScreen } from '../machine/MachineEntryScreen';
import { platform } from '../platform';
import * as keyboardModule from '../platform/keyboard';
import { realKeyboard } from '../platform/keyboard';
import { installFakePlatform } from '../platform/testing';
import { LoginScreen } from '../signin/LoginScreen';
import { ASSUMED_KEYBOARD_SHARE, KEYBOARD_EVENT_WAIT_MS } from './KeyboardRoom';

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
  ['the inspection entry form', InspectionNewScreen, 'screen.kcsNew', 'entry.save'],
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

describe('on Android 8 to 10, where the keyboard may come up unreported', () => {
  // A field's focus and blur as they reach the body on their way up from the field.
  const field = (event: 'focus' | 'blur') =>
    act(() => fireEvent(screen.getByTestId('screen.productNew'), `${event}Capture`));
  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // The lower 42% of 740 taken by the keyboard and the navigation bar, less the bar's own 48.
  const ASSUMED_ROOM = 740 - 740 * (1 - ASSUMED_KEYBOARD_SHARE) - 48;
  const drawnOnAndroid = () => drawn(ProductNewScreen, 'screen.productNew');

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(keyboardModule, 'keyboardEventsMayNotCome').mockReturnValue(true);
    const handheld = { width: 360, height: 740, scale: 2, fontScale: 1 };
    Dimensions.set({ window: handheld, screen: handheld });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('no report after a focus: room for a keyboard-sized part, kept between cells, gone with the focus', async () => {
    await drawnOnAndroid();
    field('focus');
    await after(KEYBOARD_EVENT_WAIT_MS - 1);
    expect(paddingBottom('screen.productNew')).toBe(0);
    await after(1);
    expect(paddingBottom('screen.productNew')).toBeCloseTo(ASSUMED_ROOM);

    // The worker taps the next cell: the room stays.
    field('blur');
    field('focus');
    await after(KEYBOARD_EVENT_WAIT_MS);
    expect(paddingBottom('screen.productNew')).toBeCloseTo(ASSUMED_ROOM);

    field('blur');
    await after(100);
    expect(paddingBottom('screen.productNew')).toBe(0);
  });

  test('a device that reports its keyboard is followed, and no room is guessed after', async () => {
    await drawnOnAndroid();
    field('focus');
    await after(200);
    keyboardShown(440, 252);
    await after(KEYBOARD_EVENT_WAIT_MS);
    expect(paddingBottom('screen.productNew')).toBe(252);
    keyboardHidden();
    field('blur');
    field('focus');
    await after(KEYBOARD_EVENT_WAIT_MS * 2);
    expect(paddingBottom('screen.productNew')).toBe(0);
  });

  test('a report that comes late takes the place of the guess', async () => {
    await drawnOnAndroid();
    field('focus');
    await after(KEYBOARD_EVENT_WAIT_MS);
    keyboardShown(480, 212);
    expect(paddingBottom('screen.productNew')).toBe(212);
    keyboardHidden();
    expect(paddingBottom('screen.productNew')).toBe(0);
  });

  test('where the keyboard is always reported, nothing is guessed', async () => {
    jest.spyOn(keyboardModule, 'keyboardEventsMayNotCome').mockReturnValue(false);
    await drawnOnAndroid();
    field('focus');
    await after(KEYBOARD_EVENT_WAIT_MS * 2);
    expect(paddingBottom('screen.productNew')).toBe(0);
  });
});

// What the root view's keyboard report rests on, by system (see keyboardEventsMayNotCome).
test.each([
  ['android', 26, true],
  ['android', 29, true],
  ['android', 30, false],
  ['android', 35, false],
  ['ios', '17.4', false],
  ['web', '', false],
] as const)('%s %s: the keyboard may come up unreported: %s', (os, version, unreported) => {
  expect(keyboardModule.keyboardEventsMayNotCome(os, version)).toBe(unreported);
});
