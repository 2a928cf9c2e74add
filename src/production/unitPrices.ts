import JSON5 from 'json5';

import { wholeNumber } from './numbers';
import type {
  OrderSetting,
  PricePiece,
  PriceRecord,
  SettingPrices,
  SizePriceEntry,
} from './records';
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

/**
 * A typed price is kept as a whole number; text without digits is kept as typed, so the cell
 * shows it and the save can name it, instead of a 0 the worker never typed.
 */
export function typedPrice(text: unknown): number | string {
  const value = wholeNumber(text);
  return Number.isNaN(value) ? String(text ?? '') : value;
}

/** Beyond this many times the price it replaces, a typed price is asked about first. */
const PRICE_JUMP_FACTOR = 10;

const sizeName = (entry: SizePriceEntry, index: number) =>
  entry.size_name === undefined || entry.size_name === null || entry.size_name === ''
    ? String(index + 1)
    : String(entry.size_name);

const priceName = (entry: SizePriceEntry, index: number, key: string) =>
  `${key === 'fix' ? 'Giá Sửa' : 'Giá'} size ${sizeName(entry, index)}`;

const shown = (n: number) => n.toLocaleString('en-US');

export const badPriceMessage = (entry: SizePriceEntry, index: number, key: string) =>
  priceName(entry, index, key) + ' phải là số lớn hơn 0. Vui lòng nhập lại!';

/** One question for every price grown more than tenfold. */
export const priceJumpQuestion = (
  jumps: readonly { entry: SizePriceEntry; index: number; key: string; was: number; now: number }[],
) =>
  jumps
    .map((j) => `${priceName(j.entry, j.index, j.key)}: ${shown(j.was)} → ${shown(j.now)}`)
    .join('; ') + `, gấp hơn ${PRICE_JUMP_FACTOR} lần giá cũ. Vẫn lưu giá này?`;

type PriceCheck =
  { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'ask'; question: string };

const entryOf = (piece: PricePiece | undefined): SizePriceEntry | undefined =>
  piece && typeof piece === 'object' ? piece : undefined;

/**
 * The prices typed in the panel against those it opened with (the plan answer's settings): the
 * first that is not a number above 0 refuses the save; otherwise those grown more than tenfold
 * are asked about, all in one question. A price left as it came is not judged: a size the
 * plant never priced stays 0.
 */
export function checkTypedPrices(
  settingprices: SettingPrices,
  settings: readonly OrderSetting[],
): PriceCheck {
  const record = settingprices.prices[0];
  if (!record) return { kind: 'ok' };
  const loaded = settings.find((s) => s.id === record.id)?.object_price;
  const originals = Array.isArray(loaded) ? loaded : [];
  const changed: {
    entry: SizePriceEntry;
    index: number;
    key: string;
    now: unknown;
    was: unknown;
  }[] = [];
  record.object_price.forEach((piece, index) => {
    const entry = entryOf(piece);
    if (!entry) return;
    const original = entryOf(originals[index]) ?? {};
    for (const key of Object.keys(entry)) {
      if (entry[key] !== original[key])
        changed.push({ entry, index, key, now: entry[key], was: original[key] });
    }
  });
  const bad = changed.find((c) => typeof c.now !== 'number' || !(c.now > 0));
  if (bad) return { kind: 'refused', message: badPriceMessage(bad.entry, bad.index, bad.key) };
  const jumps = changed
    .map((c) => ({ ...c, was: wholeNumber(c.was), now: c.now as number }))
    .filter((c) => c.was > 0 && c.now > c.was * PRICE_JUMP_FACTOR);
  return jumps.length === 0 ? { kind: 'ok' } : { kind: 'ask', question: priceJumpQuestion(jumps) };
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
