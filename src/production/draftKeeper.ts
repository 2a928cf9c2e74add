import { platform } from '../platform';
import { dropDraft, draftSlot, keepDraft } from '../shell/draftStore';
import { getAuth } from '../shell/authStore';
import type { ScreenController } from '../services/screenController';
import {
  DRAFT_KEYS,
  draftOf,
  recordFingerprint,
  workerContentOf,
  type DraftScreen,
} from './entryDraft';
import type { EntryState } from './formRecord';

/** A draft is written once the form has been still this long: a burst of keys is one write. */
export const DRAFT_WRITE_DELAY_MS = 300;
/** ...and at the latest this long after its first change, however long the burst goes on. */
export const DRAFT_WRITE_MAX_WAIT_MS = 2_000;

/** The form's draft values by reference: a change is a value that is not the same one any more. */
type ValueMark = readonly unknown[];
/** The form as a save sends it: its values, and what the worker had entered, as text. */
interface DraftMark {
  values: ValueMark;
  content: string;
}

const markOf = (form: EntryState): ValueMark => DRAFT_KEYS.map((key) => form[key]);
// Object.is: a stored number that could not be read (NaN) stays the same value, not a change.
const sameMark = (a: ValueMark, b: ValueMark) => a.every((value, i) => Object.is(value, b[i]));

/**
 * Keeps an entry screen's unsaved form on the device: written when the form has been still for
 * 300 ms (2 s at most after the first change not yet written), never on the keystroke itself, and
 * at once when the app goes to the background or the screen goes without the worker leaving it.
 * A worker's deliberate leave and a save the server confirmed drop it.
 */
export class DraftKeeper {
  private watching: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingSince = 0;
  private lastWriteAt = -Infinity;
  /** The pending write is a scan's, due on the next turn: later changes do not put it off. */
  private writingSoon = false;
  /** When the pending write is due, and when its timer fires (no later than that). */
  private dueAt = 0;
  private firesAt = 0;
  private writtenRows = 0;
  private written: ValueMark = [];
  /**
   * What the worker's entries were when the form last matched the stored record (as loaded, or
   * as saved): a form back at it holds nothing to keep.
   */
  private base = '';
  /** The stored record as the screen loaded it, and its fingerprint once worked out. */
  private openedRecord: Record<string, unknown> | undefined;
  private openedPrint: string | undefined;
  /** This keeper wrote the slot: only then may an empty new form take its draft away. */
  private wroteSlot = false;
  /** A new record the server has stored is no draft any more, whatever follows on its screen. */
  private finished = false;

  constructor(
    private readonly screen: ScreenController<EntryState>,
    private readonly kind: DraftScreen,
    private readonly recordId: string | null,
  ) {}

  get slot(): string {
    return draftSlot(getAuth().url, this.screen.state.currentuser.id);
  }

  get isKeeping(): boolean {
    return this.watching.length > 0;
  }

  /** The server has stored this new record. */
  get recordStored(): boolean {
    return this.finished;
  }

  /**
   * From now on the form's changes are the worker's: what it shows now is the base, `stored`
   * the record an edit screen has just loaded into it.
   */
  start(stored?: Record<string, unknown>): void {
    if (this.finished) return;
    this.written = markOf(this.screen.state);
    this.base = workerContentOf(this.screen.state);
    if (stored) {
      this.openedRecord = stored;
      this.openedPrint = undefined;
    }
    this.writtenRows = this.screen.state.bundles.length;
    if (!this.isKeeping)
      this.watching = [
        this.screen.subscribe(this.onChange),
        platform.lifecycle.onBackground(this.flush),
      ];
    // Rows scanned before a new form's load was through are already worth keeping.
    if (this.recordId === null && this.screen.state.bundles.length > 0) this.schedule();
  }

  /** A load of the stored record is under way: what it puts in the form is not the worker's. */
  pause(): void {
    this.cancel();
    this.watching.forEach((stop) => stop());
    this.watching = [];
  }

