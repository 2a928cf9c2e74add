/*
 * Drives the session list controller against a fake platform. A test sets the server's answer with
 * `fake.respond`, calls the controller as a screen would, lets pending promises run with `settle`,
 * and then reads the requests, toasts, dialogs or navigation calls that the fakes recorded. The
 * module-level `fake` is replaced before each test, so recordings do not carry over. Sign-in has
 * to come before the controller is built, because its constructor already reads the user's id.
 */
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { authSuccess } from '../shell/authStore';
import { LIST_BUSY_MESSAGE, LIST_REFUSED_MESSAGE, SessionListController } from './sessionList';
import { createFakeNavigation } from '../platform/testing';
import { DONE_WITHOUT_MESSAGE, REFUSED_WITHOUT_REASON } from '../services/answerText';
import { TOAST_COLORS } from '../platform/theme';
import { reloadList } from '../services/listReload';

const URL = 'https://plant.test/';
let fake: FakePlatform;

/**
 * `total` is the row count of the whole month, not of this page: `page([1, 2], 30)` brings two
 * rows and says 30 exist, so the list still has more to load. `extra` is spread last and can
 * override any field.
 */
const page = (ids: number[], total: number, extra: object = {}) =>
  jsonResponse({
    status: true,
    sumTotal: 1000,
    total_rows: total,
    data: ids.map((id) => ({ id })),
    ...extra,
  });

function list() {
  authSuccess({ id: 7, code_id: 'IN1001', product_mode: 'ink', type: 'App' }, URL);
  const navigation = createFakeNavigation(false);
  return { c: new SessionListController(navigation), navigation };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of ready answers has
 * run by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake = installFakePlatform();
});

test('pages of 25 until every row is held; then no further load', async () => {
  const ids = Array.from({ length: 60 }, (_, i) => i + 1);
  fake.respond((r) => {
    const p = (r.json as { current_page: number }).current_page;
    // Page 1 gives ids 1 to 25, page 2 gives 26 to 50, and page 3 the last ten, 51 to 60.
    return page(ids.slice((p - 1) * 25, p * 25), 60);
  });
  const { c } = list();
  c.loadPage();
  await settle();
  // `page` holds the next page to ask for, so it is 2 once the first has arrived. With 25 of 60
  // rows held, `nodata` stays false.
  expect(c.state).toMatchObject({ page: 2, nodata: false, sumTotal: 1000 });
  expect(fake.requests[0].json).toMatchObject({
    checkiframe: 1,
    rows: 25,
    current_page: 1,
    month: `${c.state.selectedMonth}/${c.state.selectedYear}`,
    showall: false,
    mode: 'api',
    user_id: 7,
  });
  c.onEndReached();
  await settle();
  c.onEndReached();
  await settle();
  expect(c.rows).toHaveLength(60);
  expect(c.state.nodata).toBe(true);
  // All 60 rows are held, so this fourth call must leave the request count at three.
  c.onEndReached();
  expect(fake.requests).toHaveLength(3);
});

test('a page answer without status is a success; a load while one runs is refused with the busy note', async () => {
  fake.respond(() => jsonResponse({ data: [{ id: 1 }], total_rows: 1, sumTotal: 5 }));
  const { c } = list();
  c.loadPage();
  // Called before the first answer can arrive, so the first load is still running and the busy
  // note is shown at once.
  c.loadPage();
  expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
    [LIST_BUSY_MESSAGE, TOAST_COLORS.info],
  ]);
  await settle();
  expect(c.rows).toEqual([{ id: 1 }]);
});

test.each([
  ['without a message', { status: false }, LIST_REFUSED_MESSAGE],
  ['with an empty message', { status: false, msg: ' ' }, LIST_REFUSED_MESSAGE],
  ['with its message', { status: false, msg: 'Tháng đã khóa sổ' }, 'Tháng đã khóa sổ'],
])('a next page refused %s: a red refusal, the rows held stay', async (_label, refusal, text) => {
  // The total of 30 against two rows keeps the list open; with a total of 2 the end of the list
  // would ask for nothing and no refusal could occur.
  fake.respond(() => page([1, 2], 30));
  const { c } = list();
  c.loadPage();
  await settle();
  fake.respond(() => jsonResponse(refusal));
  c.onEndReached();
  await settle();
  expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[text, TOAST_COLORS.error]]);
  expect(c.rows.map((r) => r.id)).toEqual([1, 2]);
  // The refused page stays the next one to ask for, and both loading flags are down so that a new
  // try is possible.
  expect(c.state).toMatchObject({ page: 2, isLoading: false, isRefreshing: false });
});

