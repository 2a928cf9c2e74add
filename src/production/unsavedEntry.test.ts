/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// An entry the app lost (killed by Android, a flat battery) comes back from the device's storage,
// against the reference server: real HTTP, real cookies, real SQLite. "Killing" the app keeps
// the storage and nothing else: the stores are made anew and read it, as at the next start.
import { InspectionEntryController } from '../inspection/inspectionEntry';
import { InspectionListController, listStageOf } from '../inspection/inspectionList';
import { MachineEntryController } from '../machine/machineEntry';
import { SessionListController } from '../machine/sessionList';
import { platform } from '../platform';
import {
  createFakeNavigation,
  installFakePlatform,
  type FakeNavigation,
  type FakePlatform,
} from '../platform/testing';
import {
  digestOf,
  fetchWithCookies,
  REFERENCE_PASSWORD,
  startReferenceServer,
} from '../platform/testing/referenceServer';
import { TOAST_COLORS } from '../platform/theme';
import {
  authSuccess,
  getAuth,
  restartAuthStoreForTests,
  whenAuthRestored,
} from '../shell/authStore';
import {
  DRAFTS_STORAGE_KEY,
  restartDraftStoreForTests,
  whenDraftsRestored,
} from '../shell/draftStore';
import type { HttpTransport } from '../platform/http';
import { dropUnsavedQuestion } from '../services/screenHelper';
import { isDone, requestJson } from '../shell/requests';
import {
  DRAFT_GONE_MESSAGE,
  DRAFT_LOCKED_MESSAGE,
  DRAFT_STALE_DROPPED_MESSAGE,
  DRAFT_STALE_QUESTION,
  DRAFT_UNREADABLE_MESSAGE,
  draftQuestion,
  type EntryDraft,
} from './entryDraft';
import type { EntryController } from './entryController';
import type { MachineRecord } from './records';

// Jest's own limit is 5 s for a test, less than a single wait of `until` may take (20 s). A test
// here chains several such waits, so the limit is raised for the file.
jest.setTimeout(60_000);

/**
 * One server runs for the whole file, so sessions saved by one test are still there in the next.
 * That is why each test scans barcodes of its own and finds a new session by comparing ids before
 * and after the save.
 */
let server: Awaited<ReturnType<typeof startReferenceServer>>;
let fake: FakePlatform;
/**
 * Set by signIn (server base plus plant path) and read by api, so a test has to sign in before it
 * calls the server directly.
 */
let url: string;
/**
 * The real transport is held here as well as in `platform.http`, so a test can put a faulty one in
 * its place, pass other requests on to this one, and restore it afterwards.
 */
let http: HttpTransport;

beforeAll(async () => {
  // The web members the environment holds under `__nodeWeb` go onto the global object first,
  // before the server starts and before a request is made.
  Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);
  server = await startReferenceServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  fake = installFakePlatform();
  http = fetchWithCookies();
  platform.http = http;
  // The stores restart after the fake platform is installed, because they read the device's
  // storage: in the other order they would start from the previous test's drafts and sign-in.
  restartAuthStoreForTests();
  restartDraftStoreForTests();
  await Promise.all([whenAuthRestored(), whenDraftsRestored()]);
});

// The reference server answers in milliseconds, but a machine busy with other suites has
// stretched a save's answer past 5 s: wait up to 20 s, well inside the test's own time.
const until = async (check: () => boolean, what: string) => {
  // The check is polled every 10 ms and run once more after the loop, so a condition that turns
  // true during the last pause still passes. It must be synchronous: a returned promise would
  // count as true at once.
  const deadline = Date.now() + 20_000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('waited in vain for ' + what);
};

