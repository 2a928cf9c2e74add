/*
 * Builds the body schemas for saving and changing machine sessions and inspection records, and
 * derives the static types from them. Both kinds spread one set of shared fields, so a limit
 * changed there applies to both. The two change schemas look at lockshift first, to choose between
 * a short lock body and a full record, and isLock later makes the same choice on the typed body.
 * Keys that are not listed still pass if Extra accepts their shape.
 */
import { Type, type Static, type TOptional, type TSchema } from '@sinclair/typebox';

import {
  Barcode,
  ClockTime,
  DayMonthYear,
  Extra,
  Flag,
  Id,
  LIMITS,
  Money,
  Note,
  Nullable,
  RowCount,
  TotalCount,
  UnitPrice,
} from './fields';

/**
 * Checked with RowCount, so typed text such as "12" passes in a row, while the record's totals
 * take only a number or null.
 */
const ROW_COUNTS = [
  'quantity',
  'quantity_print_error',
  'quantity_fabric_error',
  'quantity_missing',
  'quantity_real',
  'quantity_reality',
  'quantity_fixed',
  'quantity_error',
  'quantity_not_fix',
  'quantity_inline',
  'quantity_outline',
] as const;
const ROW_PRICES = [
  'price_day',
  'price_night',
  'price_kcs',
  'price_say',
  'price_cut',
  'price_tpe',
  'price_dem',
  'price_final',
  'price_fix',
] as const;

/**
 * Object.fromEntries forgets which keys it was given, so the cast puts them back; without it
 * Static would not know these fields by name.
 */
const optionalEach = <K extends string, T extends TSchema>(keys: readonly K[], schema: T) =>
  Object.fromEntries(keys.map((key) => [key, Type.Optional(schema)])) as unknown as {
    [P in K]: TOptional<T>;
  };

/** A bundle row as the entry screens send it: the scan's fields, the worker's counts, the sums. */
const BundleRow = Type.Object(
  {
    barcode: Barcode,
    ...optionalEach(ROW_COUNTS, RowCount),
    ...optionalEach(ROW_PRICES, UnitPrice),
    sub_total: Type.Optional(Money),
    sub_total_fix: Type.Optional(Money),
    description: Type.Optional(Nullable(Type.String({ maxLength: LIMITS.text }))),
    name_cut: Type.Optional(Nullable(Type.String({ maxLength: LIMITS.text }))),
  },
  { additionalProperties: Extra, maxProperties: LIMITS.keys },
);

/** Every bundle once: a bundle is one record's at a stage. */
const BundleList = Type.Array(BundleRow, {
  minItems: 1,
  maxItems: LIMITS.rows,
  uniqueItemProperties: ['barcode'],
});

/**
 * Not the row list again: totals are also taken as quantity_in_line and quantity_out_line, and
 * quantity_real is absent, so at record level it is checked as an Extra key.
 */
const TOTAL_COUNTS = [
  'quantity',
  'quantity_missing',
  'quantity_print_error',
  'quantity_fabric_error',
  'quantity_reality',
  'quantity_error',
  'quantity_fixed',
  'quantity_in_line',
  'quantity_inline',
  'quantity_not_fix',
  'quantity_out_line',
  'quantity_outline',
] as const;

/** What both kinds of record share: the date, the order detail, the bundles and the totals. */
const RECORD_FIELDS = {
  current_date: DayMonthYear,
  JobDate: Type.Optional(DayMonthYear),
  orderdetail_id: Id,
  bundles: BundleList,
  delcode: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: LIMITS.rows })),
  description: Type.Optional(Nullable(Note)),
  ...optionalEach(TOTAL_COUNTS, TotalCount),
  sub_total: Type.Optional(Money),
  sub_total_fix: Type.Optional(Money),
};
/**
 * The limit counts listed and extra keys together, 200 in all.
 */
const RECORD_OPTIONS = { additionalProperties: Extra, maxProperties: LIMITS.keys };

/** A crew entry: a worker of the plant, by user id. */
const CrewEntry = Type.Object(
  {
    slave_id: Id,
    is_primary: Type.Optional(Nullable(Flag)),
    is_setting: Type.Optional(Nullable(Flag)),
    slave_time_work: Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 24 }))),
  },
  { additionalProperties: Extra, maxProperties: LIMITS.keys },
);

