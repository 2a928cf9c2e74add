/*
 * Checks that scan feedback waits for a timer and that a sound failure does not stop the buzz.
 * Audio and haptics are mocked, and fake timers let a test look before and after the delayed work
 * runs.
 */
import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { realScanFeedback } from './scanFeedback';

jest.mock('expo-audio', () => {
  const players: Record<string, { seekTo: jest.Mock; play: jest.Mock }> = {};
  return {
    createAudioPlayer: jest.fn((source: unknown) => {
      const key = String(source);
      // One player per source, so a repeated request for the same sound gets the same mocks.
      players[key] ??= { seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
      return players[key];
    }),
  };
});
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the sound and buzz of a scan start once the task that decided it is through', () => {
  realScanFeedback.play(true);
  expect(createAudioPlayer).not.toHaveBeenCalled();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  const sound = jest.mocked(createAudioPlayer).mock.results[0].value;
  expect(sound.seekTo).toHaveBeenCalledWith(0);
  expect(sound.play).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
});

test('a device without sound still buzzes', () => {
  jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
    throw new Error('no audio output');
  });
  // A refused scan is needed here: the module keeps its players, and the first test already made
  // the accepted one, so `play(true)` would not reach the throwing createAudioPlayer.
  realScanFeedback.play(false);
  expect(() => jest.runOnlyPendingTimers()).not.toThrow();
  expect(Haptics.notificationAsync).toHaveBeenLastCalledWith('error');
});
