import { initialEntryState, type EntryState } from './formRecord';
import { computeRow, totalsOf } from './quantities';
import {
  NEGATIVE_NOT_FIXED_WARNING,
  savePayloadOf,
  firstFailure,
  payloadKeys,
} from './savePayload';

/**
 * The part of the list that does not depend on product mode or stage. It is spelled out here, so
 * moving a key in `payloadKeys` makes the order cases fail.
 */
const COMMON = [
  'check_quota',
  'check_negative',
  'production_type',
  'primary_id',
  'leader_id',
  'current_date',
  'quota',
  'uptime',
  'downtime',
  'orderdetail_id',
  'detail_name',
  'bundles',
  'delcode',
  'overnight',
  'time',
  'sub_total',
  'quantity',
  'quantity_missing',
  'quantity_print_error',
  'quantity_fabric_error',
  'quantity_reality',
  'productiontype_name',
  'description',
];
/**
 * Added in 'ink' mode for the stages qin, qout, kcs, say and dem. The "cut" case below shows a
 * named stage that goes without them.
 */
const INK_REPAIR = [
  'quantity_error',
  'quantity_fixed',
  'quantity_in_line',
  'quantity_inline',
  'quantity_not_fix',
  'quantity_out_line',
  'quantity_outline',
  'sub_total_fix',
];
/**
 * Added for any product mode other than 'ink', whatever the stage.
 */
const EMB_EXTRA = ['machines_quota_id', 'quotaoption', 'metal'];
/**
 * Used when the stage is null or not one of the named stages.
 */
const MACHINE = ['slave', 'shift', 'machine_id'];
/**
 * Takes the place of `MACHINE` for a named stage; a payload never carries both groups.
 */
const WORKER = ['user_id', 'count_num', 'sort_num', 'type_salary'];

const form = (user: object, over: Partial<EntryState> = {}): EntryState => ({
  ...initialEntryState({ id: 7, ...user }, new Date(2026, 11, 22)),
  ...over,
});

test.each([
  ['printing machine session', { product_mode: 'ink' }, null, [...COMMON, ...MACHINE]],
  [
    'printing machine session with the cut-table log',
    { product_mode: 'ink', permission_report_tablecut: 1 },
    null,
    [...COMMON, ...MACHINE, 'tablecutlogs'],
  ],
  [
    'embroidery machine session',
    { product_mode: 'emb' },
    null,
    [...COMMON, ...EMB_EXTRA, ...MACHINE],
  ],
  ['printing "dem" record', { product_mode: 'ink' }, 'dem', [...COMMON, ...INK_REPAIR, ...WORKER]],
  ['printing "cut" record', { product_mode: 'ink' }, 'cut', [...COMMON, ...WORKER]],
  [
    'embroidery inspection record',
    { product_mode: 'emb' },
    'kcs',
    [...COMMON, ...EMB_EXTRA, ...WORKER],
  ],
  [
    'a stage nobody knows is saved like a machine run',
    { product_mode: 'ink' },
    'paint',
    [...COMMON, ...MACHINE],
  ],
])('key order of a %s', (_label, user, stage, keys) => {
  // `toEqual` on arrays compares positions as well as contents, so a key in the wrong place fails
  // just like a missing one.
  expect(payloadKeys(form(user, { type: stage }))).toEqual(keys);
});

test('absent values are left out, totals with no value go as null, the date as current_date', () => {
  const f = form(
    { product_mode: 'emb' },
    { quantity_missing: NaN, sub_total: NaN, chosenDate: '21/12/2026' },
  );
  const payload = savePayloadOf(f);
  expect(payload).not.toHaveProperty('metal');
  expect(payload).not.toHaveProperty('overnight');
  expect(payload.quantity_missing).toBeNull();
  expect(payload.sub_total).toBeNull();
  expect(payload.current_date).toBe('21/12/2026');
  expect(JSON.stringify(payload)).not.toContain('NaN');
});

test('crew entries not set up lose primary; a missing worked time becomes 0, in the form itself', () => {
  const slave = [
    { slave_id: 1, is_primary: true, is_setting: 0 },
    { slave_id: 2, is_primary: true, is_setting: 1, slave_time_work: null },
    { slave_id: 3, is_primary: false, is_setting: true, slave_time_work: 4 },
  ];
  const f = form({ product_mode: 'ink' }, { slave });
  const payload = savePayloadOf(f);
  expect(payload.slave).toBe(f.slave);
  expect(slave).toEqual([
    { slave_id: 1, is_primary: false, is_setting: false, slave_time_work: 0 },
    { slave_id: 2, is_primary: true, is_setting: 1, slave_time_work: 0 },
    { slave_id: 3, is_primary: false, is_setting: true, slave_time_work: 4 },
  ]);
});

