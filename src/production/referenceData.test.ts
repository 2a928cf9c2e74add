import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import {
  CHOOSE_MACHINE_MESSAGE,
  NOT_IN_SHIFT_MESSAGE,
  UNREADABLE_SETTING_MESSAGE,
} from './barcodeProduction';
import type { MachineRecord } from './records';
import { lastShiftTimes, normaliseShiftTime } from './referenceData';
import { settle, TestEntryScreen } from './testing/testScreen';

const ME = 7;
/**
 * Returns JSON text, the form in which a machine record holds its setting. `over` replaces whole
 * top-level keys, so an empty slave_day leaves the night crew as it is. The leader and primary ids
 * all differ, so 31 or 41 in a state shows which field was read.
 */
const setting = (over: object = {}) =>
  JSON.stringify({
    leaderid_day: 30,
    leaderid_night: 31,
    primaryid_day: 40,
    primaryid_night: 41,
    slave_day: [{ slave_id: ME, is_primary: true }, { slave_id: 8 }],
    slave_night: [{ slave_id: ME, is_primary: false }],
    ...over,
  });

const machine = (id: number, over: Partial<MachineRecord> = {}): MachineRecord => ({
  id,
  name: `Máy ${id}`,
  setting: setting(),
  quota: 1200,
  quota_night: 900,
  querygetlabelname: [
    { id: 70, default_quota: 'no' },
    { id: 71, default_quota: 'yes' },
  ],
  last_shift_day: { uptime: '7:05', downtime: '15:30' },
  last_shift_night: { uptime: '22:00', downtime: '6:00' },
  ...over,
});

/**
 * Machine 1 has the worker on both crews and machine 2 on neither. Machine 3 has a setting that
 * JSON.parse rejects. Machine 4 has the worker on the night crew only, with a night start that is
 * no time of day.
 */
const MACHINES = [
  machine(1),
  machine(2, {
    setting: setting({ slave_day: [{ slave_id: 8 }], slave_night: [{ slave_id: 9 }] }),
  }),
  machine(3, { setting: 'không phải JSON' }),
  machine(4, {
    setting: setting({ slave_day: [] }),
    last_shift_night: { uptime: 'sáng', downtime: '6:00' },
  }),
];

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

/**
 * `patch` is spread last, so a case can start with a shift already set. Both times begin at 14:30,
 * which no fixture uses for a last shift, so finding 14:30 afterwards means the times were not
 * replaced.
 */
function operator(productMode = 'ink', patch = {}) {
  const screen = new TestEntryScreen({ id: ME, type: 'App', product_mode: productMode });
  screen.setState({
    machines: [{ id: 0, name: '', sub: MACHINES }],
    uptime: '14:30',
    downtime: '14:30',
    ...patch,
  });
  return screen;
}

// Parsing is strict, so 25:00 is refused instead of rolling over to 01:00 of the next day;
// undefined is turned away before any parsing.
test.each([
  ['7:05', '07:05'],
  ['15:30', '15:30'],
  ['6:00', '06:00'],
  ['25:00', undefined],
  ['sáng', undefined],
  [undefined, undefined],
])('last-shift time %p reads %p', (text, expected) => {
  expect(normaliseShiftTime(text)).toBe(expected);
});

test('a last shift with one unreadable time keeps both current times', () => {
  expect(lastShiftTimes({ uptime: 'x', downtime: '6:00' })).toBeUndefined();
});

describe('choosing a machine', () => {
  test('on both crews with no shift yet: the day shift and crew, night prices, the primary from the day entry', () => {
    const screen = operator('emb');
    screen.logic.chooseMachines([1]);
    expect(screen.state).toMatchObject({
      selectedMachine: [1],
      shift: 1,
      leader_id: 30,
      quota: 1200,
      quotaoption: 1200,
      primary_id: ME,
      machine_id: 1,
      machines_quota_id: 71,
      uptime: '07:05',
      downtime: '15:30',
    });
    expect(screen.state.slave.map((c) => c.slave_id)).toEqual([ME, 8]);
    expect(screen.state.settingprices.fn).toBe('night');
  });

  test("on neither crew: the night shift, its crew and the setting's night primary", () => {
    const screen = operator();
    screen.logic.chooseMachines([2]);
    expect(screen.state).toMatchObject({
      shift: 2,
      leader_id: 31,
      primary_id: 41,
      machine_id: 2,
      uptime: '22:00',
      downtime: '06:00',
    });
    expect(screen.state.quotaoption).toBeNull(); // printing plants keep no shift quota
    expect(screen.state.settingprices.fn).toBe('day');
  });

  test('a shift already set: only the machine and its setting change', () => {
    const screen = operator('ink', { shift: 2, machine_id: 1, leader_id: 31 });
    screen.logic.chooseMachines([2]);
    expect(screen.state).toMatchObject({
      shift: 2,
      machine_id: 1,
      leader_id: 31,
      current_machine: { id: 2 },
    });
  });

  test('an unknown id changes nothing but the selection', () => {
    const screen = operator();
    screen.logic.chooseMachines([99]);
    expect(screen.state).toMatchObject({ selectedMachine: [99], machine_id: null, shift: null });
  });

  test('an unreadable setting reads as empty, says so, and the screen goes on', () => {
    const screen = operator();
    screen.logic.chooseMachines([3]);
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
      [UNREADABLE_SETTING_MESSAGE, TOAST_COLORS.error],
    ]);
    expect(screen.state).toMatchObject({
      current_settingMachine: {},
      shift: 2,
      machine_id: 3,
      slave: [],
    });
  });

  test('an unreadable last-shift time keeps the current times', () => {
    const screen = operator();
    screen.logic.chooseMachines([4]);
    expect(screen.state).toMatchObject({ shift: 2, uptime: '14:30', downtime: '14:30' });
  });
});

