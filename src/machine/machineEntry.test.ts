/*
 * Drives the machine entry controller, on its new and edit screens, against a fake platform whose
 * requests, toasts and dialogs are recorded. A test signs a user in, fills the form, presses or
 * scans, and then moves the fake clock: 500 ms for a save to go out, 100 ms for a slow barcode
 * lookup. The checks read the controller's state along with the recorded calls. Covered are saving
 * and its guards, loading a stored session, locked shifts, scanning while a lookup is out, and the
 * recount after each keystroke.
 */
import { TOAST_COLORS } from '../platform/theme';
import { GUARD_TOAST_DELAY_MS, GUARD_TOAST_DURATION_MS } from '../platform/notify';
import { followListReloads } from '../services/listReload';
import { scannerOf } from '../panels/barcodeScanner';
import {
  createFakeNavigation,
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
} from '../platform/testing';
import { RULE_WARNINGS } from '../production/quantities';
import { TYPED_COUNT_WARNING } from '../production/typedCounts';
import { authSuccess } from '../shell/authStore';
import {
  HANDOVER_SAVE_MESSAGE,
  HANDOVER_SCAN_MESSAGE,
  MachineEntryController,
} from './machineEntry';

const URL = 'https://plant.test/';
let fake: FakePlatform;

/**
 * A form complete enough to pass the check before a save. Its single bundle B1 of 20 pieces
 * without defects is the starting row that later expectations count from.
 */
const READY = {
  orderdetail_id: 5,
  detail_name: 'Thân trước',
  shift: 1,
  machine_id: 2,
  slave: [{ slave_id: 7, is_setting: 1 }],
  bundles: [
    {
      barcode: 'B1',
      quantity: 20,
      quantity_print_error: 0,
      quantity_fabric_error: 0,
      quantity_missing: 0,
      description: '',
    },
  ],
};

/**
 * The sign-in must come first, because the controller builds its initial state from the signed-in
 * user. Fields passed in `user` replace the defaults, and READY is put on the form last, so a test
 * that wants an empty list has to clear `bundles` itself.
 */
function entry(user: object = {}, params: Record<string, unknown> = {}, isEdit = false) {
  authSuccess({ id: 7, product_mode: 'ink', type: 'App', ...user }, URL);
  const navigation = createFakeNavigation();
  const c = new MachineEntryController(navigation, params, isEdit);
  c.setState({ uptime: '06:00', downtime: '14:00', ...READY });
  return { c, navigation };
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
// Puts the real clock back, so that fake timers do not outlive a test.
afterEach(() => jest.useRealTimers());

test('two quick presses on save send one request; the second meets the busy toast', async () => {
  // This answer never arrives, so the first save stays under way for the whole test.
  fake.respond(() => new Promise<Response>(() => undefined));
  const { c } = entry();
  c.saveRecord(true);
  c.saveRecord(true);
  // A save waits 500 ms between the press and its request. Both presses fall before that, so the
  // second one is refused while nothing has been sent yet.
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.requests.filter((r) => r.url.endsWith('saveMachinesSessions'))).toHaveLength(1);
  expect(fake.toasts.map((t) => t.color)).toContain(TOAST_COLORS.busy);
});

// Shift 1 opens the day prices and shift 2 the night prices. The second answer carries neither
// msid nor leftquantity, which gives the fallbacks -1 and 0.
test.each([
  [{ status: true, msg: 'OK', shift: 1, msid: 12, leftquantity: 30 }, 'day', 12, 30],
  [{ status: true, msg: 'OK', shift: 2 }, 'night', -1, 0],
])('save answer %o: price key %s, leftover data', async (answer, fn, msid, left) => {
  fake.respond(() => jsonResponse(answer));
  const { c } = entry();
  c.saveRecord(true);
  await jest.advanceTimersByTimeAsync(500);
  expect(c.state).toMatchObject({
    switchprices: 'product',
    backdropswitch: true,
    navigation: 'action',
    backdropproid: msid,
    leftquantity: left,
    isLoading: false,
  });
  expect(c.state.settingprices.fn).toBe(fn);
});

