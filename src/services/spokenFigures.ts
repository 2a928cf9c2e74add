import type { RecordRow, SessionRow } from '../production/monthListState';
import { formatMoney, formatNumber } from './format';

/**
 * The words a screen reader says for figures the screen shows bare, as in
 * "120|(2|1|0)|52,650 VND": each figure with the name the row cells give it.
 */
interface CountFigures {
  quantity: unknown;
  print: unknown;
  fabric: unknown;
  missing: unknown;
  money: unknown;
}

const count = (value: unknown) => formatNumber(value) || '0';

/** The totals line: pieces, then the three defect counts, then the money. */
export function totalsSpoken(f: CountFigures, printWord: string): string {
  return [
    `Tổng ${count(f.quantity)}`,
    `${printWord} ${count(f.print)}`,
    `Lỗi Vải ${count(f.fabric)}`,
    `Thiếu SL ${count(f.missing)}`,
    `Thành Tiền ${formatMoney(f.money) || formatMoney(0)}`,
  ].join(', ');
}

/** A figure with its name, as in "SL Kiểm 30". */
export const figureSpoken = (name: string, value: unknown): string => `${name} ${count(value)}`;

const words = (v: unknown) => (v === null || v === undefined ? '' : String(v)).trim();

/** A session row of the operator's list: what it is, when, on which machine, then its figures. */
export function sessionRowSpoken(row: Readonly<Partial<SessionRow>>): string {
  const bad = Number(row.quantity_bad ?? 0) - Number(row.quantity_missing ?? 0);
  return [
    words(row.code_name),
    words(row.JobDate),
    `Máy ${words(row.machine_name)}`,
    figureSpoken('SL', row.quantity),
    figureSpoken('SL Thực', row.quantity_reality),
    figureSpoken('Lỗi', bad),
    figureSpoken('Thiếu SL', row.quantity_missing),
    `Thành Tiền ${formatMoney(row.sub_total) || formatMoney(0)}`,
  ].join(', ');
}

/** A record row of the inspector's list, its repair counts where the plant counts them. */
export function recordRowSpoken(
  row: Readonly<Partial<RecordRow>>,
  repairs: [string, unknown][],
): string {
  return [
    `${words(row.code_name)} ${words(row.detail_size)}`.trim(),
    words(row.JobDate),
    ...repairs.map(([name, value]) => figureSpoken(name, value)),
    figureSpoken('Lỗi-Vải-Thiếu', row.quantity_bad),
    figureSpoken('SL Kiểm', row.quantity_reality),
    `Thành Tiền ${formatMoney(Number(row.sub_total ?? 0) + Number(row.sub_total_fix ?? 0))}`,
  ].join(', ');
}
