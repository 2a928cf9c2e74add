/*
 * Drives a test entry screen through the fake platform to check how scanned codes queue up behind
 * an open transfer question. The fake server answers the barcode lookups, `scan` hands codes to
 * the screen's logic without waiting, and `heard` collects reports and returned codes in one
 * ordered list. The tests wait for a dialog before they scan on, press one of its buttons, then
 * compare `heard`, the rows and the dialog titles. The fake, the lookup log and the held answers
 * are shared by the tests and rebuilt before each one.
 */
import {
  installFakePlatform,
  jsonResponse,
  type FakePlatform,
  type RecordedRequest,
} from '../platform/testing';
import { SCAN_MESSAGES } from './barcodeIntake';
import type { PlanRow, ScanResult } from './records';
import { settle, TestEntryScreen } from './testing/testScreen';

// Codes a scanner sends while a transfer question waits for the worker's answer.

const plan = (barcode: string, size_g_type: string): PlanRow => ({
  barcode,
  name_cut: 'A',
  size_g_type,
  size_id: 1,
  size_name: 'S',
  quantity: 20,
  quantity_fabric_error: 0,
  quantity_missing: 0,
  price_day: 400,
  price_night: 520,
});

// Group S1 holds 40 pieces, group S2 follows.
const PLAN = [plan('A1', 'S1'), plan('A2', 'S1'), plan('C1', 'S2'), plan('C2', 'S2')];
const DETAIL = { id: 5, detail_name: 'Thân trước', created_date: '2026-12-01', code_name_app: '' };
const OPERATOR = { id: 7, type: 'App', product_mode: 'ink', permission_changesize: 1 };

let fake: FakePlatform;
let lookups: string[];
/**
 * A code present as a key has its lookup answer held back. The test puts a placeholder there
 * first, and the server swaps it for the function that releases the answer.
 */
let heldLookups: Map<string, () => void>;

function server(request: RecordedRequest): Response | Promise<Response> {
  const path = request.url.replace('https://plant.test/', '');
  const body = request.json as Record<string, unknown>;
  if (path === 'api/auth') return jsonResponse({ status: true, userdata: OPERATOR });
  if (path === 'api/orderdettail/getplancuttabledetailbyorderdetailid')
    return jsonResponse({ data: PLAN, ordersetting: [] });
  if (path === 'machines/exitsBarcodeProducts') {
    const code = String(body.barcode);
    // Logged before the hold is looked at, so a held lookup counts as well.
    lookups.push(code);
    const answer = { status: true, msg: '', item: { orderdetail_id: '5' } };
    if (!heldLookups.has(code)) return jsonResponse(answer);
    // The request stays pending until the test calls the function stored here under the code.
    return new Promise((resolve) => heldLookups.set(code, () => resolve(jsonResponse(answer))));
  }
  throw new Error('unexpected request ' + path);
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.respond(server);
  lookups = [];
  heldLookups = new Map();
});

/**
 * Gives up after 200 turns without throwing, so a condition that never comes true shows up in the
 * assertion after the call.
 */
async function until(condition: () => boolean) {
  for (let turn = 0; turn < 200 && !condition(); turn++) await settle();
}

/** A record holding A1; every report and every code given back to the field is kept, in order. */
async function recordWithA1() {
  const screen = new TestEntryScreen(OPERATOR, {
    orderDetailChoices: [{ id: 0, code_name_app: '', sub: [DETAIL] }],
    permission_changesize: 1,
  });
  // This scan reports through the screen's own `scan`, so A1's acceptance is never part of
  // `heard`.
  expect(await screen.scan('A1')).toEqual([true, '']);
  await settle(20);
  const heard: string[] = [];
  const scan = (code: string) =>
    screen.logic.takeScannedBundle(
      code,
      ([ok, message]: ScanResult) => heard.push(`${code} ${ok ? 'accepted' : message}`),
      true,
      (declined) => heard.push(`${declined} back in the field`),
    );
  // Emptied so that A1's own sound does not count among those a test compares.
  fake.feedback.length = 0;
  return { screen, heard, scan };
}

/**
 * The newest bundle comes first: A2 taken after A1 reads A2, A1.
 */
const rows = (screen: TestEntryScreen) => screen.state.bundles.map((b) => b.barcode);
const titles = () => fake.dialogs.map((d) => d.title);
/**
 * S1 holds 2 × 20 = 40 pieces and A1 took 20, so 20 are left when a code of S2 asks to change
 * group.
 */
const SIZE_QUESTION = 'SL của Nhóm Size S1 tồn 20, chuyển lần 1, bạn muốn chuyển nhóm?';

