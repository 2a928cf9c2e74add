// What an Android build may reach: plain HTTP only to the demonstration server named by
// EXPO_PUBLIC_DEMO_HOST, every plant server over HTTPS; with EXPO_PUBLIC_TRUST_USER_CA=1 also the
// plants whose certificate comes from an authority installed on the handheld as a user
// certificate. Expo loads this file by itself, so it imports nothing of ours.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const DEMO_HOST_SETTING = 'EXPO_PUBLIC_DEMO_HOST';
export const TRUST_USER_CA_SETTING = 'EXPO_PUBLIC_TRUST_USER_CA';

/** The demonstration server as the handheld reaches it. */
export interface DemoHost {
  /** Base URL ending in "/", the one the app puts before "demo/ink/" and "demo/emb/". */
  baseUrl: string;
  /** The host alone (name or IPv4 address), as a network security config names it. */
  hostname: string;
  /** Whether the server speaks plain HTTP, so that host needs leave for cleartext. */
  cleartext: boolean;
}

const EXAMPLE = 'http://192.168.1.20:8080';
// Names and IPv4 addresses only: the host goes into an XML file as it stands.
const HOSTNAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** Reads the setting; undefined when it is unset or blank, an Error that says why when it is bad. */
export function demoHostOf(setting: string | undefined): DemoHost | undefined {
  const text = setting?.trim();
  if (!text) return undefined;
  const refuse = (why: string) =>
    new Error(
      `${DEMO_HOST_SETTING}="${setting}" ${why}. Give the address of the machine that runs the ` +
        `reference server as the handheld reaches it, for example ${EXAMPLE}`,
    );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse('is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refuse('is not http or https');
  if (/[?#@]/.test(text)) throw refuse('holds more than a server address');
  if (!HOSTNAME.test(url.hostname))
    throw refuse('has a host a network security config cannot name');
  const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  const baseUrl = `${url.protocol}//${url.host}${path}`;
  // The app uses the setting as written (a device has no full URL parser), so it must already be
  // the address this reading gives.
  if (baseUrl !== (text.endsWith('/') ? text : text + '/'))
    throw refuse(`must be written ${baseUrl}`);
  return { baseUrl, hostname: url.hostname, cleartext: url.protocol === 'http:' };
}

/** Reads the setting: "1" trusts user authorities, unset, blank or "0" does not. */
export function trustsUserAuthorities(setting: string | undefined): boolean {
  const text = setting?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(
    `${TRUST_USER_CA_SETTING}="${setting}" is neither 1 nor 0. Set it to 1 when the plant's ` +
      'server certificate comes from an authority installed on the handhelds as a user ' +
      'certificate; leave it unset otherwise',
  );
}

// Android trusts only the system's authorities unless a config names the user's too; a
// domain-config without anchors of its own inherits these.
const anchorLines = (trustUser: boolean) =>
  trustUser
    ? [
        '    <trust-anchors>',
        '      <certificates src="system" />',
        '      <certificates src="user" />',
        '    </trust-anchors>',
      ]
    : [];

function baseConfigLines(cleartext: boolean, trustUser: boolean): string[] {
  const open = `  <base-config cleartextTrafficPermitted="${cleartext}"`;
  return trustUser ? [open + '>', ...anchorLines(true), '  </base-config>'] : [open + ' />'];
}

const SOURCE = `plugins/withNetworkSecurityConfig.ts from ${DEMO_HOST_SETTING} and ${TRUST_USER_CA_SETTING}`;

/** The release config: plain HTTP to the demo host alone, the user's authorities when asked. */
export function networkSecurityConfigXml(host: DemoHost | undefined, trustUser: boolean): string {
  const cleartextHost = host?.cleartext ? host.hostname : undefined;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written by ${SOURCE}. -->`,
    '<network-security-config>',
    ...baseConfigLines(false, trustUser),
    ...(cleartextHost
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          `    <domain includeSubdomains="false">${cleartextHost}</domain>`,
          '  </domain-config>',
        ]
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

// A development build loads its code from the developer's machine over plain HTTP; with a network
// security config in place the template's usesCleartextTraffic no longer applies, so these
// variants keep what they had, and reach the same plants as a release build.
function developmentConfigXml(trustUser: boolean): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Development builds only: their code comes from the developer's machine. -->",
    '<network-security-config>',
    ...baseConfigLines(true, trustUser),
    '</network-security-config>',
    '',
  ].join('\n');
}
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const CONFIG_NAME = 'network_security_config';
export const CONFIG_REFERENCE = `@xml/${CONFIG_NAME}`;

/** Points the application at the config, or takes the pointer away when there is none. */
export function withSecurityConfigReference(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  hasConfig: boolean,
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$ as Record<string, string | undefined>;
  if (hasConfig) attributes['android:networkSecurityConfig'] = CONFIG_REFERENCE;
  else delete attributes['android:networkSecurityConfig'];
  return manifest;
}

/** The files the config lives in, by source set of android/app/src; undefined removes a file. */
export function securityConfigFiles(
  host: DemoHost | undefined,
  trustUser: boolean,
): Record<string, string | undefined> {
  // Without either setting Android's defaults are what the app wants: no file at all.
  const needed = host?.cleartext === true || trustUser;
  const files: Record<string, string | undefined> = {
    main: needed ? networkSecurityConfigXml(host, trustUser) : undefined,
  };
  for (const variant of DEVELOPMENT_VARIANTS)
    files[variant] = needed ? developmentConfigXml(trustUser) : undefined;
  return files;
}

const withNetworkSecurityConfig: ConfigPlugin = (config) => {
  // Read when the config is, so a bad setting stops every build with its message.
  const host = demoHostOf(process.env[DEMO_HOST_SETTING]);
  const files = securityConfigFiles(
    host,
    trustsUserAuthorities(process.env[TRUST_USER_CA_SETTING]),
  );
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withSecurityConfigReference(
      modConfig.modResults,
      files.main !== undefined,
    );
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, xml] of Object.entries(files)) {
        const folder = join(sources, sourceSet, 'res', 'xml');
        const file = join(folder, `${CONFIG_NAME}.xml`);
        if (xml === undefined) {
          await rm(file, { force: true });
        } else {
          await mkdir(folder, { recursive: true });
          await writeFile(file, xml);
        }
      }
      return modConfig;
    },
  ]);
};

export default withNetworkSecurityConfig;
