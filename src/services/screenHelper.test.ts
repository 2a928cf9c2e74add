/*
 * Drives ScreenHelper through a small test screen on a fake platform: pickers, connectivity,
 * keyboard, the back key, leaving an entry screen and window metrics. `served` pairs a screen with
 * its helper, and tests of device events call screenShown before they fire any. Results are read
 * from the screen's state, its recorded navigation calls and the toasts and dialogs kept by the
 * fake. The clock is fake and starts at a fixed time, so delayed steps run only when a test
 * advances it.
 */
import { TOAST_DURATION_MS } from '../platform/notify';
import { TOAST_COLORS } from '../platform/theme';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { createFakeNavigation } from '../platform/testing';
import {
  CONNECTION_LOST_MESSAGE,
  ScreenHelper,
  dropUnsavedQuestion,
  EXIT_QUESTION,
  FUTURE_DATE_MESSAGE,
  LEAVE_FOLLOW_UP_MS,
  leftoverQuestion,
  NO_INTERNET_MESSAGE,
  OVERNIGHT_MESSAGE,
} from './screenHelper';
import { followListReloads } from './listReload';
import type { LeftoverEditParams } from './routes';
import { ScreenController } from './screenController';
import type { HelperState } from './servedScreen';

const TEAL = TOAST_COLORS.info;
const RED = TOAST_COLORS.error;

/**
 * Stands in for a real screen: the operations the helper may call only record their arguments, so
 * a test can see what was asked of the screen without any request being sent.
 */
class TestScreen extends ScreenController<HelperState & Record<string, unknown>> {
  navigation: ReturnType<typeof createFakeNavigation>;
  loaded: unknown[] = [];
  submitted: unknown[] = [];
  /** Bundles of a new record not stored yet. */
  unsaved = 0;
  /**
   * Reads the count when called, so a test can change `unsaved` after the helper is built.
   */
  unsavedBundles = () => this.unsaved;
  /**
   * With canGoBack false the screen plays a list screen, where the back key asks to end the app
   * instead of going back.
   */
  constructor(state: Partial<HelperState> = {}, canGoBack = true) {
    super({
      isLoading: false,
      isRefreshing: false,
      counter: 0,
      connection_Status: 'Online',
      ...state,
    });
    this.navigation = createFakeNavigation(canGoBack);
  }
  openLeftoverEdit = (params: LeftoverEditParams) =>
    this.navigation.navigate('productEdit', params);
  loadMachines(arg: unknown) {
    this.loaded.push(arg);
  }
  saveRecord(arg: unknown) {
    this.submitted.push(arg);
  }
  /**
   * Shortens each call to its action and first argument, as in "navigate:productEdit" or plain
   * "goBack". Route params are left out; a test that needs them reads navigation.calls.
   */
  get navCalls() {
    return this.navigation.calls.map((c) => c.action + (c.args[0] ? ':' + String(c.args[0]) : ''));
  }
}

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 11 is December. The default date, the start time and what counts as a
  // future day all follow from this moment.
  jest.setSystemTime(new Date(2026, 11, 22, 14, 10));
  fake = installFakePlatform();
});
/**
 * Reload listeners sit in a set of the listReload module, which outlives a single test. The stops
 * are gathered here and run after each test; splice(0) also empties the array, so no stop is run
 * twice.
 */
const stopFollowing: (() => void)[] = [];
afterEach(() => {
  jest.useRealTimers();
  stopFollowing.splice(0).forEach((stop) => stop());
});

/** The list under the screen: what it hears of reload requests. */
function listUnder() {
  const reloads = jest.fn();
  stopFollowing.push(followListReloads(reloads));
  return reloads;
}

/**
 * Without canGoBack the constructor's default of true applies, which makes an entry screen.
 */
const served = (state?: Partial<HelperState>, canGoBack?: boolean) => {
  const screen = new TestScreen(state, canGoBack);
  return { screen, helper: new ScreenHelper(screen) };
};

