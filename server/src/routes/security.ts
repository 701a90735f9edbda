import {
  awaitProfile,
  bindOutsideAccount,
  callerKey,
  createMember,
  outsideAccount,
  memberById,
  requestCancellation,
  signIn,
  takePendingProfile,
  ACCOUNT_MSG,
} from '../accounts.ts';
import type { FastifyRequest } from 'fastify';
import { isBlank } from '@tavoro/contract';
import { currentMember, issueToken, revokeToken, tokenDigest } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { HashBusy } from '../hashSlots.ts';
import type { Hit } from '../limits.ts';
import { findMemberByPhone } from '../members.ts';
import { p } from '../params.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { consumeCode, isVerified, markVerified, sendCode, SMS_MSG, spendVerified } from '../sms.ts';

const LOGIN_REFUSED = '手机号或密码错误';
const NOT_REGISTERED = '该手机号尚未注册';
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
const ALREADY_REGISTERED = '该手机号已注册，请直接登录';
const NO_PASSWORD = '请输入密码';
const PASSWORDS_DIFFER = '两次输入的密码不相符，请重新输入';
const NO_NAME = '请输入您的会员名称';
const NO_SEX = '请选择您的性别';
const NO_AGREEMENT = '暂无用户协议';

const passwordSchema = {
  phonenum: p.phone(),
  passwd: p.text(),
  retrypasswd: p.text(),
  inviterid: p.text({ max: 32 }),
};

/** The password rules of the app, kept here too, since a request need not come from the app. */
function checkPasswords(params: { passwd: string; retrypasswd: string }): void {
  if (isBlank(params.passwd)) fail(400, NO_PASSWORD);
  if (params.passwd !== params.retrypasswd) fail(400, PASSWORDS_DIFFER);
}

/**
 * Runs a password, registration or binding call that names the phone (or account) `key`. A call
 * that does not succeed counts against the key and the client address, reserved before the work
 * so that calls in flight at once count each; once either is used up the calls are refused, so
 * polling for someone else's proof costs the poller the window.
 */
async function accountCall<T>(ctx: AppContext, request: FastifyRequest, key: string, work: () => T | Promise<T>): Promise<T> {
  const hits: Hit[] = [
    ['accountFailuresPerPhone', key],
    ['accountFailuresPerAddress', request.ip],
  ];
  if (!ctx.limiters.take(...hits)) fail(429, TOO_MANY_TRIES);
  try {
    const result = await work();
    ctx.limiters.give(...hits);
    return result;
  } catch (error) {
    // only a refusal counts; a crash or a busy server is not the caller's failure
    if (!(error instanceof ApiError) || error instanceof HashBusy) ctx.limiters.give(...hits);
    throw error;
  }
}

/** Sessions of the member other than the caller's own end (after a new password). */
function endOtherSessions(ctx: AppContext, memberId: number, keep: string | null): void {
  ctx.db.prepare('DELETE FROM tokens WHERE member_id = ? AND token_hash IS NOT ?').run(memberId, keep === null ? null : tokenDigest(keep));
}

