import { Type, type Static } from '@sinclair/typebox';

import { Extra, Id, LIMITS, Month, Nullable, PathId, UnitPrice } from './fields';

/** The record a path names ("api/machines/:id"). */
export const RecordPath = Type.Object({ id: PathId });
export type RecordPathParams = Static<typeof RecordPath>;

const StageName = Nullable(Type.String({ maxLength: 16 }));

/** A page of a month list; the app sends more keys (mode, showall), stored nowhere. */
export const MonthPage = Type.Object(
  {
    rows: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
    current_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
    month: Month,
    user_id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
    type: Type.Optional(StageName),
  },
  { additionalProperties: Extra },
);
export type MonthPageBody = Static<typeof MonthPage>;

// The reference requests read a key or two and ignore the rest, which is stored nowhere (the
// edit screens send a whole stored record as the plan request).

export const MachineSearch = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
});
export type MachineSearchBody = Static<typeof MachineSearch>;

export const PlanRequest = Type.Object({ orderdetail_id: Id, type: Type.Optional(StageName) });
export type PlanRequestBody = Static<typeof PlanRequest>;

export const BundleLookup = Type.Object({
  barcode: Type.String({ maxLength: 64 }),
  type: Type.Optional(StageName),
});
export type BundleLookupBody = Static<typeof BundleLookup>;

const PRICE_KEYS = ['day', 'night', 'kcs', 'cut', 'tpe', 'dem', 'final', 'say', 'fix'] as const;

/** Texts of a price entry: the stored entries are joined by ";", which no text may hold. */
const PriceText = Type.String({ maxLength: 64, pattern: '^[^;]*$' });

/**
 * A size price entry. Only its known keys are stored; another key may hold a plain value only
 * (it is dropped), so no entry nests. The pieces that are no record are dropped too.
 */
const PricePiece = Type.Object(
  {
    size_id: Type.Optional(
      Nullable(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
    ),
    size_name: Type.Optional(Nullable(PriceText)),
    pricedate: Type.Optional(Nullable(PriceText)),
    ...Object.fromEntries(PRICE_KEYS.map((key) => [key, Type.Optional(UnitPrice)])),
  },
  {
    additionalProperties: Type.Union([PriceText, Type.Number(), Type.Boolean(), Type.Null()]),
    maxProperties: 50,
  },
);

/** The keys of a size price entry that are stored, in this order. */
export const PRICE_ENTRY_KEYS = ['size_id', 'size_name', 'pricedate', ...PRICE_KEYS] as const;

export const PriceRecords = Type.Array(
  Type.Object({
    id: Id,
    object_price: Type.Array(
      Type.Union([PricePiece, Type.String({ maxLength: LIMITS.text }), Type.Number(), Type.Null()]),
      { maxItems: LIMITS.rows },
    ),
  }),
  { minItems: 1, maxItems: 10 },
);
export type PriceRecordsBody = Static<typeof PriceRecords>;
