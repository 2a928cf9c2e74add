/** How hard sign-in is on password guessing; each is a server setting (see the README). */
export interface SignInLimits {
  /**
   * Failed sign-ins of one account from one address within `accountWindowMs` that refuse the
   * next ones from there: guesses from one place do not lock the worker out at the others.
   */
  accountFailures: number;
  /** Failed sign-ins of one account from all addresses that refuse it everywhere. */
  accountFailuresTotal: number;
  accountWindowMs: number;
  /** How long an account stays refused, without any check, once it has failed that often. */
  accountLockMs: number;
  /** Sign-in attempts from one network address within `addressWindowMs`, right or wrong. */
  addressAttempts: number;
  addressWindowMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountFailures: 10,
  accountFailuresTotal: 100,
  accountWindowMs: 15 * MINUTE,
  accountLockMs: 15 * MINUTE,
  addressAttempts: 30,
  addressWindowMs: MINUTE,
};
