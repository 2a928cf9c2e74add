/*
 * Drives barcode scans through an entry screen on the fake platform: a scan may look its code up,
 * load the plan of the order detail found, ask a transfer question, and then add a row or refuse
 * with a message. Tests read the outcome from the screen's state, the recorded lookups and
 * requests, the toasts and the dialogs. Those recorders are module variables remade before each
 * test, and withRows also empties the toasts and lookups its own scans left. Several tests hold an
 * answer back, so that further scans arrive while a lookup, a plan or a sign-in renewal is still
 * out.
 */
import {
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
  type RecordedRequest,
} from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import { REFUSED_WITHOUT_REASON } from '../services/answerText';
import { authStore } from '../shell/authStore';
import { SCAN_MESSAGES } from './barcodeIntake';
import type { BundleRow, PlanRow } from './records';
import { settle, TestEntryScreen } from './testing/testScreen';

const RED = TOAST_COLORS.error;
const TEAL = TOAST_COLORS.info;
const AMBER = TOAST_COLORS.warning;

/**
 * The defaults carry the numbers the assertions rest on. One row is 20 pieces at a day price of
 * 400, which gives the sub_total of 8000 checked further down, and the 2 print defects are there
 * so that a test can see them reset to 0.
 */
const plan = (
  barcode: string | number,
  name_cut: string,
  size_g_type: string,
  quantity = 20,
  extra: Partial<PlanRow> = {},
): PlanRow => ({
  barcode,
  name_cut,
  size_g_type,
  size_id: 1,
  size_name: 'S',
  quantity,
  quantity_print_error: 2,
  quantity_fabric_error: 0,
  quantity_missing: 0,
  price_day: 400,
  price_night: 520,
  price_kcs: 120,
  ...extra,
});

// Table A holds 60 pieces of group S1; table B and group S2 follow.
const PLAN = [
  plan('A1', 'A', 'S1'),
  plan('A2', 'A', 'S1'),
  plan('A3', 'A', 'S1'),
  plan('B1', 'B', 'S1'),
  plan('C1', 'C', 'S2'),
];
/**
 * Its id is the number 5 while the lookup answers with the text '5', so choosing the order detail
 * has to match across the two types.
 */
const DETAIL = {
  id: 5,
  detail_name: 'Thân trước',
  created_date: '2026-12-01',
  code_name_app: 'PO1 * Trắng * Thân trước',
};
/**
 * Both transfer permissions are on. C1 differs from A1 in table and in size group, so a test that
 * wants the group question while table A has pieces left turns permission_report_tablecut off.
 */
const OPERATOR = {
  id: 7,
  type: 'App',
  product_mode: 'ink',
  permission_report_tablecut: 1,
  permission_changesize: 1,
};

let fake: FakePlatform;
let lookups: string[];
/**
 * When set, each lookup hands over a function that lets its answer go; until that is called the
 * scan stays pending.
 */
let holdLookups: ((release: () => void) => void) | undefined;

/**
 * Answers by path, with the lookup's outcome picked by the code itself: LOST, REFUSED, SILENT and
 * OTHER are special, any other code is valid and belongs to order detail 5. That includes codes
 * outside PLAN such as Z9, so their refusal comes from the screen and not from the server.
 */
function server(request: RecordedRequest): Response | Promise<Response> {
  const path = request.url.replace('https://plant.test/', '');
  const body = request.json as Record<string, unknown>;
  if (path === 'api/auth') return jsonResponse({ status: true, userdata: OPERATOR });
  if (path === 'api/orderdettail/getplancuttabledetailbyorderdetailid') {
    return jsonResponse({ data: body.orderdetail_id === 5 ? PLAN : [], ordersetting: [] });
  }
  if (path === 'machines/exitsBarcodeProducts') {
    const code = String(body.barcode);
    // Recorded before the answer is chosen, so a lookup that is lost or held back is counted too.
    lookups.push(code);
    if (code === 'LOST') throw new TypeError('Network request failed');
    const answer =
      code === 'REFUSED'
        ? { status: false, msg: 'Mã vạch đã được ghi nhận ở một phiên khác!' }
        : code === 'SILENT'
          ? { status: false, msg: ' ' }
          : {
              status: true,
              msg: `Mã vạch ${code} hợp lệ.`,
              item: { orderdetail_id: code === 'OTHER' ? '99' : '5' },
            };
    // The answer is already fixed here; holding delays only its delivery.
    if (holdLookups)
      return new Promise((resolve) => holdLookups?.(() => resolve(jsonResponse(answer))));
    return jsonResponse(answer);
  }
  // The fake http turns this throw into a rejected request, so the code under test sees it as a
  // failed connection.
  throw new Error('unexpected request ' + path);
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.respond(server);
  lookups = [];
  holdLookups = undefined;
});

