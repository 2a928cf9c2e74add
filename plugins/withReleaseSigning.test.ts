import {
  RELEASE_SIGNING_SETTINGS,
  RELEASE_SIGNING_TASKS,
  withReleaseSigningGradle,
} from './withReleaseSigning';

// The parts of the template's android/app/build.gradle (expo prebuild, SDK 57) that signing touches.
const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'com.mirovanta.handheld'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The body of a block of the Groovy text, found by its opening line, up to its closing brace. */
function block(text: string, opening: RegExp): string {
  const start = text.search(opening);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

describe('release signing in the app build.gradle', () => {
  const gradle = withReleaseSigningGradle(TEMPLATE);
  const buildTypes = block(gradle, /^ {4}buildTypes \{/m);
  const signingConfigs = block(gradle, /^ {4}signingConfigs \{/m);

  test('a release is signed from the release config, a debug build still with the debug key', () => {
    expect(block(buildTypes, /^ {8}release \{/m)).toContain(
      'signingConfig signingConfigs.release\n',
    );
    expect(block(buildTypes, /^ {8}release \{/m)).not.toMatch(/signingConfigs\.debug|Caution/);
    expect(block(buildTypes, /^ {8}debug \{/m)).toContain('signingConfig signingConfigs.debug\n');
    expect(block(signingConfigs, /^ {8}debug \{/m)).toBe(block(TEMPLATE, /^ {8}debug \{/m));
    expect(gradle).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  test('the release config holds every setting by name and no key or password of its own', () => {
    const release = block(signingConfigs, /^ {8}release \{/m);
    for (const [field, name] of Object.entries(RELEASE_SIGNING_SETTINGS))
      expect(release).toMatch(
        new RegExp(`^ +${field} (file\\()?releaseSigningSetting\\('${name}'\\)`, 'm'),
      );
    // Nothing quoted but the setting names: no keystore path, alias or password is built in.
    expect(release.match(/'[^']*'/g)?.sort()).toEqual(
      Object.values(RELEASE_SIGNING_SETTINGS)
        .map((name) => `'${name}'`)
        .sort(),
    );
    // Each is a Gradle property first, then the environment.
    expect(gradle).toContain(
      'def releaseSigningSetting = { String name -> findProperty(name) ?: System.getenv(name) }',
    );
  });

  test('only a task that signs a release fails without the settings, and says which are missing', () => {
    const check = block(gradle, /^gradle\.taskGraph\.whenReady \{/m);
    expect(check).toContain('releaseSigningTasks.any { graph.hasTask("${project.path}:${it}") }');
    expect(gradle).toContain(
      `def releaseSigningTasks = [${RELEASE_SIGNING_TASKS.map((t) => `'${t}'`).join(', ')}]`,
    );
    expect(check).toMatch(/throw new GradleException\([^)]*releaseSigningMissing\.join/);
    // The message names the settings, never their values.
    expect(check).not.toMatch(/releaseSigningSetting\(/);
    // The check stands before android { }, at the top level of the script.
    expect(gradle.indexOf('gradle.taskGraph.whenReady')).toBeLessThan(
      gradle.search(/^android \{/m),
    );
  });

  test('a second prebuild over the same project changes nothing', () => {
    expect(withReleaseSigningGradle(gradle)).toBe(gradle);
  });

  test.each([
    ['no signingConfigs block', TEMPLATE.replace(/ {4}signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    [
      'a release not signed with the debug key',
      TEMPLATE.replace(/( {8}release \{[\s\S]*?)signingConfig signingConfigs\.debug\n/, '$1'),
    ],
    ['no android block', TEMPLATE.replace('android {', 'android.with {')],
  ])('a template with %s stops the build with what to do', (_case, contents) => {
    expect(() => withReleaseSigningGradle(contents)).toThrow(
      /^android\/app\/build\.gradle has no ".*" where the template puts it, so release signing cannot be set up/,
    );
  });
});
