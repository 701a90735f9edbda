// Sessions: random tokens with an expiry, stored only as digests.
import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import type { MemberRow } from './members.ts';

/** A token as the server hands them out: 32 random bytes in hex. */
export const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

/** Only a digest of each token is stored, so a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new session for the member; beyond the member's cap of live tokens the oldest ones end. */
export function issueToken(ctx: AppContext, memberId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  const { db } = ctx;
  db.transaction(() => {
    sql(db, 'DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    sql(db, 'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      memberId,
      now,
      now + ctx.settings.tokenTtlMs,
    );
    sql(
      db,
      `DELETE FROM tokens WHERE member_id = @member AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE member_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ member: memberId, keep: ctx.settings.limits.tokensPerMember });
  })();
  return token;
}

export function revokeToken(ctx: AppContext, token: string): void {
  sql(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenDigest(token));
}

/** Every session of the member but `keep` (a new password ends the others). */
export function endOtherSessions(ctx: AppContext, memberId: number, keep: string | null): void {
  sql(ctx.db, 'DELETE FROM tokens WHERE member_id = ? AND token_hash IS NOT ?').run(memberId, keep === null ? null : tokenDigest(keep));
}

/**
 * The member of a valid, unexpired token, or null for a refused one. An account whose
 * cancellation has taken effect has no sessions any more.
 */
export function memberOfToken(ctx: AppContext, token: string): MemberRow | null {
  const now = ctx.now();
  const row = sql(
    ctx.db,
    `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
        WHERE t.token_hash = ? AND t.expires_at > ?
          AND NOT EXISTS (SELECT 1 FROM member_cancellations c WHERE c.member_id = m.id AND c.requested_at <= ?)`,
  ).get(tokenDigest(token), now, now - ctx.settings.account.cancelDelayMs) as MemberRow | undefined;
  return row ?? null;
}