/** Waits, within a second, for what a request's answer leads to. */
async function until(condition: () => boolean) {
  // Running out of turns raises nothing; the expectation after the call is what fails.
  for (let turn = 0; turn < 200 && !condition(); turn++) await settle();
}

const renewals = () => fake.requests.filter((r) => r.url.endsWith('api/auth')).length;

/** Until the renewals that scans started are all sent and answered. */
async function renewalsAnswered(screen: TestEntryScreen) {
  // A renewal can be followed by another for codes taken in meanwhile, so one finished request is
  // not enough: a whole round must pass with no new one sent and the screen no longer loading.
  for (let turn = 0; turn < 50; turn++) {
    const before = renewals();
    await settle(20);
    if (renewals() === before && !screen.state.isLoading) return;
  }
}

/** An operator's screen with the order detail chosen and the given rows already scanned. */
async function withRows(codes: string[], user: Record<string, unknown> = OPERATOR, patch = {}) {
  // The choices hold DETAIL but no plan is loaded, so the first code in the list goes through the
  // whole first-scan path and the later ones find the plan in place.
  const screen = new TestEntryScreen(user, {
    orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    ...patch,
  });
  for (const code of codes) {
    // A scan whose transfer question is declined resolves to undefined; the empty list turns that
    // into a setup failure as well.
    const [ok] = (await screen.scan(code)) ?? [];
    if (!ok) throw new Error('setup scan refused: ' + code);
  }
  // Waiting comes before the clearing, so that a renewal started by the setup cannot be counted in
  // the test's own numbers. Requests and scan sounds are kept, which is why tests compare requests
  // with a count taken beforehand.
  await renewalsAnswered(screen);
  fake.toasts.length = 0;
  lookups = [];
  return screen;
}

const toasts = () => fake.toasts.map((t) => [t.text, t.color]);

