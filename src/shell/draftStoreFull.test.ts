// The drafts over the storage library's own JavaScript and a stand-in of its Android module
// (platform/testing/fakeNativeAsyncStorage.ts, after AsyncStorageModule.java and
// ReactDatabaseSupplier.java of @react-native-async-storage/async-storage): a database that is
// full refuses a write the way a handheld's does.
import { platform } from '../platform';
import { realStorage } from '../platform/storage';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { fakeNativeAsyncStorage } from '../platform/testing/fakeNativeAsyncStorage';
import {
  DRAFT_NOT_KEPT_MESSAGE,
  keepDraft,
  keptDraft,
  restartDraftStoreForTests,
  takeUnreadableNotice,
  whenDraftsRestored,
} from './draftStore';

// Jest hoists these mocks above the imports, so the storage module already loads against them.
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () =>
  jest.requireActual('../platform/testing/fakeNativeAsyncStorage'),
);
// Leads the package's entry to its native JavaScript, which then calls the module replaced above.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/src/AsyncStorage.native'),
);

let fake: FakePlatform;
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Also forgets which pieces were written and whether a failure was said, so the drafts can come
 * back only from the database.
 */
async function nextStart() {
  restartDraftStoreForTests();
  await whenDraftsRestored();
}

/** A draft of a new record of `rows` rows, about 870 bytes a row once written. */
const draftOf = (rows: number) => ({
  version: 1,
  screen: 'productNew',
  recordId: null,
  form: {
    bundles: Array.from({ length: rows }, (_, i) => ({
      barcode: `I1${String(i).padStart(4, '0')}`,
      quantity: 20,
      quantity_missing: 0,
      description: 'x'.repeat(800),
    })),
  },
});

// The real storage must be in place before the start, since the restore reads whichever storage
// the platform holds at that moment.
beforeEach(async () => {
  fake = installFakePlatform();
  fakeNativeAsyncStorage.reset();
  platform.storage = realStorage;
  await nextStart();
});

test('the library rejects a write to a full database with the SQLite error', async () => {
  fakeNativeAsyncStorage.reset(10);
  await expect(realStorage.setItem('a key', 'a value')).rejects.toThrow('SQLITE_FULL');
  expect(await realStorage.getItem('a key')).toBeNull();
});

describe('a draft the database has no room for', () => {
  // Slots in the form draftSlot builds: one plant, users 7 and 8.
  const KEPT = 'https://plant.example/ 7';
  const LONG = 'https://plant.example/ 8';

  test('is said to the worker once, and the drafts kept before it still come back', async () => {
    keepDraft(KEPT, draftOf(3));
    await flushPromises();
    // Lowered only after the three-row draft is stored. At about 870 bytes a row, 1,000 rows need
    // some 870,000, so their ten pieces cannot all fit.
    fakeNativeAsyncStorage.maximumSize = 400_000;
    keepDraft(LONG, draftOf(1000));
    // Waits for the first write's pieces as well as its own, so both writes fail, yet one toast is
    // expected.
    keepDraft(LONG, draftOf(1001));
    await flushPromises();
    expect(fake.toasts.map((toast) => toast.text)).toEqual([DRAFT_NOT_KEPT_MESSAGE]);
    await nextStart();
    // The main copy is written only after all its pieces are taken, so the one on the device still
    // holds the earlier draft whole.
    expect(takeUnreadableNotice()).toBe(false);
    expect(keptDraft(KEPT)).toEqual(draftOf(3));
  });

  test('is kept whole by the next write once there is room again', async () => {
    fakeNativeAsyncStorage.maximumSize = 400_000;
    keepDraft(LONG, draftOf(1000));
    await flushPromises();
    fakeNativeAsyncStorage.maximumSize = 50 * 1024 * 1024;
    // The failure emptied the record of written pieces, so all are written again: 1,002 rows make
    // ten pieces of 100 and one of 2.
    keepDraft(LONG, draftOf(1002));
    await flushPromises();
    await nextStart();
    expect(keptDraft(LONG)).toEqual(draftOf(1002));
    // That one toast is from the refused write; the write that works clears the flag silently.
    expect(fake.toasts.map((toast) => toast.text)).toEqual([DRAFT_NOT_KEPT_MESSAGE]);
  });
});
