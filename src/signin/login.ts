import { platform } from '../platform';
import { ScreenHelper } from '../services/screenHelper';
import { notify } from '../platform/notify';
import { ScreenController } from '../services/screenController';
import { cancelReturnToSignIn } from '../shell/renewal';
import * as plantApi from '../shell/plantApi';
import { answerMessage, isDone } from '../shell/requests';
import type { ServerEntry } from '../shell/serverList';
import { Url } from '../shell/serverUrl';
import type { UserRecord } from '../shell/userRecord';
import { enterWorkFlow } from '../shell/workFlow';

export const FILL_INPUT_MESSAGE = 'Please fill input!';
const REFUSED_FALLBACK = 'Đăng nhập không thành công.';
export const DIGEST_FAILED_MESSAGE = 'Không mã hóa được mật khẩu trên máy này, xin thử lại!';

interface LoginState {
  /**
   * The id of the chosen entry, which is also the base address of the request; null until one is
   * chosen, which signIn treats as not filled in.
   */
  server: string | null;
  selectedText: string;
  user_email: string;
  /**
   * The password as typed; signIn derives the digest from it at each attempt.
   */
  passwordid: string;
  /**
   * 'Online' or 'Offline', and null until the first is known.
   */
  connection_Status: string | null;
  /**
   * Set back to 0 by any answer from the server. Attempts without an answer go to the helper's
   * connectionLost, which stays silent twice and speaks at the third.
   */
  counter: number;
  isLoading: boolean;
  isRefreshing: boolean;
  /** The server list is open. */
  serverListOpen: boolean;
}

/** The sign-in screen: pick the plant's server, type account and password, sign in. */
export class LoginController extends ScreenController<LoginState> {
  // Serves no screen: the sign-in uses only its connectivity and failure steps.
  readonly helper = new ScreenHelper();
  readonly servers: readonly ServerEntry[] = Url.dataSource;
  private stopConnectivity: (() => void) | undefined;

  constructor() {
    super({
      server: null,
      selectedText: Url.placeHolderText,
      user_email: '',
      passwordid: '',
      connection_Status: null,
      counter: 0,
      isLoading: false,
      isRefreshing: false,
      serverListOpen: false,
    });
  }

  /** When first shown: ask once whether the device is online, then follow changes until closed. */
  async screenShown(): Promise<void> {
    // Ends an earlier subscription first, so showing the screen twice without closing it does not
    // leave two running.
    this.stopConnectivity?.();
    // While the status is still null an offline report is dropped and an online one is taken;
    // after that both are followed.
    this.stopConnectivity = platform.connectivity.subscribe((online) => {
      if (online) this.setState({ connection_Status: 'Online' });
      else if (this.state.connection_Status !== null)
        this.setState({ connection_Status: 'Offline' });
    });
    const online = await platform.connectivity.isOnline();
    this.setState({ connection_Status: online ? 'Online' : 'Offline' });
  }

  screenClosed(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
  }

  openServerList = () => this.setState({ serverListOpen: true });
  closeServerList = () => this.setState({ serverListOpen: false });

  /**
   * An index outside the list changes nothing and leaves the list open. Id and label are set
   * together, so the name shown matches the server used.
   */
  chooseServer = (index: number): void => {
    const entry = this.servers[index];
    if (!entry) return;
    this.setState({ server: entry.id, selectedText: entry.name, serverListOpen: false });
  };

  setAccount = (text: string) => this.setState({ user_email: text });
  setPassword = (text: string) => this.setState({ passwordid: text });

  /** One sign-in attempt; a second press while one is pending starts another, independent one. */
  signIn = async (): Promise<void> => {
    const { server, user_email, passwordid } = this.state;
    if (!server || !user_email || !passwordid) {
      notify(FILL_INPUT_MESSAGE);
      return;
    }
    if (!this.helper.noInternet(this)) return;

    // Only the digest leaves the device: without one nothing is sent.
    let digest: string;
    try {
      digest = await platform.digest.sha256Hex(passwordid);
    } catch {
      notify(DIGEST_FAILED_MESSAGE);
      return;
    }
    const result = await plantApi.signIn(server, user_email, digest);
    if (!result.ok) {
      this.helper.connectionLost(this);
      return;
    }
    this.setState({ counter: 0 });
    const { answer } = result;
    if (isDone(answer)) {
      cancelReturnToSignIn();
      enterWorkFlow((answer.userdata ?? {}) as UserRecord, server);
    } else notify(answerMessage(answer, REFUSED_FALLBACK));
  };
}
