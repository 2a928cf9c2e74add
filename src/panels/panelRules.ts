import { isInspectionStage } from '../production/vocabulary';

/** What the count and price panels depend on: plant mode, stage and the user's rights. */
export interface PanelContext {
  productMode: unknown;
  stage: unknown;
  reportKcs?: unknown;
  exFinal?: unknown;
}

/** Embroidery final control: the one stage of the needle row (needle detection has none). */
const embFinal = (c: PanelContext) => c.productMode === 'emb' && c.stage === 'final';

/** The repair counts are shown at printing inspection, and at embroidery final control for reporters. */
export const showsRepairCounts = (c: PanelContext): boolean =>
  (c.productMode === 'ink' && isInspectionStage(c.stage)) || (embFinal(c) && Boolean(c.reportKcs));

/** Repair prices and amounts exist at printing inspection only. */
export const showsRepairPrices = (c: PanelContext): boolean =>
  c.productMode === 'ink' && isInspectionStage(c.stage);

export const repairedLabel = (c: PanelContext): string => (embFinal(c) ? 'Có Kim' : 'Đã Sửa');

/** The label of the remaining cell on a record row of the inspection list. */
export function remainingListLabel(c: PanelContext): string {
  if (c.stage === 'kcs') return 'Bỏ=Hư';
  if (c.stage === 'final') return 'Cần Dò';
  return 'Cần Sửa';
}

/** The label of the remaining cell in a bundle row. */
export function remainingRowLabel(c: PanelContext): string {
  if (embFinal(c)) return 'Cần Dò';
  if (c.stage === 'kcs') return 'Chờ Sửa';
  return 'Chưa Sửa';
}

/** Needle-check users of embroidery plants only look at the needle and bad counts. */
export const repairCountsEditable = (c: PanelContext): boolean =>
  !(c.productMode === 'emb' && c.exFinal === 'metal');

export const BAND_COLORS = { inline: '#fcf8e3', outline: '#dff0d8', both: '#d9edf7' } as const;

/** The band behind a bundle's repair counts tells how the bundle was checked. */
export function repairBandColor(
  row: { has_inline?: unknown; has_outline?: unknown; quantity_fixed?: unknown },
  c: PanelContext,
): string | undefined {
  const inline = Number(row.has_inline) === 1;
  const outline = Number(row.has_outline) === 1;
  if (
    (inline && c.stage === 'qout') ||
    (inline && !outline && c.stage === 'kcs') ||
    (embFinal(c) && Number(row.quantity_fixed) > 0)
  ) {
    return BAND_COLORS.inline;
  }
  if (!inline && outline && c.stage === 'kcs') return BAND_COLORS.outline;
  if (inline && outline && c.stage === 'kcs') return BAND_COLORS.both;
  return undefined;
}

/** The "Dò Kim" switch: shown to status-5 users of embroidery plants; editable on a new record for "combine". */
export function metalSwitch(
  user: { status?: unknown; ex_final?: unknown },
  productMode: unknown,
  isEdit: boolean,
) {
  return {
    shown: productMode === 'emb' && Number(user.status) === 5,
    enabled: user.ex_final === 'combine' && !isEdit,
  };
}

/** The print defects cell of an inspection row: locked for bundles checked in line at "qout", and for needle checkers on a new record. */
export function inspectionCellsLocked(
  row: { has_inline?: unknown },
  c: PanelContext,
  isEdit: boolean,
): { print: boolean; others: boolean } {
  const needleChecker = c.productMode === 'emb' && c.exFinal === 'metal' && !isEdit;
  const inLineAtQout =
    c.productMode === 'ink' && Number(row.has_inline) === 1 && c.stage === 'qout';
  return { print: inLineAtQout || needleChecker, others: needleChecker };
}
