// npm test's look at the Android build, offline: prebuild writes the native project into a
// folder of its own (the developer's android/ is left alone), once with a demo host on plain HTTP
// and once without, and the manifest must ask for what the app uses and nothing more.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './setup.mjs';

const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');

/** What the app uses: the network, the camera, the buzz of a scan, and the link state it shows. */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
/** Asked for by libraries the app uses only in part; removed by name, whichever library brings them. */
const REMOVED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DEMO_HOST = '192.168.1.20';

const problems = [];
const expect = (ok, problem) => {
  if (!ok) problems.push(problem);
};

function runQuiet(command, args, env) {
  const result = spawnSync(command, args, { cwd: env.cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.error})`);
  }
  return result.stdout;
}

/** The manifests of the libraries the build links; the manifest merger adds their permissions. */
function libraryManifests() {
  const env = { ...process.env, cwd: root };
  const expoModules = JSON.parse(
    runQuiet('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], env),
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const nativeModules = Object.values(
    JSON.parse(
      runQuiet(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
        env,
      ),
    ).dependencies,
  ).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []);
  return [
    ...new Set([
      ...expoModules,
      ...nativeModules,
      join(root, 'node_modules', 'react-native', 'ReactAndroid'),
    ]),
  ]
    .map((sourceDir) => join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

const permissionEntries = (manifest) => [
  ...(manifest.manifest['uses-permission'] ?? []),
  ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
];
const nameOf = (entry) => entry.$['android:name'];
const isRemoval = (entry) => entry.$['tools:node'] === 'remove';

/** The permissions of the merged manifest: all that are asked for, less those the app removes. */
function mergedPermissions(appManifest, libraries) {
  const removed = new Set(permissionEntries(appManifest).filter(isRemoval).map(nameOf));
  const asked = [appManifest, ...libraries]
    .flatMap(permissionEntries)
    .filter((entry) => !isRemoval(entry))
    .map(nameOf);
  return { granted: [...new Set(asked)].filter((name) => !removed.has(name)).sort(), removed };
}

async function checkProject(project, libraries, { demoHost }) {
  const label = demoHost ? `with a demo host on plain HTTP` : 'without a demo host';
  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const { granted, removed } = mergedPermissions(manifest, libraries);
  expect(
    JSON.stringify(granted) === JSON.stringify(PERMISSIONS),
    `${label}: the permissions are ${granted.join(', ')}; expected exactly ${PERMISSIONS.join(', ')}`,
  );
  const notRemoved = REMOVED.filter((name) => !removed.has(name));
  expect(notRemoved.length === 0, `${label}: not removed by name: ${notRemoved.join(', ')}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$;
  expect(
    attributes['android:allowBackup'] === 'false',
    `${label}: android:allowBackup is ${attributes['android:allowBackup']}, not "false": the ` +
      'sign-in cookie and saved state would go into device backups',
  );
  expect(
    attributes['android:usesCleartextTraffic'] === undefined,
    `${label}: android:usesCleartextTraffic is set: plain HTTP must be left to the demo host alone`,
  );
  const services = (application.service ?? []).map((service) => service.$['android:name']);
  expect(services.length === 0, `${label}: the app declares services: ${services.join(', ')}`);

  const securityConfig = join(main, 'res', 'xml', 'network_security_config.xml');
  if (demoHost) {
    expect(
      attributes['android:networkSecurityConfig'] === '@xml/network_security_config',
      `${label}: the application does not point at the network security config`,
    );
    const xml = existsSync(securityConfig) ? await XML.readXMLAsync({ path: securityConfig }) : {};
    const config = xml['network-security-config'] ?? {};
    const domainConfigs = config['domain-config'] ?? [];
    const domains = domainConfigs.flatMap((entry) => entry.domain ?? []);
    expect(
      config['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'false',
      `${label}: the network security config does not refuse plain HTTP to other servers`,
    );
    expect(
      domainConfigs.length === 1 &&
        domainConfigs[0].$?.cleartextTrafficPermitted === 'true' &&
        domains.length === 1 &&
        domains[0]._ === DEMO_HOST &&
        domains[0].$?.includeSubdomains === 'false',
      `${label}: plain HTTP is not allowed for ${DEMO_HOST} alone`,
    );
  } else {
    expect(
      attributes['android:networkSecurityConfig'] === undefined && !existsSync(securityConfig),
      `${label}: a network security config is left over`,
    );
  }

  const resources = join(main, 'res');
  const strings = await XML.readXMLAsync({ path: join(resources, 'values', 'strings.xml') });
  const style = strings.resources.string?.find(
    (entry) => entry.$.name === 'expo_system_ui_user_interface_style',
  );
  expect(style?._ === 'light', `${label}: light mode is not set natively (expo-system-ui)`);
  const colour = async (folder) => {
    const file = join(resources, folder, 'colors.xml');
    const colors = existsSync(file) ? await XML.readXMLAsync({ path: file }) : {};
    return colors.resources?.color?.find((entry) => entry.$.name === 'splashscreen_background')?._;
  };
  // The app's own splash (src/app/Splash.tsx) is white: the native one must be, in dark mode too.
  expect(
    (await colour('values'))?.toLowerCase() === '#ffffff' &&
      (await colour('values-night')) === undefined,
    `${label}: the native splash is not white in light and dark mode alike`,
  );
}

function prebuild(project, demoHost) {
  const env = { ...process.env, cwd: project, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The developer's .env files must not choose the demo host of this check.
  env.EXPO_NO_DOTENV = '1';
  delete env.EXPO_PUBLIC_DEMO_HOST;
  if (demoHost) env.EXPO_PUBLIC_DEMO_HOST = `http://${demoHost}:8080`;
  runQuiet('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], env);
}

const project = mkdtempSync(join(tmpdir(), 'mirovanta-prebuild-'));
try {
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins'])
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const libraries = await Promise.all(
    libraryManifests().map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );
  // With the demo host first, so the second run shows that an unset host takes its config away.
  prebuild(project, DEMO_HOST);
  await checkProject(project, libraries, { demoHost: DEMO_HOST });
  prebuild(project, undefined);
  await checkProject(project, libraries, { demoHost: undefined });
} finally {
  rmSync(project, { recursive: true, force: true });
}

if (problems.length) {
  for (const problem of problems) console.error(`Android build: ${problem}`);
  process.exit(1);
}
console.log(
  `Android build: permissions ${PERMISSIONS.map((name) => name.split('.').pop()).join(', ')}; ` +
    `no backups; plain HTTP only to a demo host; light mode; white splash.`,
);
