import { platform } from '../platform';
import { holdBusy } from '../shell/busy';
import {
  CHECK_QUOTA,
  ScreenHelper,
  LEAVE_FOLLOW_UP_MS,
  PRODUCTION_TYPE,
} from '../services/screenHelper';
import { notify } from '../platform/notify';
import type { ServedScreen } from '../services/servedScreen';
import { confirm } from '../services/utilities';
import { getAuth } from '../shell/authStore';
import * as plantApi from '../shell/plantApi';
import { answerMessage, isDone, type RequestResult, type ServerAnswer } from '../shell/requests';
import { TOAST_COLORS } from '../platform/theme';
import {
  SCAN_MESSAGES,
  checkDuplicateBarcode,
  findPlanRow,
  newBundleRow,
  transferQuestion,
} from './barcodeIntake';
import { barcodeText, sameBarcode } from './barcodeText';
import type { EntryState } from './formRecord';
import { wholeNumber } from './numbers';
import {
  workOutRealQuantity,
  computeRow,
  totalsOf,
  resetBrokenCounts,
  type QuantityContext,
  type Totals,
} from './quantities';
import type {
  BundleRow,
  CrewEntry,
  MachineRecord,
  OrderDetail,
  PlanRow,
  ScanResult,
} from './records';
import { lastShiftTimes, machineRecords, orderDetails, readMachineSetting } from './referenceData';
import { savePayloadOf, firstFailure, type SavePayload } from './savePayload';
import {
  checkTypedPrices,
  readOrderSettings,
  settingPricesFor,
  withTypedPrice,
} from './unitPrices';
import { answerText } from '../services/answerText';

export const CHOOSE_MACHINE_MESSAGE = 'Xin vui lòng chọn Máy';
export const NOT_IN_SHIFT_MESSAGE = 'Bạn không thuộc ca này';
export const UNREADABLE_SETTING_MESSAGE = 'Cài đặt ca của máy không đọc được, xin liên hệ quản lý!';
export const BUSY_MESSAGE =
  'Đang xử lý dữ liệu, vui lòng chờ giây lát; ngược lại dữ liệu có thể bị mất, xin cảm ơn!';

/** An entry or list screen as the entry logic sees it. */
export interface EntryScreen extends ServedScreen {
  state: EntryState;
  setState(patch: Partial<EntryState>): void;
  /** The screen's own recompute of a row and its totals, when it has one. */
  changePriceQuantity?(row: BundleRow | 'changeprice'): void;
}

type RequestReport = (ok: boolean, screen: EntryScreen, answer?: ServerAnswer) => void;
export type ScanReport = (result: ScanResult) => void;
type SelectionReport = (
  screen: EntryScreen,
  ids: number[],
  selection: OrderDetailSelection,
) => void;

interface OrderDetailSelection {
  orderdetail_id: number;
  detail_name?: string;
  bundles: BundleRow[];
  mindate?: string | null;
  type: string | null;
  ex_final?: unknown;
  selectedItems?: number[];
  code_name_app?: string;
  primary_id?: number | null;
  [key: string]: unknown;
}

/** A code taken in while a transfer question waits for its answer. */
interface WaitingScan {
  /** Its place in the order the codes were scanned. */
  order: number;
  code: string;
  report: ScanReport;
  confirmTransfers: boolean;
  onDeclined?: (code: string) => void;
  /** The lookup's answer, when it came while the question was open. */
  asked?: Promise<ServerAnswer>;
}

/**
 * Returns the crew entry rather than a boolean because machine selection also reads its
 * `is_primary`. Ids are compared strictly, and a missing crew has no members.
 */
const isMember = (crew: CrewEntry[] | undefined, userId: unknown) =>
  (crew ?? []).find((entry) => entry.slave_id === userId);

