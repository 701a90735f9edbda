// Counting limits: how many times something may happen per key (a phone, a client address, or
// the whole server) within a time window. Windows are fixed, start with the first count of a key
// and use the server's clock, so tests can move time. The counts live in the database: a lockout
// outlives a restart and holds for every server that shares the file. A count is reserved before
// the work it limits and given back when that work turns out not to count, so N requests in
// flight at once count N.
import { sql, type Db } from '../db.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface LimitSettings {
  /** Failed password logins of one phone. */
  loginFailuresPerPhone: Limit;
  /** Failed password logins from one client address. */
  loginFailuresPerAddress: Limit;
  /** Failed password, registration and binding calls naming one phone. */
  accountFailuresPerPhone: Limit;
  /** Failed password, registration and binding calls from one client address. */
  accountFailuresPerAddress: Limit;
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
  accountFailuresPerPhone: { max: 5, windowMs: 15 * 60_000 },
  accountFailuresPerAddress: { max: 20, windowMs: 15 * 60_000 },
  smsPerAddress: { max: 20, windowMs: 60 * 60_000 },
  smsTotal: { max: 200, windowMs: 60_000 },
  tokensPerMember: 10,
};

export type LimitName = Exclude<keyof LimitSettings, 'tokensPerMember'>;

/** One count: of a limit, for a key. */
export type Hit = readonly [limit: LimitName, key: string];

/** The limits whose key is a phone: what a phone's lockout is made of. */
const PER_PHONE: readonly LimitName[] = ['loginFailuresPerPhone', 'accountFailuresPerPhone'];

/** Ended windows are swept once in this many counts taken. */
const SWEEP_EVERY = 500;

export class Limiters {
  private opened = 0;

  constructor(
    private readonly db: Db,
    private readonly limits: LimitSettings,
    private readonly now: () => number,
  ) {}

  /** Reserves one count of every hit at once; takes none, and answers false, when any window is used up. */
  take(...hits: Hit[]): boolean {
    const now = this.now();
    const reserve = this.db.transaction((): boolean => {
      const read = sql(this.db, 'SELECT count, ends_at FROM limit_windows WHERE name = ? AND key = ?');
      for (const [name, key] of hits) {
        const window = read.get(name, key) as { count: number; ends_at: number } | undefined;
        if (window && window.ends_at > now && window.count >= this.limits[name].max) return false;
      }
      const count = sql(
        this.db,
        `INSERT INTO limit_windows (name, key, count, ends_at) VALUES (@name, @key, 1, @ends)
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN ends_at <= @now THEN 1 ELSE count + 1 END,
           ends_at = CASE WHEN ends_at <= @now THEN @ends ELSE ends_at END`,
      );
      for (const [name, key] of hits) count.run({ name, key, now, ends: now + this.limits[name].windowMs });
      return true;
    });
    const taken = reserve.immediate();
    if (taken && ++this.opened % SWEEP_EVERY === 0) sql(this.db, 'DELETE FROM limit_windows WHERE ends_at <= ?').run(now);
    return taken;
  }

  /** Gives back counts reserved for work that did not count after all (a success, a busy server). */
  give(...hits: Hit[]): void {
    const uncount = sql(this.db, 'UPDATE limit_windows SET count = count - 1 WHERE name = ? AND key = ? AND ends_at > ? AND count > 0');
    const now = this.now();
    this.db.transaction(() => {
      for (const [name, key] of hits) uncount.run(name, key, now);
    })();
  }

  /** Forgets the window of a hit: nothing is counted for its key any more. */
  reset([name, key]: Hit): void {
    sql(this.db, 'DELETE FROM limit_windows WHERE name = ? AND key = ?').run(name, key);
  }

  /** Lifts a phone's lockouts: its failed logins and failed account calls no longer count. */
  clearPhone(phonenum: string): void {
    const clear = sql(this.db, 'DELETE FROM limit_windows WHERE name = ? AND key = ?');
    this.db.transaction(() => {
      for (const name of PER_PHONE) clear.run(name, phonenum);
    })();
  }
}