test('auto-save on scan: the list learns the new id, reloads, and the screen goes back', async () => {
  fake.respond(() => jsonResponse({ status: true, msg: 'OK', msid: 44 }));
  const list = jest.fn();
  const stopFollowing = followListReloads(list);
  const { c, navigation } = entry({});
  // False means that no price panel follows, so the screen hands the new id 44 to the list and
  // goes back.
  c.saveRecord(false);
  await jest.advanceTimersByTimeAsync(500);
  expect(list).toHaveBeenCalledWith({ openSessionId: 44 });
  expect(navigation.calls.map((n) => n.action)).toEqual(['goBack']);
  // Followers are kept outside the controller, so this one is taken off before the next test.
  stopFollowing();
});

test('the handover guard: a free-text note blocks save and scan; "LN-12" lets them through', async () => {
  fake.respond(() => jsonResponse({ status: true, msg: 'OK' }));
  const { c } = entry({ submitbarcodeonapp: 1 });
  c.changeTotal(0, 'description', 'giao ca cho An');
  // Saving with a note on the newest bundle raises the hand-over flag first, and the guard then
  // finds no marker in 'giao ca cho An'. The refusal comes before the 500 ms timer is set, so no
  // request follows later either.
  c.saveRecord(true);
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.requests).toHaveLength(0);
  expect(fake.toasts.at(-1)).toMatchObject({
    text: HANDOVER_SAVE_MESSAGE,
    color: TOAST_COLORS.busy,
    delay: GUARD_TOAST_DELAY_MS,
    duration: GUARD_TOAST_DURATION_MS,
  });

  // The flag raised by the refused save is still up, so the scan is stopped too, with its own
  // message.
  c.setBarcodeText('B2');
  c.submitBarcode();
  expect(fake.toasts.at(-1)?.text).toBe(HANDOVER_SCAN_MESSAGE);

  // The marker in the note is all that changes. The same save now passes the guard and sends one
  // request.
  c.changeTotal(0, 'description', 'LN-12');
  c.saveRecord(true);
  await jest.advanceTimersByTimeAsync(500);
  expect(fake.requests.filter((r) => r.url.endsWith('saveMachinesSessions'))).toHaveLength(1);
});

test('edit save: JobDate, id, haslog and the size logs are added; a refusal empties the size logs', async () => {
  fake.respond(() => jsonResponse({ status: false, msg: 'Không lưu được' }));
  const { c } = entry({}, { id: '9' }, true);
  c.setState({
    id: 9,
    chosenDate: '21/12/2026',
    changesizelogs: [{ size_g_type: 'S1', left_quantity: 0, counter: 1 }],
    leftquantity: 5,
  });
  // On the edit screen true is the log flag of a leftover hand-off, which is why `haslog` is
  // expected to be true in the body.
  c.saveRecord(true);
  await jest.advanceTimersByTimeAsync(500);
  const body = fake.requests[0].json as Record<string, unknown>;
  expect(fake.requests[0].url).toBe(URL + 'api/machines/updateMachinesSessions');
  expect(body).toMatchObject({
    JobDate: '21/12/2026',
    id: 9,
    haslog: true,
    leftquantity: 5,
    changesizelogs: [{ size_g_type: 'S1', left_quantity: 0, counter: 1 }],
  });
  // The edit fields are appended to the common payload in a fixed order, with the size logs at the
  // end.
  expect(Object.keys(body).at(-1)).toBe('changesizelogs');
  // The size logs are cleared as soon as an answer arrives, before its status is looked at. A
  // refusal thus empties them as well, while the bundles stay for the worker to correct.
  expect(c.state.changesizelogs).toEqual([]);
  expect(fake.toasts.at(-1)?.text).toBe('Không lưu được');
  expect(c.state.bundles).toHaveLength(1);
});

test('edit screen: the camera waits while the session has no bundles', () => {
  const { c } = entry({}, { id: '9' }, true);
  // entry() has put B1 on the form. Without this line the list would not be empty and the wait
  // would not be tested.
  c.setState({ bundles: [] });
  c.openBarcodeCamera();
  expect(c.state.opencamera).toBe(false);
  expect(fake.toasts.at(-1)).toMatchObject({
    color: TOAST_COLORS.busy,
    delay: GUARD_TOAST_DELAY_MS,
  });
});

