/*
 * Drives a paged month list of machine sessions and the actions on it. loadMachines fetches a page
 * and appends it to the rows in state, while onRefresh empties the list and starts again at page
 * 1. A delete, a finished incident, a shift lock and a new month end in that refresh, and the
 * screens opened from here get it as a callback. A generation counter shared by the loads tells a
 * current answer from a superseded one. The ask methods put a question first and hand over the
 * name of the method that does the work.
 */
import { platform } from '../platform';
import type { BarcodeScanner, ScanRead } from '../panels/barcodeScanner';
import { BarcodeProduction } from '../production/barcodeProduction';
import { initialFormState, type EntryFormState } from '../production/formRecord';
import { ConstFunction } from '../services/constFunction';
import { notify } from '../services/notify';
import { ScreenController } from '../services/screenController';
import type { NavigationHandle } from '../services/servedScreen';
import { Utilities } from '../services/utilities';
import { YearMonthPickerModel } from '../services/yearMonthPicker';
import { eraseSavedState, getAuth } from '../shell/authStore';
import { answerMessage, isDone, requestJson, requestMultipart } from '../shell/requests';
import { TOAST_COLORS } from '../ui/colors';

export const LIST_BUSY_MESSAGE = 'Đang xử lý dữ liệu vui lòng đợi';
export const BADGE_REFUSED_MESSAGE = 'Quét Mã nhân viên thất bại';
export const DELETE_QUESTION = 'Bạn có thật sự muốn xóa?';
export const INCIDENT_DONE_QUESTION = 'Bạn đã xử lý sự cố?';
export const LOCK_QUESTION = 'Bạn Muốn Chốt Ca?';
export const LOGOUT_QUESTION = 'Bạn Muốn Đăng Xuất Ứng Dụng?';
const PAGE_ROWS = 25;

/**
 * Only id has a known type; other columns arrive as the server sent them, so they need converting
 * before use, as askDelete does with canDelete.
 */
export type SessionRow = Record<string, unknown> & { id: number };

/** The machine operators' home: the month's sessions page by page, and what can be done with them. */
export class MainQLSXController extends ScreenController<EntryFormState> {
  readonly logic = new BarcodeProduction();
  readonly helper = new ConstFunction();
  readonly utilities = new Utilities();
  readonly monthPicker = new YearMonthPickerModel();
  /**
   * Unset until a scanner is assigned from outside, which is why onScan calls it with optional
   * chaining.
   */
  scanner?: BarcodeScanner;
  // Loads started before the latest refresh are stale: their pages are dropped.
  private generation = 0;

  constructor(
    public navigation: NavigationHandle,
    public params: Record<string, unknown> = {},
  ) {
    super(initialFormState(getAuth().user));
    this.logic.initial(this);
    this.helper.screen = this;
  }

  get rows(): SessionRow[] {
    return this.state.machines as SessionRow[];
  }

  private get url() {
    return getAuth().url;
  }

  /** A page of the month's sessions: the next one, or the first again for a refresh. */
  loadMachines = (mode: unknown = 'next'): void => {
    // Only the exact string 'refresh' restarts the list; anything else a caller passes counts as a
    // request for the next page.
    const refresh = mode === 'refresh';
    // A second next page would ask for the same page number and append its rows twice. A refresh
    // may pass, because it makes the running load stale.
    if (!refresh && (this.state.isLoading || this.state.isRefreshing)) {
      notify(LIST_BUSY_MESSAGE, TOAST_COLORS.info);
      return;
    }
    // If a next page starts at generation 3 and a refresh then raises the counter to 4, the older
    // answer still holds 3 and is dropped on arrival.
    const generation = refresh ? ++this.generation : this.generation;
    if (refresh) this.setState({ isRefreshing: true, machines: [], page: 1 });
    else this.setState({ isLoading: true });
    const page = refresh ? 1 : this.state.page;
    void requestJson(this.url, {
      method: 'POST',
      path: 'api/machinespaging',
      body: {
        checkiframe: 1,
        rows: PAGE_ROWS,
        current_page: page,
        month: this.state.selectedMonth + '/' + this.state.selectedYear,
        showall: false,
        mode: 'api',
        user_id: this.state.currentuser.id,
      },
    }).then((result) => {
      // Checked before the result itself, so a superseded load that failed reports no lost
      // connection and leaves the busy flags to the newer load.
      if (generation !== this.generation) return;
      if (!result.ok) return this.helper.connectionLost(this);
      const { answer } = result;
      if (answer.status === false) {
        notify(answerMessage(answer, LIST_BUSY_MESSAGE));
      } else {
        // An answer without an array adds no rows, yet the page number still moves on.
        const data = Array.isArray(answer.data) ? (answer.data as SessionRow[]) : [];
        // Appending also serves the refresh, since that emptied machines before it asked.
        this.setState({
          sumTotal: Number(answer.sumTotal) || 0,
          machines: [...this.rows, ...data],
          page: page + 1,
        });
      }
      // Reads the rows after the new page went in. With 60 rows in total the list grows to 25, 50
      // and 60, and only the third answer sets nodata. Without total_rows the comparison is with
      // NaN, so nodata stays false.
      this.setState({
        isLoading: false,
        isRefreshing: false,
        nodata: this.rows.length === Number(answer.total_rows),
      });
      // A session waiting to be opened is cleared to -1 before navigating; otherwise the next page
      // loaded would open it again.
      const open = Number(this.state.open_ms_id);
      if (open > 0) {
        this.setState({ open_ms_id: -1 });
        this.openSession(open);
      }
    });
  };

