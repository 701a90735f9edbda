import { issueToken, revokeToken, tokenOf } from '../auth.ts';
import type { EndpointFamily } from '../endpoint.ts';
import type { FormRecord } from '../form.ts';
import { fail, MSG, ok } from '../envelope.ts';
import { findMemberByPhone, memberRecord } from '../members.ts';
import { text } from '../params.ts';
import { verifyPassword } from '../passwords.ts';
import { PHONE_PATTERN } from '../settings.ts';
import { consumeCode, sendCode } from '../sms.ts';

const LOGIN_REFUSED = '手机号或密码错误';
const NOT_REGISTERED = '该手机号尚未注册';

function phoneParam(params: FormRecord): string {
  const phonenum = text(params, 'phonenum');
  return PHONE_PATTERN.test(phonenum) ? phonenum : fail(400, MSG.badPhone);
}

export const securityRoutes: EndpointFamily = (api) => {
  api.post('/api/security/sendvcode', ({ params, ctx }) => {
    const phonenum = phoneParam(params);
    return ok({ rcode: sendCode(ctx, phonenum) });
  });

  api.post('/api/security/passwdlogin', async ({ request, params, ctx }) => {
    const phonenum = phoneParam(params);
    const passwd = text(params, 'passwd');
    if (passwd === '') fail(400, '请输入密码');
    const member = findMemberByPhone(ctx.db, phonenum);
    const stored = member?.passwd_hash && member.passwd_salt ? { hash: member.passwd_hash, salt: member.passwd_salt } : null;
    if (!member || !(await verifyPassword(passwd, stored))) fail(400, LOGIN_REFUSED);
    return ok({ ...memberRecord(request, member), tokenid: issueToken(ctx, member.id) });
  });

  api.post('/api/security/codelogin', ({ request, params, ctx }) => {
    const phonenum = phoneParam(params);
    consumeCode(ctx, phonenum, text(params, 'vcode'), text(params, 'rcode'));
    const member = findMemberByPhone(ctx.db, phonenum) ?? fail(400, NOT_REGISTERED);
    return ok({ ...memberRecord(request, member), tokenid: issueToken(ctx, member.id) });
  });

  // The app signs out locally before it calls this, often without a token, so it always succeeds.
  api.get('/api/security/logout', ({ request, ctx }) => {
    const token = tokenOf(request);
    if (token) revokeToken(ctx, token);
    return ok(null);
  });

  api.get('/api/security/customerservice', ({ ctx }) => ok({ phonenum: [...ctx.settings.servicePhones] }));
};
