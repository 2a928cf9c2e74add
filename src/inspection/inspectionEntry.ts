/*
 * Runs the form in which an inspector creates or edits a record of checked bundles. Loading
 * derives the stage from the user, then either prepares an empty form or fetches the stored record
 * and lays it over the state. Row changes lead to addUpTotals, which in embroidery plants also
 * applies a pay rule to the sum. Saving builds a payload from the state, passes the guards, sends
 * it and tells the draft once the server has accepted. The shared base class and its logic object
 * do the scanning, row and draft work.
 */
import {
  EntryController,
  isLockedRecord,
  orderDetailGroups,
  STORED_RECORD_FIELDS,
  storedFields,
  UNKNOWN_BARCODE_MESSAGE,
} from '../production/entryController';
import { initialInspectionEntryState, type InspectionEntryState } from './inspectionEntryState';
import { embroideryTotal } from '../production/embroideryTotal';
import { wholeNumber } from '../production/numbers';
import { PAY_OPTIONS_INCOMPLETE_MESSAGE, payOptionsFrom } from '../production/payOptions';
import type { BundleRow, ScanResult } from '../production/records';
import { stageOf, stageTitleWord, listHeadingWord } from '../production/vocabulary';
import { holdBusy } from '../shell/busy';
import { notify } from '../platform/notify';
import type { EntryParams, InspectionStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { getAuth } from '../shell/authStore';
import * as plantApi from '../shell/plantApi';
import { isDone, type ServerAnswer } from '../shell/requests';
import { TOAST_COLORS } from '../platform/theme';
import { answerText } from '../services/answerText';

/** The new (`kcsNew`) and edit (`kcsEdit`) inspection screens. */
export class InspectionEntryController extends EntryController<
  InspectionEntryState,
  InspectionStackParams
> {
  protected readonly draftScreens = { create: 'kcsNew', edit: 'kcsEdit' } as const;

  constructor(
    navigation: NavigationHandle<InspectionStackParams>,
    params: EntryParams,
    isEdit: boolean,
  ) {
    super(navigation, params, isEdit, initialInspectionEntryState(getAuth().user));
    // Until the load sets the stage the screen reads as drying, as the stage table's fallback.
    this.setState({ type: 'say' });
  }

  get title(): string {
    return (this.isEdit ? 'CẬP NHẬT ' : 'THÊM MỚI ') + stageTitleWord(this.state.type);
  }

  get listHeading(): string {
    return 'DANH SÁCH MÃ VẠCH ' + listHeadingWord(this.state.type, this.state.currentuser.ex_final);
  }

  /**
   * Rates are taken in embroidery mode only. An incomplete set is reported, yet whatever options
   * came out of it are still stored, so the form stays usable.
   */
  private applyPayOptions(answer: ServerAnswer | undefined): void {
    if (this.state.product_mode !== 'emb') return;
    const { options, complete } = payOptionsFrom(answer?.optionSalaryKcs);
    if (!complete) notify(PAY_OPTIONS_INCOMPLETE_MESSAGE);
    this.setState({ ...options });
  }

  loadScreenData = (): void => {
    const user = this.state.currentuser;
    // The stage must be in the state before loadNewForm, which is given it as its type.
    this.setState({ type: stageOf(user) });
    this.logic.url = getAuth().url;
    if (this.isEdit) return this.loadRecord();
    this.setState({ time: 0 });
    // For a new record the flag comes from the user; an edit takes it from the record's has_metal
    // instead. Number() lets a status of '5' count as 5.
    if (this.state.product_mode === 'emb')
      this.setState({ metal: Number(user.status) === 5 && user.ex_final === 'metal' });
    this.loadNewForm({ type: this.state.type }, (answer) => this.applyPayOptions(answer));
  };

  private loadRecord(): void {
    // Held across both requests: released here on a failure, otherwise handed on to loadPlanList
    // with the record.
    const release = holdBusy(this);
    void Promise.all([
      this.logic.requestOrderDetails({}),
      this.logic.requestInspectionRecord(String(this.params.id)),
    ]).then(([details, stored]) => {
      // One failure of the two is enough to give up, before anything from either answer reaches
      // the state.
      if (!details.ok || !stored.ok) {
        release();
        return this.helper.connectionLost(this);
      }
      const record = stored.answer as Record<string, unknown>;
      this.setState({ orderDetailChoices: orderDetailGroups(details.answer) });
      this.applyPayOptions(details.answer);
      if (this.state.product_mode === 'emb') this.setState({ metal: record.has_metal === 'yes' });
      this.loadPlanList(record, release, (loaded) => this.applyRecord(loaded));
    });
  }

  private applyRecord(record: Record<string, unknown>): void {
    const emb = this.state.product_mode === 'emb';
    // The record's own type is among these fields, so it takes over from the stage that
    // loadScreenData derived from the user.
    const patch = storedFields(record, [...STORED_RECORD_FIELDS, 'bundles', 'type', 'sort_num']);
    patch.JobDate = record.JobDate;
    patch.chosenDate = record.JobDate;
    // A stored 1 or '1' gives true; null, an absent value or another number gives false.
    patch.count_num = Number(record.count_num) === 1;
    patch.type_salary = wholeNumber(record.type_salary);
    patch.time = emb ? wholeNumber(record.time) : 0;
    const stage = record.type;
    // Which counts are taken depends on mode and stage. Outside embroidery these three stages take
    // all eight keys; in embroidery, final and metal take three, and only for a user with
    // permission_report_kcs.
    if (!emb && (stage === 'qin' || stage === 'qout' || stage === 'kcs')) {
      for (const key of [
        'sub_total_fix',
        'quantity_fixed',
        'quantity_error',
        'quantity_in_line',
        'quantity_inline',
        'quantity_not_fix',
        'quantity_out_line',
        'quantity_outline',
      ]) {
        patch[key] = record[key];
      }
    }
    if (
      emb &&
      (stage === 'final' || stage === 'metal') &&
      this.state.currentuser.permission_report_kcs
    ) {
      for (const key of ['quantity_not_fix', 'quantity_fixed', 'quantity_error'])
        patch[key] = record[key];
    }
    // saveRecord does not consult this mark: the save of a locked record is still sent and the
    // server decides.
    patch.locked = isLockedRecord(record);
    // The stored totals stand until the first change of a row.
    this.setState(patch as Partial<InspectionEntryState>);
  }

  // ---- Recompute ----

  addUpTotals = (): void => {
    // The plain sums enter the state at once. In embroidery sub_total is replaced a turn later,
    // for example 1000 by 800 at a factor of 0.8, so listeners briefly see the unreduced sum.
    this.logic.addUpTotals((totals) => {
      this.setState({ ...totals });
      if (this.state.product_mode !== 'emb') return;
      // The pay rule applies to the stored sum, each time afresh, so it never compounds; a turn
      // later, so it reads the form as the event that changed the rows left it.
      setTimeout(
        () =>
          this.setState({ sub_total: embroideryTotal(this.state, totals.sub_total, this.isEdit) }),
        0,
      );
    });
  };

  // ---- Scanning ----

  protected intakeResult([accepted, message]: ScanResult): void {
    // A message that comes with an accepted scan is not shown; a refusal without a text falls back
    // to the unknown-barcode message.
    if (!accepted) notify(message || UNKNOWN_BARCODE_MESSAGE);
  }

  removeBundle = (row: BundleRow): void => void this.removeRow(row);

  // ---- Saving ----

  saveRecord = (): void => {
    const payload = this.logic.savePayloadOf();
    // Assigned last, so these values win over the same keys in the payload. The JobDate sent is
    // the form's chosenDate.
    if (this.isEdit)
      Object.assign(payload, {
        id: this.state.id,
        JobDate: this.state.chosenDate,
        type: this.state.type,
      });
    // Sent at the press: any request of the screen still out refuses it, its own save too.
    if (this.saveAlreadyUnderWay() || this.otherRequestsOut()) return;
    // Checked before holdSave, so a form that fails here leaves no hold behind.
    if (!this.logic.validateMachine(payload)) return;
    const release = this.holdSave();
    // Marked at the send, so that draft.saved later refers to the form as sent, not as it stands
    // when the answer arrives.
    const sent = this.draft.mark();
    const url = getAuth().url;
    const request = this.isEdit
      ? plantApi.updateInspectionRecord(url, this.state.id, payload)
      : plantApi.createInspectionRecord(url, payload);
    void request.then((result) => {
      // Released before the outcome is examined, so a lost connection or a refusal leaves the
      // screen free to save again.
      release();
      if (!result.ok) return this.helper.connectionLost(this);
      const { answer } = result;
      const message = answerText(answer);
      // On a refusal draft.saved is not called and the form is not touched; only the server's text
      // is shown.
      if (!isDone(answer)) {
        notify(message);
        return;
      }
      this.draft.saved(sent);
      notify(message, TOAST_COLORS.success);
      // Prices are taken back only in an edit, and only when the answer carries object_price.
      if (this.isEdit && answer.object_price !== undefined)
        this.takeServerPrices(answer.object_price);
      this.setState({ switchprices: 'product' });
    });
  };

  savePrices = () => this.logic.sendTypedPrices('AppKCS');
}