  onRefresh = (): void => {
    this.setState({ isRefreshing: false, isLoading: false, page: 1, machines: [] });
    this.loadMachines('refresh');
  };

  /** Near the end of the list: the next page, unless a load runs or every row is there. */
  onEndReached = (): void => {
    // Stops quietly here, because loadMachines would answer the same situation with a busy message
    // each time the scroll reached the end.
    if (this.state.isLoading || this.state.isRefreshing || this.state.nodata) return;
    this.loadMachines('next');
  };

  openSession = (id: number | string): void => {
    this.navigation.navigate('productEdit', {
      id: String(id),
      selfproduct: this,
      refreshComponent: () => this.onRefresh(),
    });
  };

  // ---- Row actions ----

  askDelete = (row: SessionRow): void => {
    // Number lets both 1 and '1' through. Summary rows are refused whatever their canDelete says.
    if (Number(row.canDelete) !== 1 || row.isSummary) return;
    // The method travels as a string, so renaming deleteMachines means changing this name too; the
    // same holds for the other confirmYN calls.
    this.utilities.confirmYN('deleteMachines', this, DELETE_QUESTION, row.id);
  };

  deleteMachines(id: number): void {
    void requestJson(this.url, { method: 'DELETE', path: 'api/machines/' + id }).then((result) => {
      if (!result.ok) return this.helper.connectionLost(this);
      // Reloads after a refusal as well, so the list shows what the server holds; the toast's
      // colour tells the two outcomes apart.
      this.onRefresh();
      notify(
        answerMessage(result.answer, ''),
        isDone(result.answer) ? TOAST_COLORS.success : TOAST_COLORS.error,
      );
    });
  }

  onAlertIncident = (row: Record<string, unknown>): void => {
    this.navigation.navigate('reportError', {
      id: row.id,
      selfproduct: this,
      refreshComponent: () => this.onRefresh(),
    });
  };

  onCompleteAlertIncident = (row: Record<string, unknown>): void => {
    this.utilities.confirmYN('onCompleteIncident', this, INCIDENT_DONE_QUESTION, row.id);
  };

  onCompleteIncident(id: number): void {
    this.setState({ isLoading: true });
    // The same path takes new incident reports, which carry complete: false.
    void requestMultipart(this.url, 'api/machinesessions/incident', {
      machine_session_id: id,
      complete: true,
    }).then((result) => {
      if (!result.ok) return this.helper.connectionLost(this);
      // Also clears the isLoading set above, so no separate reset is needed on this path.
      this.onRefresh();
      notify(
        answerMessage(result.answer, ''),
        isDone(result.answer) ? TOAST_COLORS.success : TOAST_COLORS.error,
      );
    });
  }

  askLock = (): void => this.utilities.confirmYN('lockShiftUsers', this, LOCK_QUESTION);

  lockShiftUsers(): void {
    this.setState({ isLoading: true });
    void requestJson(this.url, {
      method: 'POST',
      path: 'api/machines/updateMachinesSessions',
      body: { primary_id: this.state.currentuser.id, lockshift: true },
    }).then((result) => {
      if (!result.ok) return this.helper.connectionLost(this);
      // Cleared before the answer is judged, because a refusal does not go through onRefresh and
      // would leave the list busy.
      this.setState({ isLoading: false });
      if (isDone(result.answer)) {
        notify(answerMessage(result.answer, ''), TOAST_COLORS.success);
        this.onRefresh();
      } else notify(answerMessage(result.answer, ''));
    });
  }

  askLogout = (): void => this.utilities.confirmYN('destroySession', this, LOGOUT_QUESTION);

  /** The saved session goes first, so even without an answer the next start begins at sign-in. */
  async destroySession(): Promise<void> {
    await eraseSavedState();
    const result = await requestJson(this.url, {
      method: 'POST',
      path: 'auth',
      body: { action: 'logout' },
    });
    if (!result.ok) return this.helper.connectionLost(this);
    // Reached with any ok result; what the answer says is not looked at.
    platform.flows.switchTo('Auth');
  }

  // ---- Month filter and scan-to-open ----

  openMonthPicker = (): void => {
    const { startYear, endYear, selectedYear, selectedMonth } = this.state;
    void this.monthPicker
      .show(startYear, endYear, selectedYear, selectedMonth)
      .then(({ year, month }) => {
        // The choice must be in state before the refresh, since loadMachines builds its month from
        // there, for example '12/2026'.
        this.setState({ selectedYear: year, selectedMonth: month });
        this.onRefresh();
      });
  };

  onScan = (): void => {
    this.scanner?.arm();
    this.setState({ opencamera: true });
  };

  gobackscreen = (): void => this.setState({ opencamera: false });

  /** A badge read: the worker's own code opens a new session. */
  onSuccess = (read: ScanRead): void => {
    // Compared as text, because a read is a string while code_id may be a number: '1007' matches
    // 1007, but '007' does not match 7.
    if (read.data === String(this.state.currentuser.code_id)) {
      this.navigation.navigate('productNew', {
        selfproduct: this,
        refreshComponent: () => this.onRefresh(),
      });
    } else {
      notify(BADGE_REFUSED_MESSAGE);
    }
    // Closes the camera after a refused badge too, so another try starts again from onScan.
    this.setState({ opencamera: false });
  };
}
