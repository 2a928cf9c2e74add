import { platform } from '../platform';
import { checkLogin, type RenewalVariant } from '../shell/renewal';
import { TOAST_COLORS } from '../platform/theme';
import { notify } from '../platform/notify';
import type { RecordId } from './routes';
import type { KeyboardFocus, ServedScreen } from './servedScreen';
import { defaultShiftTime, formatDate, formatTime, shiftDuration } from './shiftTime';
import { reloadList } from './listReload';
import { confirm } from './utilities';

export const CONNECTION_LOST_MESSAGE = 'CONNECTION LOST';
export const NO_INTERNET_MESSAGE = 'Connection to host lost.';
export const OVERNIGHT_MESSAGE = 'Đây Là Ca Làm Việc Qua Đêm';
export const FUTURE_DATE_MESSAGE = 'Ngày không thể lớn hơn ngày hiện tại.';
export const EXIT_QUESTION = 'Bạn muốn thoát ứng dụng?';
export const leftoverQuestion = (leftquantity: unknown) =>
  'Số lượng còn tồn ' + String(leftquantity) + ', bạn muốn xuống hàng?';
export const dropUnsavedQuestion = (bundles: number) => `Bỏ phiếu chưa lưu (${bundles} bó)?`;

/**
 * Delay between leaving an entry screen and what follows it (the edit screen, the prompt): the
 * closing screen's slide is over by then, so what follows comes on a still screen.
 */
export const LEAVE_FOLLOW_UP_MS = 900;

const NO_KEYBOARD_FOCUS: KeyboardFocus = { index: -1, key: null, value: null };

export const DATA_SHIFT = [
  { id: '', value: 'Chọn ca' },
  { id: 1, value: 'Sáng' },
  { id: 2, value: 'Tối' },
] as const;

export const PRODUCTION_TYPE = [
  { id: 1, value: 'Chạy SX' },
  { id: 2, value: 'Chạy Bù' },
  { id: 3, value: 'Chạy Mẫu' },
  { id: 4, value: 'Sửa Hàng' },
] as const;

export const CHECK_QUOTA = [
  { id: 0, value: 'Ko ĐM', trust: false },
  { id: 1, value: 'Có ĐM', trust: true },
] as const;

const isSet = (value: unknown) => Boolean(value);
const aboveZero = (value: unknown) => Number(value) > 0;

/** The helper every screen leans on for what all screens do alike. */
export class ScreenHelper {
  screen: ServedScreen | undefined;
  readonly SCREEN_WIDTH: number;
  readonly SCREEN_HEIGHT: number;
  readonly data_shift = DATA_SHIFT;
  readonly production_type = PRODUCTION_TYPE;
  readonly check_quota = CHECK_QUOTA;
  private stopListening: (() => void)[] = [];

  constructor(screen?: ServedScreen) {
    this.screen = screen;
    const { width, height } = platform.window.size();
    this.SCREEN_WIDTH = width;
    this.SCREEN_HEIGHT = height;
  }

  /** Sizes of the scanner overlay, as fractions of the window width. */
  get scannerOverlay() {
    const w = this.SCREEN_WIDTH;
    return {
      frameHeight: 0.875 * w,
      frameWidth: w,
      frameBorderWidth: 0.0025 * w,
      frameBorderColor: 'white',
      barWidth: 0.6 * w,
      barHeight: 0.0025 * w,
      barColor: 'red',
      outsideColor: 'rgba(0,0,0,0.5)',
    };
  }

  /** The scan bar's travel: from −0.18 W to the given end value of the transform property. */
  makeSlideOutTranslation(transformProperty: string, endValue: number) {
    return {
      from: { [transformProperty]: -0.18 * this.SCREEN_WIDTH },
      to: { [transformProperty]: endValue },
    };
  }

  private get served(): ServedScreen | undefined {
    return this.screen;
  }

  /** Before the first draw: the default date and shift times. */
  prepareScreen(): void {
    this.setDefaultTimes();
  }

  /**
   * After the first draw: checks connectivity once and loads the screen's data when online; then
   * follows the keyboard, the back button and later connectivity changes until `screenClosed`.
   */
  async screenShown(load: () => void): Promise<void> {
    const screen = this.served;
    if (!screen) return;
    this.listen(screen);
    const online = await platform.connectivity.isOnline();
    screen.setState({ connection_Status: online ? 'Online' : 'Offline' });
    if (online) load();
  }

