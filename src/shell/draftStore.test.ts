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
  platform.storage = {
    ...storage,
    setItem: async (key, value) => {
      if (full) throw new Error('QuotaExceededError');
      await write(key, value);
    },
  };
  keepDraft('plant 7', { n: 1 });
  keepDraft('plant 7', { n: 2 });
  await Promise.resolve();
  await Promise.resolve();
  const said = () => fake.toasts.filter((t) => t.text === DRAFT_NOT_KEPT_MESSAGE).length;
  expect(said()).toBe(1);
  full = false;
  keepDraft('plant 7', { n: 3 });
  await Promise.resolve();
  full = true;
  keepDraft('plant 7', { n: 4 });
  await Promise.resolve();
  await Promise.resolve();
  expect(said()).toBe(2);
});

test('signing out erases the drafts, and nothing in memory writes them back', async () => {
  keepDraft('plant 7', { rows: ['I10001'] });
  await eraseSavedState();
  keepDraft('plant 8', { rows: [] });
  await nextStart();
  expect(keptDraft('plant 7')).toBeUndefined();
});