/** The rules of an output record, bound by `initial` to the screen whose form state it works on. */
export class BarcodeProduction {
  screen: EntryScreen | undefined;
  readonly screenHelper = new ScreenHelper();
  /** Set while a first scan finds the record's order and loads its plan list. */
  private firstScanPending: Promise<void> | null = null;
  private renewal: 'none' | 'out' | 'another wanted' = 'none';
  /**
   * While a transfer question is open, and until the codes scanned meanwhile are through, one
   * turn holds the intake: the question's scan, then each waiting code in scan order. A code
   * scanned meanwhile must not be checked against rows the answer is still to change.
   */
  private heldBy: number | null = null;
  private turns = 0;
  private waiting: WaitingScan[] = [];
  private scansTaken = 0;
  url = '';

  /**
   * Fails early with a clear error when a method needs the screen before `initial` has run.
   */
  private get bound(): EntryScreen {
    if (!this.screen) throw new Error('initial() binds the entry logic to its screen first');
    return this.screen;
  }

  private get form(): EntryState {
    return this.bound.state;
  }

  /** Binds the logic and its helper to the screen, whose form state is set up already. */
  initial(screen: EntryScreen): void {
    this.screen = screen;
    this.screenHelper.screen = screen;
    this.url = getAuth().url;
  }

  // ---- Reference data ----

  loadMachineChoices(screen: EntryScreen, report: RequestReport): void {
    const release = holdBusy(screen);
    void plantApi
      .machineList(this.url, {
        search: '',
        mode: 'api',
        user_id: screen.state.user_id,
      })
      .then((result) => {
        release();
        if (!result.ok) return report(false, screen);
        screen.setState({
          machines: [{ id: 0, name: '', sub: Array.isArray(result.answer) ? result.answer : [] }],
        });
        report(true, screen);
      });
  }

  requestMachines(body: Record<string, unknown>): Promise<RequestResult> {
    return plantApi.machineList(this.url, body);
  }

  loadOrderDetails(
    screen: EntryScreen,
    body: Record<string, unknown>,
    report: RequestReport,
  ): void {
    void plantApi
      .orderDetailList(this.url, body)
      .then((result) => (result.ok ? report(true, screen, result.answer) : report(false, screen)));
  }

  requestOrderDetails(body: Record<string, unknown>): Promise<RequestResult> {
    return plantApi.orderDetailList(this.url, body);
  }

  requestSession(id: number | string): Promise<RequestResult> {
    return plantApi.machineSessionById(this.url, id);
  }

  requestInspectionRecord(id: number | string): Promise<RequestResult> {
    return plantApi.inspectionRecordById(this.url, id);
  }

  /** The plan list and price settings of an order detail; the prices are loaded before the report. */
  loadPlanOfOrderDetail(
    screen: EntryScreen,
    body: Record<string, unknown>,
    report: RequestReport,
  ): void {
    const release = holdBusy(screen);
    if (!body.primary_id) body.primary_id = screen.state.user_id;
    void plantApi.planOfOrderDetail(this.url, body).then((result) => {
      release();
      if (!result.ok) return report(false, screen);
      this.initSettingPrices(body, result.answer.ordersetting);
      report(true, screen, result.answer);
    });
  }

  chooseOrderDetail(screen: EntryScreen, ids: number[], report: SelectionReport): void {
    const detail = orderDetails(screen.state).find((d) => d.id === ids[0]);
    if (!detail) return;
    report(screen, ids, {
      orderdetail_id: detail.id,
      detail_name: detail.detail_name,
      bundles: [],
      mindate: detail.created_date,
      type: screen.state.type,
    });
  }

