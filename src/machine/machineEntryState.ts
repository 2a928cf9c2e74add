import { initialEntryState, type EntryState } from '../production/formRecord';
import type { UserRecord } from '../shell/userRecord';

/** The machine session entry form: the shared entry keys, and what only this form shows. */
export interface MachineEntryState extends EntryState {
  /** The user's right to hand a shift over ("Giao/nhận ca"), as the server sent it. */
  submitbarcodeonapp: unknown;
  /** The scanner view that reads a machine's code stands over the form. */
  opencameraM: boolean;
}

export function initialMachineEntryState(
  user: UserRecord,
  now: Date = new Date(),
): MachineEntryState {
  return {
    ...initialEntryState(user, now),
    submitbarcodeonapp: user.submitbarcodeonapp,
    opencameraM: false,
  };
}
