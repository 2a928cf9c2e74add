/*
 * Drives a DraftKeeper through a test screen's state changes on a faked clock and platform, and
 * checks which draft ends up on the device. `keeping` builds a screen with a started keeper, the
 * tests change the screen and move the clock, and `kept` parses the stored text afresh for each
 * check. Keepers of one user share a slot, so one can replace or drop what another wrote there.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import * as draftStore from '../shell/draftStore';
import {
  DRAFTS_STORAGE_KEY,
  draftSlot,
  keepDraft,
  restartDraftStoreForTests,
  whenDraftsRestored,
} from '../shell/draftStore';
import { DRAFT_WRITE_DELAY_MS, DRAFT_WRITE_MAX_WAIT_MS, DraftKeeper } from './draftKeeper';
import { TEST_URL, TestEntryScreen } from './testing/testScreen';

let fake: FakePlatform;

// The fake clock covers Date.now as well as setTimeout, and the keeper's waits are worked out from
// both. The restore is awaited so that no test writes a draft while it is still running.
beforeEach(async () => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  restartDraftStoreForTests();
  await whenDraftsRestored();
});
afterEach(() => jest.useRealTimers());

const slot = (userId = 7) => draftSlot(TEST_URL, userId);
/** The drafts on the device, as the next start would read them. */
const kept = (): Record<
  string,
  { form: { bundles?: { barcode: string; quantity?: unknown }[] } }
> => JSON.parse(fake.stored.get(DRAFTS_STORAGE_KEY) ?? '{"state":{"drafts":{}}}').state.drafts;
/**
 * Undefined for an empty slot and also for a draft without a bundle list; kept()[slot()] is the
 * stricter check.
 */
const keptRows = (userId = 7) => kept()[slot(userId)]?.form.bundles?.map((row) => row.barcode);

/**
 * A null recordId gives a new form's keeper, which keeps nothing without a bundle and ends with
 * its first confirmed save; an id gives an edit keeper, which goes on after one.
 */
function keeping(recordId: string | null = null, userId = 7) {
  const screen = new TestEntryScreen({ id: userId, product_mode: 'ink', type: 'App' });
  const keeper = new DraftKeeper(
    screen,
    recordId === null ? 'productNew' : 'productEdit',
    recordId,
  );
  keeper.start();
  const addRow = (barcode: string) =>
    screen.setState({ bundles: [{ barcode, quantity: 10 }, ...screen.state.bundles] });
  // Leaves one row in the list, so call it with exactly one there: otherwise the row count changes
  // too and the keeper takes the edit for a scan.
  const typeQuantity = (text: string) =>
    screen.setState({ bundles: [{ ...screen.state.bundles[0], quantity: text }] });
  return { screen, keeper, addRow, typeQuantity };
}

test('a scan is written on the next turn; an edit once the form has been still for 300 ms', async () => {
  const { addRow, typeQuantity } = keeping();
  addRow('B1');
  expect(keptRows()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(0);
  expect(keptRows()).toEqual(['B1']);

  typeQuantity('1');
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 50);
  // Typed at 250 ms, this moves the due time from 300 to 550. The timer armed for 300 still fires,
  // finds 250 ms left and arms itself again, so the device holds 10 at 500 ms and '12' at 550.
  typeQuantity('12');
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 50);
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe(10);
  await jest.advanceTimersByTimeAsync(50);
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe('12');
});

test('keys that never pause are written at least every 2 s', async () => {
  const { addRow, typeQuantity } = keeping();
  addRow('B1');
  await jest.advanceTimersByTimeAsync(0);
  for (let key = 1; key <= 30; key++) {
    typeQuantity(String(key));
    await jest.advanceTimersByTimeAsync(100);
  }
  // 3 s of keys, one every 100 ms: written by the 2 s mark, not only after the last key.
  const written = Number(kept()[slot()].form.bundles?.[0].quantity);
  // Key 20 is typed at 1900 ms and the capped write falls at 2000, so '20' is stored; the bound of
  // 19 leaves one key of slack. Key 21 opens a new wait, not yet due when the loop ends at 3000.
  expect(written).toBeGreaterThanOrEqual(DRAFT_WRITE_MAX_WAIT_MS / 100 - 1);
  expect(written).toBeLessThan(30);
});

test('the app going to the background writes what waits, at once', async () => {
  const { addRow, typeQuantity } = keeping();
  addRow('B1');
  await jest.advanceTimersByTimeAsync(0);
  typeQuantity('7');
  fake.sendToBackground();
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe('7');
});

test('a new form without a bundle keeps nothing, and drops only the draft it wrote itself', async () => {
  // Another screen's draft of the slot (the one the worker is about to be offered) is not its to drop.
  keepDraft(slot(), { version: 1, screen: 'productEdit', recordId: '4', form: { bundles: [] } });
  const { screen, addRow } = keeping();
  // wroteSlot is still false here, so a write that finds no bundle must leave the slot alone.
  screen.setState({ uptime: '07:00' });
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(kept()[slot()]).toMatchObject({ recordId: '4' });

  addRow('B1');
  await jest.advanceTimersByTimeAsync(0);
  expect(keptRows()).toEqual(['B1']);
  // A changed row count is normally written on the next turn, but the last write was less than 300
  // ms ago on the fake clock, so this one waits the full delay.
  screen.setState({ bundles: [] });
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
  expect(kept()[slot()]).toBeUndefined();
});

