/*
 * Checks the member account routes from the outside: sign-in by password or one-time code,
 * registration, password reset, phone binding, logout and account closing. Tests share the server
 * that beforeEach starts, read codes from its outbox and let time pass by advancing its clock. A
 * code can be spent directly, by codelogin or h5bindPhonenum, or proven with checkvcode, which
 * leaves a mark on the phone that setpasswd, resetpasswd or bindPhonenum then spends. A mark
 * belongs to the client or member that proved it and runs out, so the order of helper calls and
 * the minute that verify adds matter to the expected results. Several tests also query the
 * database to see what a call did or did not store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientOf, DEMO_PASSWORD, DEMO_PHONE, FRESH_PHONE, form, get, login, outbox, post, startServer, type TestServer } from './helpers.ts';

const SEND = '/api/security/sendvcode';
const CODE_LOGIN = '/api/security/codelogin';
/**
 * The clock is advanced in milliseconds, so every limit below is written as a multiple of this.
 */
const MINUTE = 60_000;

/**
 * Replaced before each test. The tests count on starting from the seeded data: the check for
 * exactly three member rows, for instance, would break if accounts registered by another test were
 * still there.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Gets a code the way a client would, then looks up its value by ticket, because one phone can
 * have several outbox entries. It expects the send to succeed, so refused sends must be posted
 * directly, and a second call for the same phone needs the clock moved on by a minute first.
 */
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
    // 64 hex digits stand for 32 bytes.
    expect(reply.data.tokenid).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.data.logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/avatars\//);
    // Looks at the field names of the reply, joined into one string, so a password, salt or hash
    // column that slips into the member record fails here whatever its value.
    expect(Object.keys(reply.data).join()).not.toMatch(/passwd|salt|hash/);

    const again = await login(server.app);
    expect(again.tokenid).not.toBe(reply.data.tokenid);
  });

  // A wrong password and an unknown phone must get the same message, so the answer does not reveal
  // which numbers are registered. The other two rows fail on the form of the input and may say so;
  // the malformed phone has ten digits instead of eleven.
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
    const rows = server.app.tavoro.db.prepare('SELECT phonenum, passwd_hash, passwd_salt FROM members').all() as {
      phonenum: string;
      passwd_hash: string;
      passwd_salt: string;
    }[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      // 128 hex digits are a 64-byte hash, and the 32 digits of the salt are 16 bytes.
      expect(row.passwd_hash).toMatch(/^[0-9a-f]{128}$/);
      expect(row.passwd_salt).toMatch(/^[0-9a-f]{32}$/);
    }
    // Serialises every column of every member, so a plain password stored under any column name
    // would be found.
    const dump = JSON.stringify(server.app.tavoro.db.prepare('SELECT * FROM members').all());
    expect(dump).not.toContain(DEMO_PASSWORD);
    // Same password, different salts: no two hashes alike.
    expect(new Set(rows.map((row) => row.passwd_hash)).size).toBe(rows.length);
  });

  it('uses the demo phone and password settings', async () => {
    // This second server is not the one afterEach closes, hence the try and finally: it must be
    // closed even when an expectation fails.
    const custom = await startServer({ demoPhone: '13511112222', demoPassword: 'other-pass' });
    try {
      expect((await login(custom.app, '13511112222', 'other-pass')).phonenum).toBe('13511112222');
      // Read with the last check of this block: the same phone is refused with the default
      // password and accepted with the configured one. The password setting therefore covers the
      // other seeded member too, while the phone setting names just one of them.
      const old = await post(custom.app, '/api/security/passwdlogin', { phonenum: FRESH_PHONE, passwd: DEMO_PASSWORD });
      expect(old.status).toBe(400);
      expect((await login(custom.app, FRESH_PHONE, 'other-pass')).phonenum).toBe(FRESH_PHONE);
    } finally {
      await custom.app.close();
    }
  });
});

