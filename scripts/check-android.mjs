// npm test's look at the Android build, offline: prebuild writes the native project into a
// folder of its own (the developer's android/ is left alone), with a demo host on plain HTTP and
// the user's certificate authorities trusted, with the authorities alone and with neither; the
// manifest must ask for what the app uses and nothing more, and a release is signed with the
// plant's own key.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
const PACKAGE = 'com.mirovanta.handheld';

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

async function checkProject(project, libraries, { demoHost, trustUserCa }) {
  const label =
    (demoHost ? `with a demo host on plain HTTP` : 'without a demo host') +
    (trustUserCa ? ', user authorities trusted' : '');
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
  if (demoHost || trustUserCa) {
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
      demoHost
        ? domainConfigs.length === 1 &&
            domainConfigs[0].$?.cleartextTrafficPermitted === 'true' &&
            domains.length === 1 &&
            domains[0]._ === DEMO_HOST &&
            domains[0].$?.includeSubdomains === 'false'
        : domainConfigs.length === 0,
      demoHost
        ? `${label}: plain HTTP is not allowed for ${DEMO_HOST} alone`
        : `${label}: the network security config has rules for single hosts`,
    );
  } else {
    expect(
      attributes['android:networkSecurityConfig'] === undefined && !existsSync(securityConfig),
      `${label}: a network security config is left over`,
    );
  }
  await checkTrustAnchors(project, label, trustUserCa);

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
  // The app's own splash (src/root/Splash.tsx) is white: the native one must be, in dark mode too.
  expect(
    (await colour('values'))?.toLowerCase() === '#ffffff' &&
      (await colour('values-night')) === undefined,
    `${label}: the native splash is not white in light and dark mode alike`,
  );
}

/**
 * The built-in scanner's keys are taken in MainActivity before any view
 * (plugins/withScannerKeyDispatch.ts): each activity has a key gate of its own, so a recreated
 * activity keeps hearing them, and the module behind it comes from modules/scanner-keys.
 */
function checkScannerKeyDispatch(project) {
  const file = join(
    project,
    'android',
    'app',
    'src',
    'main',
    'java',
    ...PACKAGE.split('.'),
    'MainActivity.kt',
  );
  const source = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const body = source.slice(source.search(/^class MainActivity\b/m));
  const gate =
    /^ {2}private val scannerKeys =\s*expo\.modules\.scannerkeys\.ActivityScannerKeys \{ event -> super\.dispatchKeyEvent\(event\) \}$/m;
  const dispatch =
    /^ {2}override fun dispatchKeyEvent\(event: android\.view\.KeyEvent\): Boolean =\s*scannerKeys\.dispatchKeyEvent\(event\)$/m;
  const destroy =
    /^ {2}override fun onDestroy\(\) \{\s*scannerKeys\.close\(\)\s*super\.onDestroy\(\)\s*\}$/m;
  expect(
    source.startsWith(`package ${PACKAGE}`) &&
      gate.test(body) &&
      dispatch.test(body) &&
      destroy.test(body),
    'MainActivity.kt does not hand its key events to a key gate of its own (scanner keys)',
  );
  expect(
    source.split('fun dispatchKeyEvent(').length <= 2 && !/companion object|^object /m.test(source),
    'MainActivity.kt has a second key dispatch, or a gate shared across activities',
  );
  const linked = JSON.parse(
    runQuiet('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      ...process.env,
      cwd: project,
    }),
  ).modules.flatMap((module) => module.projects);
  expect(
    linked.some(
      (linkedProject) =>
        linkedProject.sourceDir === join(project, 'modules', 'scanner-keys', 'android') &&
        linkedProject.modules.some(
          (module) => module.classifier === 'expo.modules.scannerkeys.ScannerKeysModule',
        ),
    ),
    'the scanner-keys module (modules/scanner-keys) is not linked into the build',
  );
}

/** The body of a Groovy block, from its opening line to its closing brace; '' when absent. */
function groovyBlock(text, opening) {
  const start = text.search(opening);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/**
 * Android trusts the user's certificate authorities only when the build is asked to
 * (EXPO_PUBLIC_TRUST_USER_CA=1, plugins/withNetworkSecurityConfig.ts), in release and development
 * builds alike; the demo host's rule inherits them and stays the only one with plain HTTP.
 */
async function checkTrustAnchors(project, label, trustUserCa) {
  for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
    const file = join(
      project,
      'android',
      'app',
      'src',
      sourceSet,
      'res',
      'xml',
      'network_security_config.xml',
    );
    const config = existsSync(file)
      ? ((await XML.readXMLAsync({ path: file }))['network-security-config'] ?? {})
      : undefined;
    const anchors = (config?.['base-config']?.[0]?.['trust-anchors']?.[0]?.certificates ?? []).map(
      (entry) => entry.$?.src,
    );
    const domainAnchors = (config?.['domain-config'] ?? []).filter(
      (entry) => entry['trust-anchors'],
    );
    if (trustUserCa)
      expect(
        JSON.stringify(anchors) === '["system","user"]' && domainAnchors.length === 0,
        `${label}: the ${sourceSet} network security config does not trust exactly the system ` +
          'and user certificate authorities',
      );
    else
      expect(
        !config || (anchors.length === 0 && domainAnchors.length === 0),
        `${label}: the ${sourceSet} network security config names trust anchors unasked`,
      );
  }
}