test('opening a session for a user who takes final figures: higher final defects replace, rows highlight', async () => {
  const record = {
    id: 9,
    machine_id: 2,
    orderdetail_id: 5,
    JobDate: '21/12/2026',
    shift: 1,
    bundles: [
      {
        barcode: 'B1',
        quantity: 20,
        quantity_print_error: 0,
        quantity_fabric_error: 1,
        quantity_missing: 0,
        quantity_fabric_error_final: 3,
        price_day: 100,
        canDelete: 1,
      },
      {
        barcode: 'B2',
        quantity: 20,
        quantity_print_error: 2,
        quantity_fabric_error: 0,
        quantity_missing: 0,
        quantity_print_error_final: 1,
        price_day: 100,
        canDelete: 1,
      },
    ],
  };
  // Answers are chosen by address, because the screen sends several requests at once and their
  // order must not matter. The last line serves whatever is left, such as the order details.
  fake.respond((r) => {
    if (r.url.includes('getDataDetailEdit')) return jsonResponse(record);
    if (r.url.endsWith('getallmachine'))
      return jsonResponse([{ id: 2, name: 'Máy 2', setting: '{}' }]);
    if (r.url.endsWith('getplancuttabledetailbyorderdetailid'))
      return jsonResponse({ data: [{ barcode: 'B3' }], ordersetting: [] });
    return jsonResponse({ status: true, orderdettails: [] });
  });
  const { c } = entry({ permission_populate_final_bad: 1 }, { id: '9' }, true);
  // Empties the list, so that the rows checked below can come only from the stored record.
  c.setState({ bundles: [] });
  c.loadScreenData();
  // Advancing by 0 ms moves no clock but lets the chain of answered requests run to its end.
  await jest.advanceTimersByTimeAsync(0);
  // B1 has 1 fabric defect and a final figure of 3, so it rises to 3 and is highlighted. B2 has 2
  // print errors and a final figure of 1, so it keeps 2: a lower final figure replaces nothing.
  expect(
    c.state.bundles.map((b) => [
      b.barcode,
      b.quantity_fabric_error,
      b.quantity_print_error,
      b.highlight,
    ]),
  ).toEqual([
    ['B1', 3, 0, true],
    ['B2', 0, 2, false],
  ]);
  // 20 pieces less the 3 raised fabric defects leave 17, so the row was recounted after the raise.
  expect(c.state.bundles[0].quantity_reality).toBe(17);
  expect(c.state).toMatchObject({
    chosenDate: '21/12/2026',
    selectedMachine: [2],
    current_machine: { id: 2 },
    isLoading: false,
  });
});

