import { AndroidConfig, XML } from 'expo/config-plugins';

import { demoHostOnDevice } from '../src/shell/serverList';
import {
  CONFIG_REFERENCE,
  demoHostOf,
  securityConfigFiles,
  trustsUserAuthorities,
  withSecurityConfigReference,
} from './withNetworkSecurityConfig';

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
    const files = securityConfigFiles(demoHostOf('http://192.168.1.20:8080'), false);
    const main = files.main ?? '';
    expect(main).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(main.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1);
    expect(main.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    ]);
    for (const variant of ['debug', 'debugOptimized'])
      expect(files[variant]).toContain('<base-config cleartextTrafficPermitted="true" />');
    // Without the user authorities setting nothing names trust anchors: Android's default stays.
    for (const xml of Object.values(files)) expect(xml).not.toContain('trust-anchors');
  });

  test.each([
    ['unset', undefined],
    ['an HTTPS demo host', 'https://demo.plant-a.vn/'],
  ])('%s writes no config and removes one left by an earlier build', (_case, setting) => {
    expect(securityConfigFiles(demoHostOf(setting), false)).toEqual({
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

describe('the user authorities build setting', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    [' 1 ', true],
  ])('%j trusts user authorities: %s', (setting, trusted) => {
    expect(trustsUserAuthorities(setting)).toBe(trusted);
  });

  test.each(['yes', 'true', '2'])('%j is refused with what to write', (setting) => {
    expect(() => trustsUserAuthorities(setting)).toThrow(
      `EXPO_PUBLIC_TRUST_USER_CA="${setting}" is neither 1 nor 0.`,
    );
  });
});

interface ParsedConfig {
  baseCleartext: string | undefined;
  anchors: string[];
  cleartextDomains: { cleartext: string; domains: string[]; anchors: number }[];
}

/** The parts of a network security config that decide what the app may reach, read as XML. */
async function parsed(xml: string | undefined): Promise<ParsedConfig> {
  type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };
  const root = (await XML.parseXMLAsync(xml ?? ''))['network-security-config'] as Node;
  const children = (node: Node | undefined, name: string) => (node?.[name] ?? []) as Node[];
  const base = children(root, 'base-config');
  expect(base).toHaveLength(1);
  return {
    baseCleartext: base[0].$?.cleartextTrafficPermitted,
    anchors: children(children(base[0], 'trust-anchors')[0], 'certificates').map(
      (entry) => entry.$?.src ?? '',
    ),
    cleartextDomains: children(root, 'domain-config').map((entry) => ({
      cleartext: entry.$?.cleartextTrafficPermitted ?? '',
      domains: children(entry, 'domain').map((domain) => domain._ ?? ''),
      anchors: children(entry, 'trust-anchors').length,
    })),
  };
}

describe('the network security config with user authorities trusted', () => {
  const development = ['debug', 'debugOptimized'];

  test.each([
    ['alone', undefined],
    ['with an HTTPS demo host', 'https://demo.plant-a.vn/'],
  ])(
    '%s: a config exists, trusting system and user authorities, and allows no plain HTTP',
    async (_case, setting) => {
      const files = securityConfigFiles(demoHostOf(setting), true);
      expect(await parsed(files.main)).toEqual({
        baseCleartext: 'false',
        anchors: ['system', 'user'],
        cleartextDomains: [],
      });
      // A development build still loads its code over plain HTTP, and signs in to the same plant.
      for (const variant of development)
        expect(await parsed(files[variant])).toEqual({
          baseCleartext: 'true',
          anchors: ['system', 'user'],
          cleartextDomains: [],
        });
    },
  );

  test('with a plain-HTTP demo host, that host stays the only cleartext rule and inherits the anchors', async () => {
    const files = securityConfigFiles(demoHostOf('http://192.168.1.20:8080'), true);
    expect(await parsed(files.main)).toEqual({
      baseCleartext: 'false',
      anchors: ['system', 'user'],
      cleartextDomains: [{ cleartext: 'true', domains: ['192.168.1.20'], anchors: 0 }],
    });
    for (const variant of development)
      expect((await parsed(files[variant])).anchors).toEqual(['system', 'user']);
  });
});
