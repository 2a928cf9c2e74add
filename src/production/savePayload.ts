import { valueOrNull } from './numbers';
import { emptyTotals } from './quantities';
import type { EntryState } from './formRecord';

export type SavePayload = Record<string, unknown>;

const NAMED_STAGES = ['qin', 'qout', 'say', 'cut', 'tpe', 'final', 'metal', 'dem', 'kcs'];
const INK_REPAIR_STAGES = ['qin', 'qout', 'kcs', 'say', 'dem'];
const TOTAL_KEYS = new Set(Object.keys(emptyTotals()));

/** A key of the save payload: a form key, or the record's date. */
export type PayloadKey = keyof EntryState | 'current_date';

/** The keys of a save payload, in the order the check walks them. */
export function payloadKeys(form: EntryState): PayloadKey[] {
  const keys: PayloadKey[] = [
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
  const stage = form.type ?? '';
  // Embroidery needles and bad pieces travel in the bundle rows only; the server sums them.
  if (form.product_mode !== 'ink') keys.push('machines_quota_id', 'quotaoption', 'metal');
  else if (INK_REPAIR_STAGES.includes(stage)) {
    keys.push(
      'quantity_error',
      'quantity_fixed',
      'quantity_in_line',
      'quantity_inline',
      'quantity_not_fix',
      'quantity_out_line',
      'quantity_outline',
      'sub_total_fix',
    );
  }
  if (NAMED_STAGES.includes(stage)) keys.push('user_id', 'count_num', 'sort_num', 'type_salary');
  else keys.push('slave', 'shift', 'machine_id');
  if (form.permission_report_tablecut) keys.push('tablecutlogs');
  return keys;
}

/** Crew entries not set up on the machine are never primary; a missing worked time is 0. */
function normaliseCrew(form: EntryState): void {
  for (const entry of form.slave ?? []) {
    if (!entry.is_setting) {
      entry.is_primary = false;
      entry.is_setting = false;
    }
    if (entry.slave_time_work === undefined || entry.slave_time_work === null)
      entry.slave_time_work = 0;
  }
}

/** The save payload from the form state; a total with no value is sent as null. */
export function savePayloadOf(form: EntryState): SavePayload {
  const keys = payloadKeys(form);
  if (keys.includes('slave')) normaliseCrew(form);
  const payload: SavePayload = {};
  for (const key of keys) {
    const value = key === 'current_date' ? form.chosenDate : form[key];
    if (value === undefined) continue;
    payload[key] = TOTAL_KEYS.has(key) && typeof value === 'number' ? valueOrNull(value) : value;
  }
  return payload;
}

const missing = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

type Check = (value: unknown, payload: SavePayload, productMode: unknown) => boolean;

interface Rule {
  fails: Check;
  message: (productMode: unknown, payload: SavePayload) => string;
}

const text = (message: string) => () => message;

export const NEGATIVE_PIECES_MESSAGE =
  'SL Thực Tế không được âm. Vui lòng kiểm tra lại số lượng Hư/Thiếu/Lỗi!';
export const NEGATIVE_PAY_MESSAGE = 'Thành Tiền không được âm. Vui lòng kiểm tra lại số lượng!';
/** After "Barcode: " and the barcode of the first row whose pieces still to repair fall below 0. */
export const NEGATIVE_NOT_FIXED_WARNING =
  ', SL Chưa Sửa không được âm. Vui lòng cân bằng lại số lượng Đã Sửa/Hàng Hư!';

const rowsOf = (payload: SavePayload): Record<string, unknown>[] =>
  Array.isArray(payload.bundles) ? (payload.bundles as Record<string, unknown>[]) : [];

/** A figure below 0, in the record's total or in any of its rows. */
const negativeIn =
  (key: string): Check =>
  (value, payload) =>
    Number(value) < 0 || rowsOf(payload).some((row) => Number(row[key]) < 0);

const CHECKS: Record<string, Rule> = {
  machine_id: { fails: missing, message: text('Xin vui lòng chọn Máy!') },
  shift: { fails: missing, message: text('Xin vui lòng chọn Ca!') },
  current_date: { fails: missing, message: text('Xin vui lòng chọn ngày Đứng máy!') },
  JobDate: { fails: missing, message: text('Xin vui lòng chọn ngày Đứng máy!') },
  uptime: { fails: missing, message: text('Xin vui lòng nhập thời gian Lên ca!') },
  downtime: { fails: missing, message: text('Xin vui lòng nhập thời gian Xuống ca!') },
  orderdetail_id: { fails: missing, message: text('Xin vui lòng chọn Mã hàng!') },
  slave: {
    fails: (value) => !Array.isArray(value) || value.length === 0,
    message: text('Chưa có danh sách người dùng máy, xin vui lòng cài đặt lại Ca làm việc!'),
  },
  bundles: {
    fails: (value) => !Array.isArray(value) || value.length === 0,
    message: text('Xin vui lòng Quét mã vạch!'),
  },
  // No screen should let a negative record through; this keeps one from reaching the server.
  sub_total: { fails: negativeIn('sub_total'), message: text(NEGATIVE_PAY_MESSAGE) },
  quantity_reality: {
    fails: negativeIn('quantity_reality'),
    message: text(NEGATIVE_PIECES_MESSAGE),
  },
  // A reset of the defects can leave repaired pieces above them (printing inspection). Final
  // control's "Cần Dò" comes from the scan, not from the worker, and is not judged.
  quantity_not_fix: {
    fails: (value, payload, productMode) =>
      productMode === 'ink' && negativeIn('quantity_not_fix')(value, payload, productMode),
    message: (_productMode, payload) => {
      const row = rowsOf(payload).find((r) => Number(r.quantity_not_fix) < 0);
      return 'Barcode: ' + String(row?.barcode ?? '') + NEGATIVE_NOT_FIXED_WARNING;
    },
  },
  quantity_print_error: {
    fails: (value) => value === null || (typeof value === 'number' && Number.isNaN(value)),
    message: (productMode) =>
      'Xin vui lòng Kiểm Tra & Xác Nhận Lỗi ' + (productMode === 'ink' ? 'in' : 'thêu'),
  },
};

/** The first failing key's message, walking the payload in its key order; undefined when it passes. */
export function firstFailure(payload: SavePayload, productMode: unknown): string | undefined {
  for (const [key, value] of Object.entries(payload)) {
    const rule = CHECKS[key];
    if (rule?.fails(value, payload, productMode)) return rule.message(productMode, payload);
  }
  return undefined;
}
