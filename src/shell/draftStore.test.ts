/*
 * Tests the shelf of unsaved entries from `keepDraft` down to the keys that end up in the fake
 * storage. Most tests keep or drop drafts, then call `nextStart`, which forgets the memory and
 * reads the storage again. The later tests use lists of more than 100 items, which are stored in
 * pieces beside the main copy, and check how much is written, what is removed and what happens
 * when a piece is lost or refused.
 */
import { platform } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { eraseSavedState } from './authStore';
import {
  DRAFT_NOT_KEPT_MESSAGE,
  DRAFTS_STORAGE_KEY,
  dropDraft,
  keepDraft,
  keptDraft,
  restartDraftStoreForTests,
  takeUnreadableNotice,
  whenDraftsRestored,
} from './draftStore';

let fake: FakePlatform;

async function nextStart() {
  restartDraftStoreForTests();
  await whenDraftsRestored();
}

beforeEach(async () => {
  fake = installFakePlatform();
  await nextStart();
});

test('a kept draft is there at the next start; a dropped one is not', async () => {
  keepDraft('plant 7', { rows: ['I10001'] });
  keepDraft('plant 8', { rows: ['I10002'] });
  dropDraft('plant 8');
  await nextStart();
  expect(keptDraft('plant 7')).toEqual({ rows: ['I10001'] });
  expect(keptDraft('plant 8')).toBeUndefined();
});

// The three texts fail at different depths: the first in `JSON.parse`, the second for want of a
// `state` record, the third only when `drafts` itself is checked.
test.each([
  ['not JSON', '{"state":{"drafts":'],
  ['not a record', '[1,2]'],
  ['drafts that are not a record', '{"state":{"drafts":"x"},"version":0}'],
])('a kept copy that is %s is dropped and said once', async (_what, text) => {
  fake.stored.set(DRAFTS_STORAGE_KEY, text);
  await nextStart();
  expect(takeUnreadableNotice()).toBe(true);
  expect(takeUnreadableNotice()).toBe(false);
  expect(fake.stored.has(DRAFTS_STORAGE_KEY)).toBe(false);
  keepDraft('plant 7', { rows: [] });
  expect(keptDraft('plant 7')).toEqual({ rows: [] });
});

test('a storage that refuses to write says so once, and again after a write that worked', async () => {
  let full = true;
  const { storage } = platform;
  const write = storage.setItem;
  // The copy asks for `platform.storage` at every use, so a storage swapped in here takes effect
  // without a new store.
  platform.storage = {
    ...storage,
    setItem: async (key, value) => {
      if (full) throw new Error('QuotaExceededError');
      await write(key, value);
    },
  };
  keepDraft('plant 7', { n: 1 });
  // This write fails too, but `failureSaid` is already set, so no second toast appears.
  keepDraft('plant 7', { n: 2 });
  await Promise.resolve();
  await Promise.resolve();
  const said = () => fake.toasts.filter((t) => t.text === DRAFT_NOT_KEPT_MESSAGE).length;
  expect(said()).toBe(1);
  full = false;
  keepDraft('plant 7', { n: 3 });
  await Promise.resolve();
  // `full` is read at the moment `setItem` is called, so the write of `n: 3` has already passed
  // the check and still succeeds.
  full = true;
  keepDraft('plant 7', { n: 4 });
  await Promise.resolve();
  await Promise.resolve();
  expect(said()).toBe(2);
});

test('signing out erases the drafts, and nothing in memory writes them back', async () => {
  keepDraft('plant 7', { rows: ['I10001'] });
  await eraseSavedState();
  // Each write holds the whole shelf. Had plant 7 stayed in memory after sign-out, keeping plant 8
  // would have put it back on the device.
  keepDraft('plant 8', { rows: [] });
  await nextStart();
  expect(keptDraft('plant 7')).toBeUndefined();
});

// Long lists are kept in pieces: a change writes only its piece; the pieces read back whole.
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const SLOT = 'https://plant.example/ 7';

const row = (i: number, missing = 0) => ({
  barcode: `B${i}`,
  quantity: 20,
  quantity_missing: missing,
});
/** A draft of a record of `rows` rows on an order of as many bundles. */
function bigDraft(rows: number) {
  const bundles = Array.from({ length: rows }, (_, i) => row(i));
  const barcodes = Array.from({ length: rows }, (_, i) => ({ barcode: `B${i}`, size_name: 'S' }));
  return {
    version: 1,
    screen: 'productEdit',
    recordId: '12',
    form: { bundles, barcodes, shift: 1 },
  };
}

/** The characters written to storage while `act` runs. */
async function charactersWritten(act: () => void): Promise<number> {
  let written = 0;
  const setItem = platform.storage.setItem;
  platform.storage.setItem = (key, value) => {
    written += value.length;
    return setItem(key, value);
  };
  act();
  await flushPromises();
  platform.storage.setItem = setItem;
  return written;
}