describe('first scan', () => {
  test('chooses the order detail, loads its plan and scans again: two lookups, one information toast', async () => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    });
    expect(await screen.scan('A1')).toEqual([true, '']);
    // The first lookup tells which order detail the code belongs to; the second is the repeated
    // scan, made once the plan is loaded, that adds the row.
    expect(lookups).toEqual(['A1', 'A1']);
    expect(toasts()).toEqual([['Mã vạch A1 hợp lệ.', TEAL]]);
    expect(fake.feedback).toEqual(['accepted']);
    expect(screen.state).toMatchObject({
      orderdetail_id: 5,
      detail_name: 'Thân trước',
      mindate: '2026-12-01',
      selectedItems: [5],
      code_name_app: 'PO1 * Trắng * Thân trước',
      isLoading: false,
    });
    // All five rows of PLAN: the scanned bundle is still in the loaded list.
    expect(screen.state.barcodes).toHaveLength(5);
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['A1']);
    const planRequest = fake.requests.find((r) =>
      r.url.endsWith('getplancuttabledetailbyorderdetailid'),
    );
    // The bundles are empty because the plan is asked for before the first row is added.
    expect(planRequest?.json).toMatchObject({
      orderdetail_id: 5,
      bundles: [],
      primary_id: 7,
      type: null,
    });
  });

  test('codes scanned while the first one loads the plan wait for it, none refused', async () => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    });
    const pending: (() => void)[] = [];
    holdLookups = (release) => pending.push(release);
    const scans = ['A1', 'A2', 'A3'].map((code) => screen.scan(code, 100));
    // One release would not do: the lookup of A1 is sent a second time only after its plan has
    // loaded. Each round frees what is held by then, and splice empties the list so that no
    // release is called twice.
    for (let round = 0; round < 10; round++) {
      await settle();
      pending.splice(0).forEach((release) => release());
    }
    expect(await Promise.all(scans)).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
    ]);
    // The newest row comes first, so the rows read in reverse order of the scans.
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['A3', 'A2', 'A1']);
    expect(
      fake.requests.filter((r) => r.url.endsWith('getplancuttabledetailbyorderdetailid')),
    ).toHaveLength(1);
  });

  test('codes scanned while the plan loads are looked up at once, each once; their rows wait for the plan', async () => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    });
    let releasePlan: (() => void) | undefined;
    // Holds back the plan alone; lookups are answered as usual.
    fake.respond((request) =>
      request.url.endsWith('getplancuttabledetailbyorderdetailid')
        ? new Promise((resolve) => (releasePlan = () => resolve(server(request) as Response)))
        : server(request),
    );
    const first = screen.scan('A1', 100);
    await settle();
    const later = ['A2', 'A3', 'Z9'].map((code) => screen.scan(code, 100));
    await settle();
    // The plan is still on its way: the later codes' lookups are not held back by it.
    expect(lookups).toEqual(['A1', 'A2', 'A3', 'Z9']);
    expect(screen.state.bundles).toEqual([]);
    releasePlan?.();
    expect(await first).toEqual([true, '']);
    // The server accepts Z9, but whether it is in the plan can only be told once the plan has
    // arrived.
    expect(await Promise.all(later)).toEqual([
      [true, ''],
      [true, ''],
      [false, SCAN_MESSAGES.notAtStage],
    ]);
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['A3', 'A2', 'A1']);
    // The first code is asked again once its plan is in, as every scan is; the others once.
    expect(lookups).toEqual(['A1', 'A2', 'A3', 'Z9', 'A1']);
  });

  test('an order detail that is not in the list is refused', async () => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    });
    // The lookup names order detail 99, and the choices hold 5 alone.
    expect(await screen.scan('OTHER')).toEqual([false, SCAN_MESSAGES.orderDetailNotFound]);
    expect(toasts()).toEqual([[SCAN_MESSAGES.orderDetailNotFound, RED]]);
  });

  test('an empty plan list warns, then the repeated scan is not at the stage', async () => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [{ ...DETAIL }] }],
    });
    fake.respond((r) =>
      r.url.endsWith('getplancuttabledetailbyorderdetailid')
        ? jsonResponse({ data: [], ordersetting: [] })
        : server(r),
    );
    expect(await screen.scan('A1')).toEqual([false, SCAN_MESSAGES.notAtStage]);
    // The amber warning is the only toast: the refusal that follows reaches the caller through the
    // result and adds no red one.
    expect(toasts()).toEqual([[SCAN_MESSAGES.emptyPlan, AMBER]]);
  });
});

