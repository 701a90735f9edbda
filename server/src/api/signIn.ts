// Signing in and out: SMS codes and their proof, password and code login, and the service's numbers.
import { signIn } from '../domain/accounts.ts';
import type { Hit } from '../domain/limits.ts';
import { findMemberByPhone } from '../domain/members.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { revokeToken } from '../domain/sessions.ts';
import { consumeCode, markVerified, sendCode } from '../domain/sms.ts';
import { fail, ok } from '../envelope.ts';
import { callerKey } from '../http/caller.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

const LOGIN_REFUSED = '手机号或密码错误';
export const NOT_REGISTERED = '该手机号尚未注册';
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
export const NO_PASSWORD = '请输入密码';

export const signInRoutes: EndpointFamily = (api) => {
  api.handle('sendvcode', { phonenum: p.phone() }, ({ request, params, ctx }) => ok({ rcode: sendCode(ctx, params.phonenum, request.ip) }));

  api.handle('passwdlogin', { phonenum: p.phone(), passwd: p.text({ required: NO_PASSWORD }) }, async ({ request, params, ctx }) => {
    const perPhone: Hit = ['loginFailuresPerPhone', params.phonenum];
    const perAddress: Hit = ['loginFailuresPerAddress', request.ip];
    // counted as a failure before the slow check, so that guesses sent at once count each
    if (!ctx.limiters.take(perPhone, perAddress)) fail(429, TOO_MANY_TRIES);
    const member = findMemberByPhone(ctx.db, params.phonenum);
    const stored = member?.passwd_hash && member.passwd_salt ? { hash: member.passwd_hash, salt: member.passwd_salt } : null;
    // the password is checked whether or not the phone is registered, so both take the same time
    const matches = await ctx.hashSlots
      .run(request.ip, () => verifyPassword(params.passwd, stored))
      .catch((error: unknown) => {
        ctx.limiters.give(perPhone, perAddress);
        throw error;
      });
    if (!member || !matches) fail(400, LOGIN_REFUSED);
    ctx.limiters.reset(perPhone);
    ctx.limiters.give(perAddress);
    return ok(signIn(ctx, member));
  });

  api.handle('codelogin', { phonenum: p.phone(), vcode: p.text(), rcode: p.text() }, ({ params, ctx }) => {
    consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
    const member = findMemberByPhone(ctx.db, params.phonenum) ?? fail(400, NOT_REGISTERED);
    return ok(signIn(ctx, member));
  });

  // The request names only a phone, so the proof travels as a mark that the same client's next call spends.
  api.handle('checkvcode', { phonenum: p.phone(), vcode: p.text(), rcode: p.text() }, ({ request, params, member, token, ctx }) => {
    consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
    markVerified(ctx, params.phonenum, callerKey(request, member, token));
    return ok(null);
  });

  // Succeeds without a token too: there is then simply no session to end.
  api.handle('logout', {}, ({ token, ctx }) => {
    if (token) revokeToken(ctx, token);
    return ok(null);
  });

  api.handle('customerservice', {}, ({ ctx }) => ok({ phonenum: [...ctx.settings.servicePhones] }));
};
