// Browser figures on a handheld-class CPU: Chromium throttled 4×, a 360 × 740 viewport, the real web
// build and the reference server. Run by `npm run bench`; writes bench/RESULTS.md and RESULTS.json.
// Each group of figures lives in a room of its own under rooms/; this is their list, in the order
// they are measured.
import { keystrokeGroup } from './rooms/keystrokes.mjs';
import { listGroup } from './rooms/lists.mjs';
import { SCAN_RUNS } from './rooms/scanForm.mjs';
import { barcodeKeyGroup, scannerOpenGroup } from './rooms/scannerView.mjs';
import { SCAN_FLOORS, scanGroup } from './rooms/scans.mjs';
import { startUpGroup } from './rooms/startup.mjs';
import {
  ROW_COUNTS,
  addBundles,
  addScanBundles,
  launchBrowser,
  startServer,
  type Figure,
  type Group,
} from './rooms/support.mjs';

export { writeResults, type Figure } from './rooms/support.mjs';

/** The browser's figures in groups measured together (see `Group` for how `--only` picks them). */
const GROUPS: Group[] = [
  startUpGroup,
  keystrokeGroup,
  scanGroup,
  barcodeKeyGroup,
  scannerOpenGroup,
  listGroup,
];

const wanted = (names: string[], only: string | undefined) =>
  only === undefined || names.some((name) => name.includes(only) || only.startsWith(name));

export const anyBrowserFigure = (only: string | undefined) =>
  GROUPS.some((group) => wanted(group.names, only));

/** The browser's figures, or with `only` those of the groups it names. */
export async function browserFigures(only?: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const server = await startServer();
  addBundles(2 * ROW_COUNTS.reduce((a, b) => a + b, 0));
  for (const run of SCAN_RUNS) {
    addScanBundles(run.prefix, run.count, run.inspection?.stage);
    if (run.gapMs)
      for (const floor of SCAN_FLOORS)
        addScanBundles(floor.prefix(run), run.count, run.inspection?.stage);
  }
  const browser = await launchBrowser();
  try {
    for (const group of GROUPS)
      if (wanted(group.names, only)) await group.measure(browser, figures);
  } finally {
    await browser.close();
    server.kill();
  }
  return figures;
}