async function signIn(plant: string, email: string) {
  url = server.base + plant;
  const result = await requestJson(url, {
    method: 'POST',
    path: 'api/auth',
    body: { email, password: digestOf(REFERENCE_PASSWORD), action: 'login' },
  });
  // `ok` says that an answer came, isDone that the answer agrees. Both are needed here, or a
  // refused login would only show up later as a puzzling failure.
  if (!result.ok || !isDone(result.answer)) throw new Error('sign-in refused');
  authSuccess(result.answer.userdata as Record<string, unknown>, url);
}

async function api(
  path: string,
  body?: Record<string, unknown>,
  method: 'GET' | 'POST' | 'DELETE' = 'POST',
) {
  // The body is left out of the request when none is given, as for the GET and DELETE calls. Only
  // a missing answer throws below; a refusal is returned, so callers that care must look at the
  // answer themselves.
  const result = await requestJson(url, { method, path, ...(body ? { body } : {}) });
  if (!result.ok) throw new Error('no answer to ' + path);
  return result.answer;
}

/**
 * Reads as an empty string when nothing is kept, so callers can search it without a null check.
 */
const keptText = () => fake.stored.get(DRAFTS_STORAGE_KEY) ?? '';
/** Bundles of the drafts kept on the device. */
const keptRows = (): number => {
  // Counts from the storage text and not from the store in memory, so a row counts once it is
  // really written. The rows of all slots are added up, and a draft without bundles adds 0.
  const text = keptText();
  if (!text) return 0;
  const drafts = (JSON.parse(text) as { state: { drafts: Record<string, EntryDraft> } }).state
    .drafts;
  return Object.values(drafts).reduce((sum, draft) => sum + (draft.form.bundles?.length ?? 0), 0);
};

/** The app dies: its screens, timers and memory go; the device's storage stays. */
async function killApp(...screens: EntryController[]) {
  // The old screen objects still exist in the test, so they are paused before the restart: a late
  // write from one would land in the storage the next start reads. Called with no screens, killApp
  // just makes the stores read the storage again.
  screens.forEach((screen) => screen.draft.pause());
  restartAuthStoreForTests();
  restartDraftStoreForTests();
  await Promise.all([whenAuthRestored(), whenDraftsRestored()]);
}

type Flow = 'machine' | 'inspection';

/** The home list the next start lands on; resolves once its offer (if any) has been made. */
async function landOnList(flow: Flow) {
  const navigation = createFakeNavigation();
  const list =
    flow === 'machine'
      ? new SessionListController(navigation)
      : new InspectionListController(navigation);
  await whenDraftsRestored();
  // The offer follows the restore, so it gets a moment to open. The first dialog still open counts
  // as the offer, so a dialog left open earlier in the test would be mistaken for one.
  await new Promise((r) => setTimeout(r, 20));
  return { list, navigation, offer: fake.dialogs.find((d) => d.open) };
}

function openEntry(flow: Flow, navigation: FakeNavigation, screen: string, params: object) {
  // The name decides the mode: 'productEdit' and 'kcsEdit' open a stored record, 'productNew' and
  // 'kcsNew' an empty form.
  const edit = screen.endsWith('Edit');
  const c =
    flow === 'machine'
      ? new MachineEntryController(navigation, params as Record<string, unknown>, edit)
      : new InspectionEntryController(navigation, params as Record<string, unknown>, edit);
  c.helper.prepareScreen();
  // The loading is not awaited, so the controller comes back before its data is there. Callers
  // wait for the state they need, such as the order detail choices or `draft.isKeeping`.
  c.loadScreenData();
  return c;
}

/** Accepts the list's offer and opens the screen it names, as the navigator would. */
async function acceptOffer(flow: Flow) {
  const { navigation, offer } = await landOnList(flow);
  if (!offer) throw new Error('nothing offered');
  // Agreeing makes the list navigate; the fake only records the call, so the last one is read back
  // for the screen name and parameters. The entry screen then gets a navigation of its own, and
  // its calls don't mix with the list's.
  await offer.press('Thực hiện');
  const [screen, params] = navigation.calls.at(-1)!.args as [string, Record<string, unknown>];
  return { screen, params, c: openEntry(flow, createFakeNavigation(), screen, params) };
}

