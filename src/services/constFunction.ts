import { checkLogin, type RenewalScreen, type RenewalVariant } from '../shell/renewal';
import { TOAST_COLORS } from '../ui/colors';
import { notify } from './notify';

export const CONNECTION_LOST_MESSAGE = 'CONNECTION LOST';
export const NO_INTERNET_MESSAGE = 'Connection to host lost.';

export interface HelperScreen extends RenewalScreen {
  state: RenewalScreen['state'] & { connection_Status?: string | null };
  setState(patch: Record<string, unknown>): void;
}

/** The helper every screen leans on for what all screens do alike. */
export class ConstFunction {
  screen: HelperScreen | undefined;

  constructor(screen?: HelperScreen) {
    this.screen = screen;
  }

  /** True if the screen knows it is online; otherwise tells the user and gives false. */
  noInternet(screen: HelperScreen): boolean {
    if (screen.state.connection_Status === 'Online') return true;
    notify(NO_INTERNET_MESSAGE);
    return false;
  }

  /** A request of the screen got no answer: release its marks and count the failure. */
  connectionLost(screen: HelperScreen): void {
    const counter = (screen.state.counter ?? 0) + 1;
    screen.setState({ isLoading: screen.busyHolds > 0, isRefreshing: false, counter });
    if (counter >= 3) notify(CONNECTION_LOST_MESSAGE, TOAST_COLORS.error);
  }

  /** Session renewal on the served screen. */
  checkLogin(baseUrl: string, variant: RenewalVariant = 'start-up'): Promise<void> {
    if (!this.screen) return Promise.resolve();
    return checkLogin(this.screen, baseUrl, variant);
  }
}
