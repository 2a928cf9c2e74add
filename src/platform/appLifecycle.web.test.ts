/**
 * @jest-environment jsdom
 */
import { realAppLifecycle } from './appLifecycle.web';

function hide(state: 'hidden' | 'visible') {
  // An own property hides the document's built-in getter; `configurable` lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a tab hidden or unloaded is heard; shown again is not; after stop nothing is', () => {
  const listener = jest.fn();
  const stop = realAppLifecycle.onBackground(listener);
  hide('hidden');
  hide('visible');
  window.dispatchEvent(new Event('pagehide'));
  // One call came from the hidden tab and one from `pagehide`; becoming visible added none.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  hide('hidden');
  window.dispatchEvent(new Event('pagehide'));
  expect(listener).toHaveBeenCalledTimes(2);
});
