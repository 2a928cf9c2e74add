import { initialEntryState, type EntryState } from '../production/formRecord';
import type { PayRates } from '../production/payOptions';
import type { UserRecord } from '../shell/userRecord';

/**
 * The inspection record entry form: the shared entry keys, and the plant's pay rates for
 * inspectors (none until they are loaded).
 */
export interface InspectionEntryState extends EntryState, PayRates {}

export function initialInspectionEntryState(
  user: UserRecord,
  now: Date = new Date(),
): InspectionEntryState {
  return {
    ...initialEntryState(user, now),
    optionSalaryKcsProduct: null,
    optionSalaryKcsInCompany: null,
    optionSalaryKcsOut: null,
    optionSalaryKcsBigSort: null,
    optionSalaryKcsSmallSort: null,
    optionSalaryKcsCountNum: null,
  };
}