  chooseMachines(ids: number[]): void {
    const screen = this.bound;
    screen.setState({ selectedMachine: ids });
    const form = screen.state;
    const record = machineRecords(form).find((m) => m.id === ids[0]);
    if (!record) return;

    let setting = readMachineSetting(record.setting);
    if (!setting) {
      notify(UNREADABLE_SETTING_MESSAGE);
      setting = {};
    }
    let machinesQuotaId = form.machines_quota_id;
    if (form.product_mode !== 'ink' && record.querygetlabelname?.length) {
      const preset = record.querygetlabelname.find((label) => label.default_quota === 'yes');
      if (preset) machinesQuotaId = preset.id;
    }
    screen.setState({
      current_machine: record,
      current_settingMachine: setting,
      machines_quota_id: machinesQuotaId,
    });
    if (form.shift !== null) return;

    const userId = form.currentuser.id;
    const dayEntry = isMember(setting.slave_day, userId);
    const nightEntry = isMember(setting.slave_night, userId);
    const settingprices = {
      ...screen.state.settingprices,
      fn: nightEntry ? ('night' as const) : ('day' as const),
    };
    const emb = form.product_mode !== 'ink';
    const patch: Partial<EntryState> = dayEntry
      ? {
          shift: 1,
          leader_id: setting.leaderid_day ?? null,
          quota: record.quota ?? null,
          slave: setting.slave_day ?? [],
          primary_id: dayEntry.is_primary ? (userId ?? null) : (setting.primaryid_day ?? null),
          machine_id: record.id,
          ...(emb ? { quotaoption: record.quota ?? null } : {}),
          ...lastShiftTimes(record.last_shift_day),
        }
      : {
          shift: 2,
          leader_id: setting.leaderid_night ?? null,
          quota: record.quota ?? null,
          slave: setting.slave_night ?? [],
          primary_id: nightEntry?.is_primary ? (userId ?? null) : (setting.primaryid_night ?? null),
          machine_id: record.id,
          ...(emb ? { quotaoption: record.quota_night ?? null } : {}),
          ...lastShiftTimes(record.last_shift_night),
        };
    screen.setState({ ...patch, settingprices });
  }

  /**
   * Switches the form to the chosen shift of the current machine, provided the user belongs to
   * that shift's crew. Without a machine or without membership the shift goes back to null, so the
   * form does not keep a shift that was refused.
   */
  changeShift(value: unknown): void {
    const screen = this.bound;
    const form = screen.state;
    const machine = form.current_machine as Partial<MachineRecord>;
    if (form.machine_id === null || machine.id === undefined) {
      notify(CHOOSE_MACHINE_MESSAGE);
      screen.setState({ shift: null });
      return;
    }
    if (value === '') return;
    // The value may be a number or text: 1 and '1' are the day shift, and other values such as '2'
    // count as night.
    const night = Number(value) !== 1;
    screen.setState({ settingprices: { ...form.settingprices, fn: night ? 'night' : 'day' } });
    const setting = form.current_settingMachine;
    const crew = night ? setting.slave_night : setting.slave_day;
    if (!isMember(crew, form.currentuser.id)) {
      notify(NOT_IN_SHIFT_MESSAGE);
      screen.setState({ shift: null });
      return;
    }
    // Leader, crew, primary, times and shift go in as one patch, so the form does not pass through
    // a state that mixes two shifts.
    screen.setState({
      leader_id: (night ? setting.leaderid_night : setting.leaderid_day) ?? null,
      quota: machine.quota ?? null,
      slave: crew ?? [],
      primary_id: (night ? setting.primaryid_night : setting.primaryid_day) ?? null,
      machine_id: machine.id,
      ...lastShiftTimes(night ? machine.last_shift_night : machine.last_shift_day),
      shift: value as number,
    });
  }

  productionType(_value: unknown, index: number): void {
    const entry = PRODUCTION_TYPE[index];
    if (!entry) return;
    // The types with id 1 and 2 switch the quota check on and the others switch it off;
    // `changeQuota` can then override that.
    this.bound.setState({
      production_type: entry.id,
      productiontype_name: entry.value,
      check_quota: entry.id === 1 || entry.id === 2,
    });
  }

  changeQuota(_value: unknown, index: number): void {
    const entry = CHECK_QUOTA[index];
    if (entry) this.bound.setState({ check_quota: entry.trust });
  }

  // ---- Bundle intake ----

  checkDuplicateBarcode(
    code: unknown,
    rows: readonly { barcode?: unknown }[] | undefined,
  ): boolean {
    return checkDuplicateBarcode(code, rows);
  }

  /** The bundle lookup; a failed request reads as a refusal with "Không Tìm Thấy Dữ Liệu". */
  lookUpScannedBundle(
    body: Record<string, unknown>,
    answerStep: (answer: ServerAnswer) => void,
  ): void {
    void plantApi
      .lookUpBundle(this.url, body)
      .then((result) =>
        answerStep(result.ok ? result.answer : { status: false, msg: SCAN_MESSAGES.lookupFailed }),
      );
  }

