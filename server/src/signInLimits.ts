/** How hard sign-in is on password guessing; each is a server setting (see the README). */
export interface SignInLimits {
  /** Failed sign-ins of one account within `accountWindowMs` that refuse the next ones. */
  accountFailures: number;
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
  accountWindowMs: 15 * MINUTE,
  accountLockMs: 15 * MINUTE,
  addressAttempts: 30,
  addressWindowMs: MINUTE,
};