describe('refusals', () => {
  test('a barcode already in the record: no request at all', async () => {
    const screen = await withRows(['A1']);
    const before = fake.requests.length;
    expect(await screen.scan('A1')).toEqual([false, SCAN_MESSAGES.duplicate]);
    // The renewal goes out after the scan has already resolved, so it has to be waited for.
    await until(() => fake.requests.length > before);
    await settle();
    expect(fake.requests.slice(before).map((r) => r.url)).toEqual(['https://plant.test/api/auth']);
  });

  test('not in the plan list', async () => {
    const screen = await withRows(['A1']);
    expect(await screen.scan('Z9')).toEqual([false, SCAN_MESSAGES.notAtStage]);
    // With the plan loaded, a code outside it is refused before any lookup is sent.
    expect(lookups).toEqual([]);
    expect(fake.feedback.at(-1)).toBe('refused');
  });

  test.each([
    ['refused by the server', 'REFUSED', 'Mã vạch đã được ghi nhận ở một phiên khác!'],
    ['refused without a message', 'SILENT', REFUSED_WITHOUT_REASON],
    ['a lookup without answer', 'LOST', SCAN_MESSAGES.lookupFailed],
  ])('%s: red toast and the message', async (_label, code, message) => {
    const screen = await withRows(['A1'], OPERATOR, {});
    // Puts the code in the plan; otherwise it would be refused as not at the stage and the lookup
    // under test would not be made.
    screen.setState({ barcodes: [...screen.state.barcodes, plan(code, 'A', 'S1')] });
    expect(await screen.scan(code)).toEqual([false, message]);
    expect(toasts()).toEqual([[message, RED]]);
    expect(screen.state.bundles).toHaveLength(1);
  });

  test.each([
    ['refused without a message', 'SILENT', REFUSED_WITHOUT_REASON],
    ['a lookup without answer', 'LOST', SCAN_MESSAGES.lookupFailed],
  ])('first scan %s: red toast and the message, no order chosen', async (_label, code, message) => {
    const screen = new TestEntryScreen(OPERATOR, {
      orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    });
    expect(await screen.scan(code)).toEqual([false, message]);
    expect(toasts()).toEqual([[message, RED]]);
    expect(screen.state.orderdetail_id).toBeNull();
  });

  test('two scans of one code while the lookup is pending add the bundle once', async () => {
    const screen = await withRows(['A1']);
    const pending: (() => void)[] = [];
    holdLookups = (release) => pending.push(release);
    const first = screen.scan('A2', 100);
    // Started before the first scan has added its row, so comparing with the rows at the start
    // alone would let both through.
    const second = screen.scan('A2', 100);
    await settle();
    pending.forEach((release) => release());
    expect(await first).toEqual([true, '']);
    expect(await second).toEqual([false, SCAN_MESSAGES.duplicate]);
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['A2', 'A1']);
  });
});

describe('transfer questions (machine flow)', () => {
  test('another cutting table while table A has pieces left: asked; "Hủy Bỏ" adds and reports nothing', async () => {
    const screen = await withRows(['A1']);
    const result = screen.scan('B1');
    await settle();
    // Table A has three rows of 20, that is 60 pieces; A1 took 20, which leaves the 40 in the
    // title. The first button has an empty text, so "Thực hiện" is the one at index 2.
    expect(fake.dialogs.map((d) => [d.title, d.buttons])).toEqual([
      ['SL của bàn cắt A tồn 40, chuyển lần 1, bạn muốn chuyển bàn?', ['', 'Hủy Bỏ', 'Thực hiện']],
    ]);
    fake.dialogs[0].press('Hủy Bỏ');
    // Declining gives neither an acceptance nor a refusal, hence no pair at all.
    expect(await result).toBeUndefined();
    expect(screen.state.bundles).toHaveLength(1);
    expect(screen.state.tablecutlogs).toEqual([]);
  });

  test('"Thực hiện" logs the transfer and scans again without asking', async () => {
    const screen = await withRows(['A1']);
    const result = screen.scan('B1', 100);
    await settle();
    fake.dialogs[0].press('Thực hiện');
    expect(await result).toEqual([true, '']);
    // Agreeing runs the whole scan again, lookup included; the transfer logged in between keeps
    // the question from coming back.
    expect(lookups).toEqual(['B1', 'B1']);
    expect(screen.state.tablecutlogs).toEqual([
      { type: 'production', barcode: 'A1', name_cut: 'A', left_quantity: 40, counter: 1 },
    ]);
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['B1', 'A1']);
    expect(fake.dialogs).toHaveLength(1);
  });

  test('table A fully scanned: no question', async () => {
    const screen = await withRows(['A1', 'A2', 'A3']);
    expect(await screen.scan('B1')).toEqual([true, '']);
    expect(fake.dialogs).toEqual([]);
  });

  test('another size group once the current one is fully scanned: "Quét mới Nhóm Size"', async () => {
    // These four rows are all 80 pieces of group S1, so nothing is left and the log below records
    // 0.
    const screen = await withRows(['A1', 'A2', 'A3', 'B1']);
    const result = screen.scan('C1', 100);
    await settle();
    expect(fake.dialogs[0].title).toBe('Quét mới Nhóm Size S2, bạn muốn chuyển nhóm?');
    fake.dialogs[0].press(2);
    expect(await result).toEqual([true, '']);
    expect(screen.state.changesizelogs).toEqual([
      { size_g_type: 'S1', left_quantity: 0, counter: 1 },
    ]);
  });

  test('another size group with pieces left names the group, its leftover and the transfer number', async () => {
    const screen = await withRows(['A1'], { ...OPERATOR, permission_report_tablecut: 0 });
    void screen.scan('C1');
    await settle();
    // Group S1 spans tables A and B: four rows of 20 make 80, less the 20 of A1 leaves 60.
    expect(fake.dialogs[0].title).toBe(
      'SL của Nhóm Size S1 tồn 60, chuyển lần 1, bạn muốn chuyển nhóm?',
    );
  });

  test('inspection flow: never asked, whatever the permissions', async () => {
    // C1 changes both the table and the size group, with pieces left in each, and both permissions
    // stay on.
    const screen = await withRows(['A1'], { ...OPERATOR, type: 'AppKCS' }, { type: 'cut' });
    expect(await screen.scan('C1')).toEqual([true, '']);
    expect(fake.dialogs).toEqual([]);
  });
});

