/** One key as a key source hands it over. */
export interface KeyStroke {
  /** What the key types: a character, '\n' or '\r' for Enter, '' for a key that types nothing. */
  text: string;
  /** When the key came, in ms: the event's own time where the platform gives one. */
  time: number;
}

/**
 * Where a key source hands its keys. A browser hands over keys one by one; a device's activity
 * tells a scanner's burst from a person's keys itself and hands over whole codes, and the keys
 * that no view took.
 */
export interface KeySink {
  /** A key for the parser; true when it was the Enter of a code. */
  key(stroke: KeyStroke): boolean;
  /** A code the source took whole as a scanner's burst ending in Enter. */
  scanned(code: string): void;
  /** A scanner's burst that never got its Enter. */
  burstWithoutEnter(code: string): void;
}

/**
 * A code ended by Enter. `scan`: every key, the Enter too, came within the scanner's gap.
 * `typed`: some key came later than that, as a person types.
 */
export interface ScannerRead {
  kind: 'scan' | 'typed';
  code: string;
}

/** Keys that never got their Enter. `burst`: they came as a scanner types. */
export interface DroppedCode {
  code: string;
  burst: boolean;
}

/**
 * Built-in scanners type a key every 5–20 ms; a person, even a quick one, rarely keeps every key
 * of a code within this. The device's activity uses the same gap (ScannerKeyGate.KEY_GAP_MS in
 * modules/scanner-keys).
 */
export const SCANNER_KEY_GAP_MS = 60;
/**
 * Keys with no Enter after this quiet while are dropped, never read: a code that was not ended is
 * not known to be whole (a scanner set without its Enter suffix, a stray key).
 */
export const UNFINISHED_CODE_MS = 1_500;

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
  private last = 0;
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
    } else if (stroke.time - this.last > SCANNER_KEY_GAP_MS) {
      this.burst = false;
    }
    this.code += text;
    this.last = stroke.time;
    this.armDrop();
    return false;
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
    this.reset();
    if (code === '') return false;
    this.events.onRead({ kind: burst ? 'scan' : 'typed', code });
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
