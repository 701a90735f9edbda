import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import { fail } from '../envelope.ts';

export const SMS_MSG = {
  tooSoon: '发送太频繁，请稍后再试',
  busy: '短信发送繁忙，请稍后再试',
  dailyLimit: '今日发送次数已达上限，请明天再试',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
  invalidTicket: '验证码已失效，请重新获取',
  notVerified: '手机号验证已失效，请重新获取验证码',
} as const;

const DAY_MS = 24 * 3600 * 1000;

interface SmsCodeRow {
  id: number;
  phonenum: string;
  vcode: string;
  rcode: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/**
 * Creates a code for the phone and returns its ticket. There is no SMS gateway: the code waits
 * in the table, where the dev outbox shows it. Refuses sends closer than the resend interval and
 * more than the daily limit in any 24 hours for the phone, more than the limits of the client
 * address and of the whole server. The send is counted before the code is made, in the same
 * transaction, so that sends at the same moment each count; a refused send counts nothing.
 */
export function sendCode(ctx: AppContext, phonenum: string, address: string): string {
  const { db, settings, limiters } = ctx;
  const now = ctx.now();
  const issue = db.transaction((): string => {
    if (!limiters.take(['smsPerAddress', address])) fail(429, SMS_MSG.tooSoon);
    if (!limiters.take(['smsTotal', 'all'])) fail(429, SMS_MSG.busy);
    // Codes older than the daily window count for nothing any more.
    sql(db, 'DELETE FROM sms_codes WHERE sent_at <= ?').run(now - DAY_MS);
    const recent = sql(db, 'SELECT MAX(sent_at) AS last, COUNT(*) AS n FROM sms_codes WHERE phonenum = ? AND sent_at > ?').get(phonenum, now - DAY_MS) as {
      last: number | null;
      n: number;
    };
    if (recent.last !== null && now - recent.last < settings.sms.resendIntervalMs) fail(429, SMS_MSG.tooSoon);
    if (recent.n >= settings.sms.dailyLimit) fail(429, SMS_MSG.dailyLimit);
    const vcode = String(randomInt(0, 10000)).padStart(4, '0');
    const rcode = randomBytes(16).toString('hex');
    sql(db, 'INSERT INTO sms_codes (phonenum, vcode, rcode, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      phonenum,
      vcode,
      rcode,
      now,
      now + settings.sms.codeTtlMs,
    );
    return rcode;
  });
  return issue.immediate();
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Proves that the member holds the code of ticket `rcode` for this phone, and spends the ticket.
 * Every wrong code counts; once the limit of wrong tries is reached the ticket is dead.
 */
export function consumeCode(ctx: AppContext, phonenum: string, vcode: string, rcode: string): void {
  const { db, settings } = ctx;
  const now = ctx.now();
  // The refusal is returned rather than thrown so that the counted wrong try is committed.
  const verify = db.transaction((): string | null => {
    const row = sql(db, 'SELECT * FROM sms_codes WHERE rcode = ?').get(rcode) as SmsCodeRow | undefined;
    if (!row || row.phonenum !== phonenum || row.used_at !== null) return SMS_MSG.invalidTicket;
    if (row.tries >= settings.sms.maxWrongTries) return SMS_MSG.tooManyTries;
    if (now >= row.expires_at) return SMS_MSG.expired;
    if (!sameCode(row.vcode, vcode)) {
      sql(db, 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
      return SMS_MSG.wrong;
    }
    sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return null;
  });
  const refusal = verify.immediate();
  if (refusal !== null) fail(400, refusal);
}

/**
 * A code proven by `checkvcode` leaves a mark: the phone counts as verified, for a while, for the
 * caller who proved it (`callerKey` of accounts.ts), and for nobody else.
 */
export function markVerified(ctx: AppContext, phonenum: string, callerKey: string): void {
  const now = ctx.now();
  sql(ctx.db, 'DELETE FROM verified_phones WHERE expires_at <= ?').run(now);
  sql(ctx.db, 'INSERT INTO verified_phones (phonenum, caller_key, verified_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phonenum,
    callerKey,
    now,
    now + ctx.settings.account.verifiedPhoneTtlMs,
  );
}

function liveMark(ctx: AppContext, phonenum: string, callerKey: string): { id: number } | undefined {
  return sql(
    ctx.db,
    `SELECT id FROM verified_phones
        WHERE phonenum = ? AND caller_key = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY verified_at DESC, id DESC LIMIT 1`,
  ).get(phonenum, callerKey, ctx.now()) as { id: number } | undefined;
}

/** Whether the caller holds an unspent mark for the phone (nothing is spent). */
export function isVerified(ctx: AppContext, phonenum: string, callerKey: string): boolean {
  return liveMark(ctx, phonenum, callerKey) !== undefined;
}

/**
 * Spends the caller's mark for the phone, or refuses. Call it inside the transaction that does
 * what the mark allows, so that a refusal after it leaves the mark unspent.
 */
export function spendVerified(ctx: AppContext, phonenum: string, callerKey: string): void {
  const mark = liveMark(ctx, phonenum, callerKey) ?? fail(400, SMS_MSG.notVerified);
  sql(ctx.db, 'UPDATE verified_phones SET used_at = ? WHERE id = ?').run(ctx.now(), mark.id);
}