describe('dates and shift times', () => {
  test('prepareScreen sets today, the start time and the rounded shift times', () => {
    const { screen, helper } = served();
    // At 14:10 the start time keeps its exact minute, while both shift times go to 14:30.
    helper.prepareScreen();
    expect(screen.state).toMatchObject({
      chosenDate: '22/12/2026',
      start_time: '14:10',
      uptime: '14:30',
      downtime: '14:30',
    });
  });

  test('start then correct: overnight with its toast, then back to a day shift without one', () => {
    const { screen, helper } = served({ uptime: '14:30', downtime: '06:00' });
    // The end of 06:00 lies before the start of 22:00, so the shift runs over midnight: 2 hours
    // before it and 6 after give 08:00.
    helper.handlePickerHourStart(new Date(2026, 11, 22, 22, 0));
    expect(screen.state).toMatchObject({
      uptime: '22:00',
      time: '08:00',
      overnight: true,
      isVisibleHourStart: false,
    });
    expect(fake.toasts).toEqual([
      { text: OVERNIGHT_MESSAGE, color: TEAL, duration: TOAST_DURATION_MS, delay: 0 },
    ]);

    // From 05:00 to 06:00 is one hour within a day, so the overnight mark is taken back; the toast
    // count stays at 1.
    helper.handlePickerHourStart(new Date(2026, 11, 22, 5, 0));
    expect(screen.state).toMatchObject({ uptime: '05:00', time: '01:00', overnight: false });
    expect(fake.toasts).toHaveLength(1);
  });

  test('the end picker sets downtime and recomputes; the incident picker does not', () => {
    const { screen, helper } = served({ uptime: '06:00', downtime: '06:00' });
    // From 06:00 to 14:30 is eight and a half hours, written 08:30.
    helper.handlePickerHourEnd(new Date(2026, 11, 22, 14, 30));
    expect(screen.state).toMatchObject({
      downtime: '14:30',
      time: '08:30',
      isVisibleHourEnd: false,
    });
    // Sets only the incident's start; the shift's duration stays as worked out before.
    helper.handlePickerStartTime(new Date(2026, 11, 22, 9, 5));
    expect(screen.state).toMatchObject({ start_time: '09:05', time: '08:30' });
  });

  test('no duration while a time is missing', () => {
    // The end time is absent, so changeTime has nothing to subtract and leaves `time` unset.
    const { screen, helper } = served({ uptime: '06:00' });
    helper.changeTime();
    expect(screen.state.time).toBeUndefined();
  });

  // The clock stands on the 22nd: an earlier day is taken as picked, a later one is refused with a
  // red toast and today's date is set. Either way the picker closes.
  test.each([
    ['yesterday', new Date(2026, 11, 21, 9, 0), '21/12/2026', []],
    ['tomorrow', new Date(2026, 11, 23, 9, 0), '22/12/2026', [[FUTURE_DATE_MESSAGE, RED]]],
  ])('the date picker with %s', (_label, picked, chosenDate, toasts) => {
    const { screen, helper } = served({ isVisible: true });
    helper.handlePicker(picked);
    expect(screen.state).toMatchObject({ chosenDate, isVisible: false });
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual(toasts);
  });
});

