import { Type, type TSchema } from '@sinclair/typebox';

/** What a save may hold at most: far above a real shift, low enough to refuse typos and attacks. */
export const LIMITS = {
  /** Bundles in one record. */
  rows: 1_000,
  /** Pieces in one bundle row (a bundle holds tens). */
  rowPieces: 10_000,
  /** Pieces in one record. */
  totalPieces: 10_000_000,
  /** VND for one piece at one stage. */
  unitPrice: 10_000_000,
  /** VND for one row or one record. */
  money: 10_000_000_000,
  /** Workers in one crew. */
  crew: 50,
  /** Characters of the record's note. */
  note: 20_000,
  /** Characters of any other text. */
  text: 2_000,
  /** Keys of one record or row. */
  keys: 200,
} as const;

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A row id of the plant's database. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A path id: digits only, as the app puts a record's id in the address. */
export const PathId = Type.String({ pattern: '^[1-9][0-9]{0,15}$' });

export const DayMonthYear = Type.String({ format: 'day-month-year' });

/** "HH:mm" within one day, 00:00 to 23:59. */
export const ClockTime = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' });

export const Flag = Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]);

export const Barcode = Type.String({ minLength: 1, maxLength: 64 });

/** The month of a month list, "MM/YYYY". */
export const Month = Type.String({ pattern: '^(0[1-9]|1[0-2])/[0-9]{4}$' });

export const Note = Type.String({ maxLength: LIMITS.note });

/**
 * A count of a bundle row: the server's number, or the text a worker typed, which the app reads
 * by its leading whole number ("12abc" is 12). Text that would read as negative or as more digits
 * than a bundle can hold is refused; text with no digits reads as no value, which the app's own
 * rules handle.
 */
export const RowCount = Type.Union([
  Type.Number({ minimum: 0, maximum: LIMITS.rowPieces }),
  Type.String({ maxLength: 32, pattern: '^(?!\\s*-)\\s*\\+?[0-9]{0,5}(?![0-9])' }),
  Type.Null(),
]);

/** A total of a record: a number, or null when the app could not read one of its rows. */
export const TotalCount = Nullable(Type.Number({ minimum: 0, maximum: LIMITS.totalPieces }));

export const Money = Nullable(Type.Number({ minimum: 0, maximum: LIMITS.money }));

export const UnitPrice = Nullable(Type.Number({ minimum: 0, maximum: LIMITS.unitPrice }));

const Scalar = Type.Union([
  Type.String({ maxLength: LIMITS.text }),
  Type.Number(),
  Type.Boolean(),
  Type.Null(),
]);
const FlatValue = Type.Union([
  Scalar,
  Type.Array(Scalar, { maxItems: LIMITS.rows }),
  Type.Object({}, { additionalProperties: Scalar, maxProperties: LIMITS.keys }),
]);

/**
 * A key the server does not read but stores with the record and gives back (transfer logs, the
 * quota choice, flags of later app versions): at most a list of records of plain values, so no
 * body nests deeper than the checks reach.
 */
export const Extra = Type.Union([
  Scalar,
  Type.Array(FlatValue, { maxItems: LIMITS.rows }),
  Type.Object({}, { additionalProperties: FlatValue, maxProperties: LIMITS.keys }),
]);
