/**
 * What one save may store, in bytes of its JSON. A real bundle row is about 500 bytes and a
 * 1,000-row record with a full note about 560 KB; an order's prices a few hundred bytes a size.
 * Each bound leaves headroom above that and keeps one client's records from slowing every list.
 */
export interface StoredSizes {
  /** A whole record as stored, its bundle rows included. */
  recordBytes: number;
  /** One bundle row. */
  rowBytes: number;
  /** The size price entries of one order detail, as the plan list sends them. */
  priceBytes: number;
}

export const DEFAULT_STORED_SIZES: StoredSizes = {
  recordBytes: 1024 * 1024,
  rowBytes: 8 * 1024,
  priceBytes: 64 * 1024,
};

export const SIZE_MSG = {
  record: 'Phiếu có dữ liệu quá lớn!',
  row: (barcode: string) => `Mã vạch ${barcode}: dữ liệu quá lớn!`,
  prices: 'Bảng giá quá lớn!',
};

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** The refusal of a record whose stored texts would pass a bound, or undefined. */
export function recordSizeRefusal(
  sizes: StoredSizes,
  payload: string,
  rows: readonly { barcode: string; text: string }[],
): string | undefined {
  const over = rows.find((row) => bytes(row.text) > sizes.rowBytes);
  if (over) return SIZE_MSG.row(over.barcode);
  return bytes(payload) > sizes.recordBytes ? SIZE_MSG.record : undefined;
}
