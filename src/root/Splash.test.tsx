/*
 * Compares the splash colours from two sources: the background of the rendered Splash and the
 * options of the expo-splash-screen plugin entry in app.json, both brought to one notation first.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import appConfig from '../../app.json';
import { Splash } from './Splash';

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

type PluginEntry = string | [string, Record<string, unknown>];

/** "#fff" and "#FFFFFF" are the same colour. */
function hexColour(colour: unknown): string {
  const text = String(colour).toLowerCase();
  // Doubles each digit of the short form, so "#fff" and "#FFFFFF" both end as "#ffffff"; other
  // text is only lowercased.
  return /^#[0-9a-f]{3}$/.test(text) ? '#' + [...text.slice(1)].map((c) => c + c).join('') : text;
}

test('the native splash has the background of the splash the app draws over it, so the start shows no flash', () => {
  render(<Splash />);
  const drawn = StyleSheet.flatten(screen.getByTestId('splash').props.style).backgroundColor;
  const native = (appConfig.expo.plugins as PluginEntry[]).find(
    (entry): entry is [string, Record<string, unknown>] =>
      Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  )?.[1];
  expect(native?.image).toBe('./assets/splash-logos.png');
  expect(hexColour(native?.backgroundColor)).toBe(hexColour(drawn));
});
