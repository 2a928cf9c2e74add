import { useEffect, useRef } from 'react';

import { notify } from './notify';
import { listenForScannerCodes } from './scannerCodes';
import type { DroppedCode, ScannerRead } from './scannerKeyParser';
import { TOAST_COLORS } from './theme';

export const TYPED_CODE_NOT_TAKEN_MESSAGE = 'Chưa nhận mã: hãy quét lại, hoặc gõ mã vào ô Mã vạch.';
export const NO_ENTER_MESSAGE =
  'Máy quét không gửi Enter sau mã: hãy cài máy quét thêm Enter sau mỗi mã.';

/** A dropped run of keys shorter than this is a bumped key, not a scanner missing its Enter. */
const SHORTEST_SCANNED_CODE = 3;

/**
 * Built-in scanners of plant handhelds type the code and Enter. Their keys are heard before any
 * field (on a device at the activity, in a browser at the document) and cut into one code per
 * Enter. A code typed slowly where no field takes it is a person's: taken only where typing a
 * code is meant (`typedCodesToo`, the scanner view); elsewhere typed codes belong in a field.
 */
export function HardwareScannerInput({
  onCode,
  typedCodesToo = false,
}: {
  onCode(code: string): void;
  typedCodesToo?: boolean;
}) {
  const latest = useRef({ onCode, typedCodesToo });
  useEffect(() => {
    latest.current = { onCode, typedCodesToo };
  }, [onCode, typedCodesToo]);

  useEffect(
    () =>
      listenForScannerCodes({
        onRead: (read: ScannerRead) => {
          if (read.kind === 'scan' || (read.kind === 'typed' && latest.current.typedCodesToo))
            latest.current.onCode(read.code);
          else notify(TYPED_CODE_NOT_TAKEN_MESSAGE, TOAST_COLORS.warning);
        },
        onDropped: (dropped: DroppedCode) => {
          if (dropped.burst && dropped.code.length >= SHORTEST_SCANNED_CODE)
            notify(NO_ENTER_MESSAGE, TOAST_COLORS.warning);
        },
      }),
    [],
  );
  return null;
}
