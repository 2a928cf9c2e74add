import { AndroidConfig } from 'expo/config-plugins';

import { demoHostOnDevice } from '../src/shell/serverList';
import {
  CONFIG_REFERENCE,
  demoHostOf,
  securityConfigFiles,
  withSecurityConfigReference,
} from './withDemoHostCleartext';

describe('the demo host build setting', () => {
  test.each([undefined, '', '  '])('%j is unset', (setting) => {
    expect(demoHostOf(setting)).toBeUndefined();
  });

  test.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080/', '192.168.1.20', true],
    ['http://demo-pc.local:8080/', 'http://demo-pc.local:8080/', 'demo-pc.local', true],
    ['http://10.0.0.5/mvt', 'http://10.0.0.5/mvt/', '10.0.0.5', true],
    ['https://demo.plant-a.vn/', 'https://demo.plant-a.vn/', 'demo.plant-a.vn', false],
  ])('%s reads as %s on host %s (plain HTTP: %s)', (setting, baseUrl, hostname, cleartext) => {
    expect(demoHostOf(setting)).toEqual({ baseUrl, hostname, cleartext });
    // The app uses the setting as written: it must land on the same address.
    expect(demoHostOnDevice(setting)).toBe(baseUrl);
  });

  test.each([
    ['192.168.1.20:8080', 'is not an address'],
    ['ftp://192.168.1.20/', 'is not http or https'],
    ['http://192.168.1.20:8080/?plant=ink', 'holds more than a server address'],
    ['http://demo:secret@192.168.1.20/', 'holds more than a server address'],
    ['http://[fd00::20]:8080/', 'has a host a network security config cannot name'],
    ['HTTP://Demo-PC:8080', 'must be written http://demo-pc:8080/'],
    ['http://192.168.1.20:80/', 'must be written http://192.168.1.20/'],
  ])('%s is refused: %s', (setting, why) => {
    expect(() => demoHostOf(setting)).toThrow(`EXPO_PUBLIC_DEMO_HOST="${setting}" ${why}.`);
  });
});

describe('the network security config', () => {
  test('a plain-HTTP demo host gets cleartext for that host alone, and development builds keep theirs', () => {
    const files = securityConfigFiles(demoHostOf('http://192.168.1.20:8080'));
    const main = files.main ?? '';
    expect(main).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(main.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1);
    expect(main.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    ]);
    for (const variant of ['debug', 'debugOptimized'])
      expect(files[variant]).toContain('<base-config cleartextTrafficPermitted="true" />');
  });

  test.each([
    ['unset', undefined],
    ['an HTTPS demo host', 'https://demo.plant-a.vn/'],
  ])('%s writes no config and removes one left by an earlier build', (_case, setting) => {
    expect(securityConfigFiles(demoHostOf(setting))).toEqual({
      main: undefined,
      debug: undefined,
      debugOptimized: undefined,
    });
  });

  test('the application points at the config only while there is one', () => {
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const attributes = () => manifest.manifest.application?.[0].$ as Record<string, unknown>;
    withSecurityConfigReference(manifest, true);
    expect(attributes()['android:networkSecurityConfig']).toBe(CONFIG_REFERENCE);
    withSecurityConfigReference(manifest, false);
    expect(attributes()).toEqual({ 'android:name': '.MainApplication' });
  });
});
