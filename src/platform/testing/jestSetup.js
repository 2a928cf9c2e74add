/* global jest */
// Device modules that have no native side under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ play: () => undefined, seekTo: async () => undefined }),
}));
// The library's own stand-in: the insets a SafeAreaProvider is seeded with, none without one.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native key event module: keys are pressed through platform/testing/fakeKeyEvents.
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => ({
  __esModule: true,
  default: require('./fakeKeyEvents').fakeKeyEvents,
}));
