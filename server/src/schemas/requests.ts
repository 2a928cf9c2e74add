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

/** A size price entry; the pieces that are no record are dropped when the prices are stored. */
const PricePiece = Type.Object(
  Object.fromEntries(PRICE_KEYS.map((key) => [key, Type.Optional(UnitPrice)])),
  { maxProperties: LIMITS.keys },
);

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
