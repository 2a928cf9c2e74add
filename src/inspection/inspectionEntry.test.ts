/*
 * Drives the inspection entry and list controllers without a screen, against a fake platform that
 * records requests and toasts. The controller tests sign in first, since the controllers work from
 * the signed-in user, then set state by hand or load it from canned answers. They check state,
 * requests, toasts or navigation. Waits of a few milliseconds let promise chains finish; the pay
 * factor test uses fake timers instead.
 */
import { TOAST_COLORS } from '../platform/theme';
import {
  createFakeNavigation,
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
} from '../platform/testing';
import { authSuccess } from '../shell/authStore';
import { PAY_OPTIONS_INCOMPLETE_MESSAGE, payOptionsFrom } from '../production/payOptions';
import { InspectionEntryController } from './inspectionEntry';
import { InspectionListController, listStageOf, RECORD_NOT_FOUND_MESSAGE } from './inspectionList';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

/**
 * The 80 becomes the factor 0.8, which accounts for the total of 800 expected below.
 */
const RATES = [{ value: 80 }, { value: 25 }, { value: 30 }, { value: 999 }, { value: 60 }];

test('the factor applies to the total only, afresh each time, never to the rows', async () => {
  // addUpTotals applies the pay factor in a zero-delay timer, so the test takes over the clock to
  // run it at a known point.
  jest.useFakeTimers();
  try {
    authSuccess(
      { id: 9, product_mode: 'emb', type: 'AppKCS', permission_app: 381 },
      'https://plant.test/',
    );
    const c = new InspectionEntryController(createFakeNavigation(), {}, false);
    c.setState({
      ...payOptionsFrom(RATES).options,
      type: 'kcs',
      bundles: [
        {
          barcode: 'B',
          quantity: 10,
          quantity_print_error: 0,
          quantity_fabric_error: 0,
          quantity_missing: 0,
          price_kcs: 100,
        },
      ],
    });
    c.changeTotal(0, 'quantity_missing', '0');
    await jest.advanceTimersByTimeAsync(0);
    // The same change again: a factor applied to the already reduced total would give 800 × 0.8 =
    // 640.
    c.changeTotal(0, 'quantity_missing', '0');
    await jest.advanceTimersByTimeAsync(0);
    // The row stays at 10 pieces × 100 = 1000; only the total is reduced, to 1000 × 0.8 = 800.
    expect(c.state.bundles[0].sub_total).toBe(1000);
    expect(c.state.sub_total).toBe(800);
  } finally {
    // Restored in finally, because later tests wait on real timeouts and would hang if a failed
    // expectation left the fake clock in place.
    jest.useRealTimers();
  }
});

test('incomplete pay options on load say so and the screen goes on', async () => {
  fake.respond((r) =>
    r.url.endsWith('getallmachine')
      ? jsonResponse([])
      : jsonResponse({ orderdettails: [], optionSalaryKcs: [{ value: 80 }] }),
  );
  authSuccess(
    { id: 9, product_mode: 'emb', type: 'AppKCS', permission_app: 381 },
    'https://plant.test/',
  );
  const c = new InspectionEntryController(createFakeNavigation(), {}, false);
  c.loadScreenData();
  await new Promise((r) => setTimeout(r, 5));
  expect(fake.toasts.map((t) => t.text)).toContain(PAY_OPTIONS_INCOMPLETE_MESSAGE);
  // The one rate that did come is still applied, 80 as 0.8, although the set is incomplete.
  expect(c.state.optionSalaryKcsProduct).toBe(0.8);
  expect(c.state.type).toBe('kcs');
});

