/*
 * Supplies the machine-specific half of a monthly list screen. The inherited
 * `ListScreenController` provides the steps used here for asking a question, reporting a result
 * and refreshing, while this class provides the plant API calls, the rows, the totals and the
 * screens to open. A session saved on an entry screen travels through `open_ms_id`: `reloadAsked`
 * stores it and `pageDone` opens it.
 */
import type { SessionRow } from '../production/monthListState';
import type { ScanRead } from '../panels/barcodeScanner';
import { notify } from '../platform/notify';
import type { ListReload } from '../services/listReload';
import type { MachineStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import type { ServerAnswer } from '../shell/requests';
import * as plantApi from '../shell/plantApi';
import { takeIncidentReport } from './incidentReportMemory';

import { DELETE_QUESTION, ListScreenController, LOCK_QUESTION } from '../production/listScreen';

export {
  DELETE_QUESTION,
  LIST_BUSY_MESSAGE,
  LIST_REFUSED_MESSAGE,
  LOCK_QUESTION,
  LOGOUT_QUESTION,
} from '../production/listScreen';
const BADGE_REFUSED_MESSAGE = 'Quét Mã nhân viên thất bại';
const INCIDENT_DONE_QUESTION = 'Bạn đã xử lý sự cố?';

/** The machine operators' home: the month's sessions page by page, and what can be done with them. */
export class SessionListController extends ListScreenController<MachineStackParams> {
  protected readonly draftScreens = ['productNew', 'productEdit'] as const;
  protected readonly rowsKey = 'machines';

  constructor(navigation: NavigationHandle<MachineStackParams>) {
    super(navigation);
    // Not awaited, as a constructor cannot wait. The address and user id are read right here, so
    // the user must be signed in before the list is built.
    void this.reopenIncidentReport();
  }

  /** An incident report the app was ended behind the photo library with opens again, once. */
  private async reopenIncidentReport(): Promise<void> {
    const report = await takeIncidentReport(this.url, this.state.currentuser.id);
    if (!report) return;
    this.navigation.navigate('reportError', {
      id: report.machineSessionId,
      resumedReport: report,
    });
  }

  get rows(): SessionRow[] {
    return this.state.machines;
  }

  protected requestPage(page: number, month: string) {
    return plantApi.machineSessionPage(this.url, {
      page,
      month,
      userId: this.state.currentuser.id,
    });
  }

  protected pageTotals(answer: ServerAnswer) {
    // A missing or non-numeric sum gives NaN, which becomes 0; '1000' becomes 1000.
    return { sumTotal: Number(answer.sumTotal) || 0 };
  }

  /** The session an entry screen just saved opens once the first page is in. */
  protected pageDone(): void {
    const open = Number(this.state.open_ms_id);
    // -1 means nothing is waiting. An unset id becomes NaN, which also fails this test.
    if (open > 0) {
      // Cleared before navigating, so the next finished page does not open the session a second
      // time.
      this.setState({ open_ms_id: -1 });
      this.openSession(open);
    }
  }

  protected reloadAsked(reload: ListReload): void {
    // Stored before the inherited step, so the id is in place when the reloaded page reaches
    // `pageDone`. A reload without an id leaves the stored one alone.
    if (reload.openSessionId !== undefined) this.setState({ open_ms_id: reload.openSessionId });
    super.reloadAsked(reload);
  }

  openSession = (id: number | string): void => {
    this.navigation.navigate('productEdit', { id: String(id) });
  };

  // ---- Row actions ----

  askDelete = (row: SessionRow): void => {
    // Compared as a number, so 1 and '1' both allow deletion and a missing flag refuses it.
    // Summary rows are refused whatever their flag says.
    if (Number(row.canDelete) !== 1 || row.isSummary) return;
    this.askThenDo(DELETE_QUESTION, () => this.deleteSession(row.id));
  };

  /**
   * Deletes without asking; the question and the `canDelete` check are in `askDelete`.
   */
  deleteSession(id: number): void {
    void plantApi
      .deleteMachineSession(this.url, id)
      .then((result) => this.reportAndRefresh(result));
  }

  openIncidentReport = (row: SessionRow): void => {
    this.navigation.navigate('reportError', { id: row.id });
  };

  askIncidentDone = (row: SessionRow): void => {
    this.askThenDo(INCIDENT_DONE_QUESTION, () => this.markIncidentDone(row.id as number));
  };

  markIncidentDone(id: number): void {
    this.setState({ isLoading: true });
    void plantApi.completeIncident(this.url, id).then((result) => this.reportAndRefresh(result));
  }

  askLock = (): void => this.askThenDo(LOCK_QUESTION, () => this.lockShift());

  /**
   * The lock goes by the signed-in user, not by a session, and its answer is handled by
   * `reportLock` instead of `reportAndRefresh`.
   */
  lockShift(): void {
    this.setState({ isLoading: true });
    void plantApi
      .lockMachineShift(this.url, this.state.currentuser.id)
      .then((result) => this.reportLock(result));
  }

  /** A badge read: the worker's own code opens a new session. */
  onSuccess = (read: ScanRead): void => {
    // The code is made a string first, so a numeric 1001 matches a read of '1001'. The match is
    // exact, including case and spaces.
    if (read.data === String(this.state.currentuser.code_id)) {
      this.navigation.navigate('productNew');
    } else {
      notify(BADGE_REFUSED_MESSAGE);
    }
    // The camera closes after a refused badge too, so another try means opening it again.
    this.setState({ opencamera: false });
  };
}