async function newMachineSession() {
  const c = openEntry(
    'machine',
    createFakeNavigation(),
    'productNew',
    {},
  ) as MachineEntryController;
  await until(() => c.state.orderDetailChoices.length > 0, 'the new screen to load');
  const machines = (c.state.machines[0] as { sub: MachineRecord[] }).sub;
  // The first machine of the first group is chosen, so a session made here always has a machine
  // before its first scan.
  c.chooseMachine(machines[0].id);
  return c;
}

async function scan(c: MachineEntryController | InspectionEntryController, code: string) {
  // The wait is for the list to grow, so the next scan starts after this row is in. A code that is
  // refused adds no row and ends in the error of `until`.
  const before = c.state.bundles.length;
  c.setBarcodeText(code);
  c.submitBarcode();
  await until(() => c.state.bundles.length > before, 'the row of ' + code);
}

/**
 * Looks the row up by barcode, so the result does not depend on row order; a missing row gives
 * undefined.
 */
const cell = (c: EntryController, barcode: string, key: string) =>
  c.state.bundles.find((row) => row.barcode === barcode)?.[key];

async function saveAndWait(c: EntryController) {
  // Toasts pile up over the whole test, so only those after this position belong to the save. An
  // error toast ends the wait as well as a success toast, so callers have to check the colour of
  // the last one.
  const before = fake.toasts.length;
  if (c instanceof MachineEntryController) c.saveRecord(false);
  else (c as InspectionEntryController).saveRecord();
  await until(
    () =>
      fake.toasts
        .slice(before)
        .some((t) => t.color === TOAST_COLORS.success || t.color === TOAST_COLORS.error),
    'the save answer',
  );
  return fake.toasts.slice(before);
}

async function storedSessionIds(): Promise<number[]> {
  // Asks for the first page of the current month, written like '09/2026': getMonth counts from 0,
  // so 1 is added before padding. An answer without data reads as no sessions.
  const answer = await api('api/machinespaging', {
    rows: 25,
    current_page: 1,
    month: `${String(new Date().getMonth() + 1).padStart(2, '0')}/${new Date().getFullYear()}`,
    showall: false,
    mode: 'api',
  });
  return ((answer.data as { id: number }[] | undefined) ?? []).map((row) => row.id);
}

test('a new session: three scans and an edit come back after the app dies, the save sends them, then nothing is offered', async () => {
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  const c = await newMachineSession();
  for (const code of ['I10001', 'I10002', 'I10003']) await scan(c, code);
  // A scan is kept at once: dying right after the third one loses nothing.
  await until(() => keptRows() === 3, 'three rows kept');
  // New rows go in front: after the three scans the list is I10003, I10002, I10001, so index 1 is
  // I10002.
  c.changeTotal(1, 'quantity_print_error', '2');
  await until(() => keptText().includes('"quantity_print_error":"2"'), 'the edit kept');
  await killApp(c);

  const back = await acceptOffer('machine');
  // The number in the question is the count of bundles in the draft, here the three scanned.
  expect(fake.dialogs[0].title).toBe(draftQuestion(3));
  expect(back.screen).toBe('productNew');
  const restored = back.c as MachineEntryController;
  await until(() => restored.state.bundles.length === 3, 'the rows back');
  expect(restored.state.bundles.map((row) => row.barcode)).toEqual(['I10003', 'I10002', 'I10001']);
  expect(cell(restored, 'I10002', 'quantity_print_error')).toBe('2');
  expect(restored.state.machine_id).toBe(c.state.machine_id);
  // The cell keeps the typed text '2', while the session's total is the number 2: this row's 2 and
  // nothing from the other two.
  expect(restored.state.quantity_print_error).toBe(2);
  // The plan list came back with the draft: the next bundle of the order detail goes in as before.
  await scan(restored, 'I10004');
  // The scan must not have raised a question: with the plan list restored, I10004 is accepted like
  // a bundle scanned before the app died.
  expect(fake.dialogs.filter((d) => d.open)).toHaveLength(0);

  const before = await storedSessionIds();
  const answers = await saveAndWait(restored);
  expect(answers.at(-1)?.color).toBe(TOAST_COLORS.success);
  // The id that was not there before the save is the new session's.
  const [id] = (await storedSessionIds()).filter((n) => !before.includes(n));
  const stored = await api('api/machines/getDataDetailEdit/' + id, undefined, 'GET');
  const rows = stored.bundles as Record<string, unknown>[];
  // Sorted, so the comparison is about which bundles were stored and not their order. I10004 was
  // scanned after the restore, which shows that old and new rows are sent together.
  expect(rows.map((row) => row.barcode).sort()).toEqual(['I10001', 'I10002', 'I10003', 'I10004']);
  expect(Number(rows.find((row) => row.barcode === 'I10002')?.quantity_print_error)).toBe(2);

  // Dying after a successful save shows that the draft has left the storage and not just the
  // screen.
  await killApp(restored);
  expect((await landOnList('machine')).offer).toBeUndefined();
});