describe('the check walks the payload in its key order', () => {
  const ready = {
    uptime: '06:00',
    downtime: '14:00',
    orderdetail_id: 3,
    bundles: [{ barcode: 'B', quantity: 1 }],
  } as Partial<EntryState>;
  // The rule for `slave` asks only for an array that is not empty.
  const crew = [{ slave_id: 7, is_setting: 1 }];

  test.each([
    [
      'a session saved right after opening',
      { product_mode: 'ink' },
      null,
      {},
      'Xin vui lòng chọn Mã hàng!',
    ],
    [
      'no date',
      { product_mode: 'ink' },
      null,
      { chosenDate: '' },
      'Xin vui lòng chọn ngày Đứng máy!',
    ],
    [
      'no bundles',
      { product_mode: 'ink' },
      null,
      { orderdetail_id: 3 },
      'Xin vui lòng Quét mã vạch!',
    ],
    [
      'a printing defect field emptied',
      { product_mode: 'ink' },
      null,
      { ...ready, quantity_print_error: NaN },
      'Xin vui lòng Kiểm Tra & Xác Nhận Lỗi in',
    ],
    [
      'an embroidery defect field emptied',
      { product_mode: 'emb' },
      null,
      { ...ready, quantity_print_error: NaN },
      'Xin vui lòng Kiểm Tra & Xác Nhận Lỗi thêu',
    ],
    [
      'empty crew: before the shift',
      { product_mode: 'ink' },
      null,
      { ...ready, shift: null },
      'Chưa có danh sách người dùng máy, xin vui lòng cài đặt lại Ca làm việc!',
    ],
    [
      'shift cleared',
      { product_mode: 'ink' },
      null,
      { ...ready, slave: crew, shift: null },
      'Xin vui lòng chọn Ca!',
    ],
    [
      'no machine',
      { product_mode: 'ink' },
      null,
      { ...ready, slave: crew, shift: 1 },
      'Xin vui lòng chọn Máy!',
    ],
    [
      'complete machine session',
      { product_mode: 'ink' },
      null,
      { ...ready, slave: crew, shift: 1, machine_id: 2 },
      undefined,
    ],
    [
      'inspection record without bundles',
      { product_mode: 'ink' },
      'kcs',
      { orderdetail_id: 3 },
      'Xin vui lòng Quét mã vạch!',
    ],
    [
      'inspection record never asks for machine, shift or crew',
      { product_mode: 'ink' },
      'kcs',
      ready,
      undefined,
    ],
  ])('%s', (_label, user, stage, over, message) => {
    const f = form(user, { type: stage, uptime: '06:00', downtime: '06:00', ...over });
    expect(firstFailure(savePayloadOf(f), f.product_mode)).toBe(message);
  });

  test('a stored record also checks JobDate, after the rest', () => {
    const f = form({ product_mode: 'ink' }, { type: 'kcs', ...ready });
    const payload = { ...savePayloadOf(f), JobDate: '' };
    expect(firstFailure(payload, 'ink')).toBe('Xin vui lòng chọn ngày Đứng máy!');
  });

  const NEGATIVE_PAY_MESSAGE = 'Thành Tiền không được âm. Vui lòng kiểm tra lại số lượng!';
  const NEGATIVE_PIECES_MESSAGE =
    'SL Thực Tế không được âm. Vui lòng kiểm tra lại số lượng Hư/Thiếu/Lỗi!';
  const complete = { ...ready, slave: crew, shift: 1, machine_id: 2, sub_total: 450 };
  test.each([
    ['a negative amount', { sub_total: -29_700 }, NEGATIVE_PAY_MESSAGE],
    ['a negative real quantity', { quantity_reality: -66 }, NEGATIVE_PIECES_MESSAGE],
    [
      'a negative row under positive totals',
      {
        quantity_reality: 10,
        bundles: [
          { barcode: 'A', quantity: 40, quantity_reality: 40 },
          { barcode: 'B', quantity: 33, quantity_reality: -30 },
        ],
      },
      NEGATIVE_PIECES_MESSAGE,
    ],
    ['a negative row amount', { bundles: [{ barcode: 'B', sub_total: -5 }] }, NEGATIVE_PAY_MESSAGE],
    ['nothing negative', { quantity_reality: 0, sub_total: 0 }, undefined],
  ])('%s is refused with a message', (_label, over, message) => {
    const f = form({ product_mode: 'ink' }, { ...complete, ...over } as Partial<EntryState>);
    expect(firstFailure(savePayloadOf(f), 'ink')).toBe(message);
  });
});

