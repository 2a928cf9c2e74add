import type { BarcodeScanner, ScanRead } from '../panels/barcodeScanner';
import { sameBarcode } from '../production/barcodeText';
import { BarcodeProduction, BUSY_MESSAGE } from '../production/barcodeProduction';
import {
  EMPTY_PLAN_MESSAGE,
  EntryController,
  UNKNOWN_BARCODE_MESSAGE,
} from '../production/entryController';
import { initialInspectionEntryState, type InspectionEntryState } from './inspectionEntryState';
import { wholeNumber } from '../production/numbers';
import type { BundleRow, OrderDetail, PlanRow, ScanResult } from '../production/records';
import { pickerGroup } from '../production/referenceData';
import { readPricePieces } from '../production/unitPrices';
import { stageOf, stageTitleWord, listHeadingWord } from '../production/vocabulary';
import { holdBusy } from '../shell/busy';
import { ScreenHelper } from '../services/screenHelper';
import { GUARD_TOAST_DELAY_MS, GUARD_TOAST_DURATION_MS, notify } from '../platform/notify';
import type { InspectionStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { getAuth } from '../shell/authStore';
import * as plantApi from '../shell/plantApi';
import { isDone, type ServerAnswer } from '../shell/requests';
import { platform } from '../platform';
import { TOAST_COLORS } from '../platform/theme';
import { answerText } from '../services/answerText';

export const PAY_OPTIONS_INCOMPLETE_MESSAGE = 'Thiếu đơn giá lương kiểm hàng, xin liên hệ quản lý!';

export interface PayOptions {
  optionSalaryKcsProduct: number;
  optionSalaryKcsInCompany: number;
  optionSalaryKcsOut: number;
  optionSalaryKcsBigSort: number;
  optionSalaryKcsSmallSort: number;
  optionSalaryKcsCountNum: number;
}

/**
 * The six pay rates from the plant's list: the first is a percentage, the fourth is not read, and
 * the last three come from the fifth. Missing or unreadable rates count 0 and are reported.
 */
export function payOptionsFrom(list: unknown): { options: PayOptions; complete: boolean } {
  const values = (Array.isArray(list) ? list : []).map((entry) =>
    Number((entry as { value?: unknown })?.value),
  );
  const at = (i: number) => (Number.isFinite(values[i]) ? values[i] : 0);
  const complete = [0, 1, 2, 4].every((i) => Number.isFinite(values[i]));
  return {
    complete,
    options: {
      optionSalaryKcsProduct: at(0) / 100,
      optionSalaryKcsInCompany: at(1),
      optionSalaryKcsOut: at(2),
      optionSalaryKcsBigSort: at(4),
      optionSalaryKcsSmallSort: at(4) - 10,
      optionSalaryKcsCountNum: at(4) - 20,
    },
  };
}

/** The embroidery total of a record from its row sum, by its pay basis and bonuses. */
export function embroideryTotal(form: InspectionEntryState, sum: number, isEdit: boolean): number {
  const num = (v: unknown) => Number(v) || 0;
  if (!isEdit) return form.type === 'kcs' ? sum * num(form.optionSalaryKcsProduct) : sum;
  const typeSalary = Number(form.type_salary);
  const rate = typeSalary === 2 ? num(form.optionSalaryKcsInCompany) : num(form.optionSalaryKcsOut);
  if (typeSalary === 2 || typeSalary === 3) return num(form.time) * rate;
  if (form.type !== 'kcs') return sum;
  let total = sum * num(form.optionSalaryKcsProduct);
  const reality = num(form.quantity_reality);
  if (form.sort_num === 'lon') total += num(form.optionSalaryKcsBigSort) * reality;
  if (form.sort_num === 'nho') total += num(form.optionSalaryKcsSmallSort) * reality;
  if (form.count_num) total += num(form.optionSalaryKcsCountNum) * reality;
  return total;
}

/** The new (`kcsNew`) and edit (`kcsEdit`) inspection screens. */
export class InspectionEntryController extends EntryController<InspectionEntryState> {
  readonly logic = new BarcodeProduction();
  readonly helper = new ScreenHelper();
  protected readonly draftScreens = { create: 'kcsNew', edit: 'kcsEdit' } as const;
  scanner?: BarcodeScanner;

  constructor(
    public navigation: NavigationHandle<InspectionStackParams>,
    public params: Record<string, unknown>,
    readonly isEdit: boolean,
  ) {
    super(initialInspectionEntryState(getAuth().user));
    this.logic.initial(this);
    this.helper.screen = this;
    // Until the load sets the stage the screen reads as drying, as the stage table's fallback.
    this.setState({ type: 'say' });
  }

  get title(): string {
    return (this.isEdit ? 'CẬP NHẬT ' : 'THÊM MỚI ') + stageTitleWord(this.state.type);
  }

  get listHeading(): string {
    return 'DANH SÁCH MÃ VẠCH ' + listHeadingWord(this.state.type, this.state.currentuser.ex_final);
  }

  private applyPayOptions(answer: ServerAnswer | undefined): void {
    if (this.state.product_mode !== 'emb') return;
    const { options, complete } = payOptionsFrom(answer?.optionSalaryKcs);
    if (!complete) notify(PAY_OPTIONS_INCOMPLETE_MESSAGE);
    this.setState({ ...options });
  }

  loadScreenData = (): void => {
    const user = this.state.currentuser;
    this.setState({ type: stageOf(user) });
    this.logic.url = getAuth().url;
    if (this.isEdit) return this.loadRecord();
    this.setState({ time: 0 });
    if (this.state.product_mode === 'emb')
      this.setState({ metal: Number(user.status) === 5 && user.ex_final === 'metal' });
    this.logic.getPaging(this, (ok) => {
      if (!ok) return this.helper.connectionLost(this);
      this.logic.getOrderdetail(this, { type: this.state.type }, (loaded, _s, answer) => {
        if (!loaded) return this.helper.connectionLost(this);
        this.setState({
          orderdettails: pickerGroup<OrderDetail>(answer?.orderdettails, 'code_name_app'),
        });
        this.applyPayOptions(answer);
        this.loadFinished();
      });
    });
  };

  private loadRecord(): void {
    const release = holdBusy(this);
    void Promise.all([
      this.logic.getE_Orderdetail({}),
      this.logic.getKCS_SAYbyId(String(this.params.id)),
    ]).then(([details, stored]) => {
      if (!details.ok || !stored.ok) {
        release();
        return this.helper.connectionLost(this);
      }
      const record = stored.answer as Record<string, unknown>;
      this.setState({
        orderdettails: pickerGroup<OrderDetail>(details.answer.orderdettails, 'code_name_app'),
      });
      this.applyPayOptions(details.answer);
      if (this.state.product_mode === 'emb') this.setState({ metal: record.has_metal === 'yes' });
      this.logic.getPlancuttabledetailbyorderdetailid(this, record, (ok, _s, plan) => {
        release();
        if (!ok) return this.helper.connectionLost(this);
        const rows = Array.isArray(plan?.data) ? (plan.data as PlanRow[]) : [];
        if (rows.length === 0) notify(EMPTY_PLAN_MESSAGE, TOAST_COLORS.warning);
        this.setState({ barcodes: rows });
        this.applyRecord(record);
        this.loadFinished(record);
      });
    });
  }

  private applyRecord(record: Record<string, unknown>): void {
    const emb = this.state.product_mode === 'emb';
    const patch: Record<string, unknown> = {};
    for (const key of [
      'bundles',
      'delcode',
      'quantity',
      'quantity_print_error',
      'quantity_fabric_error',
      'quantity_missing',
      'quantity_reality',
      'sub_total',
      'id',
      'orderdetail_id',
      'code_name_app',
      'type',
      'sort_num',
    ]) {
      if (key in record) patch[key] = record[key];
    }
    patch.JobDate = record.JobDate;
    patch.chosenDate = record.JobDate;
    patch.count_num = Number(record.count_num) === 1;
    patch.type_salary = wholeNumber(record.type_salary);
    patch.time = emb ? wholeNumber(record.time) : 0;
    const stage = record.type;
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
    patch.locked = record.status === 'locked';
    // The stored totals stand until the first change of a row.
    this.setState(patch as Partial<InspectionEntryState>);
  }

  // ---- Recompute ----

  changePriceQuantity = (row: BundleRow | 'changeprice'): void => {
    this.logic.changePriceQuantity(row, () => this.calculatorTotal());
  };

  calculatorTotal = (): void => {
    this.logic.calculatorTotal((totals) => {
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

  openBarcodeCamera = (): void => {
    if (this.isEdit && this.state.bundles.length === 0) {
      this.setState({ opencamera: false });
      platform.toast.show({
        text: BUSY_MESSAGE,
        color: TOAST_COLORS.busy,
        duration: GUARD_TOAST_DURATION_MS,
        delay: GUARD_TOAST_DELAY_MS,
      });
      return;
    }
    this.scanner?.arm();
    this.setState({ opencamera: true });
  };

  closeBarcodeCamera = () => this.setState({ opencamera: false });

  onSuccess = (read: ScanRead): void => {
    this.setState({ opencamera: false });
    this.enterReadCode(read.data, this.intakeResult);
  };

  submitBarcode = (): void => {
    this.enterTypedCode(this.intakeResult);
  };

  private intakeResult = ([accepted, message]: ScanResult): void => {
    if (!accepted) notify(message || UNKNOWN_BARCODE_MESSAGE);
  };

  removeBundle = (row: BundleRow): void => {
    const index = this.state.bundles.findIndex((b) => sameBarcode(b.barcode, row.barcode));
    if (index >= 0) this.logic.removeBundle(index, () => this.changePriceQuantity('changeprice'));
  };

  // ---- Saving ----

  saveRecord = (): void => {
    const payload = this.logic.dataMachineToSave();
    if (this.isEdit)
      Object.assign(payload, {
        id: this.state.id,
        JobDate: this.state.chosenDate,
        type: this.state.type,
      });
    if (this.state.isLoading) {
      notify(BUSY_MESSAGE, TOAST_COLORS.busy);
      return;
    }
    if (!this.logic.validateMachine(payload)) return;
    const release = holdBusy(this);
    const sent = this.draft.mark();
    const url = getAuth().url;
    const request = this.isEdit
      ? plantApi.updateInspectionRecord(url, this.state.id, payload)
      : plantApi.createInspectionRecord(url, payload);
    void request.then((result) => {
      release();
      if (!result.ok) return this.helper.connectionLost(this);
      const { answer } = result;
      const message = answerText(answer);
      if (!isDone(answer)) {
        notify(message);
        return;
      }
      this.draft.saved(sent);
      notify(message, TOAST_COLORS.success);
      if (this.isEdit && answer.object_price !== undefined)
        this.takeServerPrices(answer.object_price);
      this.setState({ switchprices: 'product' });
    });
  };

  private takeServerPrices(objectPrice: unknown): void {
    const record = this.state.settingprices.prices[0];
    if (!record) return;
    const pieces = readPricePieces(objectPrice);
    const settings = this.state.ordersetting ?? [];
    if (!settings.some((entry) => entry.id === record.id)) return;
    this.setState({
      ordersetting: settings.map((entry) =>
        entry.id === record.id ? { ...entry, object_price: pieces } : entry,
      ),
      settingprices: { ...this.state.settingprices, prices: [{ ...record, object_price: pieces }] },
    });
  }

  _syncPriceQuantity = (index: number, key: string, text: string) =>
    this.logic.syncPriceQuantity(index, key, text);
  _saveSettingprices = () => this.logic.saveSettingprices('AppKCS');

  close = (): void => this.helper.backDropProduct('', this);
}