  /** A refused lookup in red; one refused without a reason says the server refused. */
  private refuseLookup(answer: ServerAnswer, report: ScanReport): void {
    const message = answerText(answer);
    notify(message);
    report([false, message]);
  }

  private lookupBody(code: string) {
    return { barcode: code, type: this.form.type, ex_final: this.form.currentuser.ex_final };
  }

  /**
   * One renewal at a time: codes taken in while one is out are renewed by one more, sent when it
   * is answered. A burst of codes then sends a few renewals rather than one per code, each of which
   * would take its turn on the page's thread; the last code is still followed by a renewal.
   */
  private scheduleRenewal(): void {
    // If five codes arrive while the first renewal is still out, code 1 sends it, codes 2 to 5
    // only mark that another is wanted, and one more follows: two renewals in total.
    if (this.renewal !== 'none') {
      this.renewal = 'another wanted';
      return;
    }
    // Set before the timer starts, so codes that arrive before it fires are merged as well.
    this.renewal = 'out';
    // A turn later: the scan goes on at once and does not wait for its renewal.
    setTimeout(() => void this.renew(), 0);
  }

  private async renew(): Promise<void> {
    try {
      const { connected, url } = getAuth();
      if (connected) await this.screenHelper.checkLogin(url, 'in-work');
      else platform.flows.switchTo('Auth');
    } finally {
      const again = this.renewal === 'another wanted';
      this.renewal = 'none';
      if (again) this.scheduleRenewal();
    }
  }

  /**
   * Turns a scanned or typed code into a bundle row, after the record, plan list and server checks.
   * The worker hears and feels whether the scan was accepted.
   */
  takeScannedBundle(
    code: string,
    report: ScanReport,
    confirmTransfers = true,
    onDeclined?: (code: string) => void,
  ): void {
    this.scan(
      code,
      (result) => {
        platform.scanFeedback.play(result[0]);
        report(result);
      },
      confirmTransfers,
      onDeclined,
      undefined,
      ++this.scansTaken,
    );
  }

  /** The bundle lookup's answer for a code. */
  private lookup(code: string): Promise<ServerAnswer> {
    return new Promise((resolve) => this.lookUpScannedBundle(this.lookupBody(code), resolve));
  }

  private scan(
    code: string,
    report: ScanReport,
    confirmTransfers = true,
    onDeclined?: (code: string) => void,
    asked?: Promise<ServerAnswer>,
    order = ++this.scansTaken,
    turn?: number,
  ): void {
    const waitInLine = (answer?: Promise<ServerAnswer>) =>
      this.waitInLine({ order, code, report, confirmTransfers, onDeclined, asked: answer });
    if (this.heldBy !== null && turn !== this.heldBy) return waitInLine(asked);
    // A scanner sends the next codes while the first one still finds the record's order and
    // loads its plan list: they wait for it instead of being refused as not at this stage.
    // Their lookups go out at once, so their rows follow the plan without another wait.
    const firstScan = this.firstScanPending;
    if (firstScan) {
      const answer = asked ?? this.lookup(code);
      void firstScan.then(() =>
        this.scan(code, report, confirmTransfers, onDeclined, answer, order, turn),
      );
      return;
    }
    this.scheduleRenewal();
    const form = this.form;
    if (form.orderdetail_id === null) return this.firstScan(code, report);
    if (checkDuplicateBarcode(code, form.bundles)) return report([false, SCAN_MESSAGES.duplicate]);
    const plan = findPlanRow(code, form.barcodes);
    if (!plan) return report([false, SCAN_MESSAGES.notAtStage]);

    void (asked ?? this.lookup(code)).then((answer) => {
      // A question came up while this lookup was on its way: the answer waits with the code.
      if (this.heldBy !== null && turn !== this.heldBy) return waitInLine(Promise.resolve(answer));
      if (!isDone(answer)) return this.refuseLookup(answer, report);
      const message = answerMessage(answer, '');
      const current = this.form;
      // A second scan of the same code may have been accepted while this lookup was on its way.
      if (checkDuplicateBarcode(code, current.bundles))
        return report([false, SCAN_MESSAGES.duplicate]);
      const newest = current.bundles[0];
      const machineFlow = current.type === null || current.type === '';
      if (confirmTransfers && newest && machineFlow) {
        const ask = transferQuestion({
          newest,
          plan,
          planRows: current.barcodes,
          bundles: current.bundles,
          tablecutlogs: current.tablecutlogs,
          changesizelogs: current.changesizelogs,
          tableCutPermission: Boolean(current.currentuser.permission_report_tablecut),
          changeSizePermission: Boolean(current.permission_changesize),
        });
        if (ask) return this.confirmTransfer(ask, code, report, onDeclined, order);
      }
      if (message) notify(message, TOAST_COLORS.info);
      this.addRow(newBundleRow(plan, current.type, current.product_mode));
      report([true, '']);
    });
  }

