/*
 * Turns a scanned code into a bundle row and decides whether the scan has to ask about a transfer
 * first. The intake checks the code against the rows already taken, finds its plan row, asks for a
 * transfer question where one applies, and then builds the new row. Nothing here keeps state or
 * changes its arguments: the caller passes in the form's lists and writes rows and logs back
 * itself. The leftover sums therefore describe the lists as they stood before the scanned bundle
 * was added.
 */
import { barcodeText, sameBarcode } from './barcodeText';
import { wholeNumber, wholeOrZero } from './numbers';
import type { BundleRow, ChangeSizeLog, PlanRow, TableCutLog } from './records';
import { isInspectionStage } from './vocabulary';

export const SCAN_MESSAGES = {
  duplicate: 'Mã Vạch Trong Danh Sách.',
  notAtStage: 'Mã Vạch Chưa Đến Giai Đoạn Hiện Tại.',
  lookupFailed: 'Không Tìm Thấy Dữ Liệu',
  orderDetailNotFound: 'Mã vạch không tìm thấy hoặc không tồn tại hoặc mã hàng đã hoàn thành!',
  emptyPlan: 'Mã Không Tồn Tại.',
} as const;

/** True when some row carries this barcode (a numeric barcode equals its decimal text). */
export function checkDuplicateBarcode(
  code: unknown,
  rows: readonly { barcode?: unknown }[] | undefined | null,
): boolean {
  if (!rows || rows.length === 0) return false;
  return rows.some((row) => sameBarcode(row.barcode, code));
}

/**
 * The first match wins. When undefined comes back, the scan is refused with the notAtStage text.
 */
export function findPlanRow(code: string, planRows: readonly PlanRow[]): PlanRow | undefined {
  return planRows.find((row) => sameBarcode(row.barcode, code));
}

/**
 * Replaces just null and undefined with 0; any other value, text included, passes through
 * unchanged.
 */
const planValue = (value: unknown) => (value === undefined || value === null ? 0 : value);

/** A new bundle row built from its plan row, for this plant and stage. */
export function newBundleRow(
  plan: PlanRow,
  stage: string | null,
  productMode: string | undefined,
): BundleRow {
  // Null, undefined and '' all count as no stage, and the row then starts with a print error of 0
  // whatever the plan row holds.
  const stageSet = stage !== null && stage !== undefined && stage !== '';
  const row: BundleRow = {
    addnew: 'yes',
    barcode: barcodeText(plan.barcode),
    size_g_type: plan.size_g_type,
    size_id: plan.size_id,
    size_name: plan.size_name,
    name_cut: plan.name_cut,
    quantity: plan.quantity as BundleRow['quantity'],
    quantity_print_error:
      stageSet &&
      plan.quantity_print_error !== undefined &&
      plan.quantity_print_error !== null &&
      plan.quantity_print_error !== 0
        ? plan.quantity_print_error
        : 0,
    quantity_fabric_error: planValue(plan.quantity_fabric_error) as BundleRow['quantity'],
    quantity_missing: planValue(plan.quantity_missing) as BundleRow['quantity'],
    quantity_real: planValue(plan.quantity_real) as BundleRow['quantity'],
    price_type: plan.price_type,
    price_day: plan.price_day,
    price_night: plan.price_night,
    price_kcs: plan.price_kcs,
    price_say: (plan.price_say ?? 0) as number,
    price_cut: (plan.price_cut ?? 0) as number,
    price_tpe: (plan.price_tpe ?? 0) as number,
    price_dem: (plan.price_dem ?? 0) as number,
    price_final: (plan.price_final ?? 0) as number,
    sub_total: 0,
    description: '',
    canDelete: '1',
  };
  // Runs after the literal above on purpose: for 'kcs' it puts the print error back to 0 although
  // the plan's figure was copied there.
  if (productMode === 'ink' && isInspectionStage(stage)) {
    row.has_inline = plan.has_inline;
    row.has_outline = plan.has_outline;
    row.quantity_inline = plan.quantity_inline;
    row.quantity_outline = plan.quantity_outline;
    row.quantity_fixed = 0;
    row.quantity_error = planValue(plan.quantity_error) as BundleRow['quantity'];
    row.quantity_not_fix = 0;
    if (stage === 'kcs') row.quantity_print_error = 0;
  }
  if (productMode === 'emb' && (stage === 'final' || stage === 'metal')) {
    row.quantity_fixed = 0;
    row.quantity_error = planValue(plan.quantity_error) as BundleRow['quantity'];
    // Reads the counts from the new row, not the plan, so the defaults above already apply. With
    // quantity 100, print error 3, fabric error 2 and missing 5, it starts at 90.
    row.quantity_not_fix =
      wholeNumber(row.quantity) -
      wholeOrZero(row.quantity_print_error) -
      wholeOrZero(row.quantity_fabric_error) -
      wholeOrZero(row.quantity_missing);
  }
  return row;
}

