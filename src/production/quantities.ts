import { handoverBase } from './handoverNote';
import { decimalNumber, numberOrZero, wholeNumber, wholeOrZero } from './numbers';
import type { BundleRow } from './records';
import { isInspectionStage, unitPriceField } from './vocabulary';

/** What the quantity rules depend on besides the row itself. */
export interface QuantityContext {
  stage: string | null;
  productMode: string | undefined;
  shift: unknown;
  /** The user reports inspection repairs in embroidery final control. */
  reportKcs: boolean;
}

type Warn = (text: string) => void;

const isFinalControl = (ctx: QuantityContext) =>
  (ctx.stage === 'final' || ctx.stage === 'metal') && ctx.productMode === 'emb';

/** Warning texts of the quantity rules; the barcode goes after "Barcode: ". */
export const RULE_WARNINGS = {
  repairBalance:
    ', SL Đã Sửa + Hàng hư không được lớn hơn SL Hàng Hư. Vui lòng cân bằng lại số lượng Đã Sửa/Hàng Hư',
  needle:
    ', SL Gỡ Kim + Hàng hư không được lớn hơn SL Final. Vui lòng cân bằng lại số lượng Gỡ Kim/Hàng Hư',
  badCount: ', SL Hàng hư không được lớn hơn SL Tổng Bó. Vui lòng cân bằng lại số lượng Hàng Hư',
  defect:
    ', Tổng Hư/Thiếu/Lỗi không được lớn hơn SL Sản Xuất. Vui lòng cân bằng lại số lượng Hư/Thiếu/Lỗi',
} as const;

/**
 * Applies the first quantity rule the row breaks, and only that one: its inputs are reset to 0
 * and the worker is warned. A rule whose inputs cannot be read does not apply. Returns whether
 * a rule reset counts.
 */
export function resetBrokenCounts(row: BundleRow, ctx: QuantityContext, warn: Warn): boolean {
  const notFix = row.quantity_not_fix;
  row.quantity_not_fix =
    notFix === undefined || notFix === null || notFix === '' || notFix === 0 ? 0 : Number(notFix);

  const quantity = wholeNumber(row.quantity);
  const missing = wholeNumber(row.quantity_missing);
  const fabric = wholeNumber(row.quantity_fabric_error);
  const print = wholeNumber(row.quantity_print_error);
  const repaired = wholeNumber(row.quantity_fixed);
  const bad = wholeNumber(row.quantity_error);
  const reality = wholeNumber(row.quantity_reality);
  const say = (text: string) => warn('Barcode: ' + row.barcode + text);

  if (wholeNumber(row.quantity_not_fix) < 0) {
    row.quantity_fixed = 0;
    row.quantity_error = 0;
    say(RULE_WARNINGS.repairBalance);
  } else if (isFinalControl(ctx) && ctx.reportKcs && bad + repaired > reality) {
    row.quantity_fixed = 0;
    row.quantity_error = 0;
    say(RULE_WARNINGS.needle);
  } else if (
    ((ctx.stage === 'kcs' && ctx.productMode === 'ink') ||
      (isFinalControl(ctx) && ctx.reportKcs)) &&
    bad > quantity - missing
  ) {
    row.quantity_error = 0;
    say(RULE_WARNINGS.badCount);
  } else if (reality < 0 || quantity < missing + fabric + print) {
    row.quantity_missing = 0;
    row.quantity_fabric_error = 0;
    row.quantity_print_error = 0;
    say(RULE_WARNINGS.defect);
  } else {
    return false;
  }
  return true;
}

/** The counts derived from the row's cells: still to repair (printing) and the real output. */
function deriveCounts(row: BundleRow, ctx: QuantityContext): void {
  const missing = wholeNumber(row.quantity_missing);
  const defects =
    missing + wholeNumber(row.quantity_fabric_error) + wholeNumber(row.quantity_print_error);
  const base = handoverBase(row);
  if (ctx.productMode === 'ink') {
    const repaired = wholeOrZero(row.quantity_fixed);
    const bad = ctx.stage === 'kcs' ? 0 : wholeOrZero(row.quantity_error);
    row.quantity_not_fix = wholeNumber(row.quantity_print_error) - repaired - bad;
    if (isInspectionStage(ctx.stage)) {
      row.quantity_reality =
        ctx.stage === 'qout' && Number(row.has_inline) === 1
          ? 0
          : base - wholeOrZero(row.quantity_missing);
    } else {
      row.quantity_reality = base - defects + repaired;
    }
  } else {
    // "Cần Dò" of embroidery final control stays as the scan set it.
    row.quantity_reality = base - defects;
  }
}

