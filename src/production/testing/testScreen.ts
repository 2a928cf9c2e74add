import type { LeftoverEditParams } from '../../services/routes';
import { createFakeNavigation } from '../../platform/testing';
import { ScreenController } from '../../services/screenController';
import { authSuccess } from '../../shell/authStore';
import type { UserRecord } from '../../shell/userRecord';
import { BarcodeProduction, type EntryScreen } from '../barcodeProduction';
import { initialEntryState, type EntryState } from '../formRecord';
import type { ScanResult } from '../records';

export const TEST_URL = 'https://plant.test/';

/** An entry screen with nothing but the form state, its logic and a fake navigation (tests only). */
export class TestEntryScreen extends ScreenController<EntryState> implements EntryScreen {
  readonly logic = new BarcodeProduction();
  navigation = createFakeNavigation();
  params: Record<string, unknown> = {};
  reports: ScanResult[] = [];
  /** As the machine entry screen does: the edit screen of a session saved with a leftover. */
  openLeftoverEdit = (params: LeftoverEditParams) =>
    this.navigation.navigate('productEdit', params);

  constructor(user: UserRecord, patch: Partial<EntryState> = {}) {
    authSuccess(user, TEST_URL);
    super(initialEntryState(user));
    this.logic.initial(this);
    this.setState(patch);
  }

  /** Scans a code and resolves once the report arrives, or after `waitMs` without one. */
  scan(code: string, waitMs = 30): Promise<ScanResult | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), waitMs);
      this.logic.takeScannedBundle(code, (result) => {
        this.reports.push(result);
        clearTimeout(timer);
        resolve(result);
      });
    });
  }
}

export const settle = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));
