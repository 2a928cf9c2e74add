// Release builds signed with the plant's own upload key instead of the template's debug key: an
// update signed with another key does not install over the app, and uninstalling it first erases
// the unsaved entries. The key and its passwords never enter the project: the generated
// android/app/build.gradle reads them when Gradle runs, and only a build that signs a release
// needs them. Expo loads this file by itself, so it imports nothing of ours.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Each a Gradle property (-P, ~/.gradle/gradle.properties) or else an environment variable. */
export const RELEASE_SIGNING_SETTINGS = {
  storeFile: 'MIROVANTA_UPLOAD_STORE_FILE',
  keyAlias: 'MIROVANTA_UPLOAD_KEY_ALIAS',
  storePassword: 'MIROVANTA_UPLOAD_STORE_PASSWORD',
  keyPassword: 'MIROVANTA_UPLOAD_KEY_PASSWORD',
} as const;

const { storeFile, keyAlias, storePassword, keyPassword } = RELEASE_SIGNING_SETTINGS;
const MARK = '// Release signing: written by plugins/withReleaseSigning.ts.';

// The tasks that sign a release, APK or bundle; a debug build, a lint or a prebuild runs none.
export const RELEASE_SIGNING_TASKS = [
  'validateSigningRelease',
  'packageRelease',
  'packageReleaseBundle',
  'signReleaseBundle',
];

const groovyList = (names: readonly string[]) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

const SETTINGS_BLOCK = `${MARK}
// The plant's upload key signs every release: the same key must sign every update, or the update
// does not install over the app. See "Signing a release" in the README.
def releaseSigningSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningMissing = ${groovyList(Object.values(RELEASE_SIGNING_SETTINGS))}.findAll { !releaseSigningSetting(it) }
def releaseSigningTasks = ${groovyList(RELEASE_SIGNING_TASKS)}
gradle.taskGraph.whenReady { graph ->
    if (!releaseSigningTasks.any { graph.hasTask("\${project.path}:\${it}") }) return
    // Another tool (a build service holding the key) may have filled the config in itself.
    def keystore = android.signingConfigs.getByName('release').storeFile
    if (keystore == null) {
        throw new GradleException("A release build is signed with the plant's upload key, and " +
            "these settings are missing: \${releaseSigningMissing.join(', ')}. Give each as a " +
            "Gradle property (-P or ~/.gradle/gradle.properties) or an environment variable; " +
            "see 'Signing a release' in the README.")
    }
    if (!keystore.isFile()) {
        throw new GradleException("The upload keystore \${keystore} (${storeFile}) is not a " +
            "file: give the full path of the plant's keystore.")
    }
}

`;

const RELEASE_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigningSetting('${storeFile}'))
                storePassword releaseSigningSetting('${storePassword}')
                keyAlias releaseSigningSetting('${keyAlias}')
                keyPassword releaseSigningSetting('${keyPassword}')
            }
        }
`;

const ANDROID_BLOCK = /^android \{\n/m;
const DEBUG_SIGNING_CONFIG = /^( {4}signingConfigs \{\n {8}debug \{\n[^}]*\n {8}\}\n)/m;
// The template's warning comments go with the debug key they warn of.
const RELEASE_SIGNED_WITH_DEBUG =
  /^( {8}release \{\n)(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.debug\n/m;

/** The app's build.gradle with release builds signed from the settings; debug builds unchanged. */
export function withReleaseSigningGradle(contents: string): string {
  // prebuild over an existing android/ runs the plugins again on what they wrote before.
  if (contents.includes(MARK)) return contents;
  const steps: [RegExp, (text: string) => string, string][] = [
    [ANDROID_BLOCK, (text) => text.replace(ANDROID_BLOCK, (m) => SETTINGS_BLOCK + m), 'android {'],
    [
      DEBUG_SIGNING_CONFIG,
      (text) => text.replace(DEBUG_SIGNING_CONFIG, (m) => m + RELEASE_CONFIG),
      'signingConfigs { debug { ... } }',
    ],
    [
      RELEASE_SIGNED_WITH_DEBUG,
      (text) =>
        text.replace(
          RELEASE_SIGNED_WITH_DEBUG,
          '$1            signingConfig signingConfigs.release\n',
        ),
      'buildTypes { release { signingConfig signingConfigs.debug } }',
    ],
  ];
  return steps.reduce((text, [anchor, apply, what]) => {
    if (!anchor.test(text))
      throw new Error(
        `android/app/build.gradle has no "${what}" where the template puts it, so release ` +
          'signing cannot be set up: plugins/withReleaseSigning.ts must follow the new template',
      );
    return apply(text);
  }, contents);
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy')
      throw new Error('plugins/withReleaseSigning.ts expects android/app/build.gradle in Groovy');
    modConfig.modResults.contents = withReleaseSigningGradle(modConfig.modResults.contents);
    return modConfig;
  });

export default withReleaseSigning;
