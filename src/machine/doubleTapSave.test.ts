/*
 * Runs the real machine and inspection controllers against a fake platform and a fake clock. Each
 * test builds a filled form, sets what the server answers, presses save one or more times and
 * moves the clock by hand. The outcome is read from the requests sent, the toasts shown and the
 * isLoading flag. Since no time passes by itself, the waits before sending and the delays of
 * answers can be set against each other to the millisecond.
 */
import { TOAST_COLORS } from '../platform/theme';
// A worker's save button: a double tap sends one save, the second tap meets the busy toast,
// whether the server answers before the second tap or long after it; every answer is said.
import { followListReloads } from '../services/listReload';
import { InspectionEntryController } from '../inspection/inspectionEntry';
import {
  createFakeNavigation,
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
} from '../platform/testing';
import { BUSY_MESSAGE } from '../production/barcodeProduction';
import type { MachineEntryState } from './machineEntryState';
import { DONE_WITHOUT_MESSAGE, REFUSED_WITHOUT_REASON } from '../services/answerText';
import { authSuccess } from '../shell/authStore';
import { MachineEntryController } from './machineEntry';

const URL = 'https://plant.test/';
/**
 * The tests tell the kinds of toast apart by colour: busy, refused or failed, and done.
 */
const YELLOW = TOAST_COLORS.busy;
const RED = TOAST_COLORS.error;
const GREEN = TOAST_COLORS.success;
/**
 * Assigned anew before each test, so the helpers below read it when they are called and must not
 * run while the test tables are being built.
 */
let fake: FakePlatform;

// The fake clock goes in before any controller exists, so that the timers a controller starts are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

/**
 * The same object is shared by every form filled from READY, so a test must replace it rather than
 * change it in place.
 */
const BUNDLE = {
  barcode: 'B1',
  quantity: 20,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_missing: 0,
  description: '',
};

/** A form that passes every check of its screen. */
const READY: Partial<MachineEntryState> = {
  orderdetail_id: 5,
  detail_name: 'Thân trước',
  shift: 1,
  machine_id: 2,
  slave: [{ slave_id: 7, is_setting: 1 }],
  uptime: '06:00',
  downtime: '14:00',
  chosenDate: '21/12/2026',
  id: 9,
  bundles: [BUNDLE],
  quantity_print_error: 0,
  settingprices: { prices: [{ id: 5, object_price: [] }], fn: 'day', mode: 'full' },
};

/**
 * Signs a worker in, then builds the controller. `user` and `params` are spread last and so
 * override the defaults: { submitbarcodeonapp: 1 } is added beside the id '9'.
 */
function machine(isEdit: boolean, user: object = {}, params: Record<string, unknown> = {}) {
  authSuccess({ id: 7, product_mode: 'ink', type: 'App', ...user }, URL);
  const c = new MachineEntryController(createFakeNavigation(), { id: '9', ...params }, isEdit);
  // Fills the form directly instead of calling loadScreenData, so the tests need no answers for
  // the screen's first load.
  c.setState(READY);
  return c;
}

/**
 * Uses the same READY fields as the machine form with a type added, so both kinds of screen can go
 * through the same tests.
 */
function inspection(isEdit: boolean) {
  authSuccess({ id: 7, product_mode: 'ink', type: 'AppKCS', permission_app: 381, status: 1 }, URL);
  const c = new InspectionEntryController(createFakeNavigation(), { id: '9' }, isEdit);
  c.setState({ ...READY, type: 'qin' });
  return c;
}

/**
 * Counts by the end of the address, so the id belongs to the path where there is one, as in
 * updateUserdetailsKCS/9. The list is filtered at each call and holds what was sent up to then.
 */
const saves = (path: string) => fake.requests.filter((r) => r.url.endsWith(path));

/** The server answers every request after `delayMs`, as a plant server on a good or weak link. */
function serverAnswering(delayMs: number) {
  // This setTimeout is the fake one, so an answer arrives when the test moves the clock. A machine
  // save sent at 500 ms with a delay of 2000 is answered at 2500, well before the test stops at
  // 5100.
  fake.respond(
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(jsonResponse({ status: true, msg: 'Lưu thành công!' })), delayMs),
      ),
  );
}

