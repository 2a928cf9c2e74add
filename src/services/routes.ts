/**
 * The routes of each flow and what each is opened with. The route names are stored in the drafts
 * of unsaved entries, so they stay as they are. Params carry plain values only: a list learns of
 * changes made over it through the list reload (see listReload.ts), never through a function.
 */

/** A stored record's id: as the server gave it in a save answer, or as text from a list row. */
export type RecordId = string | number;

/** What an entry screen is opened with. */
export type EntryParams = {
  id?: RecordId;
  /** Opened to bring back the unsaved draft of this screen. */
  restoreDraft?: boolean;
};

/** The edit screen opened again for the leftover of the session just saved. */
export type LeftoverHandOff = {
  backdropswitch?: unknown;
  leftquantity?: unknown;
  /** "" when reopened for a leftover. */
  navigation?: string;
};

/** The hand-off's keys, which the edit screen lays on its form as it opens. */
export const LEFTOVER_HAND_OFF_KEYS = [
  'backdropswitch',
  'leftquantity',
  'navigation',
] as const satisfies readonly (keyof LeftoverHandOff)[];

/** An incident report the app was ended behind the photo library with, reopened. */
export type ResumedIncidentReport = {
  machineSessionId: number;
  note: string;
  startTime: string;
};

export type LeftoverEditParams = EntryParams & LeftoverHandOff;

export type MachineStackParams = {
  MainQLSX: undefined;
  productNew: EntryParams;
  productEdit: LeftoverEditParams;
  reportError: { id: unknown; resumedReport?: ResumedIncidentReport };
};

export type InspectionStackParams = {
  kcsIndex: undefined;
  kcsNew: EntryParams;
  kcsEdit: EntryParams;
};

/** Any flow's routes and their params. */
export type RouteParams = Record<string, object | undefined>;