  /** The form as a save sends it, to tell afterwards what changed while the save was away. */
  mark(): DraftMark {
    return { values: markOf(this.screen.state), content: workerContentOf(this.screen.state) };
  }

  /** The slot's draft is the one this screen brought back: it is this keeper's to replace or drop. */
  adoptKept(): void {
    this.wroteSlot = true;
  }

  /** The server has the form as it was at `sent`: the draft goes, changes made since stay kept. */
  saved(sent: DraftMark): void {
    this.cancel();
    dropDraft(this.slot);
    this.wroteSlot = false;
    if (this.recordId === null) {
      this.finished = true;
      this.pause();
      return;
    }
    this.written = sent.values;
    this.base = sent.content;
    // The server's copy is now what was sent, which no fingerprint of a loaded record tells.
    this.openedRecord = undefined;
    this.openedPrint = undefined;
    this.writtenRows = this.screen.state.bundles.length;
    if (this.isKeeping && !sameMark(markOf(this.screen.state), sent.values)) this.schedule();
  }

  /** The worker left the screen by a rule of leaving: nothing of it is to come back. */
  discard(): void {
    const held = this.isKeeping;
    this.pause();
    if (held) dropDraft(this.slot);
  }

  /** The screen went without the worker leaving it (a return to sign-in): nothing waits. */
  close(): void {
    this.flush();
    this.pause();
  }

  /** Writes at once what is waiting for its timer. */
  flush = (): void => {
    if (this.timer === undefined) return;
    this.cancel();
    this.write();
  };

  private onChange = (): void => {
    if (this.timer !== undefined) return this.schedule();
    if (sameMark(markOf(this.screen.state), this.written)) return;
    // A bundle scanned or removed is written on the next turn, not after the pause: a scan is
    // what a worker can least afford to lose; a burst of scans still makes one write.
    const rowsChanged = this.screen.state.bundles.length !== this.writtenRows;
    if (rowsChanged && Date.now() - this.lastWriteAt >= DRAFT_WRITE_DELAY_MS) this.schedule(0);
    else this.schedule();
  };

  private schedule(soon = DRAFT_WRITE_DELAY_MS): void {
    const now = Date.now();
    if (this.timer === undefined) this.pendingSince = now;
    else if (this.writingSoon) return;
    else if (now - this.pendingSince >= DRAFT_WRITE_MAX_WAIT_MS) return;
    const wait = Math.min(soon, DRAFT_WRITE_MAX_WAIT_MS - (now - this.pendingSince));
    this.writingSoon = wait === 0;
    this.dueAt = now + wait;
    // Put off, the armed timer finds the new time when it fires: a count typed key by key does
    // not take down and set up a timer at every key.
    if (this.timer !== undefined && this.firesAt <= this.dueAt) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.arm(wait);
  }

  private arm(wait: number): void {
    this.firesAt = Date.now() + wait;
    this.timer = setTimeout(() => {
      const left = this.dueAt - Date.now();
      if (left > 0) return this.arm(left);
      this.timer = undefined;
      this.writingSoon = false;
      this.write();
    }, wait);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.writingSoon = false;
  }

  private write(): void {
    const form = this.screen.state;
    this.written = markOf(form);
    this.writtenRows = form.bundles.length;
    this.lastWriteAt = Date.now();
    // A new form without a bundle, or a form back at its stored record, holds nothing worth
    // bringing back: the screen's own bookkeeping after a load or a save is no change.
    const unchanged = workerContentOf(form) === this.base;
    if ((this.recordId === null && form.bundles.length === 0) || unchanged) {
      if (this.wroteSlot) dropDraft(this.slot);
      this.wroteSlot = false;
      return;
    }
    keepDraft(this.slot, draftOf(this.kind, this.recordId, form, this.fingerprint()));
    this.wroteSlot = true;
  }

  private fingerprint(): string | undefined {
    if (this.openedRecord === undefined) return undefined;
    this.openedPrint ??= recordFingerprint(this.openedRecord);
    return this.openedPrint;
  }
}