describe('a stored session of a locked shift', () => {
  // What the plant server answers to a change of it; the app passes on whatever it says.
  const REFUSAL = { status: false, msg: 'Phiên chạy máy đã chốt ca, không thể thay đổi!' };

  // Opens session 9 with the single row B1 in a locked shift. Loading and lookups succeed and only
  // the update is refused, so a test can get as far as the save. It returns once the record is on
  // the form.
  async function openLocked(user: object = {}, params: Record<string, unknown> = {}) {
    const record = {
      id: 9,
      machine_id: 2,
      orderdetail_id: 5,
      JobDate: '21/12/2026',
      status: 'locked',
      bundles: [{ barcode: 'B1', quantity: 20, canDelete: '1' }],
    };
    fake.respond((r) => {
      if (r.url.includes('getDataDetailEdit')) return jsonResponse(record);
      if (r.url.endsWith('getplancuttabledetailbyorderdetailid'))
        return jsonResponse({ data: [{ barcode: 'B1' }, { barcode: 'B2' }], ordersetting: [] });
      if (r.url.endsWith('exitsBarcodeProducts')) return jsonResponse({ status: true, msg: 'OK' });
      if (r.url.endsWith('updateMachinesSessions')) return jsonResponse(REFUSAL);
      return jsonResponse({ status: true, orderdettails: [] });
    });
    const opened = entry(user, { id: '9', ...params }, true);
    opened.c.setState({ bundles: [] });
    opened.c.loadScreenData();
    await jest.advanceTimersByTimeAsync(0);
    return opened;
  }

  // Keeps the update requests only, so that a test can compare the complete list of saves without
  // the loading and lookup traffic.
  const updates = () =>
    fake.requests
      .filter((r) => r.url.endsWith('updateMachinesSessions'))
      .map((r) => r.json as Record<string, unknown>);

  test('is marked; a scan, a removal and the save go to the server, whose refusal is shown', async () => {
    const { c } = await openLocked();
    expect(c.state.locked).toBe(true);
    c.setBarcodeText('B2');
    c.submitBarcode();
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.requests.some((r) => r.url.endsWith('exitsBarcodeProducts'))).toBe(true);
    // This user has no automatic save, so neither the scan nor the removal sends anything. The one
    // update checked below comes from saveRecord and carries both changes: B2 in the bundles and
    // B1 in `delcode`.
    c.removeBundle(c.state.bundles.find((row) => row.barcode === 'B1')!);
    c.saveRecord();
    await jest.advanceTimersByTimeAsync(500);
    expect(updates()).toEqual([expect.objectContaining({ id: 9, delcode: ['B1'] })]);
    expect(updates()[0].bundles).toEqual([expect.objectContaining({ barcode: 'B2' })]);
    expect(fake.toasts.at(-1)).toMatchObject({ text: REFUSAL.msg, color: TOAST_COLORS.error });
    // Refused, the worker's rows stay as entered.
    expect(c.state.bundles.map((row) => row.barcode)).toEqual(['B2']);
  });

  test('the leftover prompt sends the hand-off; once refused, the close button leaves', async () => {
    const { c, navigation } = await openLocked(
      { backdropswitch: 1 },
      { backdropswitch: true, leftquantity: 30, navigation: '' },
    );
    // The 30 left over came in through the route params and were put on the form while loading, so
    // closing asks about them first.
    c.close();
    const prompt = fake.dialogs.at(-1)!;
    expect(prompt.title).toBe('Số lượng còn tồn 30, bạn muốn xuống hàng?');
    await prompt.press('Thực hiện');
    await jest.advanceTimersByTimeAsync(500);
    expect(updates()).toEqual([expect.objectContaining({ haslog: true, leftquantity: 30 })]);
    expect(fake.toasts.at(-1)?.text).toBe(REFUSAL.msg);
    // After a refusal the screen stays open, since going back belongs to an accepted hand-off.
    expect(navigation.calls).toEqual([]);
    // The refusal names no leftover, so the form's figure has dropped from 30 to 0. This time
    // closing leaves without a prompt.
    c.close();
    expect(fake.dialogs.filter((d) => d.open)).toEqual([]);
    expect(navigation.calls.map((call) => call.action)).toEqual(['goBack']);
  });
});

test('a hardware scanner burst: the next code typed while a lookup is out is kept and entered', async () => {
  const { c } = entry();
  // The scanned codes must be in the plan list, because a code outside it is refused before any
  // lookup.
  c.setState({
    barcodes: [
      { barcode: 'B2', quantity: 20, name_cut: 'Bàn 1' },
      { barcode: 'B3', quantity: 20, name_cut: 'Bàn 1' },
    ],
  });
  // Every lookup answers 100 ms later, slower than a scanner types the next code.
  fake.respond((request) =>
    request.url.endsWith('exitsBarcodeProducts')
      ? new Promise((resolve) =>
          setTimeout(() => resolve(jsonResponse({ status: true, msg: '' })), 100),
        )
      : jsonResponse({ status: true, msg: '', userdata: { id: 7, type: 'App' } }),
  );
  c.barcodeTyped('B2');
  c.submitBarcode();
  // The field is emptied on submit and not on the answer, so the next code does not get appended
  // to the one being looked up.
  expect(c.state.qrcodeID).toBe('');
  c.setBarcodeText('B3');
  await jest.advanceTimersByTimeAsync(100);
  // The answer for B2 has arrived by now and must not clear the B3 typed in the meantime.
  expect(c.state.qrcodeID).toBe('B3');
  c.submitBarcode();
  await jest.advanceTimersByTimeAsync(100);
  // New bundles go on top, so the last code entered comes first and the starting row B1 last.
  expect(c.state.bundles.map((b) => b.barcode)).toEqual(['B3', 'B2', 'B1']);
});

