/*
 * Feeds app states to the handler registered on the mocked `AppState` and checks which reach the
 * listener, and that stopping removes the subscription.
 */
import { AppState } from 'react-native';

import { realAppLifecycle } from './appLifecycle';

test.each([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
])('Android reports the app %s: the listener hears it %i time(s)', (state, heard) => {
  const listener = jest.fn();
  const stop = realAppLifecycle.onBackground(listener);
  const mock = AppState.addEventListener as jest.Mock;
  // Calls pile up across the cases, so the last one is this case's.
  const [event, onChange] = mock.mock.calls.at(-1) as [string, (state: string) => void];
  expect(event).toBe('change');
  onChange(state);
  expect(listener).toHaveBeenCalledTimes(heard);
  const subscription = mock.mock.results.at(-1)?.value as { remove: jest.Mock };
  stop();
  expect(subscription.remove).toHaveBeenCalled();
});
