// Accounts: registration with its first profile, a new password, binding a phone (to the member
// or to an outside account), the user agreement and cancellation.
import type { FastifyRequest } from 'fastify';
import { isBlank } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import {
  ACCOUNT_MSG,
  awaitProfile,
  bindOutsideAccount,
  createMember,
  memberById,
  outsideAccount,
  requestCancellation,
  signIn,
  takePendingProfile,
} from '../domain/accounts.ts';
import { sql } from '../db.ts';
import { HashBusy } from '../domain/hashSlots.ts';
import type { Hit } from '../domain/limits.ts';
import { findMemberByPhone } from '../domain/members.ts';
import { hashPassword } from '../domain/passwords.ts';
import { endOtherSessions, issueToken, memberOfToken } from '../domain/sessions.ts';
import { consumeCode, isVerified, SMS_MSG, spendVerified } from '../domain/sms.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { callerKey } from '../http/caller.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';
import { NO_PASSWORD, NOT_REGISTERED, TOO_MANY_TRIES } from './signIn.ts';

const ALREADY_REGISTERED = '该手机号已注册，请直接登录';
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

export const accountRoutes: EndpointFamily = (api) => {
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
        sql(ctx.db, 'UPDATE members SET passwd_hash = ?, passwd_salt = ? WHERE id = ?').run(hash.hash, hash.salt, owner.id);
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
          sql(ctx.db, 'UPDATE members SET name = ?, sex = ? WHERE id = ?').run(params.name, params.sex, params.memberid);
          return signIn(ctx, memberById(ctx, params.memberid) ?? fail(400, ACCOUNT_MSG.profileExpired));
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
        sql(ctx.db, 'UPDATE members SET phonenum = ? WHERE id = ?').run(params.phonenum, member.id);
        return issueToken(ctx, member.id);
      });
      return ok({ tokenid: bind.immediate() });
    }),
  );

  api.handle(
    'h5bindPhonenum',
    { openid: p.text({ max: 128 }), phonenum: p.phone(), vcode: p.text(), rcode: p.text(), inviterid: p.text({ max: 32 }) },
    ({ request, params, token, ctx }) =>
      accountCall(ctx, request, params.phonenum, () => {
        // an unknown account is refused before the code is spent on it
        if (!outsideAccount(ctx, params.openid)) fail(400, ACCOUNT_MSG.unknownOutsideAccount);
        consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
        // the key takes no token, but a member signed in may bind the account that stands for them
        const caller = token ? memberOfToken(ctx, token) : null;
        const bind = ctx.db.transaction(() => signIn(ctx, bindOutsideAccount(ctx, params.openid, params.phonenum, params.inviterid, caller)));
        return ok(bind.immediate());
      }),
  );

  api.handle('useragreement', {}, ({ ctx }) => {
    const row = sql(ctx.db, 'SELECT title, content FROM user_agreement WHERE id = 1').get() as { title: string; content: string } | undefined;
    return ok(row ?? fail(404, NO_AGREEMENT));
  });

  api.handle('memberCancel', {}, ({ member, ctx }) => {
    requestCancellation(ctx, member.id);
    return ok(null);
  });
};