// Each row carries a function that opens the form, not a form: the table is built before
// beforeEach has installed the fake platform.
describe.each([
  // The machine screens build the payload 500 ms after the press: a quick answer comes back
  // before the second press's own wait is over.
  ['new machine session, quick server', () => machine(false), 'saveMachinesSessions', 10],
  ['new machine session, slow server', () => machine(false), 'saveMachinesSessions', 2_000],
  ['stored machine session, quick server', () => machine(true), 'updateMachinesSessions', 10],
  ['stored machine session, slow server', () => machine(true), 'updateMachinesSessions', 2_000],
  // The inspection screens send at the press; a quicker answer makes the price panel replace
  // the form before the second tap lands.
  ['new inspection record', () => inspection(false), 'createUserdetailsKCS', 200],
  ['stored inspection record', () => inspection(true), 'updateUserdetailsKCS/9', 200],
])('%s', (_label, open, path, answerMs) => {
  // With the quick server the first press sends at 500 ms and is answered at 510, while the
  // second, made at 100, would send at 600. A guard that looked for an open request at that moment
  // would find none and let a second save out, so the second press has to be refused on other
  // grounds.
  test('a second press 100 ms after the first: one save, the yellow busy toast, no red', async () => {
    serverAnswering(answerMs);
    const c = open();
    c.saveRecord();
    // The async form also lets promises settle between timers; the chains behind a save would not
    // move on with the plain one.
    await jest.advanceTimersByTimeAsync(100);
    c.saveRecord();
    await jest.advanceTimersByTimeAsync(5_000);

    expect(saves(path)).toHaveLength(1);
    expect(fake.toasts.filter((t) => t.color === YELLOW).map((t) => t.text)).toEqual([
      BUSY_MESSAGE,
    ]);
    expect(fake.toasts.filter((t) => t.color === RED)).toEqual([]);
    // The guard must be open again at the end, or the form could not be saved any more.
    expect(c.state.isLoading).toBe(false);
  });
});

// The order of the colours matters: the busy toast comes with the second press at 100 ms, the
// green one after the server's answer.
test('price save: a second press while the first is out sends nothing more', async () => {
  serverAnswering(200);
  const c = machine(false);
  c.setState({ switchprices: 'product' });
  c.savePrices();
  await jest.advanceTimersByTimeAsync(100);
  c.savePrices();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(saves('saveSettingprices')).toHaveLength(1);
  expect(fake.toasts.map((t) => t.color)).toEqual([YELLOW, GREEN]);
});

describe('the guard of a machine save is given back whatever its end', () => {
  // Throws where an answer is expected, with the error React Native's fetch gives when the network
  // fails.
  const lost = () => {
    throw new TypeError('Network request failed');
  };
  // The last column is the number of saves sent over both presses: 0 where the form is refused
  // before anything goes out, 2 where each press reaches the server.
  test.each<[string, Partial<MachineEntryState>, () => Response, number]>([
    ['the check refuses the form', { orderdetail_id: null }, () => jsonResponse({}), 0],
    ['the server refuses', {}, () => jsonResponse({ status: false, msg: 'Không lưu được' }), 2],
    ['the connection is lost', {}, lost, 2],
  ])('%s: the next press is a save of its own', async (_label, patch, answer, sent) => {
    fake.respond(answer);
    const c = machine(false);
    c.setState(patch);
    c.saveRecord(true);
    // 1000 ms covers the 500 ms wait before the payload and the answer, so the first save has
    // ended before the second press.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(c.state.isLoading).toBe(false);
    c.saveRecord(true);
    await jest.advanceTimersByTimeAsync(1_000);
    // A guard left closed would show here as a busy toast at the second press.
    expect(fake.toasts.map((t) => t.text)).not.toContain(BUSY_MESSAGE);
    expect(saves('saveMachinesSessions')).toHaveLength(sent);
  });
});

test.each([
  // The machine screens refuse when the payload's wait ends, the inspection screens at the press.
  ['new machine session', () => machine(false), 'saveMachinesSessions'],
  ['new inspection record', () => inspection(false), 'createUserdetailsKCS'],
])('%s: a request of the screen still out refuses the save, as before', async (_l, open, path) => {
  // The first load of the screen never answers.
  fake.respond((r) =>
    r.url.endsWith('getallmachine')
      ? new Promise<Response>(() => undefined)
      : jsonResponse({ status: true, msg: 'OK' }),
  );
  const c = open();
  // Starts the load whose getallmachine request stays open, so the save that follows meets a
  // request that is not a save.
  c.loadScreenData();
  c.saveRecord(true);
  // Just enough for the machine screen, which refuses at the end of its 500 ms wait.
  await jest.advanceTimersByTimeAsync(500);
  expect(saves(path)).toHaveLength(0);
  expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[BUSY_MESSAGE, YELLOW]]);
});

