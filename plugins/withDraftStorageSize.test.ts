import { AndroidConfig } from 'expo/config-plugins';

import { DATABASE_SIZE_PROPERTY, databaseSizeOf, withDatabaseSize } from './withDraftStorageSize';

const { parsePropertiesFile, propertiesListToString } = AndroidConfig.Properties;

// The library reads the size with rootProject.properties[...] and takes it only when isLong().
const sizeIn = (text: string) =>
  parsePropertiesFile(text).filter(
    (item) => item.type === 'property' && item.key === DATABASE_SIZE_PROPERTY,
  );

describe('the drafts database size in gradle.properties', () => {
  const TEMPLATE = 'android.useAndroidX=true\nhermesEnabled=true\n';

  test('is written once, after what the template has, and once again over an earlier prebuild', () => {
    const once = propertiesListToString(withDatabaseSize(parsePropertiesFile(TEMPLATE), 50));
    expect(once.startsWith(TEMPLATE)).toBe(true);
    expect(sizeIn(once)).toEqual([{ type: 'property', key: DATABASE_SIZE_PROPERTY, value: '50' }]);
    const again = propertiesListToString(withDatabaseSize(parsePropertiesFile(once), 80));
    expect(again).toBe(once.replace('=50', '=80'));
  });

  test.each([
    undefined,
    {},
    { databaseSizeMB: '50' },
    { databaseSizeMB: 2.5 },
    { databaseSizeMB: 5 },
    { databaseSizeMB: 50_000 },
  ])('options %j are refused with what to write', (options) => {
    expect(() => databaseSizeOf(options)).toThrow(
      /^plugins\/withDraftStorageSize\.ts in app\.json: databaseSizeMB is .*; give a whole number of MB from 6 to 1024, for example 50$/,
    );
  });

  test.each([6, 50, 1024])('%i MB is taken', (size) => {
    expect(databaseSizeOf({ databaseSizeMB: size })).toBe(size);
  });
});
