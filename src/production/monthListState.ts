import type { HelperState } from '../services/servedScreen';
import type { UserRecord } from '../shell/userRecord';

/** A row of a month list, as the server sent it. */
export type MonthListRow = Record<string, unknown> & { id: number };

/** The two home lists: the month shown, the rows loaded so far and their sums. */
export interface MonthListState extends HelperState {
  currentuser: UserRecord;
  user_id: number | undefined;
  product_mode: string | undefined;
  /** The inspection list's stage, set as it loads; null on the session list. */
  type: string | null;
  /** The machine sessions of the month (session list). */
  machines: MonthListRow[];
  /** The inspection records of the month (inspection list). */
  kcs_say: MonthListRow[];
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
