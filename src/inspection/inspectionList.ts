/*
 * Shows an inspector the records of a month, and lets them open, delete or lock from there. The
 * base list controller calls the hooks here: beforeLoad fixes the stage, requestPage asks for a
 * page of that stage, and pageTotals turns the answer into the sums. Deleting and locking ask for
 * confirmation before the request goes out. A scan either starts a new record or looks up the one
 * that holds the bundle.
 */
import type { RecordRow } from '../production/monthListState';
import type { ScanRead } from '../panels/barcodeScanner';
import { stageOf } from '../production/vocabulary';
import { DELETE_QUESTION, ListScreenController, LOCK_QUESTION } from '../production/listScreen';
import { notify } from '../platform/notify';
import type { UserRecord } from '../shell/userRecord';
import * as plantApi from '../shell/plantApi';
import { isDone, type ServerAnswer } from '../shell/requests';
import type { InspectionStackParams } from '../services/routes';

export const RECORD_NOT_FOUND_MESSAGE =
  'Mã nhân viên hoặc phiên cần cập nhật mã vạch không tồn tại!';

/** The list's stage: the role table, except that final control is always "final" here. */
export function listStageOf(user: UserRecord): string {
  const stage = stageOf(user);
  return stage === 'metal' ? 'final' : stage;
}

/** Inspectors' home: the month's records page by page, opened by badge or by one of their bundles. */
export class InspectionListController extends ListScreenController<InspectionStackParams> {
  protected readonly draftScreens = ['kcsNew', 'kcsEdit'] as const;
  protected readonly rowsKey = 'kcs_say';

  get rows(): RecordRow[] {
    // Must name the same state field as rowsKey.
    return this.state.kcs_say;
  }

  protected beforeLoad(): void {
    // Has to precede the page request, which sends this type along.
    this.setState({ type: listStageOf(this.state.currentuser) });
  }

  protected requestPage(page: number, month: string) {
    // The scan lookup goes through logic, so it is given the URL the list itself uses.
    this.logic.url = this.url;
    return plantApi.inspectionRecordPage(this.url, {
      page,
      month,
      userId: this.state.user_id,
      type: this.state.type,
    });
  }

  /** An embroidery plant's totals come in the salary block, and it counts no repairs. */
  protected pageTotals(answer: ServerAnswer) {
    // Without a salary block the empty object makes each embroidery sum NaN, which the fallbacks
    // turn into 0.
    const salary = (answer.total_salary ?? {}) as Record<string, unknown>;
    const emb = this.state.product_mode === 'emb';
    // Number() comes before the addition, so sums sent as text still add up: '300' and '50' give
    // 350, not '30050'.
    return {
      sumquantityfixed: emb ? 0 : Number(answer.sumquantityfixed) || 0,
      sum_quantity_reality:
        Number(emb ? salary.quantity_reality : answer.sum_quantity_reality) || 0,
      sum_quantity_work: Number(emb ? salary.quantity_work : answer.sum_quantity_work) || 0,
      sumTotal: emb
        ? Number(salary.total) || 0
        : (Number(answer.sumsubtotal) || 0) + (Number(answer.sumsubtotalfixed) || 0),
    };
  }

  openRecord = (id: number | string): void => {
    this.navigation.navigate('kcsEdit', { id: String(id) });
  };

  askDelete = (row: RecordRow): void => {
    // Accepts 1 or '1' as permission; a summary row is refused whatever its canDelete says.
    if (Number(row.canDelete) !== 1 || row.isSummary) return;
    this.askThenDo(DELETE_QUESTION, () => this.deleteRecord(row.id));
  };

  deleteRecord(id: number): void {
    void plantApi
      .deleteInspectionRecord(this.url, id)
      .then((result) => this.reportAndRefresh(result));
  }

  askLock = (): void => this.askThenDo(LOCK_QUESTION, () => this.lockShift());

  lockShift(): void {
    this.setState({ isLoading: true });
    const id = this.state.currentuser.id;
    void plantApi.lockInspectionShift(this.url, id).then((result) => this.reportLock(result));
  }

  /** The worker's badge opens a new record; one of their bundles opens the record that holds it. */
  onSuccess = (read: ScanRead): void => {
    // code_id is turned into text, so a numeric id also matches the scanned string. The badge test
    // comes first and needs no request.
    if (read.data === String(this.state.currentuser.code_id)) {
      this.navigation.navigate('kcsNew');
      this.setState({ opencamera: false });
      return;
    }
    this.logic.lookUpScannedBundle({ barcode: read.data, type: this.state.type }, (answer) => {
      const id = Number(answer.session_id);
      // The undefined check is needed beside the one for -1: Number(undefined) is NaN, which also
      // differs from -1 and would open a record named NaN.
      if (isDone(answer) && answer.session_id !== undefined && id !== -1) this.openRecord(id);
      else notify(RECORD_NOT_FOUND_MESSAGE);
      this.setState({ opencamera: false });
    });
  };
}
