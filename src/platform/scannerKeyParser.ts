/** One key as a key source hands it over. */
export interface KeyStroke {
  /** What the key types: a character, '\n' or '\r' for Enter, '' for a key that types nothing. */
  text: string;
  /** When the key came, in ms: the event's own time where the platform gives one. */
  time: number;
}

/** Where a key source hands its keys. */
export interface KeySink {
  /** True when the key was the Enter of a code. */
  key(stroke: KeyStroke): boolean;
  /** The source took the focus back: keys may have gone elsewhere until now. */
  refocused(time: number): void;
}

/**
 * A code ended by Enter. `scan`: every key, the Enter too, came within the scanner's gap.
 * `typed`: some key came later than that, as a person types. `partial`: it began just as the key
 * source got the focus back, so keys at its start may have gone elsewhere.
 */
export interface ScannerRead {
  kind: 'scan' | 'typed' | 'partial';
  code: string;
}

/** Keys that never got their Enter. `burst`: they came as a scanner types. */
export interface DroppedCode {
  code: string;
  burst: boolean;
}

/**
 * Built-in scanners type a key every 5–20 ms; a person, even a quick one, rarely keeps every key
 * of a code within this.
 */
export const SCANNER_KEY_GAP_MS = 60;
/**
 * Keys with no Enter after this quiet while are dropped, never read: a code that was not ended is
 * not known to be whole (a scanner set without its Enter suffix, a stray key).
 */
export const UNFINISHED_CODE_MS = 1_500;
/** A code that starts this soon after the focus came back may have lost its first keys. */
export const REFOCUS_SETTLE_MS = 300;

const isEnter = (text: string) => text === '\n' || text === '\r';
// Scanners' prefixes, suffixes and GS1 group separators are control characters (C0, DEL, C1).
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * Turns key events into codes, one per Enter at any speed: the code is cut from the keys in
 * memory at its Enter, so no clearing of a field can race the next code's keys.
 */
export class ScannerKeyParser {
  private code = '';
  private burst = true;
  private partial = false;
  private last = 0;
  private unsureUntil = -Infinity;
  private dropTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly events: {
      onRead(read: ScannerRead): void;
      onDropped(code: DroppedCode): void;
    },
  ) {}

  /** The keys since the last Enter. */
  get pending(): string {
    return this.code;
  }

  /** Takes one key; true when it was the Enter of a code (so the page must not act on it too). */
  key(stroke: KeyStroke): boolean {
    if (isEnter(stroke.text)) return this.end(stroke.time);
    const text = stroke.text.replace(CONTROL_CHARACTERS, '');
    if (!text) return false;
    if (this.code === '') {
      this.burst = true;
      this.partial = stroke.time < this.unsureUntil;
    } else if (stroke.time - this.last > SCANNER_KEY_GAP_MS) {
      this.burst = false;
    }
    this.code += text;
    this.last = stroke.time;
    this.armDrop();
    return false;
  }

  /** The key source got the focus back at this time: keys may have gone elsewhere until now. */
  refocused(time: number): void {
    this.reset();
    this.unsureUntil = time + REFOCUS_SETTLE_MS;
  }

  /** Forgets the code under way (listening stopped). */
  reset(): void {
    clearTimeout(this.dropTimer);
    this.dropTimer = undefined;
    this.code = '';
  }

  private end(time: number): boolean {
    const code = this.code;
    const burst = this.burst && time - this.last <= SCANNER_KEY_GAP_MS;
    const partial = this.partial;
    this.reset();
    if (code === '') return false;
    this.events.onRead({ kind: partial ? 'partial' : burst ? 'scan' : 'typed', code });
    return true;
  }

  private armDrop(): void {
    clearTimeout(this.dropTimer);
    this.dropTimer = setTimeout(() => {
      const dropped = { code: this.code, burst: this.burst };
      this.reset();
      this.events.onDropped(dropped);
    }, UNFINISHED_CODE_MS);
  }
}