describe('a code read by the scanner', () => {
  // Bàn 1 still holds B2 when B3 of Bàn 2 is scanned: that scan asks first.
  const PLAN = [
    { barcode: 'B1', quantity: 20, name_cut: 'Bàn 1', size_g_type: 'S1' },
    { barcode: 'B2', quantity: 20, name_cut: 'Bàn 1', size_g_type: 'S1' },
    { barcode: 'B3', quantity: 20, name_cut: 'Bàn 2', size_g_type: 'S1' },
  ];
  // Prepares a form with B1 of Bàn 1 in the list and the camera open, ready for a code to be read.
  // `lookup` is what the server says about the code, 100 ms after it is asked.
  function scanningEntry(lookup: object) {
    const { c } = entry({ permission_report_tablecut: 1 });
    c.setState({
      barcodes: PLAN,
      bundles: [{ ...READY.bundles[0], name_cut: 'Bàn 1', size_g_type: 'S1' }],
    });
    // The lookup answers 100 ms later, as over the plant's network.
    fake.respond((request) =>
      request.url.endsWith('exitsBarcodeProducts')
        ? new Promise((resolve) => setTimeout(() => resolve(jsonResponse(lookup)), 100))
        : jsonResponse({ status: true, msg: '', userdata: { id: 7, type: 'App' } }),
    );
    c.openBarcodeCamera();
    return c;
  }

  // The field while the lookup is out: a code refused before any lookup is gone at once.
  test.each([
    ['accepted', { status: true, msg: '' }, 'B2', 'B2', ['B2', 'B1']],
    ['refused by the server', { status: false, msg: 'Đã ghi nhận!' }, 'B2', 'B2', ['B1']],
    ['not at this stage', { status: true, msg: '' }, 'Z9', '', ['B1']],
    ['already in the list', { status: true, msg: '' }, 'B1', '', ['B1']],
  ])(
    '%s: the field shows the code until its result, then it is empty',
    async (_label, lookup, code, meanwhile, rows) => {
      const c = scanningEntry(lookup);
      scannerOf(c).read(code);
      expect(c.state.opencamera).toBe(false);
      // Checked before the clock moves. B2 is in the plan and waits for its answer, so it still
      // shows. Z9 is not in the plan and B1 is already listed, so both are refused on the spot and
      // the field is empty.
      expect(c.state.qrcodeID).toBe(meanwhile);
      await jest.advanceTimersByTimeAsync(100);
      expect(c.state.qrcodeID).toBe('');
      // Only the accepted B2 adds a row. The three refusals leave B1 alone in the list.
      expect(c.state.bundles.map((b) => b.barcode)).toEqual(rows);
    },
  );

  test('a declined transfer keeps the code in the field; a confirmed one empties it', async () => {
    const c = scanningEntry({ status: true, msg: '' });
    scannerOf(c).read('B3');
    await jest.advanceTimersByTimeAsync(100);
    // Button 1 declines the transfer: B3 stays in the field and the list keeps its single row.
    await fake.dialogs.at(-1)?.press(1);
    expect(c.state.qrcodeID).toBe('B3');
    expect(c.state.bundles).toHaveLength(1);

    c.openBarcodeCamera();
    scannerOf(c).read('B3');
    await jest.advanceTimersByTimeAsync(100);
    // Button 2 confirms it. The further 100 ms leave time for a lookup that starts only after the
    // confirmation.
    await fake.dialogs.at(-1)?.press(2);
    await jest.advanceTimersByTimeAsync(100);
    expect(c.state.qrcodeID).toBe('');
    expect(c.state.bundles.map((b) => b.barcode)).toEqual(['B3', 'B1']);
  });

  test('text typed in the field while the read code is looked up stays', async () => {
    const c = scanningEntry({ status: true, msg: '' });
    scannerOf(c).read('B2');
    // The worker's text replaces B2 in the field while B2 is still out. When the result comes, the
    // field no longer holds the code that was read, so it is left alone.
    c.barcodeTyped('B3');
    await jest.advanceTimersByTimeAsync(100);
    expect(c.state.qrcodeID).toBe('B3');
  });
});

