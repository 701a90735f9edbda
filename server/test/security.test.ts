import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  FRESH_PHONE,
  get,
  login,
  outbox,
  post,
  startServer,
  type TestServer,
} from './helpers.ts';

const SEND = '/api/security/sendvcode';
const CODE_LOGIN = '/api/security/codelogin';
const MINUTE = 60_000;

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});

async function sendCode(phonenum: string): Promise<{ rcode: string; vcode: string }> {
  const reply = await post<{ rcode: string }>(server.app, SEND, { phonenum });
  expect(reply.status).toBe(200);
  const sent = (await outbox(server.app, phonenum)).find((entry) => entry.rcode === reply.data.rcode);
  if (!sent) throw new Error('code not in the outbox');
  return { rcode: reply.data.rcode, vcode: sent.vcode };
}

describe('passwdlogin', () => {
  it('signs in with phone and password and returns the member record with a fresh token', async () => {
    const reply = await post<Record<string, unknown>>(server.app, '/api/security/passwdlogin', {
      phonenum: DEMO_PHONE,
      passwd: DEMO_PASSWORD,
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ phonenum: DEMO_PHONE, name: '王晓梅', nickname: '晓梅', sex: 1 });
    expect(reply.data.tokenid).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.data.logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/avatars\//);
    expect(Object.keys(reply.data).join()).not.toMatch(/passwd|salt|hash/);

    const again = await login(server.app);
    expect(again.tokenid).not.toBe(reply.data.tokenid);
  });

  it.each([
    ['a wrong password', DEMO_PHONE, 'tavoro124', '手机号或密码错误'],
    ['an unknown phone', '13600000000', DEMO_PASSWORD, '手机号或密码错误'],
    ['an empty password', DEMO_PHONE, '', '请输入密码'],
    ['a malformed phone', '1391234567', DEMO_PASSWORD, '请输入正确的手机号码'],
  ])('refuses %s', async (_case, phonenum, passwd, message) => {
    const reply = await post(server.app, '/api/security/passwdlogin', { phonenum, passwd });
    expect(reply).toEqual({ status: 400, message, data: null });
  });

  it('stores passwords only as salted scrypt hashes', () => {
    const rows = server.app.tavoro.db
      .prepare('SELECT phonenum, passwd_hash, passwd_salt FROM members')
      .all() as { phonenum: string; passwd_hash: string; passwd_salt: string }[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.passwd_hash).toMatch(/^[0-9a-f]{128}$/);
      expect(row.passwd_salt).toMatch(/^[0-9a-f]{32}$/);
    }
    const dump = JSON.stringify(server.app.tavoro.db.prepare('SELECT * FROM members').all());
    expect(dump).not.toContain(DEMO_PASSWORD);
    // Same password, different salts: no two hashes alike.
    expect(new Set(rows.map((row) => row.passwd_hash)).size).toBe(rows.length);
  });

  it('uses the demo phone and password settings', async () => {
    const custom = await startServer({ demoPhone: '13511112222', demoPassword: 'other-pass' });
    try {
      expect((await login(custom.app, '13511112222', 'other-pass')).phonenum).toBe('13511112222');
      const old = await post(custom.app, '/api/security/passwdlogin', { phonenum: FRESH_PHONE, passwd: DEMO_PASSWORD });
      expect(old.status).toBe(400);
      expect((await login(custom.app, FRESH_PHONE, 'other-pass')).phonenum).toBe(FRESH_PHONE);
    } finally {
      await custom.app.close();
    }
  });
});

describe('sendvcode', () => {
  it.each(['', '12912345678', '1391234567', '139123456789', '139 1234567', '+8613912345678'])(
    'refuses the phone number %j',
    async (phonenum) => {
      expect(await post(server.app, SEND, { phonenum })).toEqual({
        status: 400,
        message: '请输入正确的手机号码',
        data: null,
      });
    },
  );

  it('hands out a ticket and puts a four-digit code in the outbox', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    expect(rcode).toMatch(/^[0-9a-f]{32}$/);
    expect(vcode).toMatch(/^\d{4}$/);
  });

  it('allows one send per phone a minute', async () => {
    await sendCode(DEMO_PHONE);
    server.clock.advance(59_000);
    expect(await post(server.app, SEND, { phonenum: DEMO_PHONE })).toEqual({
      status: 429,
      message: '发送太频繁，请稍后再试',
      data: null,
    });
    expect((await post(server.app, SEND, { phonenum: FRESH_PHONE })).status).toBe(200);
    server.clock.advance(1_000);
    expect((await post(server.app, SEND, { phonenum: DEMO_PHONE })).status).toBe(200);
  });

  it('allows at most ten sends per phone in 24 hours', async () => {
    for (let i = 0; i < 10; i++) {
      await sendCode(DEMO_PHONE);
      server.clock.advance(MINUTE);
    }
    const refused = await post(server.app, SEND, { phonenum: DEMO_PHONE });
    expect(refused.status).toBe(429);
    expect(refused.message).toBe('今日发送次数已达上限，请明天再试');
    server.clock.advance(24 * 60 * MINUTE - 10 * MINUTE + 1);
    expect((await post(server.app, SEND, { phonenum: DEMO_PHONE })).status).toBe(200);
  });
});

