import type { ScanRead } from '../panels/barcodeScanner';
import { stageOf } from '../production/vocabulary';
import { DELETE_QUESTION, ListScreenController, LOCK_QUESTION } from '../production/listScreen';
import { notify } from '../platform/notify';
import type { UserRecord } from '../shell/userRecord';
import * as plantApi from '../shell/plantApi';
import { isDone } from '../shell/requests';

export const RECORD_NOT_FOUND_MESSAGE =
  'Mã nhân viên hoặc phiên cần cập nhật mã vạch không tồn tại!';

export type RecordRow = Record<string, unknown> & { id: number };

/** The list's stage: the role table, except that final control is always "final" here. */
export function listStageOf(user: UserRecord): string {
  const stage = stageOf(user);
  return stage === 'metal' ? 'final' : stage;
}

/** Inspectors' home: the month's records page by page, opened by badge or by one of their bundles. */
export class InspectionListController extends ListScreenController {
  protected readonly draftScreens = ['kcsNew', 'kcsEdit'] as const;

  protected entryParams(): Record<string, unknown> {
    return { refreshComponent: () => this.onRefresh() };
  }

  get rows(): RecordRow[] {
    return this.state.kcs_say as RecordRow[];
  }

  loadKCS_Say = (mode: unknown = 'next'): void => {
    const refresh = mode === 'refresh';
    this.setState({ type: listStageOf(this.state.currentuser) });
    const current = this.beginLoad(refresh, 'kcs_say');
    if (!current) return;
    this.logic.url = this.url;
    const page = refresh ? 1 : this.state.page;
    const month = this.state.selectedMonth + '/' + this.state.selectedYear;
    void plantApi
      .inspectionRecordPage(this.url, {
        page,
        month,
        userId: this.state.user_id,
        type: this.state.type,
      })
      .then((result) =>
        this.receivePage(result, current, (answer) => {
          const data = Array.isArray(answer.data) ? (answer.data as RecordRow[]) : [];
          const salary = (answer.total_salary ?? {}) as Record<string, unknown>;
          const emb = this.state.product_mode === 'emb';
          this.setState({
            sumquantityfixed: emb ? 0 : Number(answer.sumquantityfixed) || 0,
            sum_quantity_reality:
              Number(emb ? salary.quantity_reality : answer.sum_quantity_reality) || 0,
            sum_quantity_work: Number(emb ? salary.quantity_work : answer.sum_quantity_work) || 0,
            sumTotal: emb
              ? Number(salary.total) || 0
              : (Number(answer.sumsubtotal) || 0) + (Number(answer.sumsubtotalfixed) || 0),
            kcs_say: [...this.rows, ...data],
            page: page + 1,
          });
        }),
      );
  };

  onRefresh = (): void => {
    this.setState({ isRefreshing: false, isLoading: false, page: 1, kcs_say: [] });
    this.loadKCS_Say('refresh');
  };

  onEndReached = (): void => {
    if (this.state.isLoading || this.state.isRefreshing || this.state.nodata) return;
    this.loadKCS_Say('next');
  };

  openRecord = (id: number | string): void => {
    this.navigation.navigate('kcsEdit', { id: String(id), ...this.entryParams() });
  };

  askDelete = (row: RecordRow): void => {
    if (Number(row.canDelete) !== 1 || row.isSummary) return;
    this.utilities.confirmYN('deletekcs_say', this, DELETE_QUESTION, row.id);
  };

  deletekcs_say(id: number): void {
    void plantApi
      .deleteInspectionRecord(this.url, id)
      .then((result) => this.reportAndRefresh(result));
  }

  askLock = (): void => this.utilities.confirmYN('lockShiftKcs_Say', this, LOCK_QUESTION);

  lockShiftKcs_Say(): void {
    this.setState({ isLoading: true });
    const id = this.state.currentuser.id;
    void plantApi.lockInspectionShift(this.url, id).then((result) => this.reportLock(result));
  }

  /** The worker's badge opens a new record; one of their bundles opens the record that holds it. */
  onSuccess = (read: ScanRead): void => {
    if (read.data === String(this.state.currentuser.code_id)) {
      this.navigation.navigate('kcsNew', this.entryParams());
      this.setState({ opencamera: false });
      return;
    }
    this.logic.exitsBarcodeProducts({ barcode: read.data, type: this.state.type }, (answer) => {
      const id = Number(answer.session_id);
      if (isDone(answer) && answer.session_id !== undefined && id !== -1) this.openRecord(id);
      else notify(RECORD_NOT_FOUND_MESSAGE);
      this.setState({ opencamera: false });
    });
  };
}
