import JSON5 from 'json5';

import { wholeNumber } from './numbers';
import type { OrderSetting, PricePiece, PriceRecord, SettingPrices } from './records';
import { priceKeyOf } from './vocabulary';

/**
 * The size prices of an order detail arrive as one text of object literals separated by ";".
 * Each piece is read as data (JSON, or bare keys and single quotes); one that cannot be read
 * stays in the list as its text.
 */
export function readPricePieces(objectPrice: unknown): PricePiece[] {
  if (Array.isArray(objectPrice)) return objectPrice as PricePiece[];
  if (typeof objectPrice !== 'string') return [];
  return objectPrice.split(';').map((piece) => {
    try {
      const value: unknown = JSON5.parse(piece);
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as PricePiece)
        : piece;
    } catch {
      return piece;
    }
  });
}

/** Every price setting of the plan answer, with its pieces read and a null `setting_price` replaced. */
export function readOrderSettings(list: unknown): OrderSetting[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry: OrderSetting) => ({
    ...entry,
    setting_price: entry.setting_price ?? [],
    object_price: readPricePieces(entry.object_price),
  }));
}

/**
 * The price record and key for the order detail the plan list was asked for; undefined when the
 * settings do not hold that order detail (the panel then keeps what it had).
 */
export function settingPricesFor(
  settings: readonly OrderSetting[],
  orderDetail: { orderdetail_id?: unknown; shift?: unknown },
  stage: string | null,
  formShift: unknown,
  previous: SettingPrices,
): SettingPrices | undefined {
  const entry = settings.find((s) => s.id === orderDetail.orderdetail_id);
  if (!entry) return undefined;
  const record: PriceRecord = {
    id: entry.id,
    detail_name: entry.detail_name,
    code_name: entry.code_name,
    object_price: entry.object_price as PricePiece[],
    is_com: entry.is_com,
  };
  const night = Number(orderDetail.shift) === 2 || Number(formShift) === 2;
  const fn = priceKeyOf(stage, night ? 2 : 1);
  return { ...previous, fn, prices: [record] };
}

/** A typed price is kept as a whole number; text without digits (or 0) keeps 0. */
export function typedPrice(text: unknown): number {
  const value = wholeNumber(text);
  return Number.isNaN(value) || value === 0 ? 0 : value;
}

/** The price record with one size's price set; the same record when there is no such size. */
export function withTypedPrice(
  settingprices: SettingPrices,
  index: number,
  key: string,
  text: unknown,
): SettingPrices | undefined {
  const record = settingprices.prices[0];
  const entry = record?.object_price[index];
  // A piece kept as text has no fields to set.
  if (!record || entry === undefined || typeof entry !== 'object') return undefined;
  const pieces = record.object_price.slice();
  pieces[index] = { ...entry, [key]: typedPrice(text) };
  return { ...settingprices, prices: [{ ...record, object_price: pieces }] };
}
