import type { HelperState } from '../services/servedScreen';
import type { UserRecord } from '../shell/userRecord';

/**
 * A row of a month list, as the server sent it: the keys the lists read (figures may come as
 * numbers or as text), and the list's own marks of a row.
 */
export interface MonthListRow {
  id: number;
  JobDate?: unknown;
  code_name?: unknown;
  quantity?: unknown;
  quantity_reality?: unknown;
  quantity_bad?: unknown;
  sub_total?: unknown;
  /** 1 while the record's shift is open, 0 once it is locked. */
  status?: unknown;
  /** The list's marks: whether the row may be deleted, and whether it is a summary line. */
  canDelete?: unknown;
  isSummary?: unknown;
}

/** A machine session of the month. */
export interface SessionRow extends MonthListRow {
  machine_name?: unknown;
  slaveName?: unknown;
  quantity_missing?: unknown;
  uptime?: unknown;
  downtime?: unknown;
  time?: unknown;
  production_type?: unknown;
  is_check_quota?: unknown;
  is_check_negative?: unknown;
  /** An incident of the session is reported and not yet done. */
  incident_incomplete?: unknown;
}

/** An inspection record of the month. */
export interface RecordRow extends MonthListRow {
  detail_size?: unknown;
  sub_total_fix?: unknown;
  quantity_fixed?: unknown;
  quantity_error?: unknown;
  quantity_not_fix?: unknown;
}

/** The two home lists: the month shown, the rows loaded so far and their sums. */
export interface MonthListState extends HelperState {
  currentuser: UserRecord;
  user_id: number | undefined;
  product_mode: string | undefined;
  /** The inspection list's stage, set as it loads; null on the session list. */
  type: string | null;
  /** The machine sessions of the month (session list). */
  machines: SessionRow[];
  /** The inspection records of the month (inspection list). */
  kcs_say: RecordRow[];
  startYear: number;
  endYear: number;
  selectedYear: string;
  selectedMonth: string;
  /** The next page to load. */
  page: number;
  /** Every row of the month is loaded. */
  nodata: boolean;
  /** Why the last page did not load ('' when the server gave no reason), or null. */
  pageFailure?: string | null;
  isLoading: boolean;
  isRefreshing: boolean;
  sumTotal: number;
  sumquantityfixed: number;
  sum_quantity_reality: number;
  sum_quantity_work: number;
  opencamera: boolean;
  connection_Status: string | null;
  /** A session just saved, to open once the list has reloaded; −1 for none. */
  open_ms_id?: number;
}

export function initialMonthListState(user: UserRecord, now: Date = new Date()): MonthListState {
  return {
    currentuser: user,
    user_id: user.id,
    product_mode: user.product_mode,
    type: null,
    machines: [],
    kcs_say: [],
    startYear: 2019,
    endYear: 2029,
    selectedYear: String(now.getFullYear()),
    selectedMonth: String(now.getMonth() + 1).padStart(2, '0'),
    page: 1,
    nodata: false,
    isLoading: false,
    isRefreshing: false,
    sumTotal: 0,
    sumquantityfixed: 0,
    sum_quantity_reality: 0,
    sum_quantity_work: 0,
    opencamera: false,
    connection_Status: null,
  };
}
