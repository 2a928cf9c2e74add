import { platform } from '../platform';
import { holdBusy, type BusyScreen } from './busy';
import { notify } from '../platform/notify';
import * as plantApi from './plantApi';
import { answerMessage, isDone } from './requests';
import type { UserRecord } from './userRecord';
import { enterWorkFlow } from './workFlow';

export type RenewalVariant = 'start-up' | 'in-work';

export const UNREACHABLE_AT_START_MESSAGE = 'Máy chủ phản hồi lỗi xin vui lòng đăng nhập lại!';
export const LOGOUT_NOTICE = '-> hệ thống sẽ tự đăng xuất sau 15 giây.';
/** The 15 s the notice promises: time to read it and set down the bundle in hand. */
export const LOGOUT_DELAY_MS = 15_000;
const REFUSED_FALLBACK = 'Phiên đăng nhập đã hết hạn.';

let pendingReturn: ReturnType<typeof setTimeout> | undefined;

/**
 * Every scan renews, so refusals come in a row: the first one's 15 s stand, and later ones add
 * no return of their own that would throw out a worker who has signed in again meanwhile.
 */
function returnToSignInLater(): void {
  if (pendingReturn !== undefined) return;
  pendingReturn = setTimeout(() => {
    pendingReturn = undefined;
    platform.flows.switchTo('Auth');
  }, LOGOUT_DELAY_MS);
}

/** A new sign-in: a return still pending from a refused renewal no longer applies. */
export function cancelReturnToSignIn(): void {
  clearTimeout(pendingReturn);
  pendingReturn = undefined;
}

interface RenewalScreen extends BusyScreen {
  state: BusyScreen['state'] & { counter?: number };
  setState(patch: { isLoading?: boolean; counter?: number }): void;
}

/**
 * Renews the signed-in session with the server at `baseUrl`; the server knows the device by the
 * cookie of the earlier sign-in. Resolves when the answer (or its absence) has been handled.
 */
export async function checkLogin(
  screen: RenewalScreen,
  baseUrl: string,
  variant: RenewalVariant = 'start-up',
): Promise<void> {
  const release = holdBusy(screen);
  const result = await plantApi.renewSession(baseUrl);
  // Released on every outcome: a renewal without answer must not leave the save guard set forever.
  release();

  if (!result.ok) {
    if (variant === 'start-up') {
      notify(UNREACHABLE_AT_START_MESSAGE);
      platform.flows.switchTo('Auth');
    }
    return;
  }

  screen.setState({ counter: 0 });
  const { answer } = result;
  if (isDone(answer)) {
    const entered = enterWorkFlow((answer.userdata ?? {}) as UserRecord, baseUrl);
    // The start-up screen is empty: with no flow to enter, sign-in is the only useful place.
    if (!entered && variant === 'start-up') platform.flows.switchTo('Auth');
    return;
  }

  const message = answerMessage(answer, REFUSED_FALLBACK);
  if (variant === 'start-up') {
    notify(message);
    platform.flows.switchTo('Auth');
  } else {
    notify(message + LOGOUT_NOTICE);
    returnToSignInLater();
  }
}