describe('sendvcode', () => {
  // The whole string has to be a mobile number, with no trimming or clean-up. '139 1234567' is
  // eleven characters long, so a check of length alone would let it through, and '12912345678' has
  // eleven digits but a second digit that is not accepted.
  it.each(['', '12912345678', '1391234567', '139123456789', '139 1234567', '+8613912345678'])('refuses the phone number %j', async (phonenum) => {
    expect(await post(server.app, SEND, { phonenum })).toEqual({
      status: 400,
      message: '请输入正确的手机号码',
      data: null,
    });
  });

  it('hands out a ticket and puts a four-digit code in the outbox', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    expect(rcode).toMatch(/^[0-9a-f]{32}$/);
    expect(vcode).toMatch(/^\d{4}$/);
  });

  it('allows one send per phone a minute', async () => {
    await sendCode(DEMO_PHONE);
    // At 59 seconds the same phone is still blocked while another phone is served, so the interval
    // is kept per phone.
    server.clock.advance(59_000);
    expect(await post(server.app, SEND, { phonenum: DEMO_PHONE })).toEqual({
      status: 429,
      message: '发送太频繁，请稍后再试',
      data: null,
    });
    expect((await post(server.app, SEND, { phonenum: FRESH_PHONE })).status).toBe(200);
    // Brings the clock to exactly 60 seconds after the first send. The send passes although
    // another was refused one second earlier, so a refused attempt does not restart the interval.
    server.clock.advance(1_000);
    expect((await post(server.app, SEND, { phonenum: DEMO_PHONE })).status).toBe(200);
  });

  it('allows at most ten sends per phone in 24 hours', async () => {
    // Sends at minutes 0 to 9 and leaves the clock at minute 10. The last send is then a full
    // minute old, so the refusal that follows can come from the daily limit and not from the
    // one-minute interval.
    for (let i = 0; i < 10; i++) {
      await sendCode(DEMO_PHONE);
      server.clock.advance(MINUTE);
    }
    const refused = await post(server.app, SEND, { phonenum: DEMO_PHONE });
    expect(refused.status).toBe(429);
    expect(refused.message).toBe('今日发送次数已达上限，请明天再试');
    // The limit is a rolling window, not a calendar day. The clock stands at 10 minutes, and this
    // step takes it to 24 hours and 1 ms after the first send. That send drops out, nine remain in
    // the window, and one more is allowed.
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

    // The code is still the right one, so the message must be that the ticket is void, not that
    // the code is wrong.
    const reuse = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode });
    expect(reuse).toEqual({ status: 400, message: '验证码已失效，请重新获取', data: null });
  });

  it('counts wrong codes and kills the ticket after five of them', async () => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    // Codes are random, so a fixed wrong value could now and then be the right one. Choosing
    // between two values guarantees a mismatch.
    const wrong = vcode === '0000' ? '1111' : '0000';
    // All five wrong tries get the ordinary answer, the fifth included. The limit shows on the
    // sixth call, which is refused although its code is right.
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
    // Four wrong tries are one short of the limit, so the right code as the fifth try must still
    // sign in.
    for (let i = 0; i < 4; i++) await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode: wrong, rcode });
    expect((await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode })).status).toBe(200);
  });

  // The five minutes are an exclusive bound: at 299,999 ms the code is taken, at 300,000 ms it has
  // expired.
  it.each([
    ['just before five minutes', 5 * MINUTE - 1, 200, 'success'],
    ['at five minutes', 5 * MINUTE, 400, '验证码已过期，请重新获取'],
  ])('takes a code %s', async (_case, elapsed, status, message) => {
    const { rcode, vcode } = await sendCode(DEMO_PHONE);
    server.clock.advance(elapsed);
    const reply = await post(server.app, CODE_LOGIN, { phonenum: DEMO_PHONE, vcode, rcode });
    expect([reply.status, reply.message]).toEqual([status, message]);
  });

  // The rows hold functions because the ticket does not exist until the test runs. The made-up
  // ticket has the proper form of 32 hex digits, so it is refused for being unknown. All three
  // rows expect the answer a spent ticket gets.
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
    // Sending works for a phone without an account, and nothing in that reply says so. The missing
    // account is named only after the caller has shown that they can read codes sent to the phone.
    const { rcode, vcode } = await sendCode('13600000000');
    const reply = await post(server.app, CODE_LOGIN, { phonenum: '13600000000', vcode, rcode });
    expect(reply).toEqual({ status: 400, message: '该手机号尚未注册', data: null });
  });
});

describe('logout', () => {
  it('ends the token it is sent with', async () => {
    const { tokenid } = await login(server.app);
    expect((await get(server.app, '/api/security/logout', tokenid)).status).toBe(200);
    // A 401 here proves the token was ended on the server; the status of the logout call alone
    // would not.
    expect((await get(server.app, '/api/crm/member/detail', tokenid)).status).toBe(401);
  });

  it('succeeds without a token, as the app sends it after signing out locally', async () => {
    expect(await get(server.app, '/api/security/logout')).toEqual({ status: 200, message: 'success', data: null });
  });
});

