// Account life: the first profile of a new account, outside accounts, and cancellation.
import { randomInt } from 'node:crypto';
import { MEMBER_ID_CEILING, MEMBER_ID_FLOOR, type SignedInMember } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import { fail } from '../envelope.ts';
import { memberRecord, type MemberRow } from './members.ts';
import { issueToken } from './sessions.ts';

export const ACCOUNT_MSG = {
  closed: '该账号已注销，无法登录',
  profileExpired: '注册信息已失效，请使用手机号和密码登录',
  unknownOutsideAccount: '账号信息已失效，请重新授权',
  phoneTaken: '该手机号已绑定其他账号',
  otherPhoneBound: '该账号已绑定其他手机号',
  boundWithoutPhone: '该账号已关联会员，请登录后绑定手机号',
} as const;

export function memberById(ctx: AppContext, id: number): MemberRow | undefined {
  return sql(ctx.db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/**
 * The cancellation rule at every sign-in: an account whose request is older than the delay is
 * closed; a younger request is withdrawn by signing in.
 */
export function admitSignIn(ctx: AppContext, memberId: number): void {
  const row = sql(ctx.db, 'SELECT requested_at FROM member_cancellations WHERE member_id = ?').get(memberId) as { requested_at: number } | undefined;
  if (!row) return;
  if (ctx.now() - row.requested_at >= ctx.settings.account.cancelDelayMs) fail(403, ACCOUNT_MSG.closed);
  sql(ctx.db, 'DELETE FROM member_cancellations WHERE member_id = ?').run(memberId);
}

/** Signs the member in: the cancellation rule, then the member record with a new token. */
export function signIn(ctx: AppContext, member: MemberRow): SignedInMember {
  admitSignIn(ctx, member.id);
  return { ...memberRecord(ctx, member), tokenid: issueToken(ctx, member.id) };
}

/** A repeated request keeps the time of the first, so asking again does not put the closing off. */
export function requestCancellation(ctx: AppContext, memberId: number): void {
  sql(ctx.db, 'INSERT INTO member_cancellations (member_id, requested_at) VALUES (?, ?) ON CONFLICT (member_id) DO NOTHING').run(memberId, ctx.now());
}

/** The new account waits for its first profile, from the client (its caller key) that created it; stale waits go as a new one comes. */
export function awaitProfile(ctx: AppContext, memberId: number, caller: string): void {
  const now = ctx.now();
  sql(ctx.db, 'DELETE FROM pending_profiles WHERE created_at <= ?').run(now - ctx.settings.account.profileWindowMs);
  sql(ctx.db, 'INSERT INTO pending_profiles (member_id, created_at, caller_key) VALUES (?, ?, ?)').run(memberId, now, caller);
}

/** Spends the new account's one first profile, or refuses when there is none (any more) for this client. */
export function takePendingProfile(ctx: AppContext, memberId: number, caller: string): void {
  const row = sql(ctx.db, 'SELECT created_at, caller_key FROM pending_profiles WHERE member_id = ?').get(memberId) as
    { created_at: number; caller_key: string | null } | undefined;
  const live = row && row.caller_key === caller && ctx.now() - row.created_at < ctx.settings.account.profileWindowMs;
  if (!live) fail(400, ACCOUNT_MSG.profileExpired);
  sql(ctx.db, 'DELETE FROM pending_profiles WHERE member_id = ?').run(memberId);
}

interface OutsideAccountRow {
  openid: string;
  member_id: number | null;
}

export function outsideAccount(ctx: AppContext, openid: string): OutsideAccountRow | undefined {
  if (openid === '') return undefined;
  return sql(ctx.db, 'SELECT openid, member_id FROM outside_accounts WHERE openid = ?').get(openid) as OutsideAccountRow | undefined;
}

// New members get random ids from a space too large to guess: the first profile names the new
// account by its id alone, so a counted id would let anyone claim the latest registration.
const ID_FLOOR = MEMBER_ID_FLOOR;
const ID_CEILING = MEMBER_ID_CEILING;

/** A new member, with a phone and a password when the way it was created gave them. */
export function createMember(ctx: AppContext, fields: { phonenum: string | null; inviterid: string; hash?: { hash: string; salt: string } }): number {
  const taken = sql(ctx.db, 'SELECT 1 FROM members WHERE id = ?');
  let id = randomInt(ID_FLOOR, ID_CEILING);
  while (taken.get(id)) id = randomInt(ID_FLOOR, ID_CEILING);
  sql(ctx.db, 'INSERT INTO members (id, phonenum, passwd_hash, passwd_salt, inviterid, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    fields.phonenum,
    fields.hash?.hash ?? null,
    fields.hash?.salt ?? null,
    fields.inviterid,
    ctx.now(),
  );
  return id;
}

/** The member an outside account stands for; one is created, without a phone, the first time. */
export function memberOfOutsideAccount(ctx: AppContext, openid: string): MemberRow | undefined {
  const account = outsideAccount(ctx, openid);
  if (!account) return undefined;
  if (account.member_id !== null) return memberById(ctx, account.member_id);
  const id = createMember(ctx, { phonenum: null, inviterid: '' });
  sql(ctx.db, 'UPDATE outside_accounts SET member_id = ? WHERE openid = ?').run(id, openid);
  return memberById(ctx, id);
}

/**
 * Ties a proven phone to an outside account: to the member it already stands for, to the member
 * who has the phone, or to a new member. Refuses when the two point at different members. The
 * openid travels in links, so it proves nothing by itself: an account that stands for a member
 * already is taken only with a code of that member's own phone, or, while the member has none,
 * by the member signed in (`caller`).
 */
export function bindOutsideAccount(ctx: AppContext, openid: string, phonenum: string, inviterid: string, caller: MemberRow | null): MemberRow {
  const account = outsideAccount(ctx, openid) ?? fail(400, ACCOUNT_MSG.unknownOutsideAccount);
  const owner = sql(ctx.db, 'SELECT * FROM members WHERE phonenum = ?').get(phonenum) as MemberRow | undefined;
  if (account.member_id !== null) {
    const linked = memberById(ctx, account.member_id) ?? fail(400, ACCOUNT_MSG.unknownOutsideAccount);
    if (linked.phonenum) return linked.phonenum === phonenum ? linked : fail(400, ACCOUNT_MSG.otherPhoneBound);
    if (caller?.id !== linked.id) fail(400, ACCOUNT_MSG.boundWithoutPhone);
    if (owner) fail(400, ACCOUNT_MSG.phoneTaken);
    sql(ctx.db, 'UPDATE members SET phonenum = ? WHERE id = ?').run(phonenum, linked.id);
    return memberById(ctx, linked.id)!;
  }
  if (owner && sql(ctx.db, 'SELECT 1 FROM outside_accounts WHERE member_id = ?').get(owner.id)) fail(400, ACCOUNT_MSG.phoneTaken);
  const id = owner?.id ?? createMember(ctx, { phonenum, inviterid });
  sql(ctx.db, 'UPDATE outside_accounts SET member_id = ? WHERE openid = ?').run(id, openid);
  return memberById(ctx, id)!;
}