describe('codes scanned while a transfer question is open', () => {
  test('wait for the answer, then each is taken in scan order with its own result and sound', async () => {
    const { screen, heard, scan } = await recordWithA1();
    scan('C1');
    // The next codes must arrive with the question already open, or they would not be made to
    // wait.
    await until(() => fake.dialogs.length > 0);
    scan('A2');
    scan('A1');
    scan('Z9');
    await settle(20);
    // Nothing of them is taken before the worker answers: A2 must not pass for the newest row.
    expect(rows(screen)).toEqual(['A1']);
    expect(heard).toEqual([]);

    await fake.dialogs[0].press('Hủy Bỏ');
    // Three reports for four scans: the declined C1 is not handed back, because other codes wait
    // behind it.
    await until(() => heard.length === 3);
    expect(heard).toEqual([
      'A2 accepted',
      `A1 ${SCAN_MESSAGES.duplicate}`,
      `Z9 ${SCAN_MESSAGES.notAtStage}`,
    ]);
    // One sound for each waiting code, and none for the declined C1.
    expect(fake.feedback).toEqual(['accepted', 'refused', 'refused']);
    expect(rows(screen)).toEqual(['A2', 'A1']);
    expect(titles()).toEqual([SIZE_QUESTION]);
  });

  test('"Thực hiện": the confirmed bundle goes in first, the waiting ones after it', async () => {
    const { screen, heard, scan } = await recordWithA1();
    scan('C1');
    await until(() => fake.dialogs.length > 0);
    scan('C2');
    await settle(20);
    await fake.dialogs[0].press('Thực hiện');
    await until(() => heard.length === 2);
    expect(heard).toEqual(['C1 accepted', 'C2 accepted']);
    // C2 needs no question of its own, since the confirmed C1 has already moved the record to
    // group S2.
    expect(rows(screen)).toEqual(['C2', 'C1', 'A1']);
    expect(screen.state.changesizelogs).toEqual([
      { size_g_type: 'S1', left_quantity: 20, counter: 1 },
    ]);
  });

  test('a waiting code that raises its own question is asked after the first one is answered', async () => {
    const { screen, heard, scan } = await recordWithA1();
    scan('C1');
    await until(() => fake.dialogs.length > 0);
    scan('C2');
    scan('A2');
    await settle(20);
    expect(titles()).toEqual([SIZE_QUESTION]);

    // C1 declined: C2 asks the same, and waits in its turn; A2 waits behind it.
    await fake.dialogs[0].press('Hủy Bỏ');
    await until(() => fake.dialogs.length > 1);
    // The text is identical, still with transfer 1 and 20 pieces left, because declining C1 moved
    // nothing.
    expect(titles()).toEqual([SIZE_QUESTION, SIZE_QUESTION]);
    expect(rows(screen)).toEqual(['A1']);
    await fake.dialogs[1].press('Hủy Bỏ');
    await until(() => heard.length > 0);
    // Neither C1 nor C2 comes back to the field: each had a code behind it when it was declined.
    expect(heard).toEqual(['A2 accepted']);
    expect(rows(screen)).toEqual(['A2', 'A1']);
  });

  test('a declined code goes back to the field only when no code waits behind it', async () => {
    const { heard, scan } = await recordWithA1();
    scan('C1');
    await until(() => fake.dialogs.length > 0);
    await fake.dialogs[0].press('Hủy Bỏ');
    expect(heard).toEqual(['C1 back in the field']);

    // The same refusal again, now with A2 scanned before the answer, so C2 is dropped and A2 is
    // taken.
    scan('C2');
    await until(() => fake.dialogs.length > 1);
    scan('A2');
    await fake.dialogs[1].press('Hủy Bỏ');
    await until(() => heard.length > 1);
    expect(heard).toEqual(['C1 back in the field', 'A2 accepted']);
  });

  test('a code whose lookup answers while the question is open waits too, in its scan order', async () => {
    const { screen, heard, scan } = await recordWithA1();
    // Must be set before A2 is scanned, because the server looks for the key when the request
    // arrives.
    heldLookups.set('A2', () => undefined);
    scan('C1');
    scan('A2');
    await until(() => fake.dialogs.length > 0);
    scan('C2');
    // A2's answer arrives after C2 was scanned, so a queue ordered by answers could put C2 first.
    heldLookups.get('A2')?.();
    await settle(20);
    expect(rows(screen)).toEqual(['A1']);

    await fake.dialogs[0].press('Thực hiện');
    // A2 was scanned before C2: it is taken first, and asks the way back to group S1.
    await until(() => fake.dialogs.length > 1);
    expect(heard).toEqual(['C1 accepted']);
    // S2 also had 40 pieces and C1 took 20. The count reads 1 again although leaving S1 was
    // already transfer 1, so it does not run on from one group to the next.
    expect(titles()[1]).toBe('SL của Nhóm Size S2 tồn 20, chuyển lần 1, bạn muốn chuyển nhóm?');
    await fake.dialogs[1].press('Hủy Bỏ');
    await until(() => heard.length > 1);
    expect(heard).toEqual(['C1 accepted', 'C2 accepted']);
    expect(rows(screen)).toEqual(['C2', 'C1', 'A1']);
    // Waiting for its turn does not make A2 be looked up a second time.
    expect(lookups.filter((code) => code === 'A2')).toHaveLength(1);
  });
});