const RELEASE_SIGNING_SETTINGS = [
  'MIROVANTA_UPLOAD_STORE_FILE',
  'MIROVANTA_UPLOAD_KEY_ALIAS',
  'MIROVANTA_UPLOAD_STORE_PASSWORD',
  'MIROVANTA_UPLOAD_KEY_PASSWORD',
];
/** The library's cap on its Android database when nothing names another. */
const ASYNC_STORAGE_DEFAULT_MB = 6;

/**
 * A release is signed with the plant's upload key named by settings read when Gradle runs
 * (plugins/withReleaseSigning.ts), a build that signs a release stops without them, a debug build
 * keeps the debug key; the drafts' database is given more than AsyncStorage's default.
 */
function checkReleaseBuild(project) {
  const android = join(project, 'android');
  const gradleFile = join(android, 'app', 'build.gradle');
  const gradle = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
  const buildTypes = groovyBlock(gradle, /^ {4}buildTypes \{/m);
  const signingConfigs = groovyBlock(gradle, /^ {4}signingConfigs \{/m);
  const releaseType = groovyBlock(buildTypes, /^ {8}release \{/m);
  const releaseConfig = groovyBlock(signingConfigs, /^ {8}release \{/m);
  expect(
    /^ +signingConfig signingConfigs\.release$/m.test(releaseType) &&
      !releaseType.includes('signingConfigs.debug'),
    'release builds are not signed from the release signing config',
  );
  expect(
    /^ +signingConfig signingConfigs\.debug$/m.test(groovyBlock(buildTypes, /^ {8}debug \{/m)) &&
      groovyBlock(signingConfigs, /^ {8}debug \{/m).includes("storeFile file('debug.keystore')"),
    'debug builds are no longer signed with the debug keystore',
  );
  const quoted = (releaseConfig.match(/'[^']*'/g) ?? []).map((text) => text.slice(1, -1));
  expect(
    RELEASE_SIGNING_SETTINGS.every((name) =>
      releaseConfig.includes(`releaseSigningSetting('${name}')`),
    ) &&
      quoted.every((text) => RELEASE_SIGNING_SETTINGS.includes(text)) &&
      gradle.includes(
        'def releaseSigningSetting = { String name -> findProperty(name) ?: System.getenv(name) }',
      ),
    'the release signing config is not read from the Gradle properties or the environment ' +
      `${RELEASE_SIGNING_SETTINGS.join(', ')}, or holds a value of its own`,
  );
  const check = groovyBlock(gradle, /^gradle\.taskGraph\.whenReady \{/m);
  expect(
    /^def releaseSigningTasks = \[.*'packageRelease'.*'signReleaseBundle'.*\]$/m.test(gradle) &&
      check.includes('graph.hasTask(') &&
      /throw new GradleException\([^)]*releaseSigningMissing\.join/.test(check),
    'a release build without the signing settings does not stop with a message naming them',
  );
  const propertiesFile = join(android, 'gradle.properties');
  const size = (existsSync(propertiesFile) ? readFileSync(propertiesFile, 'utf8') : '').match(
    /^AsyncStorage_db_size_in_MB=(\d+)$/m,
  )?.[1];
  expect(
    Number(size) > ASYNC_STORAGE_DEFAULT_MB,
    `AsyncStorage_db_size_in_MB is ${size ?? 'not set'} in android/gradle.properties: the ` +
      `drafts keep the library's ${ASYNC_STORAGE_DEFAULT_MB} MB`,
  );
}

function prebuild(project, demoHost, trustUserCa) {
  const env = { ...process.env, cwd: project, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The developer's .env files must not choose the demo host of this check.
  env.EXPO_NO_DOTENV = '1';
  delete env.EXPO_PUBLIC_DEMO_HOST;
  delete env.EXPO_PUBLIC_TRUST_USER_CA;
  if (demoHost) env.EXPO_PUBLIC_DEMO_HOST = `http://${demoHost}:8080`;
  if (trustUserCa) env.EXPO_PUBLIC_TRUST_USER_CA = '1';
  runQuiet('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], env);
}

const project = mkdtempSync(join(tmpdir(), 'mirovanta-prebuild-'));
try {
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'modules'])
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const libraries = await Promise.all(
    libraryManifests().map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );
  // Each run takes away a setting of the one before, so each shows its config going with it.
  prebuild(project, DEMO_HOST, true);
  await checkProject(project, libraries, { demoHost: DEMO_HOST, trustUserCa: true });
  prebuild(project, undefined, true);
  await checkProject(project, libraries, { demoHost: undefined, trustUserCa: true });
  prebuild(project, undefined, false);
  await checkProject(project, libraries, { demoHost: undefined, trustUserCa: false });
  checkReleaseBuild(project);
  checkScannerKeyDispatch(project);
} finally {
  rmSync(project, { recursive: true, force: true });
}

if (problems.length) {
  for (const problem of problems) console.error(`Android build: ${problem}`);
  process.exit(1);
}
console.log(
  `Android build: permissions ${PERMISSIONS.map((name) => name.split('.').pop()).join(', ')}; ` +
    `no backups; plain HTTP only to a demo host; user authorities only when asked; release ` +
    `signed with the plant's key; room for drafts; scanner keys taken in MainActivity; light ` +
    `mode; white splash.`,
);
