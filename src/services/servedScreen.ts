import type { BusyScreen } from '../shell/busy';
import type { LeftoverEditParams, RouteParams } from './routes';

/** Which bundle row field has the keyboard: row index, field key, value; −1 and none when none. */
export interface KeyboardFocus {
  index: number;
  key: string | null;
  value: unknown;
}

/** The keys of a screen's state that the screen helper reads and writes. */
export interface HelperState {
  chosenDate?: string;
  uptime?: string;
  downtime?: string;
  /** Worked time "HH:mm" (a new inspection record starts at 0). */
  time?: string | number;
  overnight?: boolean;
  start_time?: string;
  isVisible?: boolean;
  isVisibleHourStart?: boolean;
  isVisibleHourEnd?: boolean;
  isVisibleStartTime?: boolean;
  connection_Status?: string | null;
  counter?: number;
  isLoading?: boolean;
  isRefreshing?: boolean;
  keyboardShow?: KeyboardFocus;
  bundles?: Record<string, unknown>[];
  product_mode?: string;
  checkbackdrop?: unknown;
  backdropswitch?: unknown;
  leftquantity?: unknown;
  backdropproid?: unknown;
  /** "action" once an entry screen has saved, else empty. */
  navigation?: string;
  backdropdata?: unknown;
  /** A camera view (the scanner, or the incident photo's camera) stands over the screen. */
  opencamera?: boolean;
  /** The machine entry screen's second scanner view stands over the screen. */
  opencameraM?: boolean;
}

/** Stepping back in a stack: all the screen helper needs of a screen's navigation. */
export interface StackBack {
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * Moving between the screens of one flow: a route of another flow, or params a route does not
 * take, is a type error.
 */
export interface NavigationHandle<Params extends RouteParams> extends StackBack {
  navigate<Route extends keyof Params & string>(
    ...to: ParamsMayBeLeftOut<Params[Route]> extends true
      ? [route: Route, params?: Params[Route]]
      : [route: Route, params: Params[Route]]
  ): void;
}

/** A route that takes no params, or only optional ones, may be opened without any. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every field optional"
type ParamsMayBeLeftOut<P> = undefined extends P ? true : {} extends P ? true : false;

/** A screen that a helper serves: its state, its navigation and the parameters it was opened with. */
export interface ServedScreen extends BusyScreen {
  state: HelperState;
  setState(patch: Partial<HelperState>): void;
  navigation?: StackBack;
  /** Opens the edit screen of the session just saved with a leftover (the machine screens). */
  openLeftoverEdit?(params: LeftoverEditParams): void;
  /** Bundles scanned into a new record the server does not have yet: leaving would drop them. */
  unsavedBundles?(): number;
  /** What the screen follows while it is shown besides what every screen does; returns the stop. */
  follow?(): () => void;
  /** The worker leaves the screen by a rule of leaving (close button, back, after a save). */
  leftByWorker?(): void;
  /** The screen is gone, whether the worker left it or the app took it away (a return to sign-in). */
  screenGone?(): void;
}