  private confirmTransfer(
    ask: NonNullable<ReturnType<typeof transferQuestion>>,
    code: string,
    report: ScanReport,
    onDeclined: ((code: string) => void) | undefined,
    order: number,
  ) {
    this.heldBy ??= ++this.turns;
    const turn = this.heldBy;
    const carryOut = () => {
      const form = this.form;
      if (ask.kind === 'table')
        this.bound.setState({ tablecutlogs: [...form.tablecutlogs, ask.log] });
      else this.bound.setState({ changesizelogs: [...form.changesizelogs, ask.log] });
      const reported: ScanReport = (result) => {
        report(result);
        this.nextInLine(turn);
      };
      this.scan(code, reported, false, undefined, undefined, order, turn);
    };
    // A declined transfer reports nothing (no sound): the code goes back to the caller only, and
    // only when no code waits behind it (their results follow, and the field is for them).
    const decline = () => {
      if (this.waiting.length === 0) onDeclined?.(code);
      this.nextInLine(turn);
    };
    void confirm(ask.question).then((yes) => (yes ? carryOut() : decline()));
  }

  private waitInLine(scan: WaitingScan): void {
    const at = this.waiting.findIndex((waiting) => waiting.order > scan.order);
    if (at < 0) this.waiting.push(scan);
    else this.waiting.splice(at, 0, scan);
  }

  /** The turn is through: the next waiting code takes the intake, or it is free again. */
  private nextInLine(turn: number): void {
    if (this.heldBy !== turn) return;
    const next = this.waiting.shift();
    if (!next) {
      this.heldBy = null;
      return;
    }
    const own = ++this.turns;
    this.heldBy = own;
    const reported: ScanReport = (result) => {
      next.report(result);
      this.nextInLine(own);
    };
    this.scan(
      next.code,
      reported,
      next.confirmTransfers,
      next.onDeclined,
      next.asked,
      next.order,
      own,
    );
  }

  private addRow(row: BundleRow): void {
    const form = this.form;
    // A bundle removed earlier in this edit and scanned again is no longer deleted on the server.
    const delcode = form.delcode.some((c) => sameBarcode(c, row.barcode))
      ? form.delcode.filter((c) => !sameBarcode(c, row.barcode))
      : form.delcode;
    // New rows go in front, which is why the transfer check can take the first bundle as the
    // newest. The row must be stored before the recompute, which looks it up in the form.
    this.bound.setState({ bundles: [row, ...form.bundles], delcode });
    this.recompute(row);
  }

  /** The screen's recompute when it has one, else this logic's with the totals written back. */
  private recompute(row: BundleRow | 'changeprice'): void {
    const screen = this.bound;
    if (screen.changePriceQuantity) screen.changePriceQuantity(row);
    else
      this.changePriceQuantity(row, () =>
        this.addUpTotals((totals) => screen.setState({ ...totals })),
      );
  }