describe('a count keystroke', () => {
  // Each row is 20 good pieces at 450, which makes 9000. The three together start at 60 pieces and
  // 27000.
  const rows = ['B1', 'B2', 'B3'].map((barcode) => ({
    barcode,
    quantity: 20,
    quantity_print_error: 0,
    quantity_fabric_error: 0,
    quantity_missing: 0,
    quantity_reality: 20,
    price_day: 450,
    sub_total: 9000,
    description: '',
  }));

  test.each([
    ['a count within the bundle', '2', '2', 18, 58, []],
    [
      'more missing than the bundle holds: reset to 0 with a warning',
      '25',
      0,
      20,
      60,
      ['Barcode: B2' + RULE_WARNINGS.defect],
    ],
  ])(
    '%s tells the screen once, with the row, its amount and the totals in place',
    (_label, typed, missing, reality, totalReality, warnings) => {
      // With 2 missing, the row falls to 18 pieces and 8100, and the totals to 58 and 26100. With
      // 25 missing out of 20, the count goes back to 0, so the row stays at 20 and the totals at
      // 60 and 27000.
      const { c } = entry();
      c.setState({ bundles: rows });
      const told: unknown[][] = [];
      // Notes the figures at every notification. A list with exactly one entry shows that the
      // count, the amount and the totals arrive together, so the screen never draws a new count
      // beside old totals.
      c.subscribe(() => {
        const row = c.state.bundles[1];
        told.push([
          row.quantity_missing,
          row.quantity_reality,
          row.sub_total,
          c.state.quantity_reality,
          c.state.sub_total,
        ]);
      });
      c.changeTotal(1, 'quantity_missing', typed);
      expect(told).toEqual([[missing, reality, reality * 450, totalReality, totalReality * 450]]);
      expect(fake.toasts.map((t) => t.text)).toEqual(warnings);
    },
  );

  test.each([
    ['letters', 'quantity_print_error', 'abc'],
    ['a minus sign', 'quantity_missing', '-5'],
    ['a fraction', 'quantity_fabric_error', '1.5'],
    ['a trailing point', 'quantity_missing', '3.'],
    ['digits after letters', 'quantity_missing', 'x2'],
  ])(
    '%s in a count is not taken: the cell keeps its figure, the worker hears which bundle',
    (_label, field, typed) => {
      const { c } = entry();
      // Each case gets copies, so a change to a row cannot reach the shared constant.
      c.setState({ bundles: rows.map((r) => ({ ...r })) });
      // An accepted 2 first brings the row to 18 and the total to 58. A refused entry must leave
      // these figures as they are, which untouched rows would show less clearly.
      c.changeTotal(1, 'quantity_missing', '2');
      const before = c.state;
      c.changeTotal(1, field, typed);
      expect(c.state.bundles[1]).toMatchObject({
        [field]: field === 'quantity_missing' ? '2' : 0,
        quantity_reality: 18,
        sub_total: 18 * 450,
      });
      expect(c.state).toMatchObject({ quantity_reality: 58, sub_total: 58 * 450 });
      // The same array and not merely an equal one: a refused entry does not even rebuild the
      // rows.
      expect(c.state.bundles).toBe(before.bundles);
      expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
        ['Barcode: B2' + TYPED_COUNT_WARNING, TOAST_COLORS.warning],
      ]);
    },
  );

  test('an emptied count is taken, so the worker can type the next figure into it', () => {
    const { c } = entry();
    c.setState({ bundles: rows.map((r) => ({ ...r })) });
    c.changeTotal(1, 'quantity_missing', '');
    // The cell keeps '07' as typed, while the count reads it as 7: 20 less 7 leaves 13.
    c.changeTotal(1, 'quantity_missing', '07');
    expect(c.state.bundles[1]).toMatchObject({ quantity_missing: '07', quantity_reality: 13 });
    expect(fake.toasts).toEqual([]);
  });

  test('the note takes any text', () => {
    const { c } = entry();
    // The same text would be refused in a count cell, so the check on digits must depend on the
    // field.
    c.changeTotal(0, 'description', '-5 abc 1.5');
    expect(c.state.bundles[0].description).toBe('-5 abc 1.5');
    expect(fake.toasts).toEqual([]);
  });
});
