import { AppState, PermissionsAndroid, Platform } from 'react-native';

type SystemState = 'undetermined' | 'denied' | 'blocked' | 'granted';
/** What the worker taps on the system's question. */
export type WorkerAnswer = 'allow' | 'deny' | 'deny for good';

/**
 * The camera permission of an Android handheld, as the app's camera views meet it:
 * - expo-camera's permission hook (`useCameraPermissions`: [status, request, get]) answers as
 *   node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/
 *   PermissionsService.kt: granted when the system grants it; otherwise "undetermined" and
 *   askable while the module itself never asked, "denied" once it has, askable unless its own
 *   question ended refused for good;
 * - `PermissionsAndroid.request` answers as node_modules/react-native/ReactAndroid/src/main/java/
 *   com/facebook/react/modules/permissions/PermissionsModule.kt: "granted" at once when granted;
 *   else the system asks, and a refusal is "denied" while the system would still ask,
 *   "never_ask_again" when not; refused for good, the system asks nothing and the answer is
 *   "never_ask_again" at once;
 * - leaving for the settings and coming back is React Native's AppState going to the
 *   background and back to "active" (its jest mock records the listeners).
 * Call in beforeEach, with the hook's mock from the test's `jest.mock('expo-camera')`.
 */
export function installFakeCameraPermission(hook: jest.Mock, state: SystemState = 'undetermined') {
  let system = state;
  let moduleAsked = false;
  let answer: WorkerAnswer = 'allow';
  let questions = 0;

  jest.replaceProperty(Platform, 'OS', 'android');

  const ask = (): SystemState => {
    if (system === 'granted' || system === 'blocked') return system;
    questions++;
    system = answer === 'allow' ? 'granted' : answer === 'deny' ? 'denied' : 'blocked';
    return system;
  };
  const moduleAnswer = () => {
    const granted = system === 'granted';
    const status = granted ? 'granted' : moduleAsked ? 'denied' : 'undetermined';
    const canAskAgain = granted || !moduleAsked || system !== 'blocked';
    return { status, granted, canAskAgain, expires: 'never' };
  };
  const get = jest.fn(async () => moduleAnswer());
  const request = jest.fn(async () => {
    moduleAsked = true;
    ask();
    return moduleAnswer();
  });
  hook.mockImplementation(() => [null, request, get]);

  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    const now = ask();
    if (now === 'granted') return PermissionsAndroid.RESULTS.GRANTED;
    return now === 'denied'
      ? PermissionsAndroid.RESULTS.DENIED
      : PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
  });

  const appStateListeners = () => {
    const mock = AppState.addEventListener as jest.Mock;
    return mock.mock.calls
      .map(([event, listener], i) => ({
        event: event as string,
        listener: listener as (state: string) => void,
        removed: (mock.mock.results[i]?.value?.remove as jest.Mock | undefined)?.mock.calls.length,
      }))
      .filter((l) => l.event === 'change' && !l.removed);
  };

  return {
    /** The worker's answer to the system's next question. */
    answerWith: (next: WorkerAnswer) => void (answer = next),
    /** How many times the system put its question. */
    questions: () => questions,
    /** The worker allows the camera on the app's page of the settings. */
    allowInSettings: () => void (system = 'granted'),
    /** The worker leaves for the settings and comes back to the app. */
    comeBackToApp() {
      for (const { listener } of appStateListeners()) listener('background');
      for (const { listener } of appStateListeners()) listener('active');
    },
  };
}