  private firstScan(code: string, report: ScanReport): void {
    let finish = () => undefined as void;
    this.firstScanPending = new Promise<void>((resolve) => (finish = resolve));
    const done = () => {
      this.firstScanPending = null;
      finish();
    };
    this.lookUpScannedBundle(this.lookupBody(code), (answer) => {
      if (!isDone(answer)) {
        done();
        return this.refuseLookup(answer, report);
      }
      const form = this.form;
      const item = answer.item as { orderdetail_id?: unknown } | undefined;
      const detail = orderDetails(form).find(
        (d: OrderDetail) => d.id === wholeNumber(item?.orderdetail_id),
      );
      if (!detail) {
        done();
        notify(SCAN_MESSAGES.orderDetailNotFound);
        return report([false, SCAN_MESSAGES.orderDetailNotFound]);
      }
      const selection: OrderDetailSelection = {
        orderdetail_id: detail.id,
        detail_name: detail.detail_name,
        bundles: [],
        mindate: detail.created_date ?? null,
        type: form.type,
        ex_final: form.currentuser.ex_final,
        selectedItems: [detail.id],
        code_name_app: detail.code_name_app,
      };
      const { bundles: _empty, type: _stage, ...keys } = selection;
      this.bound.setState({
        ...keys,
        bundles: [],
        ex_final: form.currentuser.ex_final,
      } as Partial<EntryState>);
      this.loadPlanOfOrderDetail(this.bound, selection, (ok, screen, planAnswer) => {
        if (!ok) {
          done();
          return this.screenHelper.connectionLost(screen);
        }
        const planRows = Array.isArray(planAnswer?.data) ? (planAnswer.data as PlanRow[]) : [];
        if (planRows.length === 0) notify(SCAN_MESSAGES.emptyPlan, TOAST_COLORS.warning);
        screen.setState({ barcodes: planRows });
        // This code goes on first; the waiting scans follow in the order they came, once it is
        // through: their answers may be in already, and their rows must not come before its own.
        this.firstScanPending = null;
        this.scan(
          code,
          (result) => {
            report(result);
            finish();
          },
          true,
        );
      });
    });
  }

  /** Puts the row at `index` back into the plan list (once: a bundle stands there only once). */
  returnToPlanList(rows: readonly BundleRow[], index: number): void {
    const row = rows[index];
    if (!row) return;
    const barcode = barcodeText(row.barcode);
    const plan = this.form.barcodes;
    if (plan.some((p) => sameBarcode(p.barcode, barcode))) return;
    this.bound.setState({ barcodes: [...plan, { ...row, barcode } as PlanRow] });
  }

  removeBundle(index: number, done?: () => void): void {
    const form = this.form;
    const row = form.bundles[index];
    if (!row) return;
    this.returnToPlanList(form.bundles, index);
    const patch: Partial<EntryState> = {
      delcode: [...this.form.delcode, barcodeText(row.barcode)],
      bundles: form.bundles.filter((_, i) => i !== index),
    };
    if (form.currentuser.permission_report_tablecut && (form.type === null || form.type === '')) {
      patch.tablecutlogs = form.tablecutlogs.filter(
        (log) => !sameBarcode(log.barcode, row.barcode),
      );
    }
    this.bound.setState(patch);
    done?.();
  }

  // ---- Quantities and totals ----

  private get quantityContext(): QuantityContext {
    // Built anew for each calculation, so a change of stage, shift or mode takes effect on the
    // next recompute.
    const form = this.form;
    return {
      stage: form.type,
      productMode: form.product_mode,
      shift: form.shift,
      reportKcs: Boolean(form.currentuser.permission_report_kcs),
    };
  }

  private warn = (text: string) => notify(text, TOAST_COLORS.warning);

