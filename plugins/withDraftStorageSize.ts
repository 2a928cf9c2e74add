// Room on an Android device for the unsaved entries: AsyncStorage keeps them in an SQLite
// database its Android library caps at 6 MB unless the root project's gradle.properties names
// another size (AsyncStorage_db_size_in_MB, read by its android/config.gradle). A 1,000-row
// record's draft is about 870 KB; a few of them, one per user of the handheld, come near that
// cap. Expo loads this file by itself, so it imports nothing of ours.
import { AndroidConfig, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

export const DATABASE_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';
/** The library's own size: asking for less would take room away from what is kept today. */
const LIBRARY_SIZE_MB = 6;
// SQLite takes any size; past this it is surely a slip (a size in KB or bytes).
const LARGEST_SIZE_MB = 1024;

export interface DraftStorageOptions {
  databaseSizeMB?: unknown;
}

/** The size in MB the options ask for; an Error that says what to write when it is not one. */
export function databaseSizeOf(options: DraftStorageOptions | undefined): number {
  const size = options?.databaseSizeMB;
  if (
    typeof size !== 'number' ||
    !Number.isInteger(size) ||
    size < LIBRARY_SIZE_MB ||
    size > LARGEST_SIZE_MB
  )
    throw new Error(
      `plugins/withDraftStorageSize.ts in app.json: databaseSizeMB is ${JSON.stringify(size)}; ` +
        `give a whole number of MB from ${LIBRARY_SIZE_MB} to ${LARGEST_SIZE_MB}, for example 50`,
    );
  return size;
}

const COMMENT = 'Room for the unsaved entries (plugins/withDraftStorageSize.ts).';

/** The gradle.properties entries with the database size set once, in place of one set before. */
export function withDatabaseSize(
  properties: AndroidConfig.Properties.PropertiesItem[],
  sizeMB: number,
): AndroidConfig.Properties.PropertiesItem[] {
  // A prebuild over an existing project finds what the last one wrote.
  const others = properties.filter((item) =>
    item.type === 'property'
      ? item.key !== DATABASE_SIZE_PROPERTY
      : item.type !== 'comment' || item.value !== COMMENT,
  );
  return [
    ...others,
    { type: 'comment', value: COMMENT },
    { type: 'property', key: DATABASE_SIZE_PROPERTY, value: String(sizeMB) },
  ];
}

const withDraftStorageSize: ConfigPlugin<DraftStorageOptions | undefined> = (config, options) => {
  const sizeMB = databaseSizeOf(options);
  return withGradleProperties(config, (modConfig) => {
    modConfig.modResults = withDatabaseSize(modConfig.modResults, sizeMB);
    return modConfig;
  });
};

export default withDraftStorageSize;
