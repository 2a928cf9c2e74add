// The built-in scanner's keys are taken at the activity, before any view: MainActivity hands every
// key event to the scanner-keys module (modules/scanner-keys), which keeps a scanner's burst out
// of the focused field. Expo loads this file by itself, so it imports nothing of ours.
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const BEGIN = '  // @generated begin scanner-keys (plugins/withScannerKeyDispatch.ts)';
const END = '  // @generated end scanner-keys';

/** What MainActivity gets: its own key gate, its key dispatch through it, and its end. */
export const SCANNER_KEY_DISPATCH = [
  BEGIN,
  '  private val scannerKeys =',
  '    expo.modules.scannerkeys.ActivityScannerKeys { event -> super.dispatchKeyEvent(event) }',
  '',
  '  override fun dispatchKeyEvent(event: android.view.KeyEvent): Boolean =',
  '    scannerKeys.dispatchKeyEvent(event)',
  '',
  '  override fun onDestroy() {',
  '    scannerKeys.close()',
  '    super.onDestroy()',
  '  }',
  END,
].join('\n');

const CLASS_LINE = /^class MainActivity\b[^\n]*\{[ \t]*$/m;

/** MainActivity.kt with the key dispatch put in at the top of the class, once. */
export function withKeyDispatchInActivity(source: string): string {
  const start = source.indexOf(BEGIN);
  if (start >= 0) {
    const end = source.indexOf(END, start);
    if (end < 0) throw new Error('MainActivity.kt: the scanner-keys block has no end line');
    return source.slice(0, start) + SCANNER_KEY_DISPATCH + source.slice(end + END.length);
  }
  const opening = CLASS_LINE.exec(source);
  if (!opening)
    throw new Error(
      'MainActivity.kt: no "class MainActivity ... {" line to add the key dispatch to',
    );
  for (const member of ['fun dispatchKeyEvent(', 'fun onDestroy('])
    if (source.includes(member))
      throw new Error(`MainActivity.kt already has ${member}...): merge the scanner keys by hand`);
  const at = opening.index + opening[0].length;
  return `${source.slice(0, at)}\n${SCANNER_KEY_DISPATCH}\n${source.slice(at)}`;
}

const withScannerKeyDispatch: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt')
      throw new Error('The scanner key dispatch is written for a Kotlin MainActivity');
    modConfig.modResults.contents = withKeyDispatchInActivity(modConfig.modResults.contents);
    return modConfig;
  });

export default withScannerKeyDispatch;