test.each([
  ['gets no answer', 'hang'],
  ['is refused', 'refuse'],
] as const)('a save that %s keeps the draft for the next start', async (_what, fault) => {
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  const c = await newMachineSession();
  await scan(c, 'I10005');
  await scan(c, 'I10006');
  await until(() => keptRows() === 2, 'two rows kept');
  let saveSent = false;
  const hung: (() => void)[] = [];
  // Only the save is tampered with; other requests still reach the real server. Both faults leave
  // the server without the session, so the draft is the one copy of the work.
  platform.http = async (target, init) => {
    if (!target.endsWith('saveMachinesSessions')) return http(target, init);
    saveSent = true;
    // The dead app's request is let go at the end, so no deadline of it outlives the test.
    if (fault === 'hang')
      return new Promise<Response>((_resolve, reject) => hung.push(() => reject(new TypeError())));
    // The refusal is an ordinary HTTP 200 with `status: false` in its body, so it tests the
    // reading of the answer and not a failed connection.
    return new Response(JSON.stringify({ status: false, msg: 'Máy chủ bận' }), {
      headers: { 'Content-Type': 'application/json' },
    });
  };
  c.saveRecord(false);
  await until(() => saveSent, 'the save to leave');
  // Gives the screen time to handle the refusal and to do any delayed write before it dies. A
  // draft wrongly cleared on sending or on refusal would be gone by now.
  await new Promise((r) => setTimeout(r, 400));
  await killApp(c);
  // The real transport comes back before the next start, which has to work as usual.
  platform.http = http;
  const { offer } = await landOnList('machine');
  expect(offer?.title).toBe(draftQuestion(2));
  // "Hủy Bỏ" is the worker's choice: the next start offers nothing.
  await offer!.press('Hủy Bỏ');
  // Rejects the held request with a TypeError, which is what fetch gives when the network fails.
  // In the refused case the list is empty and nothing happens.
  hung.forEach((letGo) => letGo());
  await killApp();
  expect((await landOnList('machine')).offer).toBeUndefined();
});

/** A stored session of the signed-in operator, saved through the app's own screen. */
async function storedSession(codes: string[]): Promise<number> {
  const c = await newMachineSession();
  for (const code of codes) await scan(c, code);
  // Taken just before the save, so that the one id added afterwards is this session's.
  const before = await storedSessionIds();
  expect((await saveAndWait(c)).at(-1)?.color).toBe(TOAST_COLORS.success);
  const [id] = (await storedSessionIds()).filter((n) => !before.includes(n));
  // The caller begins from a fresh start, with no live screen of the session that was just saved.
  await killApp(c);
  return id;
}