test('a stored record of a locked shift is marked; its removal and save go to the server, whose refusal is shown', async () => {
  const refusal = { status: false, msg: 'Phiếu đã chốt ca, không thể thay đổi!' };
  const record = {
    id: 4,
    orderdetail_id: 5,
    JobDate: '21/12/2026',
    type: 'qin',
    status: 'locked',
    bundles: [
      { barcode: 'B1', quantity: 20, quantity_print_error: 0, canDelete: 1 },
      { barcode: 'B2', quantity: 20, quantity_print_error: 0, canDelete: 1 },
    ],
  };
  // Answers by URL: the stored record, the plan of its order, the save, and for any other request
  // an empty list of orders.
  fake.respond((r) => {
    if (r.url.includes('showUserdetailsKCS')) return jsonResponse(record);
    if (r.url.endsWith('getplancuttabledetailbyorderdetailid'))
      return jsonResponse({ data: [{ barcode: 'B3' }], ordersetting: [] });
    if (r.url.includes('updateUserdetailsKCS')) return jsonResponse(refusal);
    return jsonResponse({ orderdettails: [] });
  });
  authSuccess(
    { id: 9, product_mode: 'ink', type: 'AppKCS', permission_app: 381, status: 1 },
    'https://plant.test/',
  );
  const c = new InspectionEntryController(createFakeNavigation(), { id: '4' }, true);
  c.loadScreenData();
  await new Promise((r) => setTimeout(r, 5));
  expect(c.state.locked).toBe(true);
  // The locked mark stops neither call on the client; the removed barcode travels in delcode and
  // the remaining row in bundles.
  c.removeBundle(c.state.bundles[0]);
  c.saveRecord();
  await new Promise((r) => setTimeout(r, 5));
  const save = fake.requests.find((r) => r.url.includes('updateUserdetailsKCS/4'));
  expect(save?.json).toMatchObject({ id: 4, delcode: ['B1'], bundles: [{ barcode: 'B2' }] });
  expect(fake.toasts.at(-1)).toMatchObject({ text: refusal.msg, color: TOAST_COLORS.error });
  // The refusal does not bring the removed row back: the form stays as the user left it.
  expect(c.state.bundles.map((row) => row.barcode)).toEqual(['B2']);
});
test.each([
  [{ permission_app: 381, status: 6, product_mode: 'ink' }, 'qout'],
  [{ permission_app: 454, ex_final: 'metal', product_mode: 'emb' }, 'final'],
])('the list stage of %o is %s', (user, stage) => {
  expect(listStageOf(user)).toBe(stage);
});

describe('scan-to-open on the list', () => {
  function list() {
    authSuccess(
      {
        id: 9,
        code_id: 'IN2001',
        product_mode: 'ink',
        type: 'AppKCS',
        permission_app: 381,
        status: 1,
      },
      'https://plant.test/',
    );
    const navigation = createFakeNavigation(false);
    const c = new InspectionListController(navigation);
    c.setState({ type: 'qin' });
    // In use requestPage sets this URL; no page is requested here, so the test sets it for the
    // scan lookup.
    c.logic.url = 'https://plant.test/';
    return { c, navigation };
  }
  const settle = () => new Promise((r) => setTimeout(r, 5));

  test('the own badge opens a new record', () => {
    const { c, navigation } = list();
    // The badge is compared with code_id without a request, so the navigation can be checked at
    // once.
    c.onSuccess({ data: 'IN2001' });
    expect(navigation.calls.map((n) => n.args[0])).toEqual(['kcsNew']);
  });

  test.each([
    [
      'a bundle of an open record opens it',
      () => jsonResponse({ status: true, session_id: 12 }),
      ['kcsEdit'],
      [],
    ],
    [
      'a bundle of no record is refused',
      () => jsonResponse({ status: true, session_id: -1 }),
      [],
      [RECORD_NOT_FOUND_MESSAGE],
    ],
    [
      'a check without answer counts as negative',
      () => Promise.reject(new TypeError('down')),
      [],
      [RECORD_NOT_FOUND_MESSAGE],
    ],
  ])('%s', async (_label, answer, routes, toasts) => {
    // The first two answers both have status true; session_id, 12 or -1, decides between opening
    // and refusing. The rejected request ends in the same refusal as the -1.
    fake.respond(answer as () => Response);
    const { c, navigation } = list();
    c.setState({ opencamera: true });
    c.onSuccess({ data: 'I10002' });
    await settle();
    expect(navigation.calls.map((n) => n.args[0])).toEqual(routes);
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts);
    // The camera closes in all three cases, refusals included.
    expect(c.state.opencamera).toBe(false);
  });
});

test('a count keystroke tells the screen once, with the row, its amount and the totals in place', () => {
  authSuccess({ id: 9, product_mode: 'ink', type: 'AppKCS' }, 'https://plant.test/');
  const c = new InspectionEntryController(createFakeNavigation(), {}, false);
  const row = (barcode: string) => ({
    barcode,
    quantity: 20,
    quantity_print_error: 0,
    quantity_fabric_error: 0,
    quantity_missing: 0,
    quantity_reality: 20,
    price_kcs: 120,
    sub_total: 2400,
  });
  c.setState({ type: 'kcs', bundles: [row('K1'), row('K2')] });
  const told: unknown[][] = [];
  // Subscribed after the setup, so the setup's own state change is not counted. The ink mode
  // matters too: in embroidery the pay factor would follow in a second, deferred state change.
  c.subscribe(() => {
    const [first] = c.state.bundles;
    told.push([
      first.quantity_reality,
      first.sub_total,
      c.state.quantity_reality,
      c.state.sub_total,
    ]);
  });
  c.changeTotal(0, 'quantity_missing', '3');
  // 20 − 3 = 17 pieces make 17 × 120 = 2040. With the untouched second row the totals are 17 + 20
  // = 37 pieces and 37 × 120 = 4440. A single entry means no listener saw the form half updated.
  expect(told).toEqual([[17, 17 * 120, 37, 37 * 120]]);
});
