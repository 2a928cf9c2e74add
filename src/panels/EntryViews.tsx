import type { ReactElement } from 'react';

import type { EntryController } from '../production/entryController';
import type { EntryState } from '../production/formRecord';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { entryFormStyles } from '../ui/entryFormStyles';
import { useScreenValue } from '../ui/useScreen';
import { FormPanels } from './formPanels';
import { ScannerView } from './ScannerView';

const panels = new FormPanels();

type EntryView = 'camera' | 'cameraM' | 'prices' | 'form';

// One selector for the screen's life: the view is worked out once per state.
const viewOf = (s: EntryState & { opencameraM?: boolean }): EntryView =>
  s.opencamera ? 'camera' : s.opencameraM ? 'cameraM' : s.switchprices ? 'prices' : 'form';

/**
 * What an entry screen shows: the barcode camera, the machine camera where the form has one, the
 * price panel, or else its form.
 */
export function EntryViews<S extends EntryState>({
  screen,
  form,
  onCloseMachineCamera,
}: {
  screen: EntryController<S>;
  form: ReactElement;
  /** Closes the machine camera, on a form that scans its machine. */
  onCloseMachineCamera?(): void;
}) {
  const view = useScreenValue(screen, viewOf);
  if (view === 'camera' || (view === 'cameraM' && onCloseMachineCamera)) {
    return (
      <ScannerView
        screen={screen}
        onClose={view === 'camera' ? screen.closeBarcodeCamera : onCloseMachineCamera!}
      />
    );
  }
  if (view === 'prices') {
    return (
      <KeyboardRoom style={entryFormStyles.fill}>
        <PricePanel screen={screen} />
      </KeyboardRoom>
    );
  }
  return form;
}

/** The price panel follows the whole state: it is open only while the rows cannot be typed in. */
function PricePanel<S extends EntryState>({ screen }: { screen: EntryController<S> }) {
  useScreenValue(screen, (s) => s);
  return panels.pricePanel(screen);
}