async function editSession(id: number) {
  const c = openEntry('machine', createFakeNavigation(), 'productEdit', {
    id: String(id),
  }) as MachineEntryController;
  // Callers make an edit straight away, so this waits for the rows to change and for the draft to
  // be keeping changes.
  await until(() => c.state.bundles.length > 0 && c.draft.isKeeping, 'the stored session');
  return c;
}

test('an edited stored session: the record is loaded again first, the edit laid on top', async () => {
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  const id = await storedSession(['I10008', 'I10009']);
  const c = await editSession(id);
  // Loading the stored record is not an edit: nothing is kept for it.
  await new Promise((r) => setTimeout(r, 400));
  // The barcode would be in the kept text if the loaded rows had been written as a draft.
  expect(keptText()).not.toContain('I10008');
  c.changeTotal(0, 'quantity_missing', '3');
  c.setNote('máy dừng 10 phút');
  // The note is the later of the two changes, so it is the one to wait for.
  await until(() => keptText().includes('máy dừng 10 phút'), 'the edit kept');
  await killApp(c);

  const back = await acceptOffer('machine');
  expect(back.screen).toBe('productEdit');
  expect(back.params.id).toBe(String(id));
  const restored = back.c as MachineEntryController;
  // A draft on a stored record needs two things in order, the record from the server and then the
  // kept edit; rows alone could still be the server's copy.
  await until(() => restored.draft.isKeeping, 'the record and the draft');
  expect(restored.loadedRecord?.id).toBe(id);
  expect(restored.state.bundles[0].quantity_missing).toBe('3');
  expect(restored.state.description).toBe('máy dừng 10 phút');
  // The server's copy is as the screen opened it: nothing to ask.
  expect(fake.dialogs.filter((d) => d.open)).toEqual([]);
  expect((await saveAndWait(restored)).at(-1)?.color).toBe(TOAST_COLORS.success);
  // Read from the server again, so the note is proved stored and not merely shown on the screen.
  const stored = await api('api/machines/getDataDetailEdit/' + id, undefined, 'GET');
  expect(stored.description).toBe('máy dừng 10 phút');
});

test.each([
  ['"Hủy Bỏ" opens it as the server has it, the draft dropped', 'Hủy Bỏ', ['I10010', 'I10011']],
  ['"Thực hiện" lays the unsaved changes on top', 'Thực hiện', ['I10013', 'I10016']],
] as const)(
  'a draft whose session another handheld saved meanwhile is not laid on unasked: %s',
  async (_what, answer, codes) => {
    await signIn('demo/ink/', 'may.in.coban@demo.vn');
    const id = await storedSession([...codes]);
    const c = await editSession(id);
    c.changeTotal(0, 'quantity_missing', '3');
    await until(() => keptText().includes('"quantity_missing":"3"'), 'the edit kept');
    // A copy of the first handheld's storage, needed later because both handhelds are played on
    // one fake device.
    const kept = keptText();
    await killApp(c);

    // Another handheld of the same worker opens the session and saves a note.
    const other = await editSession(id);
    other.setNote('sửa ở máy khác');
    expect((await saveAndWait(other)).at(-1)?.color).toBe(TOAST_COLORS.success);
    await killApp(other);
    // The same worker's second session used the same storage and has changed it. Putting the text
    // back gives the first handheld its draft again, now older than the server's record.
    fake.stored.set(DRAFTS_STORAGE_KEY, kept);
    // The stores in memory have already read the storage without this draft, so they must restart
    // to see it.
    await killApp();

    const back = await acceptOffer('machine');
    await until(
      () => fake.dialogs.some((d) => d.open && d.title === DRAFT_STALE_QUESTION),
      'the question',
    );
    const question = fake.dialogs.find((d) => d.open)!;
    // While the worker thinks, the form shows the server's copy.
    expect(back.c.state.description).toBe('sửa ở máy khác');
    await question.press(answer);
    const restored = back.c as MachineEntryController;
    if (answer === 'Hủy Bỏ') {
      expect(fake.toasts.at(-1)?.text).toBe(DRAFT_STALE_DROPPED_MESSAGE);
      expect(restored.state.bundles.some((row) => row.quantity_missing === '3')).toBe(false);
      // Leaves time for a late write that would bring the dropped draft back, before the restart
      // looks for one.
      await new Promise((r) => setTimeout(r, 400));
      await killApp(restored);
      expect((await landOnList('machine')).offer).toBeUndefined();
      return;
    }
    expect(restored.state.bundles.some((row) => row.quantity_missing === '3')).toBe(true);
    // Kept again over the server's new copy: the next start lays it on without asking.
    await until(
      () => keptText() !== kept && keptText().includes('"quantity_missing":"3"'),
      'kept again',
    );
    await killApp(restored);
    const again = await acceptOffer('machine');
    await until(() => again.c.draft.isKeeping, 'the record and the draft');
    // A question would open shortly after the record is in, so the check that none is open waits a
    // little first.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.dialogs.filter((d) => d.open)).toEqual([]);
    expect(again.c.state.bundles.some((row) => row.quantity_missing === '3')).toBe(true);
  },
);

