import type { ReactNode } from 'react';

import type { EntryController } from '../production/entryController';
import type { EntryState } from '../production/formRecord';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { LockedMark } from '../ui/LockedMark';
import { TitleBar } from '../ui/TitleBar';
import { entryFormStyles } from '../ui/entryFormStyles';
import { useScreenValue } from '../ui/useScreen';

/**
 * An entry form's frame: the title bar, the locked mark of a locked shift, then the rows and the
 * footer it is given. It follows only the title and the lock; what it is given draws itself.
 */
export function EntryFormFrame<S extends EntryState>({
  screen,
  testID,
  titleControls,
  children,
}: {
  screen: EntryController<S> & { readonly title: string };
  /** The screen's testID, after its route name. */
  testID: string;
  /** Drawn in the title bar before the close button. */
  titleControls?: ReactNode;
  children: ReactNode;
}) {
  // The title names the stage, known once the signed-in user's record is read.
  const title = useScreenValue(screen, () => screen.title);
  const locked = useScreenValue(screen, (s) => s.locked);
  return (
    <KeyboardRoom style={entryFormStyles.fill} testID={testID}>
      <TitleBar
        title={title}
        titleTestID="entry.title"
        closeTestID="entry.close"
        onClose={screen.close}
      >
        {titleControls}
      </TitleBar>
      {locked ? <LockedMark /> : null}
      {children}
    </KeyboardRoom>
  );
}
