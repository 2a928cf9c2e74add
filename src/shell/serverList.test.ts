/*
 * Checks how the address of the demonstration servers follows from a build setting, first by
 * calling the function directly, then by loading the list afresh with the setting in the
 * environment.
 */
import { demoHostOnDevice } from './serverList';

describe('the demonstration servers on a device', () => {
  // Blank text counts as unset once trimmed, and a slash is added only where the setting lacks
  // one.
  test.each([
    [undefined, 'http://127.0.0.1:8080/'],
    ['', 'http://127.0.0.1:8080/'],
    ['   ', 'http://127.0.0.1:8080/'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080/'],
    [' http://demo-pc.local:8080/ ', 'http://demo-pc.local:8080/'],
    ['https://demo.plant-a.vn/mvt/', 'https://demo.plant-a.vn/mvt/'],
  ])('the build setting %j puts them at %s', (setting, host) => {
    expect(demoHostOnDevice(setting)).toBe(host);
  });

  test('the list takes the build setting when the app has no page origin', () => {
    const before = process.env.EXPO_PUBLIC_DEMO_HOST;
    // Must be set before the require below, because the module reads it while loading.
    process.env.EXPO_PUBLIC_DEMO_HOST = 'http://192.168.1.20:8080';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the setting again
        const { SERVER_LIST } = require('./serverList') as typeof import('./serverList');
        expect(SERVER_LIST.slice(-2)).toEqual([
          { id: 'http://192.168.1.20:8080/demo/ink/', name: 'Demo In' },
          { id: 'http://192.168.1.20:8080/demo/emb/', name: 'Demo Thêu' },
        ]);
        expect(SERVER_LIST.slice(0, 9).every((entry) => entry.id.startsWith('https://'))).toBe(
          true,
        );
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_DEMO_HOST;
      else process.env.EXPO_PUBLIC_DEMO_HOST = before;
    }
  });
});
