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
// The scanner keys module (modules/scanner-keys): its events come from platform/testing/fakeScannerKeys.
jest.mock('../scannerKeyModule', () => ({
  __esModule: true,
  default: require('./fakeScannerKeys').fakeScannerKeys,
}));
