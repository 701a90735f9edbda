// Counting limits: how many times something may happen per key (a phone, a client address, or
// the whole server) within a time window. Windows are fixed, start with the first hit of a key,
// and use the server's clock, so tests can move time.

export interface Limit {
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Keys whose windows have ended are swept once the table grows past this many. */
const SWEEP_AT = 10_000;

export class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Whether the key has used up its window. */
  exhausted(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit.max;
  }

  /** Counts one more for the key. */
  hit(key: string): void {
    const w = this.current(key);
    if (w) w.count += 1;
    else {
      if (this.windows.size >= SWEEP_AT) this.sweep();
      this.windows.set(key, { count: 1, endsAt: this.now() + this.limit.windowMs });
    }
  }

  /** Counts one more unless the window is used up; false when it was. */
  take(key: string): boolean {
    if (this.exhausted(key)) return false;
    this.hit(key);
    return true;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }
}

export interface LimitSettings {
  /** Failed password logins of one phone. */
  loginFailuresPerPhone: Limit;
  /** Failed password logins from one client address. */
  loginFailuresPerAddress: Limit;
  /** SMS codes sent on behalf of one client address. */
  smsPerAddress: Limit;
  /** SMS codes sent by the whole server. */
  smsTotal: Limit;
  /** Live tokens one member may hold; signing in once more ends the oldest. */
  tokensPerMember: number;
}

export const defaultLimits: LimitSettings = {
  loginFailuresPerPhone: { max: 5, windowMs: 15 * 60_000 },
  loginFailuresPerAddress: { max: 50, windowMs: 15 * 60_000 },
  smsPerAddress: { max: 20, windowMs: 60 * 60_000 },
  smsTotal: { max: 200, windowMs: 60_000 },
  tokensPerMember: 10,
};

/** The counters of one server. */
export interface Limiters {
  loginFailuresPerPhone: WindowCounter;
  loginFailuresPerAddress: WindowCounter;
  smsPerAddress: WindowCounter;
  smsTotal: WindowCounter;
}

export function createLimiters(limits: LimitSettings, now: () => number): Limiters {
  return {
    loginFailuresPerPhone: new WindowCounter(limits.loginFailuresPerPhone, now),
    loginFailuresPerAddress: new WindowCounter(limits.loginFailuresPerAddress, now),
    smsPerAddress: new WindowCounter(limits.smsPerAddress, now),
    smsTotal: new WindowCounter(limits.smsTotal, now),
  };
}