describe('choosing a shift', () => {
  test('before any machine: "Xin vui lòng chọn Máy" and no shift', () => {
    const screen = operator();
    screen.logic.changeShift(1);
    expect(fake.toasts.map((t) => t.text)).toEqual([CHOOSE_MACHINE_MESSAGE]);
    expect(screen.state.shift).toBeNull();
  });

  test('"Tối" on a machine whose night crew lacks the worker: "Bạn không thuộc ca này" and no shift', () => {
    const screen = operator();
    screen.logic.chooseMachines([2]);
    screen.logic.changeShift(2);
    expect(fake.toasts.map((t) => t.text)).toEqual([NOT_IN_SHIFT_MESSAGE]);
    expect(screen.state.shift).toBeNull();
  });

  test("a shift the worker is on takes the setting's primary, its times, and keeps the shift quota", () => {
    const screen = operator('emb');
    screen.logic.chooseMachines([1]);
    screen.logic.changeShift(2);
    expect(screen.state).toMatchObject({
      shift: 2,
      leader_id: 31,
      primary_id: 41,
      quota: 1200,
      quotaoption: 1200,
      uptime: '22:00',
      downtime: '06:00',
    });
    expect(screen.state.settingprices.fn).toBe('night');
    screen.logic.changeShift('');
    expect(screen.state.shift).toBe(2);
  });
});

// The second argument of productionType drives the flag: 2 clears it and 1 sets it. Setting it in
// between lets the last assertion see changeQuota(0, 0) clear it again.
test('run kind and quota flag', () => {
  const screen = operator();
  screen.logic.productionType(3, 2);
  expect(screen.state).toMatchObject({
    production_type: 3,
    productiontype_name: 'Chạy Mẫu',
    check_quota: false,
  });
  screen.logic.productionType(2, 1);
  expect(screen.state.check_quota).toBe(true);
  screen.logic.changeQuota(0, 0);
  expect(screen.state.check_quota).toBe(false);
});

describe('requests', () => {
  test('machine list: the three keys, the answer under a one-element list, busy meanwhile', async () => {
    fake.respond(() => jsonResponse(MACHINES));
    const screen = operator();
    const report = jest.fn();
    screen.logic.loadMachineChoices(screen, report);
    expect(screen.state.isLoading).toBe(true);
    await settle();
    expect(fake.requests[0].json).toEqual({ search: '', mode: 'api', user_id: ME });
    expect(report).toHaveBeenCalledWith(true, screen);
    expect(screen.state.machines).toEqual([{ id: 0, name: '', sub: MACHINES }]);
    expect(screen.state.isLoading).toBe(false);
  });

  test.each([
    ['without primary_id', {}, ME],
    ['with primary_id 0', { primary_id: 0 }, ME],
    ['with its own primary_id', { primary_id: 55 }, 55],
  ])('plan request %s', async (_label, body, primary) => {
    fake.respond(() => jsonResponse({ data: [], ordersetting: [] }));
    const screen = operator();
    const report = jest.fn();
    screen.logic.loadPlanOfOrderDetail(screen, { orderdetail_id: 5, ...body }, report);
    await settle();
    expect((fake.requests[0].json as { primary_id: number }).primary_id).toBe(primary);
    expect(report).toHaveBeenCalledWith(true, screen, { data: [], ordersetting: [] });
  });

  test('a failed request reports false and releases the busy mark', async () => {
    const screen = operator();
    const report = jest.fn();
    screen.logic.loadMachineChoices(screen, report);
    await settle();
    expect(report).toHaveBeenCalledWith(false, screen);
    expect(screen.state.isLoading).toBe(false);
  });

  test('stored records are read by id with GET and no body', async () => {
    fake.respond(() => jsonResponse({ status: true }));
    const screen = operator();
    await screen.logic.requestSession(12);
    await screen.logic.requestInspectionRecord('40');
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'https://plant.test/api/machines/getDataDetailEdit/12', undefined],
      ['GET', 'https://plant.test/api/userdetails/showUserdetailsKCS/40', undefined],
    ]);
  });

  test('chooseOrderDetail reports the selection of the first id, and nothing for an unknown one', () => {
    const screen = operator('ink', {
      orderDetailChoices: [
        {
          id: 0,
          code_name_app: '',
          sub: [{ id: 5, detail_name: 'Tay', created_date: '2026-12-01' }],
        },
      ],
    });
    const report = jest.fn();
    screen.logic.chooseOrderDetail(screen, [5], report);
    screen.logic.chooseOrderDetail(screen, [6], report);
    expect(report.mock.calls).toEqual([
      [
        screen,
        [5],
        { orderdetail_id: 5, detail_name: 'Tay', bundles: [], mindate: '2026-12-01', type: null },
      ],
    ]);
  });
});