/**
 * The row's real output; with `recompute` its derived counts are computed and checked first.
 * After a reset they are derived once more, so the row, the totals and the save agree with the
 * cells the worker sees (a stale pass would keep, say, -66 pieces after 99 defects on 33).
 */
export function workOutRealQuantity(
  row: BundleRow,
  ctx: QuantityContext,
  warn: Warn,
  recompute = true,
): number {
  if (recompute) {
    deriveCounts(row, ctx);
    if (resetBrokenCounts(row, ctx, warn)) deriveCounts(row, ctx);
  }
  return row.quantity_reality as number;
}

/** Real quantity, amount and repair amount of a row, in that order. */
export function computeRow(row: BundleRow, ctx: QuantityContext, warn: Warn): void {
  row.quantity_reality = workOutRealQuantity(row, ctx, warn, true);
  const unitPrice = decimalNumber(row[unitPriceField(ctx.stage, ctx.shift)]);
  row.sub_total = unitPrice * row.quantity_reality;
  row.sub_total_fix =
    ctx.productMode === 'ink' && isInspectionStage(ctx.stage)
      ? Number(row.price_fix) * numberOrZero(row.quantity_fixed)
      : 0;
}

export interface Totals {
  sub_total: number;
  quantity: number;
  quantity_missing: number;
  quantity_print_error: number;
  quantity_fabric_error: number;
  quantity_reality: number;
  quantity_fixed: number;
  quantity_error: number;
  quantity_not_fix: number;
  quantity_inline: number;
  quantity_outline: number;
  quantity_in_line: number;
  quantity_out_line: number;
  sub_total_fix: number;
}

/** The totals of a record without rows. */
export const emptyTotals = (): Totals => ({
  sub_total: 0,
  quantity: 0,
  quantity_missing: 0,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_reality: 0,
  quantity_fixed: 0,
  quantity_error: 0,
  quantity_not_fix: 0,
  quantity_inline: 0,
  quantity_outline: 0,
  quantity_in_line: 0,
  quantity_out_line: 0,
  sub_total_fix: 0,
});

/** The state fields a change in a row can touch: the rows and the totals. */
export const ROW_CHANGE_FIELDS: ReadonlySet<string> = new Set([
  'bundles',
  ...Object.keys(emptyTotals()),
]);

/** The record's fourteen totals in one pass; a summand with no value leaves its total with none. */
export function totalsOf(rows: readonly BundleRow[], ctx: QuantityContext): Totals {
  const totals = emptyTotals();
  const repairTotals = ctx.productMode === 'ink' && isInspectionStage(ctx.stage);
  for (const row of rows) {
    totals.sub_total += decimalNumber(row.sub_total);
    totals.quantity += wholeNumber(row.quantity);
    totals.quantity_missing += wholeNumber(row.quantity_missing);
    totals.quantity_print_error += wholeNumber(row.quantity_print_error);
    totals.quantity_fabric_error += wholeNumber(row.quantity_fabric_error);
    totals.quantity_reality += wholeNumber(row.quantity_reality);
    totals.quantity_fixed += wholeOrZero(row.quantity_fixed);
    totals.quantity_error += wholeOrZero(row.quantity_error);
    totals.quantity_not_fix += wholeOrZero(row.quantity_not_fix);
    const inline = Number(row.has_inline) === 1;
    const outline = Number(row.has_outline) === 1;
    if (inline && !outline) totals.quantity_inline += wholeOrZero(row.quantity_inline);
    if (!inline && outline) totals.quantity_outline += wholeOrZero(row.quantity_outline);
    if (inline && outline) {
      totals.quantity_in_line += wholeOrZero(row.quantity_inline);
      totals.quantity_out_line += wholeOrZero(row.quantity_outline);
    }
    if (repairTotals) totals.sub_total_fix += decimalNumber(row.sub_total_fix);
  }
  return totals;
}