/**
 * Both clock times are required here, though optional in an inspection record. Shift is listed as
 * number and as text because the validator coerces nothing.
 */
const SESSION_FIELDS = {
  ...RECORD_FIELDS,
  uptime: ClockTime,
  downtime: ClockTime,
  time: Type.Optional(ClockTime),
  machine_id: Id,
  shift: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]),
  leader_id: Type.Optional(Nullable(Id)),
  primary_id: Type.Optional(Nullable(Id)),
  slave: Type.Optional(Type.Array(CrewEntry, { maxItems: LIMITS.crew })),
  // 1 "Chạy SX", 2 "Chạy Bù", 3 "Chạy Mẫu", 4 "Sửa Hàng".
  production_type: Type.Optional(Type.Union([1, 2, 3, 4].map((kind) => Type.Literal(kind)))),
  check_quota: Type.Optional(Flag),
  check_negative: Type.Optional(Flag),
  machines_quota_id: Type.Optional(Nullable(Id)),
};

export const MachineSessionSave = Type.Object(SESSION_FIELDS, RECORD_OPTIONS);
export type MachineSessionBody = Static<typeof MachineSessionSave>;

/**
 * An update must carry its id as a number in the body. The inspection change reuses its save
 * schema instead, where an id is just an Extra key.
 */
const MachineSessionUpdate = Type.Object({ ...SESSION_FIELDS, id: Id }, RECORD_OPTIONS);

/**
 * The primary operator may be null or left out of a session, but a lock needs the id.
 */
const MachineShiftLock = Type.Object(
  { primary_id: Id, lockshift: Type.Literal(true) },
  { additionalProperties: Extra },
);
export type MachineShiftLockBody = Static<typeof MachineShiftLock>;

/** Only the boolean true locks; any other body of the route is an update, checked as one. */
const lockOr = (lock: object, update: object) => ({
  type: 'object',
  if: { type: 'object', required: ['lockshift'], properties: { lockshift: { const: true } } },
  then: lock,
  else: update,
});

/**
 * lockOr returns plain JSON Schema, from which TypeBox cannot derive a type, so the union is
 * stated by hand and must change along with the two schemas. A body with lockshift false goes to
 * the update branch and needs its id and bundles.
 */
export const MachineSessionChange = Type.Unsafe<
  MachineShiftLockBody | Static<typeof MachineSessionUpdate>
>(lockOr(MachineShiftLock, MachineSessionUpdate));

const STAGES = ['qin', 'qout', 'kcs', 'cut', 'tpe', 'dem', 'final', 'metal', 'say'] as const;

/**
 * No machine or crew is listed. A user_id of 0 passes here, while the lock body below needs one
 * from 1 up.
 */
const RECORD_ONLY_FIELDS = {
  ...RECORD_FIELDS,
  uptime: Type.Optional(ClockTime),
  downtime: Type.Optional(ClockTime),
  // A new inspection record sends 0; a stored one gives back what it was saved with.
  time: Type.Optional(Type.Union([ClockTime, Type.Literal(0)])),
  type: Type.Optional(Type.Union(STAGES.map((stage) => Type.Literal(stage)))),
  user_id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
  count_num: Type.Optional(Nullable(Flag)),
};

export const InspectionRecordSave = Type.Object(RECORD_ONLY_FIELDS, RECORD_OPTIONS);
export type InspectionRecordBody = Static<typeof InspectionRecordSave>;

const InspectionShiftLock = Type.Object(
  { user_id: Id, lockshift: Type.Literal(true) },
  { additionalProperties: Extra },
);
export type InspectionShiftLockBody = Static<typeof InspectionShiftLock>;

export const InspectionRecordChange = Type.Unsafe<InspectionShiftLockBody | InspectionRecordBody>(
  lockOr(InspectionShiftLock, InspectionRecordSave),
);

/**
 * Strict comparison matches the const test in lockOr, so a lockshift of 1 or "true" counts as an
 * update in both places.
 */
export const isLock = <T extends object>(body: T): body is Extract<T, { lockshift: true }> =>
  (body as { lockshift?: unknown }).lockshift === true;