test('a confirmed save drops the draft; what changed while it was away is kept again', async () => {
  const { screen, keeper, addRow, typeQuantity } = keeping('31');
  addRow('B1');
  const sent = keeper.mark();
  typeQuantity('9');
  await jest.advanceTimersByTimeAsync(0);
  // The mark was taken before '9' was typed. The whole draft goes first; then, as the form differs
  // from the mark, a new write is scheduled, which leaves the slot empty for 300 ms.
  keeper.saved(sent);
  expect(kept()[slot()]).toBeUndefined();
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe('9');

  // Saved as it stands: nothing to keep until the next change.
  keeper.saved(keeper.mark());
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(kept()[slot()]).toBeUndefined();
  screen.setState({ description: 'sau khi lưu' });
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
  expect(kept()[slot()]).toBeDefined();
});

test('a new record the server stored is no draft any more, whatever its screen does next', async () => {
  const { screen, keeper, addRow } = keeping();
  addRow('B1');
  await jest.advanceTimersByTimeAsync(0);
  // With a null recordId this also ends the subscription, so the scan below never reaches the
  // keeper.
  keeper.saved(keeper.mark());
  screen.setState({ settingprices: { prices: [], fn: 'day', mode: 'full' } });
  addRow('B2');
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(kept()[slot()]).toBeUndefined();
});

test('a pause (a reload of the stored record) keeps nothing of what the load puts in', async () => {
  const { screen, keeper } = keeping('31');
  keeper.pause();
  screen.setState({ bundles: [{ barcode: 'B1', quantity: 10 }], description: 'từ máy chủ' });
  // Starting again takes the loaded form as the new base. Rows already present schedule a write
  // only for a new form, not for record '31'.
  keeper.start();
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(kept()[slot()]).toBeUndefined();
});

test('each user of a plant has a slot: one leaving drops only its own', async () => {
  const first = keeping(null, 7);
  const second = keeping(null, 8);
  first.addRow('B1');
  second.addRow('B2');
  await jest.advanceTimersByTimeAsync(0);
  first.keeper.discard();
  expect(keptRows(7)).toBeUndefined();
  expect(keptRows(8)).toEqual(['B2']);
});

test('a leave drops the draft; a screen that goes without a leave writes what waits', async () => {
  const left = keeping();
  left.addRow('B1');
  await jest.advanceTimersByTimeAsync(0);
  left.keeper.discard();
  expect(kept()[slot()]).toBeUndefined();

  const gone = keeping();
  gone.addRow('B2');
  await jest.advanceTimersByTimeAsync(0);
  gone.typeQuantity('5');
  // Closing flushes before it unsubscribes: '5' is written without its timer, and the '6' typed
  // afterwards goes unseen.
  gone.keeper.close();
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe('5');
  gone.typeQuantity('6');
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(kept()[slot()].form.bundles?.[0].quantity).toBe('5');
});

test('a stored number that could not be read (NaN) is no change: the busy mark alone writes nothing', async () => {
  const { screen, keeper, addRow } = keeping('9');
  addRow('B1');
  screen.setState({ type_salary: Number.NaN });
  // Puts NaN into the keeper's last written values and leaves no timer waiting, so the loading
  // changes below are judged by comparison alone. Compared with ===, NaN would differ from itself
  // and each would schedule a write.
  keeper.flush();
  const writes = jest.spyOn(draftStore, 'keepDraft');
  screen.setState({ isLoading: true });
  screen.setState({ isLoading: false });
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
  expect(writes).not.toHaveBeenCalled();
  writes.mockRestore();
});

describe('a stored record opened and left as it was keeps no draft', () => {
  const STORED = {
    bundles: [{ barcode: 'B1', quantity: 10 }],
    description: '',
    changesizelogs: [{ size_g_type: 'S1', left_quantity: 0, counter: 1 }],
  };
  // Follows an edit screen's load: what is set between pause and start becomes the base.
  function opened() {
    const keeping31 = keeping('31');
    keeping31.keeper.pause();
    keeping31.screen.setState(STORED);
    keeping31.keeper.start();
    return keeping31;
  }

  // What the screen works out or takes from a server answer by itself, without the worker.
  test.each([
    ['a save answer empties the size-group log', { changesizelogs: [] }],
    ['a save answer brings new prices', { ordersetting: [{ id: 1, object_price: [] }] }],
    ['a save answer arms the leftover hand-off', { backdropswitch: true, leftquantity: 20 }],
    ['the save works the shift time out again', { time: '08:00', overnight: true }],
    ['the totals are summed again', { quantity: 10, sub_total: 4500 }],
    ['the crew is set up for the save', { slave: [{ slave_id: 7, is_primary: false }] }],
  ])('%s: nothing is kept, not even when the app goes', async (_what, patch) => {
    const { screen } = opened();
    // A patch may change the form's values and so lead to a write, but the worker's content must
    // still equal the base, and then nothing is stored.
    screen.setState(patch as object);
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
    fake.sendToBackground();
    expect(kept()[slot()]).toBeUndefined();
  });

  test('a confirmed save and its answer: nothing is kept until the worker changes something', async () => {
    const { screen, keeper } = opened();
    keeper.saved(keeper.mark());
    screen.setState({ changesizelogs: [], settingprices: { prices: [], fn: 'day', mode: 'full' } });
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_MAX_WAIT_MS);
    fake.sendToBackground();
    expect(kept()[slot()]).toBeUndefined();
  });

  test('a note typed and then taken back: the draft written meanwhile goes again', async () => {
    const { screen } = opened();
    screen.setState({ description: 'máy dừng' });
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(kept()[slot()]).toBeDefined();
    // The form is back at its base, and this keeper wrote the slot itself, so the write drops the
    // draft instead of replacing it.
    screen.setState({ description: '' });
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(kept()[slot()]).toBeUndefined();
  });
});
