import { platform } from '../platform';
import { ScreenHelper } from '../services/screenHelper';
import { ScreenController } from '../services/screenController';
import { getAuth, whenAuthRestored } from '../shell/authStore';

interface AuthLoadingState {
  isLoading: boolean;
  counter: number;
  connection_Status: string | null;
}

/** The start-up decision: renew a restored sign-in, or go to sign-in. */
export class AuthLoadingController extends ScreenController<AuthLoadingState> {
  readonly helper = new ScreenHelper();

  constructor() {
    super({ isLoading: false, counter: 0, connection_Status: null });
    this.helper.screen = this;
  }

  /** Right after the screen is created; returns the cancel for a screen that goes away first. */
  start(): () => void {
    // A turn later: the screen is in place before the decision switches the flow away from it.
    const timer = setTimeout(() => void this.decide(), 0);
    return () => clearTimeout(timer);
  }

  async decide(): Promise<void> {
    // Decide only on the restored record, never on the initial one still being replaced.
    await whenAuthRestored();
    const { connected, url } = getAuth();
    if (connected && url) {
      // Renewed under the splash, so the home screen is drawn and its list loaded by the time
      // the splash goes; a message of the answer waits for the splash (see splashGate).
      await this.helper.checkLogin(url, 'start-up');
    } else {
      // Without a saved sign-in nobody is asked and nothing is said: the sign-in screen is
      // drawn under the splash, ready when the splash goes.
      platform.flows.switchTo('Auth');
    }
  }
}