describe('rows and removal', () => {
  test('printing "kcs": the new row starts with no print defects and its inspection fields', async () => {
    const inspector = { id: 9, type: 'AppKCS', product_mode: 'ink', permission_app: 381 };
    const screen = await withRows(['A1'], inspector, { type: 'kcs' });
    // The plan row came with 2 print defects, so the 0 shows a reset and not a copied value.
    expect(screen.state.bundles[0]).toMatchObject({
      quantity_print_error: 0,
      quantity_fixed: 0,
      quantity_not_fix: 0,
      addnew: 'yes',
      canDelete: '1',
    });
  });

  test('the row is recomputed and the totals written at once', async () => {
    const screen = await withRows(['A1']);
    expect(screen.state.bundles[0]).toMatchObject({ quantity_reality: 20, sub_total: 8000 });
    expect(screen.state).toMatchObject({ quantity: 20, quantity_reality: 20, sub_total: 8000 });
  });

  test('removal puts the bundle back in the plan once, marks it deleted and drops its transfer logs; a re-scan unmarks it', async () => {
    const screen = await withRows(['A1']);
    const scanning = screen.scan('B1', 100);
    await settle();
    fake.dialogs[0].press(2);
    await scanning;
    expect(screen.state.tablecutlogs).toHaveLength(1);

    const done = jest.fn();
    // Rows are newest first: B1 is at index 0 and A1 at 1. The transfer log carries A1's barcode,
    // which is why it goes with this row.
    screen.logic.removeBundle(1, done); // A1, the older row
    expect(done).toHaveBeenCalled();
    expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['B1']);
    expect(screen.state.delcode).toEqual(['A1']);
    expect(screen.state.tablecutlogs).toEqual([]);
    // The plan kept A1 while it was scanned, so putting it back must not leave a second copy.
    expect(screen.state.barcodes.filter((p) => p.barcode === 'A1')).toHaveLength(1);

    // No question comes up here: B1 is all of table B, so nothing is left behind in the table
    // being left.
    expect(await screen.scan('A1', 100)).toEqual([true, '']);
    expect(screen.state.delcode).toEqual([]);
  });

  test('checkDuplicateBarcode: a numeric barcode equals its text; no list finds nothing', () => {
    const screen = new TestEntryScreen(OPERATOR);
    expect(screen.logic.checkDuplicateBarcode('1001', [{ barcode: 1001 }])).toBe(true);
    expect(screen.logic.checkDuplicateBarcode('1001', undefined)).toBe(false);
    expect(screen.logic.checkDuplicateBarcode('1001', [])).toBe(false);
  });
});

