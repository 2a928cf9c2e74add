import { sha256HexInScript } from '../platform/sha256InScript';
import { isRecord } from '../shell/savedCopy';
import { initialEntryState, type EntryState } from './formRecord';
import { emptyTotals } from './quantities';

/** The entry screens a draft can bring back. */
export type DraftScreen = 'productNew' | 'productEdit' | 'kcsNew' | 'kcsEdit';
const DRAFT_SCREENS: readonly string[] = ['productNew', 'productEdit', 'kcsNew', 'kcsEdit'];
const isEditScreen = (screen: DraftScreen) => screen === 'productEdit' || screen === 'kcsEdit';

/** Raised whenever the keys below change meaning: a draft of another version is not laid on a form. */
export const DRAFT_VERSION = 1;

/**
 * What an entry screen needs to show its record again as the worker left it: the record's
 * identity and choice of work, rows as typed, notes, switches, transfer logs, removed codes, and
 * the plan list and prices that came with the first scan (a new record cannot load them again
 * before its order detail is known). Lists to pick from and the signed-in user are loaded anew.
 */
export const DRAFT_KEYS = [
  'id',
  'type',
  'orderdetail_id',
  'detail_name',
  'code_name_app',
  'mindate',
  'selectedItems',
  'JobDate',
  'chosenDate',
  'uptime',
  'downtime',
  'time',
  'start_time',
  'overnight',
  'selectedMachine',
  'machine_id',
  'current_machine',
  'current_settingMachine',
  'shift',
  'leader_id',
  'primary_id',
  'slave',
  'quota',
  'quotaoption',
  'machines_quota_id',
  'is_check_quota',
  'check_quota',
  'check_negative',
  'production_type',
  'productiontype_name',
  'barcodes',
  'bundles',
  'delcode',
  'description',
  ...(Object.keys(emptyTotals()) as (keyof EntryState)[]),
  'type_salary',
  'sort_num',
  'count_num',
  'metal',
  'settingprices',
  'ordersetting',
  'isEnabled',
  'hasDescription',
  'tablecutlogs',
  'changesizelogs',
  'leftquantity',
  'backdropproid',
  'backdropswitch',
] as const satisfies readonly (keyof EntryState)[];

/**
 * Kept with the draft, but set by the screen itself (worked out, or taken from a server answer):
 * a change of these alone is not the worker's, and makes no draft.
 */
const SET_BY_THE_SCREEN: ReadonlySet<string> = new Set([
  ...Object.keys(emptyTotals()),
  'time',
  'overnight',
  'slave',
  'barcodes',
  'settingprices',
  'ordersetting',
  'hasDescription',
  'changesizelogs',
  'leftquantity',
  'backdropproid',
  'backdropswitch',
]);
const WORKER_KEYS = DRAFT_KEYS.filter((key) => !SET_BY_THE_SCREEN.has(String(key)));

/** What the worker has entered in the form, as text: two forms with the same text hold the same. */
export const workerContentOf = (form: EntryState): string =>
  JSON.stringify(WORKER_KEYS.map((key) => form[key] ?? null));

/** A short fingerprint of a stored record as the server sent it. */
export const recordFingerprint = (record: Record<string, unknown>): string =>
  sha256HexInScript(JSON.stringify(record));

export interface EntryDraft {
  version: number;
  screen: DraftScreen;
  /** The stored record an edit screen had open; null for a new one. */
  recordId: string | null;
  /**
   * The fingerprint of the stored record as it was when the screen loaded it, to tell whether
   * the server's copy changed meanwhile; absent when not known (a new record, or saved since).
   */
  opened?: string;
  form: Partial<EntryState>;
}

/** The draft of a form: its values are the form's own, written out when the draft is kept. */
export function draftOf(
  screen: DraftScreen,
  recordId: string | null,
  form: EntryState,
  opened?: string,
): EntryDraft {
  const kept: Record<string, unknown> = {};
  for (const key of DRAFT_KEYS) if (form[key] !== undefined) kept[key] = form[key];
  const draft: EntryDraft = {
    version: DRAFT_VERSION,
    screen,
    recordId,
    form: kept as Partial<EntryState>,
  };
  if (opened !== undefined) draft.opened = opened;
  return draft;
}

export const bundleCountOf = (draft: EntryDraft): number => draft.form.bundles?.length ?? 0;

export const draftQuestion = (bundles: number) => `Có phiếu chưa lưu (${bundles} bó), mở lại?`;
export const DRAFT_UNREADABLE_MESSAGE = 'Phiếu chưa lưu trên máy không đọc được, đã bỏ.';
export const DRAFT_LOCKED_MESSAGE = 'Phiếu đã chốt ca, phiếu chưa lưu trên máy đã bỏ.';
export const DRAFT_GONE_MESSAGE = 'Phiếu không còn trên máy chủ, phiếu chưa lưu trên máy đã bỏ.';
/** The stored record changed on the server since the draft's screen opened it. */
export const DRAFT_STALE_QUESTION =
  'Phiếu trên máy chủ đã thay đổi từ lúc mở. Vẫn ghi đè phần chưa lưu lên?';
export const DRAFT_STALE_DROPPED_MESSAGE = 'Đã mở phiếu như trên máy chủ, phần chưa lưu đã bỏ.';

type Kind = 'list' | 'record' | 'scalar';
const kindOf = (value: unknown): Kind =>
  Array.isArray(value) ? 'list' : isRecord(value) ? 'record' : 'scalar';

// Each key keeps the kind of its value on a fresh form; keys a fresh form leaves empty hold scalars.
const TEMPLATE: Record<string, unknown> = { ...initialEntryState({}) };
const FILLED_LATER: Record<string, Kind> = { current_machine: 'record', ordersetting: 'list' };
const expectedKind = (key: string): Kind => FILLED_LATER[key] ?? kindOf(TEMPLATE[key]);
const LISTS_OF_RECORDS = ['bundles', 'barcodes', 'slave', 'tablecutlogs', 'changesizelogs'];

/**
 * The kept value as a draft this version can lay on a form, or undefined for anything else (a
 * damaged copy, another version, a value of the wrong kind that would break the form).
 */
export function readEntryDraft(value: unknown): EntryDraft | undefined {
  if (!isRecord(value) || value.version !== DRAFT_VERSION) return undefined;
  const { screen, recordId, form, opened } = value;
  if (typeof screen !== 'string' || !DRAFT_SCREENS.includes(screen) || !isRecord(form))
    return undefined;
  if (opened !== undefined && typeof opened !== 'string') return undefined;
  const edit = isEditScreen(screen as DraftScreen);
  if (edit ? typeof recordId !== 'string' || recordId === '' : recordId !== null) return undefined;
  const keys: readonly unknown[] = DRAFT_KEYS;
  for (const key of Object.keys(form)) {
    if (!keys.includes(key)) return undefined;
    const held = form[key];
    if (held !== null && kindOf(held) !== expectedKind(key)) return undefined;
  }
  for (const key of LISTS_OF_RECORDS) {
    const list = form[key];
    if (Array.isArray(list) && !list.every(isRecord)) return undefined;
  }
  return {
    version: DRAFT_VERSION,
    screen: screen as DraftScreen,
    recordId: recordId as string | null,
    ...(opened === undefined ? {} : { opened }),
    form,
  };
}