test('saving after every scan: an accepted scan saves once, with its renewal answered meanwhile', async () => {
  // Three answers are needed: the barcode check accepts the scan, the sign-in is renewed with the
  // same user, and anything else, the save included, succeeds.
  fake.respond((r) => {
    if (r.url.endsWith('exitsBarcodeProducts')) return jsonResponse({ status: true, msg: '' });
    if (r.url.endsWith('api/auth'))
      return jsonResponse({ status: true, userdata: { id: 7, type: 'App', product_mode: 'ink' } });
    return jsonResponse({ status: true, msg: 'OK', msid: 44 });
  });
  const refresh = jest.fn();
  // Returns the function that ends the subscription; it is called last so that `refresh` does not
  // stay registered for later tests.
  const stopFollowing = followListReloads(refresh);
  const c = machine(false, { submitbarcodeonapp: 1 });
  // The scanned B2 is among the known barcodes but not in the form, whose one bundle is B1, so the
  // scan adds a new bundle.
  c.setState({ barcodes: [{ barcode: 'B2', quantity: 20, name_cut: 'Bàn 1' }] });
  c.setBarcodeText('B2');
  c.submitBarcode();
  await jest.advanceTimersByTimeAsync(1_000);
  expect(saves('saveMachinesSessions')).toHaveLength(1);
  expect(refresh).toHaveBeenCalled();
  // The requests around the scan must not count as a rival save, or the automatic save would
  // refuse itself.
  expect(fake.toasts.map((t) => t.text)).not.toContain(BUSY_MESSAGE);
  stopFollowing();
});

test('a stored session saved after a scan stays guarded until it is loaded again', async () => {
  // Keeps the resolver of the reload so that the test decides when it ends. It stays undefined
  // until getDataDetailEdit is requested.
  let answerLoad: (() => void) | undefined;
  fake.respond((r) => {
    if (r.url.endsWith('updateMachinesSessions')) return jsonResponse({ status: true, msg: 'OK' });
    if (r.url.includes('getDataDetailEdit'))
      return new Promise(
        (resolve) =>
          (answerLoad = () => resolve(jsonResponse({ ...READY, JobDate: '21/12/2026' }))),
      );
    if (r.url.endsWith('getallmachine')) return jsonResponse([]);
    if (r.url.endsWith('getplancuttabledetailbyorderdetailid'))
      return jsonResponse({ data: [{ barcode: 'B3' }], ordersetting: [] });
    return jsonResponse({ status: true, orderdettails: [] });
  });
  const c = machine(true, { submitbarcodeonapp: 1 });
  c.saveRecord(false, true);
  // 600 ms takes the save past its 500 ms wait and its immediate answer, up to the reload that is
  // being held back.
  await jest.advanceTimersByTimeAsync(600);
  // The reload is still out: a press now is refused at once.
  c.saveRecord();
  // Looks at the latest toast alone, since the save itself may have shown one before.
  expect(fake.toasts.at(-1)).toMatchObject({ text: BUSY_MESSAGE, color: YELLOW });
  answerLoad?.();
  // Moves no time but lets the promises behind the answered reload run to their end.
  await jest.advanceTimersByTimeAsync(0);
  expect(c.state.isLoading).toBe(false);
  c.saveRecord();
  await jest.advanceTimersByTimeAsync(600);
  // The first save and the last one; the press made during the reload added none.
  expect(saves('updateMachinesSessions')).toHaveLength(2);
});

describe('a save answered without a message', () => {
  const screens: [string, () => MachineEntryController | InspectionEntryController][] = [
    ['new machine session', () => machine(false)],
    ['stored machine session', () => machine(true)],
    ['new inspection record', () => inspection(false)],
    ['stored inspection record', () => inspection(true)],
  ];
  test.each(screens)('%s: the toast says whether it was taken', async (_label, open) => {
    for (const [status, text, color] of [
      [false, REFUSED_WITHOUT_REASON, RED],
      [true, DONE_WITHOUT_MESSAGE, GREEN],
    ] as const) {
      // Emptied in place, because the fake goes on writing to this same array; the second round
      // must not see the toasts of the first.
      fake.toasts.length = 0;
      fake.respond(() => jsonResponse({ status }));
      const c = open();
      c.saveRecord(true);
      await jest.advanceTimersByTimeAsync(1_000);
      // Looks for the expected toast among others instead of comparing the whole list; the next
      // check makes sure that none of them is blank.
      expect(fake.toasts.map((t) => [t.text, t.color])).toContainEqual([text, color]);
      expect(fake.toasts.filter((t) => t.text.trim() === '')).toEqual([]);
    }
  });

  test('the price save refused: the toast says so', async () => {
    fake.respond(() => jsonResponse({ status: false }));
    const c = machine(false);
    c.setState({ switchprices: 'product' });
    c.savePrices();
    await jest.advanceTimersByTimeAsync(1_000);
    // Here the whole list is compared, so a refused price save may show this one toast and nothing
    // beside it.
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[REFUSED_WITHOUT_REASON, RED]]);
  });
});