describe('connectivity and failures', () => {
  test('screenShown online loads once; offline loads nothing', async () => {
    // A null status means not known yet; screenShown fills it in before it decides whether to
    // load.
    const online = served({ connection_Status: null });
    await online.helper.screenShown(() => online.screen.loadMachines(''));
    expect(online.screen.state.connection_Status).toBe('Online');
    expect(online.screen.loaded).toEqual(['']);

    fake.setOnline(false);
    const offline = served({ connection_Status: null });
    await offline.helper.screenShown(() => offline.screen.loadMachines(''));
    expect(offline.screen.state.connection_Status).toBe('Offline');
    expect(offline.screen.loaded).toEqual([]);
  });

  test('later changes are followed and a loss is said; nothing once the screen closed', async () => {
    const { screen, helper } = served({ connection_Status: null });
    await helper.screenShown(() => screen.loadMachines(''));
    // Going offline is said in a toast, coming back is not: the count is still 1 at the end of the
    // test.
    fake.setOnline(false);
    expect(screen.state.connection_Status).toBe('Offline');
    expect(fake.toasts.map((t) => t.text)).toEqual([NO_INTERNET_MESSAGE]);
    fake.setOnline(true);
    expect(screen.state.connection_Status).toBe('Online');

    // From here the helper no longer follows the connection, so the state keeps its last value,
    // Online, although the device is offline.
    helper.screenClosed();
    fake.setOnline(false);
    expect(screen.state.connection_Status).toBe('Online');
    expect(fake.toasts).toHaveLength(1);
  });

  test('connectionLost clears the marks, counts, and says CONNECTION LOST from the third failure on', () => {
    const { screen, helper } = served({ isLoading: true, isRefreshing: true });
    helper.connectionLost(screen);
    helper.connectionLost(screen);
    expect(fake.toasts).toEqual([]);
    expect(screen.state).toMatchObject({ isLoading: false, isRefreshing: false, counter: 2 });
    // Failures 1 and 2 were silent; 3 and 4 each give a toast, because nothing sets the counter
    // back in between.
    helper.connectionLost(screen);
    helper.connectionLost(screen);
    expect(fake.toasts.map((t) => t.text)).toEqual([
      CONNECTION_LOST_MESSAGE,
      CONNECTION_LOST_MESSAGE,
    ]);
  });

  test.each([
    ['Online', true, []],
    ['Offline', false, [NO_INTERNET_MESSAGE]],
    [null, false, [NO_INTERNET_MESSAGE]],
  ])('noInternet with status %s', (status, result, toasts) => {
    const { screen, helper } = served({ connection_Status: status });
    expect(helper.noInternet(screen)).toBe(result);
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('keyboard', () => {
  test('the keyboard coming up leaves the focused row as it is; hiding clears the focus', async () => {
    const rows = [{ barcode: 'B1', quantity_missing: '3' }];
    const { screen, helper } = served({ bundles: rows });
    await helper.screenShown(() => undefined);
    helper.noteFocusedField(0, 'quantity_missing', '3');
    // Subscribed only after the field was noted, so the mock counts just what the keyboard events
    // cause.
    const notices = jest.fn();
    screen.subscribe(notices);
    fake.showKeyboard();
    await jest.advanceTimersByTimeAsync(0);
    // toBe asks for the very same array: a copy with equal rows would fail, as would any notice to
    // the subscribers.
    expect(screen.state.bundles).toBe(rows);
    expect(notices).not.toHaveBeenCalled();
    fake.hideKeyboard();
    // Index -1 with null key and value stands for no focused field.
    expect(screen.state.keyboardShow).toEqual({ index: -1, key: null, value: null });
  });
});

describe('back button', () => {
  // The state of an ink plant with 50 pieces left over. Each test adds `navigation`, which tells
  // whether the record was just saved ("action") or not ("").
  const leftover = {
    product_mode: 'ink',
    backdropswitch: true,
    leftquantity: 50,
    backdropproid: 41,
  };

  test('leftover after a save: back at once, the edit screen of the leftover a follow-up later', async () => {
    const list = listUnder();
    const { screen, helper } = served({ ...leftover, navigation: 'action' });
    await helper.screenShown(() => undefined);
    expect(fake.pressBack()).toBe(true);
    // The press is reported as handled at once, but the step back itself waits for a 0 ms timer.
    expect(screen.navCalls).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.navCalls).toEqual(['goBack']);
    // One millisecond short of the follow-up: the edit screen must not open before 900 ms have
    // passed.
    await jest.advanceTimersByTimeAsync(899);
    expect(screen.navCalls).toEqual(['goBack']);
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.navCalls).toEqual(['goBack', 'navigate:productEdit']);
    // Plain values only: leaving the reopened screen is what reloads the list.
    expect(screen.navigation.calls[1].args[1]).toEqual({
      id: 41,
      backdropswitch: true,
      leftquantity: 50,
      navigation: '',
    });
    // The reload is left to the reopened edit screen; one here as well would load the list twice.
    expect(list).not.toHaveBeenCalled();
  });

  test('leftover before a save: the prompt a follow-up later; "Thực hiện" submits with true', async () => {
    const { screen, helper } = served({ ...leftover, navigation: '' });
    // The back key hands over no screen, unlike the close button, which passes it to leaveEntry;
    // here the prompt finds it in backdropdata.
    screen.setState({ backdropdata: screen });
    await helper.screenShown(() => undefined);
    fake.pressBack();
    await jest.advanceTimersByTimeAsync(LEAVE_FOLLOW_UP_MS);
    expect(fake.dialogs.map((d) => d.title)).toEqual(['Số lượng còn tồn 50, bạn muốn xuống hàng?']);
    expect(screen.navCalls).toEqual([]);
    await fake.dialogs[0].press('Thực hiện');
    expect(screen.submitted).toEqual([true]);
  });

  test('an emb plant has no leftover case on the back button: back and refresh the list', async () => {
    const refresh = listUnder();
    // Even with checkbackdrop at 1 the back key skips the prompt, while the close button asks for
    // the same plant mode and flag. The step back and the reload need no clock advance here.
    const { screen, helper } = served({ ...leftover, product_mode: 'emb', checkbackdrop: 1 });
    await helper.screenShown(() => undefined);
    fake.pressBack();
    expect(screen.navCalls).toEqual(['goBack']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The last case would by itself go back and reopen the edit screen, so it shows that an open
  // camera view is dealt with before the leftover.
  describe.each([
    ['a list screen', {}, false],
    ['an entry screen', {}, true],
    ['an ink entry screen with a leftover', { ...leftover, navigation: 'action' }, true],
  ])('a camera view open on %s', (_name, state, canGoBack) => {
    test.each(['opencamera', 'opencameraM'] as const)(
      'back closes the %s view and nothing else; the next back is the screen’s own',
      async (view) => {
        const rows = [{ barcode: 'B1', quantity_missing: '3' }];
        const { screen, helper } = served({ ...state, bundles: rows, [view]: true }, canGoBack);
        await helper.screenShown(() => undefined);
        expect(fake.pressBack()).toBe(true);
        // Waits past the 900 ms follow-up, so a delayed navigation or prompt would show up in the
        // checks below.
        await jest.advanceTimersByTimeAsync(1_000);
        expect(screen.state).toMatchObject({ opencamera: false, opencameraM: false });
        expect(screen.state.bundles).toBe(rows);
        expect(screen.navCalls).toEqual([]);
        expect(fake.dialogs).toEqual([]);

        // With the view closed, the same key does the screen's usual work. That is a dialog on the
        // list screen and navigation on the entry screens, hence the sum of both.
        fake.pressBack();
        await jest.advanceTimersByTimeAsync(1_000);
        expect(screen.navCalls.length + fake.dialogs.length).toBeGreaterThan(0);
      },
    );
  });

  test('an open question stays the only thing back touches, even over a camera view', async () => {
    const { screen, helper } = served({ opencamera: true }, false);
    await helper.screenShown(() => undefined);
    // Put straight into the fake's list as an open dialog, so the press meets a question the
    // helper did not ask itself.
    fake.dialogs.push({ title: 'Q', open: true, buttons: [], press: async () => undefined });
    fake.pressBack();
    expect(screen.state.opencamera).toBe(true);
  });

  test('on a list screen: asks to end the app; "Hủy Bỏ" keeps it, back leaves the question open', async () => {
    const { helper } = served({}, false);
    await helper.screenShown(() => undefined);
    fake.pressBack();
    expect(fake.dialogs.map((d) => [d.title, d.buttons])).toEqual([
      [EXIT_QUESTION, ['', 'Hủy Bỏ', 'Thực hiện']],
    ]);
    // The question is still open, so this press must not stack a second one on it.
    fake.pressBack();
    expect(fake.dialogs).toHaveLength(1);
    await fake.dialogs[0].press('Hủy Bỏ');
    expect(fake.exitCount()).toBe(0);

    fake.pressBack();
    // Answered questions stay in the fake's list, so the second one is at index 1.
    await fake.dialogs[1].press('Thực hiện');
    expect(fake.exitCount()).toBe(1);
  });
});

describe('leaving an entry screen', () => {
  // An emb plant with checkbackdrop at 1, so the close button sees a leftover of 5.
  const leftover = {
    product_mode: 'emb',
    checkbackdrop: 1,
    backdropswitch: true,
    leftquantity: 5,
    backdropproid: 9,
  };

  test('close button (empty mode) with a leftover asks first, whatever the plant mode', async () => {
    const { screen, helper } = served(leftover);
    helper.leaveEntry('', screen);
    expect(fake.dialogs[0].title).toBe('Số lượng còn tồn 5, bạn muốn xuống hàng?');
    // Pressed by position: index 2 is the third button, which submits just as "Thực hiện" does on
    // the back key's prompt.
    await fake.dialogs[0].press(2);
    expect(screen.submitted).toEqual([true]);
    expect(screen.navCalls).toEqual([]);
  });

  test('after a save ("action") with a leftover: back and the edit screen at once', () => {
    const { screen, helper } = served(leftover);
    // Called without arguments it acts as after a save: nothing is asked, and both navigation
    // steps happen at once, without the follow-up delay of the back key.
    helper.leaveEntry();
    expect(screen.navCalls).toEqual(['goBack', 'navigate:productEdit']);
  });

  describe.each([
    [
      'the close button',
      (helper: ScreenHelper, screen: TestScreen) => helper.leaveEntry('', screen),
    ],
    ['the back button', () => fake.pressBack()],
  ])('a new record with scanned bundles, left by %s', (_way, leave) => {
    test('asks first: "Hủy Bỏ" stays on the form, "Thực hiện" leaves and reloads the list', async () => {
      const refresh = listUnder();
      const { screen, helper } = served({ product_mode: 'ink' });
      screen.unsaved = 2;
      // Needed for the back button case, where the press reaches the helper through the platform
      // and not by a direct call.
      await helper.screenShown(() => undefined);
      leave(helper, screen);
      // One wait serves both ways of leaving: the close button acts at once, the back key may act
      // only after a delay.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(fake.dialogs.map((d) => [d.title, d.buttons])).toEqual([
        ['Bỏ phiếu chưa lưu (2 bó)?', ['', 'Hủy Bỏ', 'Thực hiện']],
      ]);
      await fake.dialogs[0].press('Hủy Bỏ');
      expect(screen.navCalls).toEqual([]);
      // Staying on the form must not cost the list a reload.
      expect(refresh).not.toHaveBeenCalled();

      leave(helper, screen);
      await jest.advanceTimersByTimeAsync(1_000);
      await fake.dialogs[1].press('Thực hiện');
      expect(screen.navCalls).toEqual(['goBack']);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    test('the leftover prompt comes first where it applies', async () => {
      // Both reasons to ask hold here, a leftover of 5 and 2 unsaved bundles, yet a single dialog
      // may open.
      const { screen, helper } = served({ ...leftover, product_mode: 'ink', navigation: '' });
      screen.setState({ backdropdata: screen });
      screen.unsaved = 2;
      await helper.screenShown(() => undefined);
      leave(helper, screen);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(fake.dialogs.map((d) => d.title)).toEqual([leftoverQuestion(5)]);
    });
  });

  test('after a save ("action"), or with nothing scanned, nothing is asked', () => {
    // checkbackdrop 0 turns the leftover case off for an emb plant, though backdropswitch and
    // leftquantity are still set.
    const { screen, helper } = served({ ...leftover, checkbackdrop: 0 });
    screen.unsaved = 3;
    // Three bundles are still counted as unsaved, but "action" says the record was just stored, so
    // the question is skipped.
    helper.leaveEntry('action');
    screen.unsaved = 0;
    helper.leaveEntry('', screen);
    expect(screen.navCalls).toEqual(['goBack', 'goBack']);
    expect(fake.dialogs).toEqual([]);
    expect(dropUnsavedQuestion(1)).toBe('Bỏ phiếu chưa lưu (1 bó)?');
  });

  test('without a leftover: back and refresh the list', () => {
    const refresh = listUnder();
    const { screen, helper } = served({ ...leftover, checkbackdrop: 0 });
    helper.leaveEntry('', screen);
    expect(screen.navCalls).toEqual(['goBack']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(fake.dialogs).toEqual([]);
  });
});

test('window metrics and the scanner bar travel', () => {
  fake.setWindowSize(400, 800);
  const helper = new ScreenHelper();
  expect([helper.SCREEN_WIDTH, helper.SCREEN_HEIGHT]).toEqual([400, 800]);
  expect(helper.scannerOverlay).toMatchObject({
    frameHeight: 350,
    frameWidth: 400,
    barWidth: 240,
    frameBorderWidth: 1,
  });
  // The given 200 is passed through as the end point; the start of -72 is the helper's own.
  expect(helper.makeSlideOutTranslation('translateY', 200)).toEqual({
    from: { translateY: -72 },
    to: { translateY: 200 },
  });
});
