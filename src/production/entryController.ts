import type { BarcodeScanner, ScanRead } from '../panels/barcodeScanner';
import { platform } from '../platform';
import { GUARD_TOAST_DELAY_MS, GUARD_TOAST_DURATION_MS, notify } from '../platform/notify';
import { TOAST_COLORS } from '../platform/theme';
import { ScreenHelper } from '../services/screenHelper';
import { ScreenController } from '../services/screenController';
import type { EntryParams, RouteParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { confirm } from '../services/utilities';
import { holdBusy, isBusyBesides } from '../shell/busy';
import { dropDraft, keptDraft } from '../shell/draftStore';
import type { ServerAnswer } from '../shell/requests';
import * as plantApi from '../shell/plantApi';
import { BarcodeProduction, BUSY_MESSAGE, type ScanReport } from './barcodeProduction';
import { barcodeText, sameBarcode } from './barcodeText';
import { DraftKeeper } from './draftKeeper';
import {
  DRAFT_GONE_MESSAGE,
  DRAFT_LOCKED_MESSAGE,
  DRAFT_STALE_DROPPED_MESSAGE,
  DRAFT_STALE_QUESTION,
  DRAFT_UNREADABLE_MESSAGE,
  readEntryDraft,
  recordFingerprint,
  type DraftScreen,
} from './entryDraft';
import type { EntryState } from './formRecord';
import { pickerGroup } from './referenceData';
import type { BundleRow, OrderDetail, PlanRow, ScanResult } from './records';
import { withServerPrices } from './serverPrices';
import { TYPED_COUNT_FIELDS, TYPED_COUNT_WARNING, typedCount } from './typedCounts';

/** A refused scan that brought no message of its own. */
export const UNKNOWN_BARCODE_MESSAGE = 'Mã vạch không tồn tại!';
/** The order detail's plan list came back empty. */
export const EMPTY_PLAN_MESSAGE = 'Mã Không Tồn Tại.';

/** What the machine and the inspection entry forms do alike with their rows and barcode field. */
export abstract class EntryController<
  S extends EntryState = EntryState,
  Params extends RouteParams = RouteParams,
  Opened extends EntryParams = EntryParams,
> extends ScreenController<S> {
  /**
   * This form as a holder of the keys both entry forms share. A patch of those keys leaves the
   * form's own keys as they are, so it may be written on either form's state.
   */
  private get shared(): ScreenController<EntryState> {
    return this as unknown as ScreenController<EntryState>;
  }
  readonly logic = new BarcodeProduction();
  readonly helper = new ScreenHelper();
  scanner?: BarcodeScanner;
  /** The screen's names as a draft knows them: the new one and the edit one. */
  protected abstract readonly draftScreens: { create: DraftScreen; edit: DraftScreen };
  private keeper: DraftKeeper | undefined;
  /** Set from a save's press until its answer (or the reload after it) is through; see holdSave. */
  private saveUnderWay = false;

  constructor(
    public navigation: NavigationHandle<Params>,
    public params: Opened,
    readonly isEdit: boolean,
    initialState: S,
  ) {
    super(initialState);
    this.logic.initial(this);
    this.helper.screen = this;
  }

  /** The totals follow the rows. */
  abstract addUpTotals(): void;

  /** The row and the totals follow a changed row. */
  changePriceQuantity = (row: BundleRow | 'changeprice'): void => {
    this.logic.changePriceQuantity(row, () => this.addUpTotals());
  };

  /**
   * A keystroke in a bundle cell: the text goes into the row, the row and the totals follow, and
   * the views hear of it once.
   */
  changeTotal = (index: number, key: string, text: string): void => {
    const current = this.state.bundles[index];
    if (!current) return;
    const taken = TYPED_COUNT_FIELDS.has(key) ? typedCount(text) : text;
    if (taken === undefined) {
      // Nothing stored: the cell draws its last figure again, and row and totals keep theirs.
      notify(
        'Barcode: ' + barcodeText(current.barcode) + TYPED_COUNT_WARNING,
        TOAST_COLORS.warning,
      );
      return;
    }
    const row = { ...current, [key]: taken };
    const bundles = this.state.bundles.slice();
    bundles[index] = row;
    this.inOneNotice(() => {
      this.shared.setState({ bundles });
      this.changePriceQuantity(row);
    });
  };

  /** A bundle cell got the focus (a stable step, so the rows need not redraw for it). */
  focusRow = (index: number, key: string, value: unknown) =>
    this.helper.noteFocusedField(index, key, value);

  /** The field's text set from here (a read code, a scanner's code): the field follows. */
  setBarcodeText = (text: string) => this.shared.setState({ qrcodeID: text });

  /**
   * A key typed into the barcode field: the form holds the field's text for Enter, and nothing
   * else redraws or rechecks for it (a hardware scanner types a key every few milliseconds).
   */
  barcodeTyped = (text: string) => this.shared.setStateQuietly({ qrcodeID: text });

  // ---- Loading ----

  /**
   * A new form's load: the machines, then the order details to pick from; `taken` lays the rest
   * of the answer on the form before the form is kept.
   */
  protected loadNewForm(
    query: Record<string, unknown>,
    taken: (answer: ServerAnswer | undefined) => void,
  ): void {
    this.logic.loadMachineChoices(this, (ok) => {
      if (!ok) return this.helper.connectionLost(this);
      this.logic.loadOrderDetails(this, query, (loaded, _s, answer) => {
        if (!loaded) return this.helper.connectionLost(this);
        this.shared.setState({ orderDetailChoices: orderDetailGroups(answer) });
        taken(answer);
        this.loadFinished();
      });
    });
  }

  /**
   * The last step of an edit screen's load: the plan list of the stored record's order detail,
   * then `fill` lays the record on the form. `release` ends the load's busy mark either way.
   */
  protected loadPlanList(
    record: Record<string, unknown>,
    release: () => void,
    fill: (record: Record<string, unknown>) => void,
  ): void {
    this.logic.loadPlanOfOrderDetail(this, record, (ok, _s, plan) => {
      if (!ok) {
        release();
        return this.helper.connectionLost(this);
      }
      const rows = Array.isArray(plan?.data) ? (plan.data as PlanRow[]) : [];
      if (rows.length === 0) notify(EMPTY_PLAN_MESSAGE, TOAST_COLORS.warning);
      this.shared.setState({ barcodes: rows });
      fill(record);
      this.loadFinished(record);
      release();
    });
  }

  // ---- The unsaved form kept on the device ----

  get draft(): DraftKeeper {
    this.keeper ??= new DraftKeeper(
      this.shared,
      this.isEdit ? this.draftScreens.edit : this.draftScreens.create,
      this.isEdit ? String(this.params.id) : null,
    );
    return this.keeper;
  }

  leftByWorker = (): void => this.draft.discard();
  unsavedBundles = (): number =>
    this.isEdit || this.draft.recordStored ? 0 : this.state.bundles.length;
  screenGone = (): void => this.draft.close();

  /**
   * The screen's load is through (`stored`: the record an edit screen loaded). A draft the
   * screen was opened to bring back is laid on top; from then on the form is kept.
   */
  protected loadFinished(stored?: Record<string, unknown>): void {
    const restoring = this.params.restoreDraft === true;
    // Brought back once: a reload after an auto-save must not lay the old draft on again.
    if (restoring) this.params = { ...this.params, restoreDraft: false };
    // The form as loaded is the base: a draft laid on it is a change, and kept as one.
    this.draft.start(stored);
    if (restoring) this.restoreDraft(stored);
  }

  private restoreDraft(stored: Record<string, unknown> | undefined): void {
    const slot = this.draft.slot;
    const kept = keptDraft(slot);
    if (kept === undefined) return;
    const draft = readEntryDraft(kept);
    const refusal = !draft
      ? DRAFT_UNREADABLE_MESSAGE
      : stored?.status === false
        ? DRAFT_GONE_MESSAGE
        : isLockedRecord(stored)
          ? DRAFT_LOCKED_MESSAGE
          : undefined;
    if (!draft || refusal) {
      dropDraft(slot);
      notify(refusal ?? DRAFT_UNREADABLE_MESSAGE);
      return;
    }
    const ours = this.isEdit ? this.draftScreens.edit : this.draftScreens.create;
    if (draft.screen !== ours || draft.recordId !== (this.isEdit ? String(this.params.id) : null))
      return;
    // Saved meanwhile from elsewhere: laid on top, the draft would undo that save unasked.
    if (stored && draft.opened !== undefined && draft.opened !== recordFingerprint(stored)) {
      void confirm(DRAFT_STALE_QUESTION).then((yes) => {
        if (yes) return this.layDraftOnTop(draft.form);
        dropDraft(slot);
        notify(DRAFT_STALE_DROPPED_MESSAGE, TOAST_COLORS.info);
      });
      return;
    }
    this.layDraftOnTop(draft.form);
  }

  /** "Thực hiện" on the question of a record changed meanwhile: the worker's entries win. */
  layDraftOnTop(form: Partial<EntryState>): void {
    this.draft.adoptKept();
    this.shared.setState(form);
  }

  // ---- Scanning ----

  /** What the intake's answer to a scanned or typed code leads to on this screen. */
  protected abstract intakeResult(result: ScanResult): void;

  /** Why a scan is held back before it starts, if it is; nothing by default. */
  protected scanRefusal(): string | undefined {
    return undefined;
  }

  /** The yellow guard toasts come a moment after the refused attempt and stay a while. */
  protected guardToast(text: string): void {
    platform.toast.show({
      text,
      color: TOAST_COLORS.busy,
      duration: GUARD_TOAST_DURATION_MS,
      delay: GUARD_TOAST_DELAY_MS,
    });
  }

  openBarcodeCamera = (): void => {
    // An edit screen without rows has not loaded its record yet.
    const refusal =
      this.isEdit && this.state.bundles.length === 0 ? BUSY_MESSAGE : this.scanRefusal();
    if (refusal) {
      this.shared.setState({ opencamera: false });
      this.guardToast(refusal);
      return;
    }
    this.scanner?.arm();
    this.shared.setState({ opencamera: true });
  };

  closeBarcodeCamera = () => this.shared.setState({ opencamera: false });

  onSuccess = (read: ScanRead): void => {
    this.shared.setState({ opencamera: false });
    this.enterReadCode(read.data, (result) => this.intakeResult(result));
  };

  submitBarcode = (): void => {
    const refusal = this.scanRefusal();
    if (refusal) {
      this.guardToast(refusal);
      return;
    }
    this.enterTypedCode((result) => this.intakeResult(result));
  };

  /** Takes the row out (the totals follow); false when it is no longer in the list. */
  protected removeRow(row: BundleRow): boolean {
    const index = this.state.bundles.findIndex((b) => sameBarcode(b.barcode, row.barcode));
    if (index < 0) return false;
    this.logic.removeBundle(index, () => this.changePriceQuantity('changeprice'));
    return true;
  }

  /**
   * The typed code goes to the intake and the field empties at once: a hardware scanner types
   * the next code before this lookup answers.
   */
  protected enterTypedCode(report: ScanReport): void {
    const code = String(this.state.qrcodeID ?? '').trim();
    if (!code) return;
    this.shared.setState({ qrcodeID: '' });
    this.logic.takeScannedBundle(code, report, true, this.putBackDeclined);
  }

  /**
   * A code read by the scanner shows in the field until its result comes back, then the field
   * empties for the next code; a declined transfer leaves it there.
   */
  protected enterReadCode(code: string, report: ScanReport): void {
    this.shared.setState({ qrcodeID: code });
    this.logic.takeScannedBundle(code, (result) => {
      // Text typed since the read is the worker's next code: it stays.
      if (this.state.qrcodeID === code) this.shared.setState({ qrcodeID: '' });
      report(result);
    });
  }

  /** A declined transfer leaves its code in the field, unless something else was typed since. */
  private putBackDeclined = (code: string): void => {
    if (!this.state.qrcodeID) this.shared.setState({ qrcodeID: code });
  };

  // ---- Saving ----

  /** A second press while a save is under way sends nothing: the busy toast says why. */
  protected saveAlreadyUnderWay(): boolean {
    if (!this.saveUnderWay) return false;
    notify(BUSY_MESSAGE, TOAST_COLORS.busy);
    return true;
  }

  /**
   * Another request of the screen (its load, a scan's plan list, the price save) still holds the
   * busy mark: the save is refused with the busy toast.
   */
  protected otherRequestsOut(): boolean {
    if (!isBusyBesides(this, this.saveUnderWay ? 1 : 0)) return false;
    notify(BUSY_MESSAGE, TOAST_COLORS.busy);
    return true;
  }

  /** The busy mark of one save, from the press until its answer (or its reload) is through. */
  protected holdSave(): () => void {
    this.saveUnderWay = true;
    const releaseBusy = holdBusy(this);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.saveUnderWay = false;
      releaseBusy();
    };
  }

  /** The prices a stored record's save answered with replace those of its price record. */
  protected takeServerPrices(objectPrice: unknown): void {
    const patch = withServerPrices(this.state, objectPrice);
    if (patch) this.shared.setState(patch);
  }

  // ---- Prices and leaving ----

  syncPriceQuantity = (index: number, key: string, text: string) =>
    this.logic.syncPriceQuantity(index, key, text);

  /** The title bar's close button. */
  close = (): void => this.helper.leaveEntry('', this);
}

/** A stored record of a locked shift: marked under the title, and no draft is laid on it. */
export const isLockedRecord = (record: Record<string, unknown> | undefined): boolean =>
  record?.status === 'locked';

/** What every entry screen takes as it is from its stored record: removed codes, counts, identity. */
export const STORED_RECORD_FIELDS = [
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
] as const;

/** The fields of `keys` that the stored record holds, as it holds them. */
export function storedFields(
  record: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const key of keys) if (key in record) patch[key] = record[key];
  return patch;
}

/** The order details of an answer, grouped for the picker. */
export const orderDetailGroups = (answer: ServerAnswer | undefined) =>
  pickerGroup<OrderDetail>(plantApi.orderDetailsOf(answer), 'code_name_app');
