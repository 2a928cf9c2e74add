/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import App from '../../App';
import { platform } from '../platform';
import { realFlows, useFlowStore } from '../platform/flows';
import { installFakePlatform } from '../platform/testing';
import { restartAuthStoreForTests } from '../shell/authStore';
import { SPLASH_MS } from './Splash';

// Jest runs no dynamic import(): the rest of the app arrives a moment after the splash, as on a
// device, from a plain require.
jest.mock('../ui/LazyView', () => {
  const { createElement, useEffect, useState } = require('react');
  return {
    LazyView({ props }: { props: object }) {
      const [shell, setShell] = useState(null);
      useEffect(() => {
        void Promise.resolve().then(() => setShell(() => require('./AppShell').AppShell));
      }, []);
      return shell ? createElement(shell, props) : null;
    },
  };
});

// The first test requires the whole app shell: on a fresh clone its files are compiled then, which
// takes longer than jest's 5 s on a slow machine.
jest.setTimeout(30_000);

// The platform's status bar module, as the native side receives it.
const setHidden = NativeModules.StatusBarManager.setHidden as jest.Mock;
const hiddenOrders = () => setHidden.mock.calls.map(([hidden]) => hidden);
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

/** Lets renders, effects and the status bar's end-of-frame update run, in small steps. */
async function runFor(ms: number) {
  for (let step = 0; step < ms; step += 50) await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  // The screens follow the app's own flow switch here, not a recorder.
  platform.flows = realFlows;
  useFlowStore.setState({ flow: 'AuthLoading' });
  restartAuthStoreForTests();
  setHidden.mockClear();
  setStyle.mockClear();
});
afterEach(() => jest.useRealTimers());

test('the sign-in screen drawn under the splash keeps the status bar hidden when the splash goes', async () => {
  render(<App />);
  await runFor(500);
  expect(screen.getByTestId('screen.Login')).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();

  await runFor(SPLASH_MS);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(hiddenOrders()).toEqual([true]);
});

test('once the worker has left the sign-in screen, the status bar shows again, light over the dark blue bar', async () => {
  render(<App />);
  await runFor(500 + SPLASH_MS);
  act(() => platform.flows.switchTo('App'));
  await runFor(200);
  expect(screen.getByTestId('screen.MainQLSX')).toBeTruthy();
  expect(hiddenOrders().at(-1)).toBe(false);
  expect(setStyle.mock.calls.at(-1)?.[0]).toBe('light-content');
});
