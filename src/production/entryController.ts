import { notify } from '../platform/notify';
import { TOAST_COLORS } from '../platform/theme';
import type { ScreenHelper } from '../services/screenHelper';
import { ScreenController } from '../services/screenController';
import { confirm } from '../services/utilities';
import { dropDraft, keptDraft } from '../shell/draftStore';
import type { BarcodeProduction, ScanReport } from './barcodeProduction';
import { barcodeText } from './barcodeText';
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
import type { BundleRow } from './records';
import { TYPED_COUNT_FIELDS, TYPED_COUNT_WARNING, typedCount } from './typedCounts';

/** A refused scan that brought no message of its own. */
export const UNKNOWN_BARCODE_MESSAGE = 'Mã vạch không tồn tại!';
/** The order detail's plan list came back empty. */
export const EMPTY_PLAN_MESSAGE = 'Mã Không Tồn Tại.';

/** What the machine and the inspection entry forms do alike with their rows and barcode field. */
export abstract class EntryController<
  S extends EntryState = EntryState,
> extends ScreenController<S> {
  /**
   * This form as a holder of the keys both entry forms share. A patch of those keys leaves the
   * form's own keys as they are, so it may be written on either form's state.
   */
  private get shared(): ScreenController<EntryState> {
    return this as unknown as ScreenController<EntryState>;
  }
  abstract readonly logic: BarcodeProduction;
  abstract readonly helper: ScreenHelper;
  abstract readonly isEdit: boolean;
  abstract params: Record<string, unknown>;
  /** The screen's names as a draft knows them: the new one and the edit one. */
  protected abstract readonly draftScreens: { create: DraftScreen; edit: DraftScreen };
  private keeper: DraftKeeper | undefined;
  /** The row and the totals follow a changed row. */
  abstract changePriceQuantity(row: BundleRow | 'changeprice'): void;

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
    this.helper.triggerRenderLayout(index, key, value);

  /** The field's text set from here (a read code, a scanner's code): the field follows. */
  setBarcodeText = (text: string) => this.shared.setState({ qrcodeID: text });

  /**
   * A key typed into the barcode field: the form holds the field's text for Enter, and nothing
   * else redraws or rechecks for it (a hardware scanner types a key every few milliseconds).
   */
  barcodeTyped = (text: string) => this.shared.setStateQuietly({ qrcodeID: text });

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
        : stored?.status === 'locked'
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

  /**
   * The typed code goes to the intake and the field empties at once: a hardware scanner types
   * the next code before this lookup answers.
   */
  protected enterTypedCode(report: ScanReport): void {
    const code = String(this.state.qrcodeID ?? '').trim();
    if (!code) return;
    this.shared.setState({ qrcodeID: '' });
    this.logic.bundleBarcode(code, report, true, this.putBackDeclined);
  }

  /**
   * A code read by the scanner shows in the field until its result comes back, then the field
   * empties for the next code; a declined transfer leaves it there.
   */
  protected enterReadCode(code: string, report: ScanReport): void {
    this.shared.setState({ qrcodeID: code });
    this.logic.bundleBarcode(code, (result) => {
      // Text typed since the read is the worker's next code: it stays.
      if (this.state.qrcodeID === code) this.shared.setState({ qrcodeID: '' });
      report(result);
    });
  }

  /** A declined transfer leaves its code in the field, unless something else was typed since. */
  private putBackDeclined = (code: string): void => {
    if (!this.state.qrcodeID) this.shared.setState({ qrcodeID: code });
  };
}
