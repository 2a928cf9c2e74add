import type { SignInLimits } from './signInLimits';

type ThrottleLimits = Pick<SignInLimits, 'accountFailures' | 'accountWindowMs' | 'accountLockMs'>;

interface AccountAttempts {
  /** When each recent failed sign-in ended. */
  failures: number[];
  /** Checks begun and not yet settled: they may all be failures. */
  checking: number;
  /** Attempts waiting for a running check to settle. */
  waiting: (() => void)[];
  lockedUntil: number;
}

type Attempt =
  | { allowed: false; retryInMs: number }
  | {
      allowed: true;
      settle(signedIn: boolean): void;
      /** Gives the room back unchecked: counts as no attempt at all. */
      release(): void;
    };

// Names that are not accounts are tracked too (a throttle only on real accounts would tell them
// apart), so the memory is bounded.
const MOST_ACCOUNTS_TRACKED = 10_000;

/**
 * Failed sign-ins per key (an account, or an account from one address) of one plant, in memory:
 * a restart forgets them. Checks still running count against the limit, so a burst of parallel
 * guesses gets no more checks than a row of them: the attempts beyond wait for the running ones,
 * then are checked or refused.
 */
export class AccountThrottle {
  private readonly accounts = new Map<string, AccountAttempts>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  async begin(key: string): Promise<Attempt> {
    for (;;) {
      const now = this.clock();
      const entry = this.entryOf(key, now);
      if (entry.lockedUntil > now) return { allowed: false, retryInMs: entry.lockedUntil - now };
      entry.failures = this.recent(entry.failures, now);
      if (entry.failures.length + entry.checking < this.limits.accountFailures)
        return this.allow(key, entry);
      await new Promise<void>((wake) => entry.waiting.push(wake));
    }
  }

  private entryOf(key: string, now: number): AccountAttempts {
    const known = this.accounts.get(key);
    if (known) return known;
    this.makeRoom(now);
    const entry: AccountAttempts = { failures: [], checking: 0, waiting: [], lockedUntil: 0 };
    this.accounts.set(key, entry);
    return entry;
  }

  private allow(key: string, entry: AccountAttempts): Attempt {
    entry.checking += 1;
    let settled = false;
    const settle = (signedIn: boolean) => {
      if (settled) return;
      settled = true;
      this.settle(key, entry, signedIn);
    };
    return { allowed: true, settle, release: () => settle(true) };
  }

  private settle(key: string, entry: AccountAttempts, signedIn: boolean): void {
    entry.checking -= 1;
    if (!signedIn) this.recordFailure(key, entry);
    // The attempts waiting for room look again: checked, or refused by a lock just set.
    for (const wake of entry.waiting.splice(0)) wake();
  }

  private recordFailure(key: string, entry: AccountAttempts): void {
    const now = this.clock();
    entry.failures = [...this.recent(entry.failures, now), now];
    if (entry.failures.length >= this.limits.accountFailures) {
      entry.lockedUntil = now + this.limits.accountLockMs;
      entry.failures = [];
    }
    // Room may have been made meanwhile: the failure still counts.
    if (!this.accounts.has(key)) this.accounts.set(key, entry);
  }

  private recent(failures: number[], now: number): number[] {
    return failures.filter((at) => at > now - this.limits.accountWindowMs);
  }

  private makeRoom(now: number): void {
    if (this.accounts.size < MOST_ACCOUNTS_TRACKED) return;
    for (const [key, entry] of this.accounts) {
      const idle = entry.checking === 0 && entry.waiting.length === 0 && entry.lockedUntil <= now;
      if (idle && this.recent(entry.failures, now).length === 0) this.accounts.delete(key);
    }
    // Still full of live entries: the oldest goes, which only lets its account try sooner.
    if (this.accounts.size >= MOST_ACCOUNTS_TRACKED) {
      const oldest = this.accounts.keys().next().value;
      if (oldest !== undefined) this.accounts.delete(oldest);
    }
  }
}