test.each([
  ['locked', DRAFT_LOCKED_MESSAGE, ['I10014', 'I10015']],
  ['deleted', DRAFT_GONE_MESSAGE, ['I10017', 'I10018']],
] as const)(
  'a draft whose session was %s since is dropped with a message',
  async (what, message, codes) => {
    await signIn('demo/ink/', 'may.in.coban@demo.vn');
    const id = await storedSession([...codes]);
    const c = await editSession(id);
    c.changeTotal(0, 'quantity_missing', '1');
    await until(() => keptText().includes('"quantity_missing":"1"'), 'the edit kept');
    await killApp(c);
    // The change goes straight to the server after the app has died, so the draft cannot know of
    // it until the record is loaded again.
    const answer =
      what === 'locked'
        ? await api('api/machines/updateMachinesSessions', {
            primary_id: getAuth().user.id,
            lockshift: true,
          })
        : await api('api/machines/' + id, undefined, 'DELETE');
    // A refusal does not throw in `api`; unchecked, the test would go on with a session that is
    // neither locked nor deleted.
    expect(isDone(answer)).toBe(true);

    const back = await acceptOffer('machine');
    await until(() => fake.toasts.some((t) => t.text === message), 'the message');
    // Holds for an empty list too, as a deleted session may leave no rows to show.
    expect(back.c.state.bundles.some((row) => row.quantity_missing === '1')).toBe(false);
    await killApp(back.c);
    expect((await landOnList('machine')).offer).toBeUndefined();
  },
);

test('the close button and the back button drop the draft once the worker agrees; a return to sign-in keeps it for after the sign-in', async () => {
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  const c = await newMachineSession();
  await scan(c, 'I10020');
  await until(() => keptRows() === 1, 'the row kept');
  c.close();
  const asked = fake.dialogs.find((d) => d.open);
  expect(asked?.title).toBe(dropUnsavedQuestion(1));
  await asked?.press('Hủy Bỏ');
  // Declining the question must leave the kept row alone; only agreeing, on the second close,
  // drops it.
  expect(keptRows()).toBe(1);
  c.close();
  await fake.dialogs.find((d) => d.open)?.press('Thực hiện');
  await killApp(c);
  expect((await landOnList('machine')).offer).toBeUndefined();

  // The back button leaves by the same rules (the screen listens to it once it is shown).
  const backed = await newMachineSession();
  await backed.helper.screenShown(() => undefined);
  await scan(backed, 'I10022');
  await until(() => keptRows() === 1, 'the row kept');
  // True means the app took the back press itself, which it does by asking the same question as
  // the close button.
  expect(fake.pressBack()).toBe(true);
  await fake.dialogs.find((d) => d.open && d.title === dropUnsavedQuestion(1))?.press('Thực hiện');
  await killApp(backed);
  expect((await landOnList('machine')).offer).toBeUndefined();

  const again = await newMachineSession();
  await scan(again, 'I10021');
  again.changeTotal(0, 'quantity_missing', '1');
  // The sign-in screen takes the place of the flow: the entry screen goes before its write.
  again.helper.screenClosed();
  // There is no wait here on purpose: the latest change must be in the storage by the time
  // screenClosed returns.
  expect(keptText()).toContain('"quantity_missing":"1"');
  await killApp(again);
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  // Signing in to the same plant with the same account leads back to the same draft slot, so the
  // one row is offered.
  expect((await landOnList('machine')).offer?.title).toBe(draftQuestion(1));
});

