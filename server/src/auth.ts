import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { TOKEN_HEADER } from '@tavoro/contract';
import type { AppContext } from './context.ts';
import { fail, MSG } from './envelope.ts';
import type { MemberRow } from './members.ts';

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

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
    db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      memberId,
      now,
      now + ctx.settings.tokenTtlMs,
    );
    db.prepare(
      `DELETE FROM tokens WHERE member_id = @member AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE member_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ member: memberId, keep: ctx.settings.limits.tokensPerMember });
  })();
  return token;
}

export function revokeToken(ctx: AppContext, token: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenDigest(token));
}

const TOKEN_FIELD = TOKEN_HEADER.toLowerCase();

/** The token the request carries in its token header (header names are case-insensitive). */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers[TOKEN_FIELD];
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token && TOKEN_PATTERN.test(token) ? token : null;
}

/**
 * The member of a valid, unexpired token, or null for a visitor or a refused token. An account
 * whose cancellation has taken effect has no sessions any more.
 */
export function currentMember(request: FastifyRequest): MemberRow | null {
  const token = tokenOf(request);
  if (!token) return null;
  const ctx = request.server.tavoro;
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
        WHERE t.token_hash = ? AND t.expires_at > ?
          AND NOT EXISTS (SELECT 1 FROM member_cancellations c WHERE c.member_id = m.id AND c.requested_at <= ?)`,
    )
    .get(tokenDigest(token), now, now - ctx.settings.account.cancelDelayMs) as MemberRow | undefined;
  return row ?? null;
}

/** The token's member; otherwise the request ends with the 401 envelope. */
export function requireMember(request: FastifyRequest): MemberRow {
  return currentMember(request) ?? fail(401, MSG.tokenInvalid);
}
