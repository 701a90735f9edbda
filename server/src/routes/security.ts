import { issueToken, revokeToken } from '../auth.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { findMemberByPhone, memberRecord } from '../members.ts';
import { p } from '../params.ts';
import { verifyPassword } from '../passwords.ts';
import { consumeCode, sendCode } from '../sms.ts';

const LOGIN_REFUSED = '手机号或密码错误';
const NOT_REGISTERED = '该手机号尚未注册';
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

export const securityRoutes: EndpointFamily = (api) => {
  api.handle('sendvcode', { phonenum: p.phone() }, ({ request, params, ctx }) =>
    ok({ rcode: sendCode(ctx, params.phonenum, request.ip) }),
  );

  api.handle('passwdlogin', { phonenum: p.phone(), passwd: p.text({ required: '请输入密码' }) }, async ({ request, params, ctx }) => {
    const { loginFailuresPerPhone: perPhone, loginFailuresPerAddress: perAddress } = ctx.limiters;
    if (perPhone.exhausted(params.phonenum) || perAddress.exhausted(request.ip)) fail(429, TOO_MANY_TRIES);
    const member = findMemberByPhone(ctx.db, params.phonenum);
    const stored = member?.passwd_hash && member.passwd_salt ? { hash: member.passwd_hash, salt: member.passwd_salt } : null;
    // the password is checked whether or not the phone is registered, so both take the same time
    const matches = await verifyPassword(params.passwd, stored);
    if (!member || !matches) {
      perPhone.hit(params.phonenum);
      perAddress.hit(request.ip);
      fail(400, LOGIN_REFUSED);
    }
    perPhone.reset(params.phonenum);
    return ok({ ...memberRecord(request, member), tokenid: issueToken(ctx, member.id) });
  });

  api.handle('codelogin', { phonenum: p.phone(), vcode: p.text(), rcode: p.text() }, ({ request, params, ctx }) => {
    consumeCode(ctx, params.phonenum, params.vcode, params.rcode);
    const member = findMemberByPhone(ctx.db, params.phonenum) ?? fail(400, NOT_REGISTERED);
    return ok({ ...memberRecord(request, member), tokenid: issueToken(ctx, member.id) });
  });

  // Succeeds without a token too: there is then simply no session to end.
  api.handle('logout', {}, ({ token, ctx }) => {
    if (token) revokeToken(ctx, token);
    return ok(null);
  });

  api.handle('customerservice', {}, ({ ctx }) => ok({ phonenum: [...ctx.settings.servicePhones] }));
};