test('an inspection record: an edit comes back on the stored record', async () => {
  await signIn('demo/ink/', 'kcs.in@demo.vn');
  const c = openEntry(
    'inspection',
    createFakeNavigation(),
    'kcsNew',
    {},
  ) as InspectionEntryController;
  await until(() => c.state.orderDetailChoices.length > 0, 'the new record to load');
  await scan(c, 'I20001');
  await scan(c, 'I20002');
  expect((await saveAndWait(c)).at(-1)?.color).toBe(TOAST_COLORS.success);
  await killApp(c);
  const page = await api('api/userdetailspaging', {
    rows: 25,
    current_page: 1,
    month: `${String(new Date().getMonth() + 1).padStart(2, '0')}/${new Date().getFullYear()}`,
    showall: false,
    mode: 'api',
    type: listStageOf(getAuth().user),
    user_status: 1,
  });
  // The first row of the page is taken as the record just saved; the two bundles checked at the
  // end belong to it.
  const id = (page.data as { id: number }[])[0].id;

  const edit = openEntry('inspection', createFakeNavigation(), 'kcsEdit', { id: String(id) });
  await until(() => edit.draft.isKeeping, 'the stored record');
  edit.changeTotal(1, 'quantity_fabric_error', '4');
  await until(() => keptText().includes('"quantity_fabric_error":"4"'), 'the edit kept');
  await killApp(edit);

  const back = await acceptOffer('inspection');
  expect(back.screen).toBe('kcsEdit');
  await until(() => back.c.draft.isKeeping, 'the record and the draft');
  expect(back.c.state.id).toBe(id);
  expect(back.c.state.bundles[1].quantity_fabric_error).toBe('4');
  // The draft's rows take the place of the loaded ones. Were they added to them, there would be
  // four.
  expect(back.c.state.bundles).toHaveLength(2);
});

test.each([
  [
    'from an older version of the app',
    { version: 0, screen: 'productNew', recordId: null, form: {} },
  ],
  [
    'of a screen this list does not open',
    { version: 1, screen: 'kcsNew', recordId: null, form: {} },
  ],
  [
    'with rows that are not rows',
    { version: 1, screen: 'productNew', recordId: null, form: { bundles: 'x' } },
  ],
])('a kept draft %s is dropped with a message; the list opens as usual', async (_what, draft) => {
  await signIn('demo/ink/', 'may.in.coban@demo.vn');
  // Drafts are filed by server path and user id with a space between, so accounts and plants don't
  // share one. The hand-written draft must sit in this slot to be found.
  const slot = url + ' ' + String(getAuth().user.id);
  fake.stored.set(DRAFTS_STORAGE_KEY, JSON.stringify({ state: { drafts: { [slot]: draft } } }));
  // The storage was changed behind the stores' back, so they have to read it again.
  await killApp();
  const { offer } = await landOnList('machine');
  expect(offer).toBeUndefined();
  expect(fake.toasts.map((t) => t.text)).toContain(DRAFT_UNREADABLE_MESSAGE);
  // The whole slot is gone, not just ignored, so the next start has no bad draft left to report.
  expect(keptText()).not.toContain(slot);
});