describe('a barcode the server sends as a number is the bundle of its text', () => {
  // An edit screen's stored record, with its rows and plan list as the server sent them.
  const stored = (barcode: string | number, patch = {}) =>
    new TestEntryScreen(OPERATOR, {
      orderdetail_id: 5,
      barcodes: [plan(barcode, 'A', 'S1')],
      bundles: [{ ...plan(barcode, 'A', 'S1'), canDelete: '1' } as BundleRow],
      ...patch,
    });

  test.each([
    ['a number', 1001, '1001'],
    ['text', '1001', 1001],
  ])(
    'stored as %s: "1001" is in the list; removed, "1001" is deleted with its transfer log; scanned back, it is not',
    async (_label, barcode, logBarcode) => {
      // The log holds the barcode in the other form than the row, so removal must compare the two
      // as text to find it.
      const log = {
        type: 'production',
        barcode: logBarcode,
        name_cut: 'A',
        left_quantity: 20,
        counter: 1,
      };
      const screen = stored(barcode, { tablecutlogs: [log] });
      expect(await screen.scan('1001')).toEqual([false, SCAN_MESSAGES.duplicate]);

      screen.logic.removeBundle(0);
      // The removed code is written as text even when the row held a number.
      expect(screen.state.delcode).toEqual(['1001']);
      expect(screen.state.tablecutlogs).toEqual([]);
      expect(screen.state.barcodes).toHaveLength(1);

      expect(await screen.scan('1001', 100)).toEqual([true, '']);
      expect(screen.state.delcode).toEqual([]);
      expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['1001']);
    },
  );

  test.each([[1001], ['1001']])(
    'a removed code %p received with the record is taken out when "1001" is scanned back; the others stay as they came',
    async (entry) => {
      // The list mixes numbers and text on purpose: the matching entry goes in either form, while
      // 2002 must stay a number and not be rewritten as text.
      const screen = stored(1001, { bundles: [], delcode: [2002, entry, 'B3'] });
      expect(await screen.scan('1001', 100)).toEqual([true, '']);
      expect(screen.state.delcode).toEqual([2002, 'B3']);
    },
  );
});

test('codes taken in while a renewal is out are renewed by one more once it is answered', async () => {
  const screen = await withRows(['A1']);
  const before = renewals();
  const held: (() => void)[] = [];
  fake.respond((request) =>
    request.url.endsWith('api/auth')
      ? new Promise((resolve) => held.push(() => resolve(server(request) as Response)))
      : server(request),
  );
  await screen.scan('A2');
  await settle();
  // A4 and A5 are not in PLAN, yet a refused code asks for a renewal just as an accepted one does.
  // All three come while the renewal of A2 is held.
  await Promise.all(['A3', 'A4', 'A5'].map((code) => screen.scan(code)));
  await settle();
  expect(renewals()).toBe(before + 1);
  held.shift()?.();
  await settle();
  // One renewal covers the three waiting codes: the count goes up by 2 in all, not by 4.
  expect(renewals()).toBe(before + 2);
  held.shift()?.();
  await settle();
  expect(renewals()).toBe(before + 2);
  expect(screen.state.isLoading).toBe(false);
});

test('each scan renews the sign-in on a 0 ms task; signed out, it goes to sign-in instead', async () => {
  const screen = await withRows(['A1']);
  const before = renewals();
  void screen.scan('Z9');
  // Read in the same turn as the scan, before a timer task can run, so nothing may have been sent
  // yet.
  expect(renewals()).toBe(before);
  await until(() => renewals() > before);
  expect(renewals()).toBe(before + 1);
  await renewalsAnswered(screen);

  authStore.setState({ connected: false });
  fake.flowSwitches.length = 0;
  void screen.scan('Z9');
  await until(() => fake.flowSwitches.length > 0);
  // Still the single renewal from before: the signed-out scan switched the flow without sending
  // one.
  expect(renewals()).toBe(before + 1);
  expect(fake.flowSwitches).toEqual(['Auth']);
});
