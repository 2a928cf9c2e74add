/*
 * Opens the camera view of several screen controllers by their own method, presses the device back
 * key and checks that nothing but the camera view changes. The table gives, for each case, the
 * type of the signed-in user, the way to build the controller, the name of the opening method and
 * whether the navigation can go back.
 */
import { InspectionEntryController } from '../inspection/inspectionEntry';
import { InspectionListController } from '../inspection/inspectionList';
import { MachineEntryController } from '../machine/machineEntry';
import { SessionListController } from '../machine/sessionList';
import { ReportErrorController } from '../machine/reportError';
import { createFakeNavigation, installFakePlatform, type FakePlatform } from '../platform/testing';
import { authSuccess } from '../shell/authStore';

const URL = 'https://plant.test/';
const ROW = { barcode: 'I10001', quantity: 20, quantity_missing: '4', description: 'rách' };

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

// Every screen that draws a scanner or a camera over itself, opened by its own control.
const screens = [
  ['machine sessions list', 'App', (n: Nav) => new SessionListController(n), 'onScan', false],
  [
    'inspection records list',
    'AppKCS',
    (n: Nav) => new InspectionListController(n),
    'onScan',
    false,
  ],
  [
    'new machine session',
    'App',
    (n: Nav) => new MachineEntryController(n, {}, false),
    'openBarcodeCamera',
    true,
  ],
  [
    'new machine session, second scanner',
    'App',
    (n: Nav) => new MachineEntryController(n, {}, false),
    'openMachineCamera',
    true,
  ],
  [
    'new inspection record',
    'AppKCS',
    (n: Nav) => new InspectionEntryController(n, {}, false),
    'openBarcodeCamera',
    true,
  ],
  [
    'incident report',
    'App',
    (n: Nav) => new ReportErrorController(n, { id: 3 }),
    'openCamera',
    true,
  ],
] as const;

type Nav = ReturnType<typeof createFakeNavigation>;

test.each(screens)(
  '%s: the device back key closes the camera view; the screen, its form and its place stay',
  async (_name, flow, make, open, canGoBack) => {
    authSuccess({ id: 7, code_id: 'IN1001', product_mode: 'ink', type: flow }, URL);
    const navigation = createFakeNavigation(canGoBack);
    const c = make(navigation);
    // The empty loader keeps a list load from changing the state compared below.
    await c.helper.screenShown(() => undefined);
    c.setState({ bundles: [ROW], qrcodeID: 'I1000', incident_note: 'kẹt chỉ' });
    // setState puts a new object in place instead of changing the old one, so this reference keeps
    // the state from before the view opened.
    const before = c.state;
    (c as unknown as Record<string, () => void>)[open]();
    expect(c.state.opencamera || c.state.opencameraM).toBe(true);

    expect(fake.pressBack()).toBe(true);
    // Longer than the 900 ms follow-up of leaving a screen, so a late navigation or dialog would
    // still be caught.
    await jest.advanceTimersByTimeAsync(1_000);
    // Closing writes false to both flags, whichever of the two views was open.
    expect(c.state).toEqual({ ...before, opencamera: false, opencameraM: false });
    expect(navigation.calls).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(fake.exitCount()).toBe(0);
    c.helper.screenClosed();
  },
);
