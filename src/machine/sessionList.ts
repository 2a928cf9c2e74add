import type { ScanRead } from '../panels/barcodeScanner';
import { notify } from '../platform/notify';
import type { NavigationHandle } from '../services/servedScreen';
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
export const BADGE_REFUSED_MESSAGE = 'Quét Mã nhân viên thất bại';
export const INCIDENT_DONE_QUESTION = 'Bạn đã xử lý sự cố?';

export type SessionRow = Record<string, unknown> & { id: number };

/** The machine operators' home: the month's sessions page by page, and what can be done with them. */
export class SessionListController extends ListScreenController {
  protected readonly draftScreens = ['productNew', 'productEdit'] as const;

  constructor(navigation: NavigationHandle, params: Record<string, unknown> = {}) {
    super(navigation, params);
    void this.reopenIncidentReport();
  }

  /** An incident report the app was ended behind the photo library with opens again, once. */
  private async reopenIncidentReport(): Promise<void> {
    const report = await takeIncidentReport(this.url, this.state.currentuser.id);
    if (!report) return;
    this.navigation.navigate('reportError', {
      id: report.machineSessionId,
      ...this.entryParams(),
      resumedReport: report,
    });
  }

  protected entryParams(): Record<string, unknown> {
    return { selfproduct: this, refreshComponent: () => this.onRefresh() };
  }

  get rows(): SessionRow[] {
    return this.state.machines as SessionRow[];
  }

  /** A page of the month's sessions: the next one, or the first again for a refresh. */
  loadMachines = (mode: unknown = 'next'): void => {
    const refresh = mode === 'refresh';
    const current = this.beginLoad(refresh, 'machines');
    if (!current) return;
    const page = refresh ? 1 : this.state.page;
    void plantApi
      .machineSessionPage(this.url, {
        page,
        month: this.state.selectedMonth + '/' + this.state.selectedYear,
        userId: this.state.currentuser.id,
      })
      .then((result) => {
        const answered = this.receivePage(result, current, (answer) => {
          const data = Array.isArray(answer.data) ? (answer.data as SessionRow[]) : [];
          this.setState({
            sumTotal: Number(answer.sumTotal) || 0,
            machines: [...this.rows, ...data],
            page: page + 1,
          });
        });
        if (!answered) return;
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
    if (this.state.isLoading || this.state.isRefreshing || this.state.nodata) return;
    this.loadMachines('next');
  };

  openSession = (id: number | string): void => {
    this.navigation.navigate('productEdit', { id: String(id), ...this.entryParams() });
  };

  // ---- Row actions ----

  askDelete = (row: SessionRow): void => {
    if (Number(row.canDelete) !== 1 || row.isSummary) return;
    this.utilities.confirmYN('deleteMachines', this, DELETE_QUESTION, row.id);
  };

  deleteMachines(id: number): void {
    void plantApi
      .deleteMachineSession(this.url, id)
      .then((result) => this.reportAndRefresh(result));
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
    void plantApi.completeIncident(this.url, id).then((result) => this.reportAndRefresh(result));
  }

  askLock = (): void => this.utilities.confirmYN('lockShiftUsers', this, LOCK_QUESTION);

  lockShiftUsers(): void {
    this.setState({ isLoading: true });
    void plantApi
      .lockMachineShift(this.url, this.state.currentuser.id)
      .then((result) => this.reportLock(result));
  }

  /** A badge read: the worker's own code opens a new session. */
  onSuccess = (read: ScanRead): void => {
    if (read.data === String(this.state.currentuser.code_id)) {
      this.navigation.navigate('productNew', this.entryParams());
    } else {
      notify(BADGE_REFUSED_MESSAGE);
    }
    this.setState({ opencamera: false });
  };
}