export const securityRoutes: EndpointFamily = (api) => {
  api.handle('sendvcode', { phonenum: p.phone() }, ({ request, params, ctx }) =>
    ok({ rcode: sendCode(ctx, params.phonenum, request.ip) }),
  );

  api.handle('passwdlogin', { phonenum: p.phone(), passwd: p.text({ required: NO_PASSWORD }) }, async ({ request, params, ctx }) => {
    const perPhone: Hit = ['loginFailuresPerPhone', params.phonenum];
    const perAddress: Hit = ['loginFailuresPerAddress', request.ip];
    // counted as a failure before the slow check, so that guesses sent at once count each
    if (!ctx.limiters.take(perPhone, perAddress)) fail(429, TOO_MANY_TRIES);
    const member = findMemberByPhone(ctx.db, params.phonenum);
    const stored = member?.passwd_hash && member.passwd_salt ? { hash: member.passwd_hash, salt: member.passwd_salt } : null;
    // the password is checked whether or not the phone is registered, so both take the same time
    const matches = await ctx.hashSlots.run(request.ip, () => verifyPassword(params.passwd, stored)).catch((error: unknown) => {
      ctx.limiters.give(perPhone, perAddress);
      throw error;
    });
    if (!member || !matches) fail(400, LOGIN_REFUSED);
    ctx.limiters.reset(perPhone);
    ctx.limiters.give(perAddress);
    return ok(signIn(ctx, request, member));
  });

  api.handle('codelogin', { phonenum: p.phone(), vcode: p.text(), rcode: p.text() }, ({ request, params, ctx }) => {
    consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
    const member = findMemberByPhone(ctx.db, params.phonenum) ?? fail(400, NOT_REGISTERED);
    return ok(signIn(ctx, request, member));
  });

  // The request names only a phone, so the proof travels as a mark that the same client's next call spends.
  api.handle('checkvcode', { phonenum: p.phone(), vcode: p.text(), rcode: p.text() }, ({ request, params, member, token, ctx }) => {
    consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
    markVerified(ctx, params.phonenum, callerKey(request, member, token));
    return ok(null);
  });

  api.handle('setpasswd', passwordSchema, ({ request, params, member, token, ctx }) => {
    checkPasswords(params);
    const caller = callerKey(request, member, token);
    return accountCall(ctx, request, params.phonenum, async () => {
      // refused before the slow hash, and so before telling whether the phone is registered
      if (!isVerified(ctx, params.phonenum, caller)) fail(400, SMS_MSG.notVerified);
      if (findMemberByPhone(ctx.db, params.phonenum)) fail(400, ALREADY_REGISTERED);
      const hash = await ctx.hashSlots.run(request.ip, () => hashPassword(params.passwd));
      const create = ctx.db.transaction((): number => {
        spendVerified(ctx, params.phonenum, caller);
        if (findMemberByPhone(ctx.db, params.phonenum)) fail(400, ALREADY_REGISTERED);
        const id = createMember(ctx, { phonenum: params.phonenum, inviterid: params.inviterid, hash });
        awaitProfile(ctx, id, caller);
        return id;
      });
      return ok({ memberid: create.immediate() });
    });
  });

  api.handle('resetpasswd', passwordSchema, ({ request, params, member, token, ctx }) => {
    checkPasswords(params);
    const caller = callerKey(request, member, token);
    return accountCall(ctx, request, params.phonenum, async () => {
      if (!isVerified(ctx, params.phonenum, caller)) fail(400, SMS_MSG.notVerified);
      if (!findMemberByPhone(ctx.db, params.phonenum)) fail(400, NOT_REGISTERED);
      const hash = await ctx.hashSlots.run(request.ip, () => hashPassword(params.passwd));
      const reset = ctx.db.transaction(() => {
        spendVerified(ctx, params.phonenum, caller);
        const owner = findMemberByPhone(ctx.db, params.phonenum) ?? fail(400, NOT_REGISTERED);
        ctx.db.prepare('UPDATE members SET passwd_hash = ?, passwd_salt = ? WHERE id = ?').run(hash.hash, hash.salt, owner.id);
        // whoever knew the old password is signed out; the member resetting it keeps this session
        endOtherSessions(ctx, owner.id, member?.id === owner.id ? token : null);
      });
      reset.immediate();
      return ok(null);
    });
  });

  api.handle(
    'setbasicinfo',
    {
      memberid: p.id(ACCOUNT_MSG.profileExpired),
      name: p.text({ max: 30 }),
      sex: p.int({ min: 0, max: 1, message: NO_SEX }),
    },
    ({ request, params, member, token, ctx }) => {
      if (isBlank(params.name)) fail(400, NO_NAME);
      const caller = callerKey(request, member, token);
      const phonenum = memberById(ctx, params.memberid)?.phonenum;
      return accountCall(ctx, request, phonenum ?? `member:${params.memberid}`, () => {
        const complete = ctx.db.transaction(() => {
          takePendingProfile(ctx, params.memberid, caller);
          ctx.db.prepare('UPDATE members SET name = ?, sex = ? WHERE id = ?').run(params.name, params.sex, params.memberid);
          return signIn(ctx, request, memberById(ctx, params.memberid) ?? fail(400, ACCOUNT_MSG.profileExpired));
        });
        return ok(complete.immediate());
      });
    },
  );

  api.handle('bindphonenum', { phonenum: p.phone() }, ({ request, params, member, token, ctx }) =>
    accountCall(ctx, request, params.phonenum, () => {
      const bind = ctx.db.transaction((): string => {
        spendVerified(ctx, params.phonenum, callerKey(request, member, token));
        const owner = findMemberByPhone(ctx.db, params.phonenum);
        if (owner && owner.id !== member.id) fail(400, ACCOUNT_MSG.phoneTaken);
        ctx.db.prepare('UPDATE members SET phonenum = ? WHERE id = ?').run(params.phonenum, member.id);
        return issueToken(ctx, member.id);
      });
      return ok({ tokenid: bind.immediate() });
    }),
  );

  api.handle(
    'h5bindPhonenum',
    { openid: p.text({ max: 128 }), phonenum: p.phone(), vcode: p.text(), rcode: p.text(), inviterid: p.text({ max: 32 }) },
    ({ request, params, ctx }) =>
      accountCall(ctx, request, params.phonenum, () => {
        // an unknown account is refused before the code is spent on it
        if (!outsideAccount(ctx, params.openid)) fail(400, ACCOUNT_MSG.unknownOutsideAccount);
        consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
        // the key takes no token, but a member signed in may bind the account that stands for them
        const caller = currentMember(request);
        const bind = ctx.db.transaction(() => signIn(ctx, request, bindOutsideAccount(ctx, params.openid, params.phonenum, params.inviterid, caller)));
        return ok(bind.immediate());
      }),
  );

  api.handle('useragreement', {}, ({ ctx }) => {
    const row = ctx.db.prepare('SELECT title, content FROM user_agreement WHERE id = 1').get() as
      | { title: string; content: string }
      | undefined;
    return ok(row ?? fail(404, NO_AGREEMENT));
  });

  api.handle('memberCancel', {}, ({ member, ctx }) => {
    requestCancellation(ctx, member.id);
    return ok(null);
  });

  // Succeeds without a token too: there is then simply no session to end.
  api.handle('logout', {}, ({ token, ctx }) => {
    if (token) revokeToken(ctx, token);
    return ok(null);
  });

  api.handle('customerservice', {}, ({ ctx }) => ok({ phonenum: [...ctx.settings.servicePhones] }));
};
