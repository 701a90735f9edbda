// Sessions: random tokens with an expiry, stored only as digests. A token in use is kept in memory
// for its life, so that a request's token costs no lookup of its own; whatever ends a session here
// (signing out, a new password, the cap of sessions) drops it from memory at the same moment, and a
// change to the database file from another server on it drops them all.
import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { sql, sqlValue, type Db } from '../db.ts';
import type { MemberRow } from './members.ts';

/** A token as the server hands them out: 32 random bytes in hex. */
export const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

/** Only a digest of each token is stored, so a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface Session {
  memberId: number;
  expiresAt: number;
  digest: string;
}

/** Tokens in use, most recently used last; beyond `max` the least recent are forgotten (and read again when they come back). */
export class SessionCache {
  private readonly byToken = new Map<string, Session>();
  /** Each member's tokens in memory, by digest, so that what ends a member's sessions in the database ends them here. */
  private readonly byMember = new Map<number, Map<string, string>>();
  private fileVersion: number | null = null;

  constructor(
    private readonly db: Db,
    private readonly max = 10_000,
  ) {}

  /** `PRAGMA data_version` moves when another connection has written the file since this one last looked. */
  private othersWrote(): boolean {
    const version = sqlValue(this.db, 'PRAGMA data_version').get() as number;
    const moved = this.fileVersion !== null && version !== this.fileVersion;
    this.fileVersion = version;
    return moved;
  }

  get(token: string, now: number): Session | undefined {
    if (this.othersWrote()) this.clear();
    const session = this.byToken.get(token);
    if (!session) return undefined;
    this.byToken.delete(token);
    if (session.expiresAt <= now) {
      this.forget(token, session);
      return undefined;
    }
    this.byToken.set(token, session);
    return session;
  }

  put(token: string, session: Session): void {
    this.byToken.set(token, session);
    let tokens = this.byMember.get(session.memberId);
    if (!tokens) this.byMember.set(session.memberId, (tokens = new Map()));
    tokens.set(session.digest, token);
    for (const [oldest, old] of this.byToken) {
      if (this.byToken.size <= this.max) break;
      this.byToken.delete(oldest);
      this.forget(oldest, old);
    }
  }

  private forget(token: string, session: Session): void {
    this.byToken.delete(token);
    const tokens = this.byMember.get(session.memberId);
    tokens?.delete(session.digest);
    if (tokens?.size === 0) this.byMember.delete(session.memberId);
  }

  /** Drops the member's sessions of these digests (or all of them but `keep`). */
  drop(memberId: number, which: { digests: readonly string[] } | { allBut: string | null }): void {
    const tokens = this.byMember.get(memberId);
    if (!tokens) return;
    const digests = 'digests' in which ? which.digests : [...tokens.keys()].filter((d) => d !== which.allBut);
    for (const digest of digests) {
      const token = tokens.get(digest);
      const session = token === undefined ? undefined : this.byToken.get(token);
      if (token !== undefined && session) this.forget(token, session);
    }
  }

  clear(): void {
    this.byToken.clear();
    this.byMember.clear();
  }
}

/** A new session for the member; beyond the member's cap of live tokens the oldest ones end. */
export function issueToken(ctx: AppContext, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  const { db } = ctx;
  const ended = db.transaction((): string[] => {
    sql(db, 'DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    sql(db, 'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      memberId,
      now,
      now + ctx.settings.tokenTtlMs,
    );
    return sqlValue(
      db,
      `DELETE FROM tokens WHERE member_id = @member AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE member_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @keep)
       RETURNING token_hash`,
    ).all({ member: memberId, keep: ctx.settings.limits.tokensPerMember }) as string[];
  })();
  ctx.sessions.drop(memberId, { digests: ended });
  return token;
}

export function revokeToken(ctx: AppContext, token: string): void {
  const digest = tokenDigest(token);
  const ended = sqlValue(ctx.db, 'DELETE FROM tokens WHERE token_hash = ? RETURNING member_id').get(digest) as number | undefined;
  if (ended !== undefined) ctx.sessions.drop(ended, { digests: [digest] });
}

/** Every session of the member but `keep` (a new password ends the others). */
export function endOtherSessions(ctx: AppContext, memberId: number, keep: string | null): void {
  const kept = keep === null ? null : tokenDigest(keep);
  sql(ctx.db, 'DELETE FROM tokens WHERE member_id = ? AND token_hash IS NOT ?').run(memberId, kept);
  ctx.sessions.drop(memberId, { allBut: kept });
}

/**
 * The member of a valid, unexpired token, or null for a refused one. An account whose
 * cancellation has taken effect has no sessions any more. The member record is read afresh.
 */
export function memberOfToken(ctx: AppContext, token: string): MemberRow | null {
  const now = ctx.now();
  let session = ctx.sessions.get(token, now);
  if (!session) {
    const digest = tokenDigest(token);
    const row = sql(ctx.db, 'SELECT member_id, expires_at FROM tokens WHERE token_hash = ? AND expires_at > ?').get(digest, now) as
      { member_id: number; expires_at: number } | undefined;
    if (!row) return null;
    session = { memberId: row.member_id, expiresAt: row.expires_at, digest };
    ctx.sessions.put(token, session);
  }
  const member = sql(
    ctx.db,
    `SELECT m.* FROM members m
      WHERE m.id = ? AND NOT EXISTS (SELECT 1 FROM member_cancellations c WHERE c.member_id = m.id AND c.requested_at <= ?)`,
  ).get(session.memberId, now - ctx.settings.account.cancelDelayMs) as MemberRow | undefined;
  return member ?? null;
}
