/**
 * Access refusals (no live session, another worker's session) of one address beyond a burst are
 * answered late. Refusing before the body is read made each refusal cheap, so a client that sends
 * again the moment it is answered got thousands a second and slowed every worker; held back a
 * while, such a client can only send as fast as its connections (bounded per address) come back.
 * A worker whose sign-in ran out gets a refusal or two, well within the burst. A rate limiter that
 * answers at once (a 429) would not help: the answer is as cheap as the refusal it replaces.
 */
export class RefusalPace {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private readonly burst: number;

  constructor(
    private readonly perSecond: number,
    private readonly delayMs = REFUSAL_DELAY_MS,
  ) {
    this.burst = 2 * perSecond;
  }

  /** How long this refusal to `address` waits before it is sent: 0 within the address's pace. */
  delayFor(address: string, now = Date.now()): number {
    if (this.perSecond <= 0) return 0;
    const bucket = this.buckets.get(address) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(
      this.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond,
    );
    bucket.at = now;
    this.buckets.set(address, bucket);
    if (this.buckets.size > MAX_ADDRESSES) this.forgetRested(now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return this.delayMs;
  }

  /** Holds the caller for this refusal's wait, if any; true when it was held. */
  async hold(address: string): Promise<boolean> {
    const wait = this.delayFor(address);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return wait > 0;
  }

  /** Addresses whose burst has come back whole are as good as new: their entries go. */
  private forgetRested(now: number): void {
    for (const [address, bucket] of this.buckets)
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst)
        this.buckets.delete(address);
  }
}

/** Long next to a refusal's own time, short next to the app's 15 s wait for an answer. */
const REFUSAL_DELAY_MS = 1_000;
/** Entries kept before the rested ones are swept; a few MB at the most. */
const MAX_ADDRESSES = 50_000;