describe('pieces still to repair below 0', () => {
  // Printing inspection: 3 of 5 print defects repaired, then more fabric defects than the bundle holds.
  // The defect rule clears the defects and leaves the repaired 3, so -3 are still to repair.
  function afterDefectReset(stage: string) {
    const ctx = { stage, productMode: 'ink', shift: 1, reportKcs: false };
    const row = {
      barcode: 'I10012',
      quantity: 100,
      quantity_print_error: 5,
      quantity_fabric_error: 200,
      quantity_missing: 0,
      quantity_fixed: 3,
      quantity_error: 0,
      price_kcs: 100,
      price_fix: 50,
    };
    computeRow(row, ctx, () => undefined);
    const f = form(
      { product_mode: 'ink' },
      {
        type: stage,
        chosenDate: '22/12/2026',
        uptime: '06:00',
        downtime: '14:00',
        orderdetail_id: 3,
        bundles: [
          {
            barcode: 'I10001',
            quantity: 20,
            quantity_print_error: 0,
            quantity_fabric_error: 0,
            quantity_missing: 0,
            quantity_reality: 20,
          },
          row,
        ],
      },
    );
    Object.assign(f, totalsOf(f.bundles, ctx));
    return { f, row };
  }

  test.each(['qin', 'qout', 'kcs'])(
    'printing "%s": the save is refused, naming the bundle',
    (stage) => {
      const { f, row } = afterDefectReset(stage);
      expect(row).toMatchObject({
        quantity_print_error: 0,
        quantity_fixed: 3,
        quantity_not_fix: -3,
      });
      expect(firstFailure(savePayloadOf(f), 'ink')).toBe(
        'Barcode: I10012' + NEGATIVE_NOT_FIXED_WARNING,
      );
    },
  );

  test('a balanced row passes', () => {
    const { f } = afterDefectReset('qin');
    f.bundles[1].quantity_fixed = 0;
    computeRow(
      f.bundles[1],
      { stage: 'qin', productMode: 'ink', shift: 1, reportKcs: false },
      () => undefined,
    );
    Object.assign(
      f,
      totalsOf(f.bundles, { stage: 'qin', productMode: 'ink', shift: 1, reportKcs: false }),
    );
    expect(firstFailure(savePayloadOf(f), 'ink')).toBeUndefined();
  });

  test('embroidery final control: "Cần Dò" as the scan set it is not the worker\'s to balance', () => {
    const f = form(
      { product_mode: 'emb', permission_report_kcs: 1 },
      {
        type: 'final',
        chosenDate: '22/12/2026',
        uptime: '06:00',
        downtime: '14:00',
        orderdetail_id: 3,
        quantity_not_fix: -2,
        bundles: [{ barcode: 'E1', quantity: 20, quantity_not_fix: -2 }],
      },
    );
    expect(firstFailure(savePayloadOf(f), 'emb')).toBeUndefined();
  });
});

test.each([
  ['final', 1],
  ['metal', 1],
  ['final', 0],
  ['kcs', 1],
])(
  'embroidery "%s", reporter %p: needles and bad pieces travel in the rows only',
  (stage, report) => {
    const row = {
      barcode: 'E1',
      quantity: 20,
      quantity_fixed: 2,
      quantity_error: 1,
      quantity_not_fix: 17,
    };
    const f = form(
      { product_mode: 'emb', permission_report_kcs: report },
      { type: stage, bundles: [row], quantity_fixed: 2, quantity_error: 1, quantity_not_fix: 17 },
    );
    const payload = savePayloadOf(f);
    expect(payloadKeys(f)).toEqual([...COMMON, ...EMB_EXTRA, ...WORKER]);
    for (const key of ['quantity_fixed', 'quantity_error', 'quantity_not_fix'])
      expect(payload).not.toHaveProperty(key);
    expect(payload.bundles).toEqual([row]);
  },
);
