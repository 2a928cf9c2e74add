import type { UserRecord } from '../shell/userRecord';
import type { PriceKey } from './records';

type Stage = 'qin' | 'qout' | 'kcs' | 'cut' | 'tpe' | 'dem' | 'final' | 'metal' | 'say';

const INSPECTION_STAGES: readonly string[] = ['qin', 'qout', 'kcs'];
export const isInspectionStage = (stage: unknown): boolean =>
  typeof stage === 'string' && INSPECTION_STAGES.includes(stage);

/** The stage of an inspection-flow user: the first matching line of the role table. */
export function stageOf(user: UserRecord): Stage {
  const role = Number(user.permission_app);
  const status = Number(user.status);
  if (role === 381 || role === 309) {
    if (user.product_mode === 'emb') return 'kcs';
    if (status === 1) return 'qin';
    if (status === 6) return 'qout';
    return 'kcs';
  }
  if (role === 318) return 'cut';
  if (role === 319) return 'tpe';
  if (role === 454) return user.ex_final === 'metal' ? 'metal' : 'final';
  if (role === 429) return 'dem';
  return 'say';
}

interface StageWords {
  title: string;
  listHeading: string;
  pricePanel: string;
}

const STAGE_WORDS: Record<Stage, StageWords> = {
  qin: { title: 'KIỂM', listHeading: 'KIỂM', pricePanel: 'KIỂM HÀNG' },
  qout: { title: 'KIỂM', listHeading: 'KIỂM', pricePanel: 'KIỂM HÀNG' },
  kcs: { title: 'KIỂM', listHeading: 'KIỂM', pricePanel: 'KIỂM HÀNG' },
  cut: { title: 'CẮT', listHeading: 'CẮT', pricePanel: 'CẮT LASER' },
  tpe: { title: 'NHIỆT', listHeading: 'NHIỆT', pricePanel: 'ÉP NHIỆT' },
  dem: { title: 'ĐẾM', listHeading: 'ĐẾM', pricePanel: 'ĐẾM SỐ' },
  final: { title: 'QC FINAL', listHeading: 'KẾT HỢP', pricePanel: 'CHẤT LƯỢNG' },
  metal: { title: 'QC FINAL', listHeading: 'DÒ KIM', pricePanel: 'CHẤT LƯỢNG' },
  say: { title: 'SẤY', listHeading: 'SẤY', pricePanel: 'SẤY THÀNH PHẨM' },
};

const isStage = (stage: unknown): stage is Stage =>
  typeof stage === 'string' && stage in STAGE_WORDS;

/** The word after "THÊM MỚI " / "CẬP NHẬT " in an inspection screen's title. */
export function stageTitleWord(stage: unknown): string {
  return isStage(stage) ? STAGE_WORDS[stage].title : STAGE_WORDS.kcs.title;
}

/** The word after "DANH SÁCH MÃ VẠCH " in the bundle list heading. */
export function listHeadingWord(stage: unknown, exFinal?: unknown): string {
  if (stage === 'final') return exFinal === 'final' ? 'KIỂM XUẤT' : 'KẾT HỢP';
  return isStage(stage) ? STAGE_WORDS[stage].listHeading : STAGE_WORDS.kcs.listHeading;
}

/** The word after "CẬP NHẬT GIÁ: " in the price panel, by price key. */
const PRICE_PANEL_WORDS = new Map<unknown, string>([
  ['day', 'CA NGÀY'],
  ['night', 'CA ĐÊM'],
  ['qin', STAGE_WORDS.qin.pricePanel],
  ['qout', STAGE_WORDS.qout.pricePanel],
  ['kcs', STAGE_WORDS.kcs.pricePanel],
  ['cut', STAGE_WORDS.cut.pricePanel],
  ['tpe', STAGE_WORDS.tpe.pricePanel],
  ['dem', STAGE_WORDS.dem.pricePanel],
  ['final', STAGE_WORDS.final.pricePanel],
]);

/**
 * The word after "CẬP NHẬT GIÁ: " in the price panel, for a price key. Any other key, and none
 * (the plan answer held no price setting), reads as drying: the heading is never left bare.
 */
export function pricePanelWord(priceKey: unknown): string {
  return PRICE_PANEL_WORDS.get(priceKey) ?? STAGE_WORDS.say.pricePanel;
}

const isNightShift = (shift: unknown) => Number(shift) === 2;

/** The bundle row field that holds the unit price of this stage (and shift, in the machine flow). */
export function unitPriceField(stage: unknown, shift: unknown): string {
  if (stage === null || stage === undefined || stage === '') {
    return isNightShift(shift) ? 'price_night' : 'price_day';
  }
  switch (stage) {
    case 'cut':
      return 'price_cut';
    case 'tpe':
      return 'price_tpe';
    case 'say':
      return 'price_say';
    case 'dem':
      return 'price_dem';
    case 'final':
    case 'metal':
      return 'price_final';
    default:
      // The inspection stages, and any stage the app does not know.
      return 'price_kcs';
  }
}

/** Which price of a size price entry the worker's work updates. */
export function priceKeyOf(stage: unknown, shift: unknown): PriceKey {
  if (stage === null || stage === undefined || stage === '') {
    return isNightShift(shift) ? 'night' : 'day';
  }
  if (isInspectionStage(stage)) return 'kcs';
  switch (stage) {
    case 'cut':
      return 'cut';
    case 'tpe':
      return 'tpe';
    case 'dem':
      return 'dem';
    case 'final':
    case 'metal':
      return 'final';
    default:
      return 'say';
  }
}
