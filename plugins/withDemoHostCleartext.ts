// Plain HTTP on an Android build only to the demonstration server named by EXPO_PUBLIC_DEMO_HOST;
// every plant server is reached over HTTPS. Expo loads this file by itself, so it imports nothing
// of ours.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const DEMO_HOST_SETTING = 'EXPO_PUBLIC_DEMO_HOST';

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

/** The network security config that lets only the demo host speak plain HTTP. */
export function networkSecurityConfigXml(host: DemoHost): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withDemoHostCleartext.ts from EXPO_PUBLIC_DEMO_HOST. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${host.hostname}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// A development build loads its code from the developer's machine over plain HTTP; with a network
// security config in place the template's usesCleartextTraffic no longer applies, so these
// variants keep what they had.
const DEVELOPMENT_CONFIG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  "<!-- Development builds only: their code comes from the developer's machine. -->",
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');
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
): Record<string, string | undefined> {
  const needed = host?.cleartext === true;
  const files: Record<string, string | undefined> = {
    main: needed ? networkSecurityConfigXml(host) : undefined,
  };
  for (const variant of DEVELOPMENT_VARIANTS)
    files[variant] = needed ? DEVELOPMENT_CONFIG_XML : undefined;
  return files;
}

const withDemoHostCleartext: ConfigPlugin = (config) => {
  // Read when the config is, so a bad setting stops every build with its message.
  const host = demoHostOf(process.env[DEMO_HOST_SETTING]);
  const files = securityConfigFiles(host);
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

export default withDemoHostCleartext;
