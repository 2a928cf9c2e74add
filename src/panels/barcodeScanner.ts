export interface ScanRead {
  data: string;
}

/**
 * Reads one code per arming: after a read it ignores every code until the screen arms it again
 * (the camera keeps reporting the code in front of it, and scanners can repeat).
 */
export class BarcodeScanner {
  private armed = true;

  constructor(private readonly deliver: (read: ScanRead) => void) {}

  get isArmed(): boolean {
    return this.armed;
  }

  arm(): void {
    this.armed = true;
  }

  read(data: string | undefined | null): boolean {
    const code = (data ?? '').trim();
    if (!this.armed || code === '') return false;
    this.armed = false;
    this.deliver({ data: code });
    return true;
  }
}

/** What the scanner needs of its screen: where reads go, and a place to keep the scanner. */
export interface ScannerScreen {
  onSuccess(read: ScanRead): void;
  scanner?: BarcodeScanner;
}

/** The screen's scanner, made once and kept on the screen so it can be armed again. */
export function scannerOf(screen: ScannerScreen): BarcodeScanner {
  screen.scanner ??= new BarcodeScanner((read) => screen.onSuccess(read));
  return screen.scanner;
}