describe('codelogin', () => {
  it('signs in with the code from the outbox, and the ticket works only once', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    const reply = await post<{ phonenum: string; tokenid: string }>(server.app, CODE_LOGIN, {
      phonenum: DEMO_PHONE,
      vcode,
      rcode,
    });
    expect(reply.status).toBe(200);
    expect(reply.data.phonenum).toBe(DEMO_PHONE);
    expect((await get(server.app, '/api/crm/member/detail', reply.data.tokenid)).status).toBe(200);

    const reuse = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode });
    expect(reuse).toEqual({ status: 400, message: '验证码已失效，请重新获取', data: null });
  });

  it('counts wrong codes and kills the ticket after five of them', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    const wrong = vcode === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const reply = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode: wrong, rcode });
      expect(reply).toEqual({ status: 400, message: '验证码错误', data: null });
    }
    const dead = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode });
    expect(dead).toEqual({ status: 400, message: '验证码错误次数过多，请重新获取', data: null });
  });

  it('accepts the right code after fewer wrong tries than the limit', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    const wrong = vcode === '0000' ? '1111' : '0000';
    for (let i = 0; i < 4; i++) await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode: wrong, rcode });
    expect((await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode })).status).toBe(200);
  });

  it.each([
    ['just before five minutes', 5 * MINUTE - 1, 200, 'success'],
    ['at five minutes', 5 * MINUTE, 400, '验证码已过期，请重新获取'],
  ])('takes a code %s', async (_case, elapsed, status, message) => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    server.clock.advance(elapsed);
    const reply = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode });
    expect([reply.status, reply.message]).toEqual([status, message]);
  });

  it.each([
    ['of another phone', (t: { rcode: string }) => ({ phonenum: FRESH_PHONE, rcode: t.rcode })],
    ['that was never issued', () => ({ phonenum: DEMO_PHONE, rcode: 'f'.repeat(32) })],
    ['left empty', () => ({ phonenum: DEMO_PHONE, rcode: '' })],
  ])('refuses a ticket %s', async (_case, pick) => {
    const ticket = await sendCode(DEMO_PHONE);
    const reply = await post(server.app, CODE_LOGIN, { ...pick(ticket), vcode: ticket.vcode });
    expect(reply).toEqual({ status: 400, message: '验证码已失效，请重新获取', data: null });
  });

  it('tells an unregistered phone apart once its code is proven', async () => {
    const { rcode, vcode } = await sendCode('13600000000');
    const reply = await post(server.app, CODE_LOGIN, { phonenum: '13600000000', vcode, rcode });
    expect(reply).toEqual({ status: 400, message: '该手机号尚未注册', data: null });
  });
});

describe('logout', () => {
  it('ends the token it is sent with', async () => {
    const { tokenid } = await login(server.app);
    expect((await get(server.app, '/api/security/logout', tokenid)).status).toBe(200);
    expect((await get(server.app, '/api/crm/member/detail', tokenid)).status).toBe(401);
  });

  it('succeeds without a token, as the app sends it after signing out locally', async () => {
    expect(await get(server.app, '/api/security/logout')).toEqual({ status: 200, message: 'success', data: null });
  });
});

describe('customerservice', () => {
  it('lists the configured service numbers', async () => {
    expect((await get(server.app, '/api/security/customerservice')).data).toEqual({ phonenum: ['400-826-1234'] });
    const custom = await startServer({ servicePhones: ['021-5555-0000', '400-000-1111'] });
    try {
      expect((await get(custom.app, '/api/security/customerservice')).data).toEqual({
        phonenum: ['021-5555-0000', '400-000-1111'],
      });
    } finally {
      await custom.app.close();
    }
  });
});