test('a page that answers after a refresh began is dropped', async () => {
  // Holds the resolvers in request order: index 0 answers the first load, index 1 the refresh. The
  // test can then answer them in reverse.
  const answers: ((r: Response) => void)[] = [];
  fake.respond(() => new Promise<Response>((resolve) => answers.push(resolve)));
  const { c } = list();
  c.loadPage();
  await settle();
  c.onRefresh();
  await settle();
  answers[1](page([10, 11], 2));
  await settle();
  // The older load answers last. Its rows 1 to 3 must neither replace nor join the refreshed rows,
  // and the page counter must not move.
  answers[0](page([1, 2, 3], 3));
  await settle();
  expect(c.rows.map((r) => r.id)).toEqual([10, 11]);
  expect(c.state.page).toBe(2);
});

test('after an auto-save the list reloads and opens the new session', async () => {
  fake.respond(() => page([31], 1));
  const { c, navigation } = list();
  // The id waits in the state until the first page is in; `pageDone` then opens it, as the string
  // '31'.
  c.setState({ open_ms_id: 31 });
  c.onRefresh();
  await settle();
  expect(
    navigation.calls.map((n) => [n.action, n.args[0], (n.args[1] as { id: string }).id]),
  ).toEqual([['navigate', 'productEdit', '31']]);
  // Back to -1, so a later reload does not open the same session again.
  expect(c.state.open_ms_id).toBe(-1);
});

describe('an entry screen over the shown list asks it to reload', () => {
  test.each([
    ['after a save that opens the new session', { openSessionId: 31 }, [['productEdit', '31']]],
    ['after a leave', undefined, []],
  ])('%s', async (_when, reload, opened) => {
    fake.respond(() => page([31], 1));
    const { c, navigation } = list();
    // Being shown is what makes the list hear `reloadList`; without it the call below would send
    // no request.
    await c.helper.screenShown(() => undefined);
    reloadList(reload);
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(c.rows.map((r) => r.id)).toEqual([31]);
    expect(navigation.calls.map((n) => [n.args[0], (n.args[1] as { id: string }).id])).toEqual(
      opened,
    );
    // Closed again so that this list does not react to a reload asked for in a later test.
    c.helper.screenClosed();
  });

  test('a list that was never shown, or is closed, hears nothing', async () => {
    fake.respond(() => page([31], 1));
    const { c } = list();
    // One reload comes before the list is shown and one after it is closed; neither may cause a
    // request or leave an id to open.
    reloadList();
    await c.helper.screenShown(() => undefined);
    c.helper.screenClosed();
    reloadList({ openSessionId: 31 });
    await settle();
    expect(fake.requests).toEqual([]);
    expect(c.state.open_ms_id).not.toBe(31);
  });
});

test('badge: own code opens a new session, another code is refused', () => {
  const { c, navigation } = list();
  c.onSuccess({ data: 'NOT-ME' });
  expect(fake.toasts.map((t) => t.text)).toEqual(['Quét Mã nhân viên thất bại']);
  c.onSuccess({ data: 'IN1001' });
  // A single navigation after two reads shows that the refused badge opened nothing.
  expect(navigation.calls.map((n) => n.args[0])).toEqual(['productNew']);
  expect(c.state.opencamera).toBe(false);
});

test('sign-out erases the saved session before it asks the server', async () => {
  const order: string[] = [];
  fake.respond(() => {
    // Looked at when the request arrives: an empty store at that moment proves the erase came
    // first.
    order.push(fake.stored.size === 0 ? 'request after erase' : 'request before erase');
    return jsonResponse({ status: true });
  });
  const { c } = list();
  await settle();
  c.askLogout();
  fake.dialogs[0].press('Thực hiện');
  await settle();
  await settle();
  expect(order).toEqual(['request after erase']);
  expect(fake.flowSwitches).toContain('Auth');
});

describe('a row action or the shift lock answered without a message', () => {
  const actions: [string, (c: SessionListController) => void][] = [
    ['delete', (c) => c.deleteSession(31)],
    ['incident resolved', (c) => c.markIncidentDone(31)],
    ['shift lock', (c) => c.lockShift()],
  ];
  test.each(actions)(
    '%s: the toast says whether it was done, never an empty line',
    async (_, act) => {
      for (const [status, text, color] of [
        [false, REFUSED_WITHOUT_REASON, TOAST_COLORS.error],
        [true, DONE_WITHOUT_MESSAGE, TOAST_COLORS.success],
      ] as const) {
        // Both outcomes run on the same fake, so the first pass's toasts are emptied before the
        // second.
        fake.toasts.length = 0;
        // The reload after an action also sends a request. It gets an empty page, so the bare
        // status reaches the action alone.
        fake.respond((r) =>
          r.url.includes('machinespaging') ? page([], 0) : jsonResponse({ status }),
        );
        const { c } = list();
        act(c);
        await settle();
        await settle();
        expect(fake.toasts.map((t) => [t.text, t.color])).toContainEqual([text, color]);
        expect(fake.toasts.every((t) => t.text.trim() !== '')).toBe(true);
      }
    },
  );
});