type GroupField = 'name_cut' | 'size_g_type';

const sumOfGroup = (
  rows: readonly { quantity?: unknown; [k: string]: unknown }[],
  field: GroupField,
  group: unknown,
) => rows.reduce((sum, row) => (row[field] === group ? sum + wholeNumber(row.quantity) : sum), 0);

/** Pieces of a cutting table or size group in the plan list that are not yet in the record. */
function groupLeftover(
  field: GroupField,
  group: unknown,
  planRows: readonly PlanRow[],
  bundles: readonly BundleRow[],
): number {
  // Plan rows of 50, 50 and 30 with one bundle of 50 taken leave 80. The result goes negative when
  // the record holds more of the group than the plan list.
  return sumOfGroup(planRows, field, group) - sumOfGroup(bundles, field, group);
}

/**
 * The caller picks the log list by kind and appends the log once the user agrees.
 */
type TransferQuestion =
  | { kind: 'table'; question: string; log: TableCutLog }
  | { kind: 'size'; question: string; log: ChangeSizeLog };

interface TransferContext {
  /**
   * The row at the front of the bundles, which is the last one added, because new rows are put
   * first.
   */
  newest: BundleRow;
  plan: PlanRow;
  planRows: readonly PlanRow[];
  bundles: readonly BundleRow[];
  tablecutlogs: readonly TableCutLog[];
  changesizelogs: readonly ChangeSizeLog[];
  /** The user keeps the cutting-table transfer log. */
  tableCutPermission: boolean;
  /** The form allows size-group transfers. */
  changeSizePermission: boolean;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The question to ask before moving on to another cutting table, then another size group; none when neither applies. */
export function transferQuestion(ctx: TransferContext): TransferQuestion | undefined {
  const { newest, plan } = ctx;
  if (ctx.tableCutPermission) {
    const table = filled(newest.name_cut) ? newest.name_cut : plan.name_cut;
    const left = groupLeftover('name_cut', table, ctx.planRows, ctx.bundles);
    // Asks about a table only within the same size group; a scan that also changes the group falls
    // through to the size check below.
    if (
      filled(newest.size_g_type) &&
      newest.size_g_type === plan.size_g_type &&
      filled(newest.name_cut) &&
      newest.name_cut !== plan.name_cut &&
      left > 0
    ) {
      // Two production logs for this table already make this transfer number 3.
      const counter =
        1 +
        ctx.tablecutlogs.filter((l) => l.type === 'production' && l.name_cut === newest.name_cut)
          .length;
      return {
        kind: 'table',
        question:
          'SL của bàn cắt ' +
          newest.name_cut +
          ' tồn ' +
          left +
          ', ' +
          'chuyển lần ' +
          counter +
          ', bạn muốn chuyển bàn?',
        log: {
          type: 'production',
          barcode: newest.barcode,
          name_cut: newest.name_cut,
          left_quantity: left,
          counter,
        },
      };
    }
  }
  if (ctx.changeSizePermission) {
    const group = filled(newest.size_g_type) ? newest.size_g_type : plan.size_g_type;
    const left = groupLeftover('size_g_type', group, ctx.planRows, ctx.bundles);
    // Unlike the table check, a leftover of 0 still asks, with the wording for starting a new
    // group; a negative one asks nothing.
    if (filled(newest.size_g_type) && newest.size_g_type !== plan.size_g_type && left >= 0) {
      const counter =
        1 + ctx.changesizelogs.filter((l) => l.size_g_type === newest.size_g_type).length;
      const question =
        left > 0
          ? 'SL của Nhóm Size ' +
            newest.size_g_type +
            ' tồn ' +
            left +
            ', ' +
            'chuyển lần ' +
            counter +
            ', bạn muốn chuyển nhóm?'
          : 'Quét mới Nhóm Size ' + plan.size_g_type + ', bạn muốn chuyển nhóm?';
      return {
        kind: 'size',
        question,
        log: { size_g_type: newest.size_g_type, left_quantity: left, counter },
      };
    }
  }
  // The caller then adds the row without asking. After a confirmed transfer it skips this function
  // for that code, so one scan never raises both questions.
  return undefined;
}