describe('customerservice', () => {
  it('lists the configured service numbers', async () => {
    expect((await get(server.app, '/api/security/customerservice')).data).toEqual({ phonenum: ['400-826-1234'] });
    // The setting replaces the default list instead of adding to it, and the order given is kept.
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

// ---- registration, password reset, phone binding, agreement and cancellation ----

const CHECK = '/api/security/checkvcode';
const SETPASSWD = '/api/security/register/setpasswd';
const RESETPASSWD = '/api/security/resetpasswd';
const BASICINFO = '/api/security/register/setbasicinfo';
const BIND = '/api/security/bindPhonenum';
const H5BIND = '/api/crm/member/h5bindPhonenum';
const DETAIL = '/api/crm/member/detail';
const CANCEL = '/api/crm/member/cancel';
const NEW_PHONE = '13600000011';
const OPENID = 'oTavoroDemo0001';
const DAY = 24 * 60 * MINUTE;

const query = form;

/** Sends a code and proves it with checkvcode, as the phone screen does; the resend interval passes. */
async function verify(phonenum: string, token?: string) {
  const ticket = await sendCode(phonenum);
  // The optional token decides whose mark this becomes: without it the mark is a visitor's, with
  // it the mark is tied to that member. Later calls have to be made the same way to spend it.
  const reply = await post(server.app, CHECK, { phonenum, vcode: ticket.vcode, rcode: ticket.rcode }, token);
  expect(reply).toEqual({ status: 200, message: 'success', data: null });
  // Lets the caller send another code to the same phone at once. It also makes the mark one minute
  // old on return, which tests of its age must add to their own steps.
  server.clock.advance(MINUTE);
}

/**
 * Parameters shared by registration and password reset. The extra fields are spread last, so a
 * test can override the repeated password or the inviter.
 */
function passwords(phonenum: string, passwd: string, extra: Record<string, string> = {}) {
  return { phonenum, passwd, retrypasswd: passwd, inviterid: '', ...extra };
}

/**
 * Both calls are GET requests with their parameters in the query string. A refused call carries
 * null data, so check the status before reading memberid from it.
 */
const setpasswd = (params: Record<string, string>, token?: string) => get<{ memberid: number }>(server.app, `${SETPASSWD}?${query(params)}`, token);
const resetpasswd = (params: Record<string, string>, token?: string) => get(server.app, `${RESETPASSWD}?${query(params)}`, token);

/**
 * Signs in through the development route for a seeded outside account. Any status but 200 in the
 * body throws, so a broken setup stops the test here rather than in a later expectation.
 */
async function outsideLogin(openid: string): Promise<{ id: number; phonenum: string; tokenid: string }> {
  const response = await server.app.inject({ method: 'GET', url: `/dev/outside-login?openid=${openid}` });
  const body = response.json<{ status: number; data: { id: number; phonenum: string; tokenid: string } }>();
  if (body.status !== 200) throw new Error(`outside login ${openid}: ${response.body}`);
  return body.data;
}

/**
 * Performs a real sign-in, which has effects of its own: signing in withdraws a pending account
 * cancellation. Any refusal gives false, whether for a wrong password or a closed account.
 */
async function canLogin(phonenum: string, passwd: string): Promise<boolean> {
  return (await post(server.app, '/api/security/passwdlogin', { phonenum, passwd })).status === 200;
}

describe('checkvcode', () => {
  it('proves a code once and refuses a wrong one without marking the phone', async () => {
    const ticket = await sendCode(NEW_PHONE);
    const wrong = ticket.vcode === '0000' ? '1111' : '0000';
    expect(await post(server.app, CHECK, { phonenum: NEW_PHONE, vcode: wrong, rcode: ticket.rcode })).toEqual({
      status: 400,
      message: '验证码错误',
      data: null,
    });
    // The wrong code must have left no mark, so registration is refused. The ticket itself
    // survives one wrong try and is proven with the right code just below.
    expect((await setpasswd(passwords(NEW_PHONE, 'secret'))).message).toBe('手机号验证已失效，请重新获取验证码');

    expect((await post(server.app, CHECK, { phonenum: NEW_PHONE, vcode: ticket.vcode, rcode: ticket.rcode })).status).toBe(200);
    const reuse = await post(server.app, CHECK, { phonenum: NEW_PHONE, vcode: ticket.vcode, rcode: ticket.rcode });
    expect(reuse.message).toBe('验证码已失效，请重新获取');
  });
});

describe('setpasswd and setbasicinfo', () => {
  it('registers a verified phone: account, one first profile, signed in', async () => {
    await verify(NEW_PHONE);
    const created = await setpasswd(passwords(NEW_PHONE, 'x', { inviterid: '13912345678' }));
    expect(created.status).toBe(200);
    const { memberid } = created.data;
    expect(memberid).toBeGreaterThan(0);
    const row = server.app.tavoro.db.prepare('SELECT * FROM members WHERE id = ?').get(memberid) as Record<string, unknown>;
    // The account exists as soon as the password is set, with an empty name until the first
    // profile is sent.
    expect(row).toMatchObject({ phonenum: NEW_PHONE, inviterid: '13912345678', name: '' });
    expect(String(row.passwd_hash)).toMatch(/^[0-9a-f]{128}$/);

    // Registration ends here: the reply to the first profile carries the session token. The blanks
    // around and inside the name must come back unchanged.
    const profile = await get<Record<string, unknown>>(server.app, `${BASICINFO}?${query({ memberid, name: ' 张 丽 ', sex: 1 })}`);
    expect(profile.status).toBe(200);
    expect(profile.data).toMatchObject({ id: memberid, phonenum: NEW_PHONE, name: ' 张 丽 ', sex: 1 });
    expect((await get(server.app, DETAIL, String(profile.data.tokenid))).status).toBe(200);
    // the single-character password of the registration signs in
    expect(await canLogin(NEW_PHONE, 'x')).toBe(true);

    // the first profile is sent once; after that it is the member's profile screen's business
    const again = await get(server.app, `${BASICINFO}?${query({ memberid, name: '别人', sex: 0 })}`);
    expect(again).toEqual({ status: 400, message: '注册信息已失效，请使用手机号和密码登录', data: null });
  });

  it('gives new accounts ids that cannot be guessed from the ones before', async () => {
    const ids: number[] = [];
    for (const phone of ['13600000031', '13600000032', '13600000033']) {
      await verify(phone);
      ids.push((await setpasswd(passwords(phone, 'secret'))).data.memberid);
    }
    // Checks the size of the ids as well as the gaps between them, because a plain counter started
    // at a high number would pass the first test and fail the other two.
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(2 ** 40);
    expect(ids[1] - ids[0]).not.toBe(1);
    expect(ids[2] - ids[1]).not.toBe(1);
  });

  // Each row supplies a function, since the server and its accounts exist only once the test is
  // running.
  it.each([
    ['a demo member', async () => server.app.tavoro.db.prepare('SELECT id FROM members WHERE phonenum = ?').pluck().get(DEMO_PHONE) as number],
    [
      'a new account after 30 minutes',
      async () => {
        await verify(NEW_PHONE);
        const { memberid } = (await setpasswd(passwords(NEW_PHONE, 'secret'))).data;
        // The minute added by verify passes before the account is created, so the account is
        // exactly 30 minutes old here. That is already too late.
        server.clock.advance(30 * MINUTE);
        return memberid;
      },
    ],
    ['an id that names nobody', async () => 9999],
  ])('refuses the first profile of %s, signing nobody in', async (_case, memberOf) => {
    const memberid = await memberOf();
    // For the id that names nobody, get returns undefined both before and after the call, so the
    // comparison below holds for that row too.
    const before = server.app.tavoro.db.prepare('SELECT name FROM members WHERE id = ?').pluck().get(memberid);
    const reply = await get(server.app, `${BASICINFO}?${query({ memberid, name: '冒名', sex: 0 })}`);
    expect(reply).toEqual({ status: 400, message: '注册信息已失效，请使用手机号和密码登录', data: null });
    expect(server.app.tavoro.db.prepare('SELECT name FROM members WHERE id = ?').pluck().get(memberid)).toBe(before);
  });

  // The blank name mixes a full-width space with an ordinary one, and both count as empty. For sex
  // only 0 and 1 are accepted in these tests. A refused profile must not use up the single chance,
  // which the second, valid call shows.
  it.each([
    [{ name: '　 ', sex: '1' }, '请输入您的会员名称'],
    [{ name: '张丽', sex: '2' }, '请选择您的性别'],
    [{ name: '张丽', sex: '' }, '请选择您的性别'],
  ])('refuses the first profile %j and keeps it open', async (fields, message) => {
    await verify(NEW_PHONE);
    const { memberid } = (await setpasswd(passwords(NEW_PHONE, 'secret'))).data;
    expect((await get(server.app, `${BASICINFO}?${query({ memberid, ...fields })}`)).message).toBe(message);
    expect((await get(server.app, `${BASICINFO}?${query({ memberid, name: '张丽', sex: 0 })}`)).status).toBe(200);
  });

  // Passwords are compared exactly, so a trailing space makes them differ. The blank password is
  // repeated correctly and mixes ordinary and full-width spaces, so it is refused for being blank,
  // not for a mismatch.
  it.each([
    ['passwords that differ', passwords(NEW_PHONE, 'secret', { retrypasswd: 'secret ' }), '两次输入的密码不相符，请重新输入'],
    ['a blank password', passwords(NEW_PHONE, ' \u3000 '), '请输入密码'],
    ['a malformed phone', passwords('1360000001', 'secret'), '请输入正确的手机号码'],
  ])('refuses %s and keeps the mark', async (_case, params, message) => {
    await verify(NEW_PHONE);
    expect((await setpasswd(params)).message).toBe(message);
    // Works without a new code, which shows that a refusal over the input leaves the mark unspent.
    expect((await setpasswd(passwords(NEW_PHONE, 'secret'))).status).toBe(200);
  });

  it('refuses a phone that is registered already, without a second account', async () => {
    await verify(DEMO_PHONE);
    // Even a proven phone must not get its password replaced through registration. The old
    // password still works afterwards and the phone still has a single row.
    expect((await setpasswd(passwords(DEMO_PHONE, 'hijack'))).message).toBe('该手机号已注册，请直接登录');
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) FROM members WHERE phonenum = ?').pluck().get(DEMO_PHONE)).toBe(1);
  });
});

describe('resetpasswd', () => {
  it('refuses without a verified code and leaves the password as it was', async () => {
    const refused = await resetpasswd(passwords(DEMO_PHONE, 'taken-over'));
    expect(refused).toEqual({ status: 400, message: '手机号验证已失效，请重新获取验证码', data: null });
    expect(await canLogin(DEMO_PHONE, 'taken-over')).toBe(false);
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  it('sets the new password with a verified code, and the mark serves once', async () => {
    await verify(FRESH_PHONE);
    expect(await resetpasswd(passwords(FRESH_PHONE, 'new-pass'))).toEqual({ status: 200, message: 'success', data: null });
    expect(await canLogin(FRESH_PHONE, 'new-pass')).toBe(true);
    expect(await canLogin(FRESH_PHONE, DEMO_PASSWORD)).toBe(false);
    // The same mark is offered a second time. The sign-in below confirms that the refused call did
    // not store 'third'.
    expect((await resetpasswd(passwords(FRESH_PHONE, 'third'))).message).toBe('手机号验证已失效，请重新获取验证码');
    expect(await canLogin(FRESH_PHONE, 'new-pass')).toBe(true);
  });

  it.each([
    ['for another phone', async () => verify(DEMO_PHONE), FRESH_PHONE],
    [
      'older than ten minutes',
      async () => {
        await verify(FRESH_PHONE);
        // Nine minutes plus the one that verify lets pass make the mark exactly ten minutes old,
        // which is too old.
        server.clock.advance(9 * MINUTE);
      },
      FRESH_PHONE,
    ],
    ["proven with a member's token, used without it", async () => verify(FRESH_PHONE, (await login(server.app, FRESH_PHONE)).tokenid), FRESH_PHONE],
  ])('does not take a mark %s', async (_case, prepare, phonenum) => {
    await prepare();
    expect((await resetpasswd(passwords(phonenum, 'taken-over'))).message).toBe('手机号验证已失效，请重新获取验证码');
    expect(await canLogin(phonenum, DEMO_PASSWORD)).toBe(true);
  });

  it("takes a mark within ten minutes, and one proven with the member's token when sent with it", async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    await verify(FRESH_PHONE, tokenid);
    // With the minute from verify the mark is nine minutes old. The reset sends the same token
    // that proved the code; without it the mark would not be found.
    server.clock.advance(8 * MINUTE);
    expect((await resetpasswd(passwords(FRESH_PHONE, 'new-pass'), tokenid)).status).toBe(200);
  });

  it('tells an unregistered phone apart only once it is verified', async () => {
    // Before verification an unregistered phone gets the same answer as a registered one, so this
    // route cannot be used to find out who has an account.
    expect((await resetpasswd(passwords(NEW_PHONE, 'secret'))).message).toBe('手机号验证已失效，请重新获取验证码');
    await verify(NEW_PHONE);
    expect((await resetpasswd(passwords(NEW_PHONE, 'secret'))).message).toBe('该手机号尚未注册');
  });
});

describe('bindphonenum', () => {
  it("binds a phone verified with the member's token and answers with a new token", async () => {
    const outside = await outsideLogin(OPENID);
    expect(outside.phonenum).toBe('');
    await verify(NEW_PHONE, outside.tokenid);
    const reply = await post<{ tokenid: string }>(server.app, BIND, { phonenum: NEW_PHONE }, outside.tokenid);
    expect(reply.status).toBe(200);
    expect(reply.data.tokenid).not.toBe(outside.tokenid);
    const detail = await get<{ id: number; phonenum: string }>(server.app, DETAIL, reply.data.tokenid);
    // The id is that of the outside member: binding adds the phone to the existing member and
    // creates no second one.
    expect(detail.data).toMatchObject({ id: outside.id, phonenum: NEW_PHONE });
    // spent: a second binding needs a new code
    expect((await post(server.app, BIND, { phonenum: NEW_PHONE }, reply.data.tokenid)).message).toBe('手机号验证已失效，请重新获取验证码');
  });

  // Three marks that exist but do not fit: two were proven by someone other than the signed-in
  // member, the third is for a different phone. Reading the member afterwards shows that no phone
  // was stored.
  it.each([
    ['proven by a visitor', async () => verify(NEW_PHONE)],
    ["proven with another member's token", async () => verify(NEW_PHONE, (await login(server.app)).tokenid)],
    ['of another phone', async (token: string) => verify('13600000022', token)],
  ])('refuses a mark %s', async (_case, prepare) => {
    const outside = await outsideLogin(OPENID);
    await prepare(outside.tokenid);
    expect((await post(server.app, BIND, { phonenum: NEW_PHONE }, outside.tokenid)).message).toBe('手机号验证已失效，请重新获取验证码');
    expect((await get<{ phonenum: string }>(server.app, DETAIL, outside.tokenid)).data.phonenum).toBe('');
  });

  it("refuses another member's phone and keeps the mark", async () => {
    const outside = await outsideLogin(OPENID);
    await verify(DEMO_PHONE, outside.tokenid);
    expect((await post(server.app, BIND, { phonenum: DEMO_PHONE }, outside.tokenid)).message).toBe('该手机号已绑定其他账号');
    // The query names no phone because this test makes a single mark. A count of 1 means the
    // refusal left it unspent.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) FROM verified_phones WHERE used_at IS NULL').pluck().get()).toBe(1);
  });
});

describe('h5bindPhonenum', () => {
  // Sends a code and uses it straight away, without checkvcode and without a token, so the caller
  // is a visitor. The minute is let pass between the two steps: it leaves the code well within its
  // five minutes and allows the next h5bind to the same phone.
  async function h5bind(openid: string, phonenum: string) {
    const ticket = await sendCode(phonenum);
    server.clock.advance(MINUTE);
    const reply = await post<{ id: number; phonenum: string; tokenid: string }>(server.app, H5BIND, {
      openid,
      phonenum,
      vcode: ticket.vcode,
      rcode: ticket.rcode,
      inviterid: '',
    });
    return { reply, ticket };
  }

  it('ties a new phone to a seeded outside account and signs its new member in', async () => {
    const { reply } = await h5bind(OPENID, NEW_PHONE);
    expect(reply.status).toBe(200);
    expect(reply.data.phonenum).toBe(NEW_PHONE);
    expect((await get<{ id: number }>(server.app, DETAIL, reply.data.tokenid)).data.id).toBe(reply.data.id);
    // the same account and phone sign the same member in again
    expect((await h5bind(OPENID, NEW_PHONE)).reply.data.id).toBe(reply.data.id);
  });

  it('ties the phone of an existing member to that member', async () => {
    const { reply } = await h5bind('oTavoroDemo0002', DEMO_PHONE);
    // The name shows that the member was found by phone and that no new one was created.
    expect(reply.data).toMatchObject({ phonenum: DEMO_PHONE, name: '王晓梅' });
  });

  it.each([
    ['an unknown openid', 'oSomebodyElse'],
    ['an empty openid', ''],
  ])('refuses %s without spending the code', async (_case, openid) => {
    const ticket = await sendCode(NEW_PHONE);
    const params = { openid, phonenum: NEW_PHONE, vcode: ticket.vcode, rcode: ticket.rcode, inviterid: '' };
    expect(await post(server.app, H5BIND, params)).toEqual({ status: 400, message: '账号信息已失效，请重新授权', data: null });
    // Uses codelogin as a probe. It answers that the phone is not registered only after accepting
    // the code; had the refused binding spent the ticket, the answer would be that the ticket is
    // void.
    expect((await post(server.app, CODE_LOGIN, { phonenum: NEW_PHONE, vcode: ticket.vcode, rcode: ticket.rcode })).message).toBe('该手机号尚未注册');
  });

  // The two directions of the one-to-one rule: an account keeps its phone, and a member keeps
  // their outside account. The preparation makes the first tie and drops its result, then the test
  // tries the second.
  it.each([
    ['an account tied to another phone', async () => void (await h5bind(OPENID, '13600000022')), NEW_PHONE, '该账号已绑定其他手机号'],
    ['a phone whose member has another outside account', async () => void (await h5bind('oTavoroDemo0002', NEW_PHONE)), NEW_PHONE, '该手机号已绑定其他账号'],
  ])('refuses %s', async (_case, prepare, phonenum, message) => {
    await prepare();
    const { reply } = await h5bind(OPENID, phonenum);
    expect([reply.status, reply.message]).toEqual([400, message]);
  });

  it("does not give an attacker with a code of their own phone the member of someone else's outside account", async () => {
    // Signing in first gives the outside account a member without a phone. From then on a code of
    // some phone is not enough to enter through the account; the caller must also hold that
    // member's token.
    const victim = await outsideLogin(OPENID);
    const { reply } = await h5bind(OPENID, NEW_PHONE);
    expect(reply).toEqual({ status: 400, message: '该账号已关联会员，请登录后绑定手机号', data: null });
    // The database holds null where the member routes report an empty string.
    expect(server.app.tavoro.db.prepare('SELECT phonenum FROM members WHERE id = ?').pluck().get(victim.id)).toBeNull();
    // The one token is the one outsideLogin returned, so the refused call opened no session.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) FROM tokens WHERE member_id = ?').pluck().get(victim.id)).toBe(1);
    // signed in, the member binds a phone through the account
    const ticket = await sendCode(NEW_PHONE);
    const bound = await post<{ id: number }>(
      server.app,
      H5BIND,
      { openid: OPENID, phonenum: NEW_PHONE, vcode: ticket.vcode, rcode: ticket.rcode, inviterid: '' },
      victim.tokenid,
    );
    expect([bound.status, bound.data.id]).toEqual([200, victim.id]);
    // h5bind below sends to this phone again and would run into the one-minute interval otherwise.
    server.clock.advance(MINUTE);
    // from then on a code of that phone signs the member in through the account, a code of another never
    expect((await h5bind(OPENID, NEW_PHONE)).reply.data.id).toBe(victim.id);
    expect((await h5bind(OPENID, '13600000022')).reply.message).toBe('该账号已绑定其他手机号');
  });

  it('refuses a wrong code', async () => {
    const ticket = await sendCode(NEW_PHONE);
    const wrong = ticket.vcode === '0000' ? '1111' : '0000';
    const reply = await post(server.app, H5BIND, { openid: OPENID, phonenum: NEW_PHONE, vcode: wrong, rcode: ticket.rcode, inviterid: '' });
    expect(reply.message).toBe('验证码错误');
    // The account row exists but is tied to no member. A missing row would give undefined and fail
    // this check.
    expect(server.app.tavoro.db.prepare('SELECT member_id FROM outside_accounts WHERE openid = ?').pluck().get(OPENID)).toBeNull();
  });
});

describe('a proven code belongs to the client that proved it', () => {
  // A function, because the server is assigned only in beforeEach. Each call builds a client with
  // the same address and traits, so the owner is recognised by these and not by a kept object.
  const owner = () => clientOf(server.app, '198.51.100.10', 'owner phone');

  /** The owner sends a code and proves it, as the phone screen does. */
  async function ownerProves(phonenum: string): Promise<void> {
    // Repeats the steps of sendCode and verify because the proving call has to come from the
    // owner's client. Unlike verify, it does not advance the clock.
    const sent = await owner().post<{ rcode: string }>(SEND, { phonenum });
    const { vcode } = (await outbox(server.app, phonenum)).find((e) => e.rcode === sent.data.rcode)!;
    expect((await owner().post(CHECK, { phonenum, vcode, rcode: sent.data.rcode })).status).toBe(200);
  }

  it.each([
    ['from another address', () => clientOf(server.app, '203.0.113.66', 'owner phone')],
    ['from the same address with other request traits', () => clientOf(server.app, '198.51.100.10', 'curl/8.5')],
  ])("cannot be spent on a password reset by someone else polling %s; the owner's reset goes through", async (_case, attacker) => {
    await ownerProves(FRESH_PHONE);
    // Three failed calls stay below the limit of five per phone, so they cannot block the owner's
    // reset. They must not use up the owner's mark either.
    const polls = await Promise.all(Array.from({ length: 3 }, () => attacker().get(`${RESETPASSWD}?${query(passwords(FRESH_PHONE, 'attacker'))}`)));
    for (const poll of polls) expect(poll.message).toBe('手机号验证已失效，请重新获取验证码');
    expect((await owner().get(`${RESETPASSWD}?${query(passwords(FRESH_PHONE, 'owner-new'))}`)).status).toBe(200);
    expect(await canLogin(FRESH_PHONE, 'attacker')).toBe(false);
    expect(await canLogin(FRESH_PHONE, 'owner-new')).toBe(true);
  });

  it("cannot be spent on someone else's registration, nor can its first profile", async () => {
    const attacker = clientOf(server.app, '203.0.113.66', 'owner phone');
    await ownerProves(NEW_PHONE);
    expect((await attacker.get(`${SETPASSWD}?${query(passwords(NEW_PHONE, 'attacker'))}`)).message).toBe('手机号验证已失效，请重新获取验证码');
    const created = await owner().get<{ memberid: number }>(`${SETPASSWD}?${query(passwords(NEW_PHONE, 'owner'))}`);
    expect(created.status).toBe(200);
    // the new account's number in someone else's hands signs nobody in
    const stolen = await attacker.get(`${BASICINFO}?${query({ memberid: created.data.memberid, name: '冒名', sex: 0 })}`);
    expect(stolen).toEqual({ status: 400, message: '注册信息已失效，请使用手机号和密码登录', data: null });
    expect((await owner().get(`${BASICINFO}?${query({ memberid: created.data.memberid, name: '张丽', sex: 1 })}`)).status).toBe(200);
  });

  // Each row keeps one key fixed and varies the other, so only the limit under test can trigger:
  // one phone from changing addresses allows 5 failures, one address with changing phones allows
  // 20. The padded index keeps every phone at eleven digits, from 13600000100 to 13600000129.
  it.each([
    ['one phone', (i: number) => ({ ip: `203.0.113.${i + 1}`, phone: FRESH_PHONE, other: { ip: '203.0.113.199', phone: FRESH_PHONE } }), 5],
    [
      'one client address',
      (i: number) => ({ ip: '203.0.113.66', phone: `136000001${String(i).padStart(2, '0')}`, other: { ip: '203.0.113.66', phone: '13600000299' } }),
      20,
    ],
  ])('refuses failed account calls on %s once the limit is used up, counting calls sent at once', async (_case, pick, limit) => {
    // Sends 15 or 30 calls together. Exactly the limit may get the ordinary refusal and the other
    // 10 must be turned away, so a count that is updated too late for parallel calls would fail
    // here.
    const calls = Array.from({ length: limit + 10 }, (_, i) => {
      const { ip, phone } = pick(i);
      return clientOf(server.app, ip).get(`${RESETPASSWD}?${query(passwords(phone, 'guess'))}`);
    });
    const messages = (await Promise.all(calls)).map((reply) => reply.message);
    expect(messages.filter((m) => m === '手机号验证已失效，请重新获取验证码')).toHaveLength(limit);
    expect(messages.filter((m) => m === '尝试次数过多，请稍后再试')).toHaveLength(10);
    // the refusal holds for the next call too, and the window passes
    const { other } = pick(0);
    expect((await clientOf(server.app, other.ip).get(`${RESETPASSWD}?${query(passwords(other.phone, 'guess'))}`)).message).toBe('尝试次数过多，请稍后再试');
    server.clock.advance(15 * MINUTE);
    expect((await clientOf(server.app, other.ip).get(`${RESETPASSWD}?${query(passwords(other.phone, 'guess'))}`)).message).toBe(
      '手机号验证已失效，请重新获取验证码',
    );
  });

  it('counts no successful call against the phone', async () => {
    // Six resets are one more than the five failures a phone is allowed, so the last would be
    // refused if successes counted. Each round needs a fresh mark, and six sends stay below the
    // daily ten.
    for (let i = 0; i < 6; i++) {
      await verify(FRESH_PHONE);
      expect((await resetpasswd(passwords(FRESH_PHONE, `pass-${i}`))).status).toBe(200);
    }
  });
});

describe('a new password', () => {
  it('ends every session of the member when a visitor resets it', async () => {
    const sessions = [await login(server.app, FRESH_PHONE), await login(server.app, FRESH_PHONE)];
    for (const { tokenid } of sessions) expect((await get(server.app, DETAIL, tokenid)).status).toBe(200);
    await verify(FRESH_PHONE);
    expect((await resetpasswd(passwords(FRESH_PHONE, 'new-pass'))).status).toBe(200);
    for (const { tokenid } of sessions) expect((await get(server.app, DETAIL, tokenid)).status).toBe(401);
    // A sign-in made after the reset still gets through, so the 401 answers above come from the
    // ended sessions and not from the route.
    expect((await get(server.app, DETAIL, (await login(server.app)).tokenid)).status).toBe(200);
  });

  it("keeps only the session of the member who resets it, and nobody else's", async () => {
    const mine = await login(server.app, FRESH_PHONE);
    const other = await login(server.app, FRESH_PHONE);
    const someoneElse = await login(server.app);
    for (const { tokenid } of [other, someoneElse]) expect((await get(server.app, DETAIL, tokenid)).status).toBe(200);
    // The code is proven and the reset sent with the same token, which also tells the server which
    // of the member's two sessions to keep.
    await verify(FRESH_PHONE, mine.tokenid);
    expect((await resetpasswd(passwords(FRESH_PHONE, 'new-pass'), mine.tokenid)).status).toBe(200);
    expect((await get(server.app, DETAIL, mine.tokenid)).status).toBe(200);
    expect((await get(server.app, DETAIL, other.tokenid)).status).toBe(401);
    expect((await get(server.app, DETAIL, someoneElse.tokenid)).status).toBe(200);
  });
});

describe('useragreement', () => {
  it('answers the agreement with its title and HTML to anyone', async () => {
    const reply = await get<{ title: string; content: string }>(server.app, '/api/cms/user_agreement');
    expect(reply.status).toBe(200);
    expect(reply.data.title).toBe('Tavoro平台用户协议及隐私政策');
    expect(reply.data.content).toContain('Tavoro平台用户协议');
    // The entity must arrive as written, which shows that the content is passed on as HTML and not
    // as plain text.
    expect(reply.data.content).toContain('<p>&nbsp;</p>');
  });

  it('refuses when there is none', async () => {
    server.app.tavoro.db.prepare('DELETE FROM user_agreement').run();
    expect(await get(server.app, '/api/cms/user_agreement')).toEqual({ status: 404, message: '暂无用户协议', data: null });
  });
});

describe('memberCancel', () => {
  const closed = { status: 403, message: '该账号已注销，无法登录', data: null };

  it('closes the account 24 hours after the request: no sign-in, no session', async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    expect(await post(server.app, CANCEL, {}, tokenid)).toEqual({ status: 200, message: 'success', data: null });
    // One millisecond before the 24 hours the session still works; the next step lands exactly on
    // them and the account is closed.
    server.clock.advance(DAY - 1);
    expect((await get(server.app, DETAIL, tokenid)).status).toBe(200);
    server.clock.advance(1);
    expect((await get(server.app, DETAIL, tokenid)).status).toBe(401);
    expect(await post(server.app, '/api/security/passwdlogin', { phonenum: FRESH_PHONE, passwd: DEMO_PASSWORD })).toEqual(closed);
    // A closed account's phone is still sent codes. The closing is reported at sign-in, after the
    // code has been proven.
    const ticket = await sendCode(FRESH_PHONE);
    expect(await post(server.app, CODE_LOGIN, { phonenum: FRESH_PHONE, vcode: ticket.vcode, rcode: ticket.rcode })).toEqual(closed);
    // a wrong password still gets the ordinary answer, so the closing tells nothing to a guesser
    expect((await post(server.app, '/api/security/passwdlogin', { phonenum: FRESH_PHONE, passwd: 'guess' })).message).toBe('手机号或密码错误');
  });

  it('is withdrawn by signing in before the 24 hours are over', async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    await post(server.app, CANCEL, {}, tokenid);
    server.clock.advance(DAY - MINUTE);
    const again = await login(server.app, FRESH_PHONE);
    // Goes far beyond the original deadline, so an account that was merely postponed, rather than
    // kept, would be closed by now.
    server.clock.advance(2 * DAY);
    expect((await get(server.app, DETAIL, again.tokenid)).status).toBe(200);
    expect(await canLogin(FRESH_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  it('keeps the time of the first request when asked again', async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    await post(server.app, CANCEL, {}, tokenid);
    server.clock.advance(DAY - MINUTE);
    expect((await post(server.app, CANCEL, {}, tokenid)).status).toBe(200);
    // This is 24 hours after the first request but one minute after the second. Had the second
    // restarted the wait, the sign-in below would succeed.
    server.clock.advance(MINUTE);
    expect(await canLogin(FRESH_PHONE, DEMO_PASSWORD)).toBe(false);
  });

  it("touches nobody else's account", async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    await post(server.app, CANCEL, {}, tokenid);
    server.clock.advance(2 * DAY);
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });
});

describe('dev outside login', () => {
  it('signs in the member of a seeded outside account, the same one each time, and refuses unknown ids', async () => {
    const first = await outsideLogin(OPENID);
    expect(first.phonenum).toBe('');
    expect((await outsideLogin(OPENID)).id).toBe(first.id);
    // Calls the route directly because outsideLogin throws on a refusal, and checks the HTTP
    // status itself rather than a status in the body.
    const unknown = await server.app.inject({ method: 'GET', url: '/dev/outside-login?openid=oNobody' });
    expect(unknown.statusCode).toBe(404);
  });
});
