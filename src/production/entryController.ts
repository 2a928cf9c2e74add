import type { ConstFunction } from '../services/constFunction';
import { ScreenController } from '../services/screenController';
import type { BarcodeProduction, ScanReport } from './barcodeProduction';
import type { EntryFormState } from './formRecord';
import type { BundleRow } from './records';

/** A refused scan that brought no message of its own. */
export const UNKNOWN_BARCODE_MESSAGE = 'Mã vạch không tồn tại!';
/** The order detail's plan list came back empty. */
export const EMPTY_PLAN_MESSAGE = 'Mã Không Tồn Tại.';

/** What the machine and the inspection entry forms do alike with their rows and barcode field. */
export abstract class EntryController extends ScreenController<EntryFormState> {
  abstract readonly logic: BarcodeProduction;
  abstract readonly helper: ConstFunction;
  /** The row and the totals follow a changed row. */
  abstract changePriceQuantity(row: BundleRow | 'changeprice'): void;

  /** A keystroke in a bundle cell: the text goes into the row, the row and the totals follow. */
  changeTotal = (index: number, key: string, text: string): void => {
    const current = this.state.bundles[index];
    if (!current) return;
    const row = { ...current, [key]: text };
    const bundles = this.state.bundles.slice();
    bundles[index] = row;
    this.setState({ bundles });
    this.changePriceQuantity(row);
  };

  /** A bundle cell got the focus (a stable step, so the rows need not redraw for it). */
  focusRow = (index: number, key: string, value: unknown) =>
    this.helper.triggerRenderLayout(index, key, value);

  setBarcodeText = (text: string) => this.setState({ qrcodeID: text });

  /**
   * The typed code goes to the intake and the field empties at once: a hardware scanner types
   * the next code before this lookup answers.
   */
  protected enterTypedCode(report: ScanReport): void {
    const code = String(this.state.qrcodeID ?? '').trim();
    if (!code) return;
    this.setState({ qrcodeID: '' });
    this.logic.bundleBarcode(code, report, true, this.putBackDeclined);
  }

  /**
   * A code read by the scanner shows in the field until its result comes back, then the field
   * empties for the next code; a declined transfer leaves it there.
   */
  protected enterReadCode(code: string, report: ScanReport): void {
    this.setState({ qrcodeID: code });
    this.logic.bundleBarcode(code, (result) => {
      // Text typed since the read is the worker's next code: it stays.
      if (this.state.qrcodeID === code) this.setState({ qrcodeID: '' });
      report(result);
    });
  }

  /** A declined transfer leaves its code in the field, unless something else was typed since. */
  private putBackDeclined = (code: string): void => {
    if (!this.state.qrcodeID) this.setState({ qrcodeID: code });
  };
}