  /**
   * Recomputes one row (a fresh copy, so only that row redraws) or, for "changeprice", every row;
   * writes the rows back and calls the done step.
   */
  changePriceQuantity(rowOrMarker: BundleRow | 'changeprice', done?: () => void): void {
    const ctx = this.quantityContext;
    const rows = this.form.bundles;
    let next: BundleRow[];
    if (rowOrMarker === 'changeprice') {
      next = rows.map((row) => {
        const copy = { ...row };
        computeRow(copy, ctx, this.warn);
        return copy;
      });
    } else {
      // Searched by identity first, then by barcode, because each recompute replaces the row by a
      // copy and a caller may still hold the earlier object.
      let index = rows.indexOf(rowOrMarker);
      if (index < 0) index = rows.findIndex((r) => sameBarcode(r.barcode, rowOrMarker.barcode));
      const copy = { ...rowOrMarker };
      computeRow(copy, ctx, this.warn);
      next = rows.slice();
      // A row that is no longer in the list is computed but not stored, so a late recompute cannot
      // bring back a removed bundle.
      if (index >= 0) next[index] = copy;
    }
    // Written before the done step, which may read the rows from the form to build the totals.
    this.bound.setState({ bundles: next });
    done?.();
  }

  workOutRealQuantity(row: BundleRow, recompute = true): number {
    return workOutRealQuantity(row, this.quantityContext, this.warn, recompute);
  }

  resetBrokenCounts(row: BundleRow): void {
    resetBrokenCounts(row, this.quantityContext, this.warn);
  }

  addUpTotals(deliver: (totals: Totals) => void): void {
    deliver(totalsOf(this.form.bundles, this.quantityContext));
  }

  // ---- Save payload ----

  savePayloadOf(): SavePayload {
    return savePayloadOf(this.form);
  }

  validateMachine(payload: SavePayload): boolean {
    // Shows only the first failure, so the worker deals with one problem at a time; true means the
    // payload passed these checks.
    const failure = firstFailure(payload, this.form.product_mode);
    if (failure) notify(failure);
    return !failure;
  }

  // ---- Unit prices ----

  initSettingPrices(orderDetail: Record<string, unknown>, ordersetting: unknown): void {
    const screen = this.bound;
    const settings = readOrderSettings(ordersetting);
    screen.setState({ ordersetting: settings });
    const form = screen.state;
    const next = settingPricesFor(settings, orderDetail, form.type, form.shift, form.settingprices);
    // The order settings are stored in any case, but when no prices result from them the current
    // ones stay.
    if (next) screen.setState({ settingprices: next });
  }

  syncPriceQuantity(index: number, key: string, text: unknown): void {
    // When the helper returns nothing for the typed text, the prices in the form are left as they
    // were.
    const next = withTypedPrice(this.form.settingprices, index, key, text);
    if (next) this.bound.setState({ settingprices: next });
  }

  sendTypedPrices(_flowName?: string): void {
    const screen = this.bound;
    if (screen.state.isLoading) {
      notify(BUSY_MESSAGE, TOAST_COLORS.busy);
      return;
    }
    const check = checkTypedPrices(screen.state.settingprices, screen.state.ordersetting ?? []);
    if (check.kind === 'refused') return notify(check.message);
    if (check.kind === 'ask')
      return void confirm(check.question).then((yes) => yes && this.sendPrices());
    this.sendPrices();
  }

  private sendPrices(): void {
    const screen = this.bound;
    // Asked first, the answer may come while another request is under way.
    if (screen.state.isLoading) return notify(BUSY_MESSAGE, TOAST_COLORS.busy);
    const release = holdBusy(screen);
    void plantApi.savePrices(this.url, screen.state.settingprices.prices).then((result) => {
      release();
      if (!result.ok) return this.screenHelper.connectionLost(screen);
      const { answer } = result;
      const message = answerText(answer);
      if (!isDone(answer)) {
        notify(message);
        return;
      }
      notify(message, TOAST_COLORS.success);
      const form = screen.state;
      if (form.product_mode === 'ink' && form.backdropswitch && Number(form.leftquantity) > 0) {
        // A turn later: the price panel is put away (below) before the screen is left.
        setTimeout(() => {
          if (!screen.state.navigation) return;
          screen.navigation?.goBack();
          setTimeout(() => this.screenHelper.reopenForLeftover(screen, ''), LEAVE_FOLLOW_UP_MS);
        }, 0);
      } else {
        this.screenHelper.leaveEntry('action');
      }
      screen.setState({ switchprices: null });
    });
  }
}