  /** The screen closed: it stops listening to the keyboard, the back button and connectivity. */
  screenClosed(): void {
    this.served?.screenGone?.();
    this.stopAllListening();
  }

  private stopAllListening(): void {
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  private listen(screen: ServedScreen): void {
    this.stopAllListening();
    this.stopListening = [
      // The keyboard coming up leaves the focused field as it is: writing its value again would
      // undo the select-on-focus, and a typed digit would be added to the old count. The
      // screen's body makes the room for the keyboard itself.
      platform.keyboard.subscribe(
        () => undefined,
        () => screen.setState({ keyboardShow: NO_KEYBOARD_FOCUS }),
      ),
      platform.backButton.subscribe(() => this.onBackPress()),
      platform.connectivity.subscribe((online) => this.onConnectivity(screen, online)),
      ...(screen.follow ? [screen.follow()] : []),
    ];
  }

  /** Later connectivity changes: the status follows them, and a loss is said once. */
  private onConnectivity(screen: ServedScreen, online: boolean): void {
    const status = screen.state.connection_Status;
    if (online && status !== 'Online') screen.setState({ connection_Status: 'Online' });
    if (!online && status !== 'Offline') {
      screen.setState({ connection_Status: 'Offline' });
      // A first report that only confirms the start-up check says nothing.
      if (status === 'Online') notify(NO_INTERNET_MESSAGE);
    }
  }

  setDefaultTimes(): void {
    const now = new Date();
    const shiftTime = defaultShiftTime(now);
    this.served?.setState({
      chosenDate: formatDate(now),
      start_time: formatTime(now),
      uptime: shiftTime,
      downtime: shiftTime,
    });
  }

  changeTime(): void {
    const screen = this.served;
    const { uptime, downtime } = screen?.state ?? {};
    if (!screen || !uptime || !downtime) return;
    const { time, overnight } = shiftDuration(uptime, downtime);
    screen.setState({ time, overnight });
    if (overnight) notify(OVERNIGHT_MESSAGE, TOAST_COLORS.info);
  }

  handlePicker = (picked: Date): void => {
    const now = new Date();
    if (picked.getTime() < now.getTime()) {
      this.served?.setState({ isVisible: false, chosenDate: formatDate(picked) });
    } else {
      this.served?.setState({ isVisible: false, chosenDate: formatDate(now) });
      notify(FUTURE_DATE_MESSAGE);
    }
  };

  showPicker = () => this.served?.setState({ isVisible: true });
  hidePicker = () => this.served?.setState({ isVisible: false });

  showPickerHourStart = () => this.served?.setState({ isVisibleHourStart: true });
  hidePickerHourStart = () => this.served?.setState({ isVisibleHourStart: false });
  handlePickerHourStart = (picked: Date): void => {
    this.served?.setState({ uptime: formatTime(picked), isVisibleHourStart: false });
    this.changeTime();
  };

  showPickerHourEnd = () => this.served?.setState({ isVisibleHourEnd: true });
  hidePickerHourEnd = () => this.served?.setState({ isVisibleHourEnd: false });
  handlePickerHourEnd = (picked: Date): void => {
    this.served?.setState({ downtime: formatTime(picked), isVisibleHourEnd: false });
    this.changeTime();
  };

  showPickerStartTime = () => this.served?.setState({ isVisibleStartTime: true });
  hidePickerStartTime = () => this.served?.setState({ isVisibleStartTime: false });
  handlePickerStartTime = (picked: Date): void => {
    this.served?.setState({ start_time: formatTime(picked), isVisibleStartTime: false });
  };

  /** A bundle row field got the focus. */
  noteFocusedField(index: number, key: string, value: unknown): void {
    this.served?.setState({ keyboardShow: { index, key, value } });
  }

  noInternet(screen: ServedScreen): boolean {
    if (screen.state.connection_Status === 'Online') return true;
    notify(NO_INTERNET_MESSAGE);
    return false;
  }

  /** A request of the screen got no answer: release its marks and count the failure. */
  connectionLost(screen: ServedScreen): void {
    const counter = (screen.state.counter ?? 0) + 1;
    screen.setState({ isLoading: screen.busyHolds > 0, isRefreshing: false, counter });
    if (counter >= 3) notify(CONNECTION_LOST_MESSAGE);
  }

  /** The hardware back button on the top screen: always consumed. */
  onBackPress = (): boolean => {
    // An open question is answered only by its buttons; back leaves it as it is.
    if (platform.dialog.isShowing()) return true;
    if (this.closeCameraView()) return true;
    this.backRule();
    return true;
  };

  /** A scanner or camera view over the screen closes first; the form or list under it stays as it is. */
  private closeCameraView(): boolean {
    const screen = this.served;
    if (!screen?.state.opencamera && !screen?.state.opencameraM) return false;
    screen.setState({ opencamera: false, opencameraM: false });
    return true;
  }

  private backRule(): void {
    const screen = this.served;
    if (!screen) return;
    const { product_mode, backdropswitch, leftquantity } = screen.state;
    if (product_mode === 'ink' && isSet(backdropswitch) && aboveZero(leftquantity)) {
      // A turn later: the back press is taken and done with before the screen is left.
      setTimeout(() => {
        if (screen.state.navigation) {
          this.leave(screen);
          setTimeout(() => this.reopenForLeftover(screen, ''), LEAVE_FOLLOW_UP_MS);
        } else {
          setTimeout(() => this.askLeftover(screen, screen.state.backdropdata), LEAVE_FOLLOW_UP_MS);
        }
      }, 0);
      return;
    }
    this.goBackOrAskToExit(screen);
  }

  private goBackOrAskToExit(screen: ServedScreen): void {
    if (screen.navigation?.canGoBack()) {
      this.leaveAskingFirst(screen);
    } else {
      void confirm(EXIT_QUESTION).then((yes) => yes && platform.backButton.exitApp());
    }
  }

  /** "Thực hiện" on the leftover question saves the record with its leftover taken down. */
  private askLeftover(screen: ServedScreen, target: unknown): void {
    const record = target as { saveRecord?: (leftover: boolean) => void } | null | undefined;
    if (!record || typeof record !== 'object') return;
    void confirm(leftoverQuestion(screen.state.leftquantity)).then(
      (yes) => yes && record.saveRecord?.(true),
    );
  }

  /** Leaving an entry screen by its close button (empty mode) or after a save ("action"). */
  leaveEntry(mode: string = 'action', target?: object): void {
    const screen = this.served;
    if (!screen) return;
    const { checkbackdrop, backdropswitch, leftquantity } = screen.state;
    if (Number(checkbackdrop) === 1 && isSet(backdropswitch) && aboveZero(leftquantity)) {
      if (mode) {
        this.leave(screen);
        this.reopenForLeftover(screen, '');
      } else {
        this.askLeftover(screen, target);
      }
      return;
    }
    if (mode) {
      this.leave(screen);
      reloadList();
    } else {
      this.leaveAskingFirst(screen);
    }
  }

  /** Back to the list, which reloads; a new record's scanned bundles are not dropped unasked. */
  private leaveAskingFirst(screen: ServedScreen): void {
    const leave = () => {
      this.leave(screen);
      reloadList();
    };
    const unsaved = screen.unsavedBundles?.() ?? 0;
    if (unsaved > 0) void confirm(dropUnsavedQuestion(unsaved)).then((yes) => yes && leave());
    else leave();
  }

  /** The worker leaves the screen by a rule of leaving: the screen hears it before it goes. */
  private leave(screen: ServedScreen): void {
    screen.leftByWorker?.();
    screen.navigation?.goBack();
  }

  /** Opens the edit screen of the session saved with a leftover; leaving it reloads the list. */
  reopenForLeftover(source: ServedScreen, navigationText: string): void {
    const { backdropproid, backdropswitch, leftquantity } = source.state;
    source.openLeftoverEdit?.({
      id: backdropproid as RecordId,
      backdropswitch,
      leftquantity,
      navigation: navigationText,
    });
  }

  /** Session renewal on the served screen. */
  checkLogin(baseUrl: string, variant: RenewalVariant = 'start-up'): Promise<void> {
    if (!this.screen) return Promise.resolve();
    return checkLogin(this.screen, baseUrl, variant);
  }
}
