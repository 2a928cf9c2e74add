/*
 * Runs the same page failures against both month lists, driving real controllers over a fake
 * platform. Each test sets the next answer, starts a load, lets it settle, then reads the rows and
 * pageFailure.
 */
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { createFakeNavigation } from '../platform/testing';
import { authSuccess } from '../shell/authStore';
import { InspectionListController } from '../inspection/inspectionList';
import { SessionListController } from '../machine/sessionList';
import { LIST_NO_ANSWER_REASON } from './listScreen';

const URL = 'https://plant.test/';
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
/**
 * A zero timer fires after the promise callbacks already queued, so the faked answer has reached
 * the state before the checks run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Both month lists, each with the way to load a page and the rows it holds.
const LISTS = [
  {
    list: 'machine sessions',
    // Sign-in comes before construction because the list's constructor reads the user and the url
    // from the auth store.
    make() {
      authSuccess({ id: 7, code_id: 'IN1001', product_mode: 'ink', type: 'App' }, URL);
      const c = new SessionListController(createFakeNavigation(false));
      return { c, load: () => c.loadPage(), rows: () => c.rows };
    },
  },
  {
    list: 'inspection records',
    make() {
      authSuccess(
        { id: 8, code_id: 'KCS1', product_mode: 'ink', type: 'AppKCS', permission_app: 381 },
        URL,
      );
      const c = new InspectionListController(createFakeNavigation(false));
      return { c, load: () => c.loadPage(), rows: () => c.rows };
    },
  },
];
const page = (ids: number[], total: number) =>
  jsonResponse({ status: true, total_rows: total, data: ids.map((id) => ({ id })) });

describe.each(LISTS)('the $list list', ({ make }) => {
  // The reason '' still means a failure, one without an explanation; null means none.
  test.each([
    [
      'refused with its message',
      () => jsonResponse({ status: false, msg: 'Tháng đã khóa sổ' }),
      'Tháng đã khóa sổ',
    ],
    ['refused without a message', () => jsonResponse({ status: false, msg: ' ' }), ''],
    [
      'unanswered',
      () => {
        throw new TypeError('Network request failed');
      },
      LIST_NO_ANSWER_REASON,
    ],
  ])('a refresh %s leaves the list failed, not an empty month', async (_label, answer, reason) => {
    const { c, load, rows } = make();
    fake.respond(() => page([1, 2], 2));
    load();
    await settle();
    fake.respond(answer);
    // The refresh empties the rows before asking, so afterwards only pageFailure tells a failed
    // load from a month without rows.
    c.onRefresh();
    await settle();
    expect(rows()).toEqual([]);
    expect(c.pageFailure).toBe(reason);
    expect(c.state).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  test('the next page that loads clears the failure; a refused next page keeps the rows held', async () => {
    const { c, load, rows } = make();
    // Two rows held of 30 leave nodata false; with a total of 2, onEndReached would return without
    // loading.
    fake.respond(() => page([1, 2], 30));
    load();
    await settle();
    expect(c.pageFailure).toBeNull();
    // A refusal does not advance the page, and its absent total_rows becomes NaN, which equals no
    // row count, so the same page can be asked for again.
    fake.respond(() => jsonResponse({ status: false }));
    c.onEndReached();
    await settle();
    expect(rows().map((r) => r.id)).toEqual([1, 2]);
    expect(c.pageFailure).toBe('');
    fake.respond(() => page([3], 30));
    c.onEndReached();
    // Checked before settling: the failure is cleared when the load starts, not when its answer
    // arrives.
    expect(c.pageFailure).toBeNull();
    await settle();
    expect(rows().map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