// With 101 rows a list just passes the limit. Pieces are cut from the end, so piece 0 holds rows 1
// to 100 and piece 1 holds row 0 alone; joining them has to give the original order back.
test.each([
  ['a small draft', 3],
  ['a draft of 1,000 rows', 1000],
  ['a list of exactly one piece and one more row', 101],
])('%s comes back whole at the next start', async (_label, rows) => {
  const draft = bigDraft(rows);
  keepDraft(SLOT, draft);
  keepDraft('https://plant.example/ 8', bigDraft(2));
  await flushPromises();
  await nextStart();
  expect(keptDraft(SLOT)).toEqual(draft);
  expect(keptDraft('https://plant.example/ 8')).toEqual(bigDraft(2));
  expect(takeUnreadableNotice()).toBe(false);
});

type Rows = ReturnType<typeof row>[];
// Of 1,000 rows, row 500 lies in piece 4 (rows 500 to 599), so only that one changes. A row on top
// leaves the ten old pieces as they are and adds an eleventh of one item. Removing the first row
// shortens only piece 9, to 99 items.
test.each<[string, (rows: Rows) => Rows]>([
  ['a count edited in the middle', (rows) => rows.map((r, i) => (i === 500 ? row(500, 3) : r))],
  ['a bundle scanned on top', (rows) => [row(1000), ...rows]],
  ['the first bundle removed', (rows) => rows.slice(1)],
])('%s of a 1,000-row draft writes a small part of it', async (_change, change) => {
  const draft = bigDraft(1000);
  const whole = await charactersWritten(() => keepDraft(SLOT, draft));
  // The spread keeps the untouched rows and the `barcodes` list as the same objects. Pieces are
  // compared by reference, so a deep copy here would cause all of them to be written again.
  const changed = { ...draft, form: { ...draft.form, bundles: change(draft.form.bundles) } };
  const written = await charactersWritten(() => keepDraft(SLOT, changed));
  expect(written).toBeLessThan(whole / 10);
  await nextStart();
  expect(keptDraft(SLOT)).toEqual(changed);
});

test('pieces no longer named are removed: a shorter list, a dropped draft', async () => {
  keepDraft(SLOT, bigDraft(1000));
  await flushPromises();
  const shorter = bigDraft(150);
  // These rows are new objects, so no old piece matches: four new pieces are written and the
  // twenty of the longer draft are removed.
  keepDraft(SLOT, shorter);
  await flushPromises();
  // The main copy and two pieces of each list of 150.
  expect(fake.stored.size).toBe(5);
  await nextStart();
  expect(keptDraft(SLOT)).toEqual(shorter);
  dropDraft(SLOT);
  await flushPromises();
  // Dropping the last draft leaves the main copy in place with an empty shelf; only its pieces go.
  expect([...fake.stored.keys()]).toEqual([DRAFTS_STORAGE_KEY]);
});

test('a piece gone from the device drops the drafts with the notice, and cleans up', async () => {
  keepDraft(SLOT, bigDraft(1000));
  await flushPromises();
  const piece = [...fake.stored.keys()].find((key) => key !== DRAFTS_STORAGE_KEY)!;
  fake.stored.delete(piece);
  await nextStart();
  expect(keptDraft(SLOT)).toBeUndefined();
  expect(takeUnreadableNotice()).toBe(true);
  // Reading stops at the missing piece, before the pieces of `barcodes` are reached. They are
  // still removed, because the main copy's full list of names was noted before the joining began.
  expect(fake.stored.size).toBe(0);
});

test('a failed write is said once, and the next write keeps the draft whole again', async () => {
  const setItem = platform.storage.setItem;
  let failing = true;
  // Only the pieces are refused. The main copy is still written and names keys that never reached
  // the storage.
  platform.storage.setItem = (key, value) =>
    failing && key !== DRAFTS_STORAGE_KEY
      ? Promise.reject(new Error('quota'))
      : setItem(key, value);
  const draft = bigDraft(1000);
  keepDraft(SLOT, draft);
  // This runs before the first refusal is heard, so the pieces still count as written and only the
  // main copy is sent.
  keepDraft(SLOT, { ...draft, form: { ...draft.form, shift: 2 } });
  await flushPromises();
  expect(fake.toasts.map((toast) => toast.text)).toEqual([DRAFT_NOT_KEPT_MESSAGE]);
  failing = false;
  const later = { ...draft, form: { ...draft.form, shift: 3 } };
  // The refusal emptied the record of written pieces, so all twenty go out again under new keys,
  // though the rows are the same objects. Otherwise the main copy would go on naming pieces that
  // do not exist.
  keepDraft(SLOT, later);
  await flushPromises();
  await nextStart();
  expect(keptDraft(SLOT)).toEqual(later);
});
