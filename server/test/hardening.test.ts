/*
 * Exercises the server's defences end to end: login and SMS limits, token caps, parameter and
 * header sizes, time-outs, and what its answers reveal. `start` gives a test its own server, and
 * time moves there only when the test advances `clock`, so windows of minutes pass at once. Most
 * requests go through `postFrom`, which injects them in-process with a chosen client address and
 * returns the envelope. Limits are overridden one at a time by spreading `defaultLimits`, so that
 * the limit under test is the one that trips. The last group opens a real port, because socket
 * time-outs and header limits do not show through injection.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../src/domain/limits.ts';
import { DEMO_PASSWORD, DEMO_PHONE, FORM_TYPE, FRESH_PHONE, form, get, login, serverPerTest, startServer, type TestServer } from './helpers.ts';

const LOGIN = '/api/security/passwdlogin';
const SEND = '/api/security/sendvcode';
const MINUTE = 60_000;
const TOO_MANY = '尝试次数过多，请稍后再试';

/**
 * Called at the top level because it registers an `afterEach` hook; servers obtained through
 * `start` are closed by that hook, including those a test opens second.
 */
const start = serverPerTest();

/** A POST from a given client address, as the app sends it. */
async function postFrom(s: TestServer, url: string, body: Record<string, string>, ip = '203.0.113.7') {
  const res = await s.app.inject({ method: 'POST', url, payload: form(body), headers: { 'content-type': FORM_TYPE }, remoteAddress: ip });
  // Only the body is returned. The `status` that tests compare is the envelope's own field, not
  // the HTTP status code.
  return res.json<{ status: number; message: string; data: unknown }>();
}

/**
 * The median keeps one slow sample from deciding the timing test, as it could with a mean. For 15
 * samples it takes index 7, the eighth smallest; for an even count it takes the upper of the two
 * middle values. The list must not be empty.
 */
function median(xs: number[]): number {
  // Sorts a copy so the caller's list keeps its order, and compares as numbers because the default
  // sort compares as text and would put 100 before 20.
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

describe('password login', () => {
  it('takes as long for a phone that is not registered as for one that is', async () => {
    // The loop below makes 15 failures on each phone and 30 from one address. Both failure limits
    // are raised to 1000, since a sample refused by a limit would say nothing about how long a
    // password check takes.
    const s = await start({
      settings: {
        limits: { ...defaultLimits, loginFailuresPerPhone: { max: 1000, windowMs: MINUTE }, loginFailuresPerAddress: { max: 1000, windowMs: MINUTE } },
      },
    });
    const time = async (phonenum: string) => {
      const t0 = process.hrtime.bigint();
      const reply = await postFrom(s, LOGIN, { phonenum, passwd: 'not-the-password' });
      // A 429 here would mean that a limit answered instead of the password check, which would
      // spoil the timing.
      expect(reply.status).toBe(400);
      // The subtraction happens between bigints, in nanoseconds, and only the small difference
      // becomes a number, in milliseconds.
      return Number(process.hrtime.bigint() - t0) / 1e6;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown phones take turns so that warm-up and changes in machine load fall on both
    // lists alike.
    for (let i = 0; i < 15; i++) {
      known.push(await time(DEMO_PHONE));
      unknown.push(await time('13600000000'));
    }
    // Larger over smaller keeps the ratio at 1 or more whichever side is slower. Medians of 60 ms
    // and 50 ms give 1.2 and pass; 80 ms and 50 ms give 1.6 and fail.
    const ratio = Math.max(median(known), median(unknown)) / Math.min(median(known), median(unknown));
    expect(ratio, `known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms`).toBeLessThan(1.5);
  });

  it('refuses a phone after five failures for fifteen minutes, even with the right password; a success resets the count', async () => {
    const s = await start();
    // Four failures stop one short of the lock, so the right password on the next line still gets
    // in.
    for (let i = 0; i < 4; i++) expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: 'wrong' })).message).toBe('手机号或密码错误');
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).status).toBe(200);
    // Five more failures must all be answered 400. Had the success not reset the count, the first
    // of these would be the fifth failure and the second would already get 429.
    for (let i = 0; i < 5; i++) expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: 'wrong' })).status).toBe(400);
    expect(await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).toEqual({ status: 429, message: '尝试次数过多，请稍后再试', data: null });
    // another phone from the same address is not affected
    expect((await postFrom(s, LOGIN, { phonenum: FRESH_PHONE, passwd: DEMO_PASSWORD })).status).toBe(200);
    // The clock has stood still so far, so all failures carry the same time, and the lock must be
    // over at exactly fifteen minutes, not a moment later.
    s.clock.advance(15 * MINUTE);
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).status).toBe(200);
  });

  it('refuses an address that fails on many phones, and no other address', async () => {
    const s = await start({ settings: { limits: { ...defaultLimits, loginFailuresPerAddress: { max: 3, windowMs: 15 * MINUTE } } } });
    // One failure per phone leaves each phone well under its own limit, so only the address count
    // can reach its maximum of 3.
    for (const phonenum of ['13600000001', '13600000002', '13600000003']) await postFrom(s, LOGIN, { phonenum, passwd: 'x' }, '198.51.100.1');
    // The phone has no failures and the password is right, so the 429 can come only from the
    // address. The next line repeats the login from a neighbouring address to show that the phone
    // itself is free.
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD }, '198.51.100.1')).status).toBe(429);
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD }, '198.51.100.2')).status).toBe(200);
  });

  it('keeps at most the configured number of live tokens per member, ending the oldest first', async () => {
    const s = await start({ settings: { limits: { ...defaultLimits, tokensPerMember: 3 } } });
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      tokens.push((await login(s.app)).tokenid);
      // each one in use when the later sign-ins end it
      expect((await get(s.app, '/api/crm/member/detail', tokens.at(-1))).status).toBe(200);
      // Spaces the sign-ins a second apart; with equal times, which token is the oldest would be
      // open.
      s.clock.advance(1000);
    }
    const alive = await Promise.all(tokens.map(async (t) => (await get(s.app, '/api/crm/member/detail', t)).status));
    // Five sign-ins with room for three: the fourth ends the first token and the fifth ends the
    // second. The 401s are envelope statuses, since `get` throws on an HTTP status other than 200.
    expect(alive).toEqual([401, 401, 200, 200, 200]);
  });
});

describe('limits under concurrency', () => {
  const WRONG = '手机号或密码错误';

  /** Sends the logins all at once; how many got their password checked (an answer other than the limit's). */
  async function atOnce(s: TestServer, logins: { phonenum: string; passwd: string; ip: string }[]) {
    // `ip` is split off so that it sets the client address and does not end up in the form body.
    // `Promise.all` keeps the order, so `replies[i]` answers `logins[i]`.
    const replies = await Promise.all(logins.map(({ ip, ...body }) => postFrom(s, LOGIN, body, ip)));
    // Success and the wrong-password message are the two outcomes of a real check; the 429 and the
    // busy answer are refusals and are left out of the count.
    return { replies, checked: replies.filter((r) => r.status === 200 || r.message === WRONG).length };
  }

  it('checks at most five of a hundred guesses at one phone sent at once, and the right one among them does not get in', async () => {
    const s = await start();
    const guesses = Array.from({ length: 100 }, (_, i) => ({
      phonenum: DEMO_PHONE,
      passwd: i === 50 ? DEMO_PASSWORD : `guess-${i}`,
      ip: `198.51.100.${i + 1}`,
    }));
    // the right password comes late in the burst, as a guesser's would
    guesses.push(guesses.splice(50, 1)[0]!);
    const { replies, checked } = await atOnce(s, guesses);
    // Exactly five, although the hundred are in flight together: an attempt has to be counted
    // before its check finishes. Counting only finished failures would let further guesses through
    // while the first ones are still being hashed.
    expect(checked).toBe(5);
    expect(replies.at(-1)).toEqual({ status: 429, message: TOO_MANY, data: null });
  });

  it('checks at most the address limit of failures sent at once from one address', async () => {
    // The queue bound is raised above the 300 logins sent, so none is turned away as busy and the
    // address limit alone decides how many are checked.
    const s = await start({ settings: { hashQueuePerAddress: 1000 } });
    // Padding the index to four digits gives each login a different phone of 11 digits, for
    // example 13600000007 for index 7, so no phone collects a second failure.
    const failures = Array.from({ length: 300 }, (_, i) => ({ phonenum: `1360000${String(i).padStart(4, '0')}`, passwd: 'x', ip: '198.51.100.1' }));
    const { checked } = await atOnce(s, failures);
    expect(checked).toBe(defaultLimits.loginFailuresPerAddress.max);
  });

  it("keeps a member's login from another address under two seconds while one address floods a thousand logins", async () => {
    const s = await start();
    // Deliberately not awaited: the thousand logins must still be pending when the member's login
    // is sent below.
    const flood = atOnce(
      s,
      Array.from({ length: 1000 }, (_, i) => ({ phonenum: `1350000${String(i).padStart(4, '0')}`, passwd: 'x', ip: '203.0.113.250' })),
    );
    // Real time is measured here, because the server's own clock stands still in this test.
    const t0 = Date.now();
    const member = await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD }, '192.0.2.44');
    const ms = Date.now() - t0;
    expect(member.status).toBe(200);
    expect(ms).toBeLessThan(2000);
    // Only now is the flood awaited, so that its answers can be examined and no request is left
    // open when the server closes.
    const { replies, checked } = await flood;
    // the rest of the flood is refused without its hash: the address may keep only a few waiting
    expect(checked).toBeLessThanOrEqual(defaultLimits.loginFailuresPerAddress.max);
    expect(replies.filter((r) => r.message === '服务器繁忙，请稍后再试').length).toBeGreaterThan(900);
  });
});

describe('limits and marks across a restart', () => {
  // Each call makes a new directory, so a test keeps the returned path in a variable and passes it
  // to both servers; a second call would give a second, separate database.
  const file = () => join(mkdtempSync(join(tmpdir(), 'tavoro-limits-')), 'tavoro.db');

  it('ends a session in use on one server at once when another server on the same file signs it out or resets the password', async () => {
    const db = file();
    const one = await start({ db });
    // The first server has already filled the file with demo data, so the second opens it without
    // seeding. The order of the two starts matters.
    const other = await start({ db, seed: 'none' });
    const signedOut = (await login(one.app)).tokenid;
    const reset = (await login(one.app, FRESH_PHONE)).tokenid;
    // Both tokens are used on the first server before the other one ends them, so anything it
    // remembers about a valid token is already in place and has to give way.
    for (const token of [signedOut, reset]) expect((await get(one.app, '/api/crm/member/detail', token)).status).toBe(200);
    expect((await get(other.app, '/api/security/logout', signedOut)).status).toBe(200);
    expect((await get(one.app, '/api/crm/member/detail', signedOut)).status).toBe(401);
    // the other server's reset ends the member's sessions in the file, as its own would
    other.app.tavoro.db.prepare('DELETE FROM tokens WHERE member_id = (SELECT id FROM members WHERE phonenum = ?)').run(FRESH_PHONE);
    expect((await get(one.app, '/api/crm/member/detail', reset)).status).toBe(401);
  });

  it('keeps a locked phone locked, a count of sends counted and a proven code proven when the server starts again on the same file', async () => {
    const db = file();
    // One send per address uses up the allowance, so a single SMS before the restart is enough to
    // show whether the count survives it.
    const settings = { limits: { ...defaultLimits, smsPerAddress: { max: 1, windowMs: 60 * MINUTE } } };
    let s = await start({ db, settings });
    for (let i = 0; i < 5; i++) await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: 'wrong' });
    const ticket = (await postFrom(s, SEND, { phonenum: FRESH_PHONE })).data as { rcode: string };
    // The code itself is read from the table by the `rcode` of the send, standing in for the phone
    // that would receive it.
    const vcode = s.app.tavoro.db.prepare('SELECT vcode FROM sms_codes WHERE rcode = ?').pluck().get(ticket.rcode) as string;
    expect((await postFrom(s, '/api/security/checkvcode', { phonenum: FRESH_PHONE, vcode, rcode: ticket.rcode })).status).toBe(200);
    // The restarted server gets this same moment as a fixed time, so no window can lapse between
    // the two runs. Passing `now` also replaces the helper's clock, so `s.clock` no longer drives
    // the second server.
    const now = s.clock.now;
    await s.app.close();

    s = await start({ db, settings, now: () => now });
    expect(await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).toEqual({ status: 429, message: TOO_MANY, data: null });
    // This phone has not been sent anything, so the refusal must come from the address count
    // carried over in the file.
    expect((await postFrom(s, SEND, { phonenum: DEMO_PHONE })).message).toBe('发送太频繁，请稍后再试');
    // The request carries no code. It can succeed only because the server still knows that this
    // phone's code was proven before the restart.
    const reset = await s.app.inject({
      method: 'GET',
      url: `/api/security/resetpasswd?${form({ phonenum: FRESH_PHONE, passwd: 'after', retrypasswd: 'after', inviterid: '' })}`,
      headers: { 'content-type': FORM_TYPE },
      remoteAddress: '203.0.113.7',
    });
    expect(reset.json()).toMatchObject({ status: 200 });
  });

  it("lifts a phone's lockout through the dev route, and only with dev routes on", async () => {
    const s = await start();
    for (let i = 0; i < 5; i++) await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: 'wrong' });
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).status).toBe(429);
    expect(await postFrom(s, '/dev/lockout/clear', { phonenum: DEMO_PHONE })).toEqual({ status: 200, message: 'success', data: null });
    expect((await postFrom(s, LOGIN, { phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })).status).toBe(200);

    const plain = await start({ dev: false });
    // Injected directly because the HTTP status code is what matters here, and `postFrom` returns
    // only the body.
    const res = await plain.app.inject({
      method: 'POST',
      url: '/dev/lockout/clear',
      payload: form({ phonenum: DEMO_PHONE }),
      headers: { 'content-type': FORM_TYPE },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('SMS sends', () => {
  it('limits the sends of one client address across phones', async () => {
    // Each send below goes to a different phone, so a limit per phone cannot explain the third
    // refusal.
    const s = await start({ settings: { limits: { ...defaultLimits, smsPerAddress: { max: 2, windowMs: 60 * MINUTE } } } });
    expect((await postFrom(s, SEND, { phonenum: '13600000001' })).status).toBe(200);
    expect((await postFrom(s, SEND, { phonenum: '13600000002' })).status).toBe(200);
    expect(await postFrom(s, SEND, { phonenum: '13600000003' })).toEqual({ status: 429, message: '发送太频繁，请稍后再试', data: null });
    // The phone just refused gets its SMS through another address, so the refusal belonged to the
    // address and was not held against the phone.
    expect((await postFrom(s, SEND, { phonenum: '13600000003' }, '192.0.2.9')).status).toBe(200);
  });

  it('limits the sends of the whole server per minute', async () => {
    const s = await start({ settings: { limits: { ...defaultLimits, smsTotal: { max: 3, windowMs: MINUTE } } } });
    // Phone and address both change with each send, so the server-wide total is the only count
    // that reaches 3. Its message also differs from that of the address limit.
    for (let i = 1; i <= 3; i++) expect((await postFrom(s, SEND, { phonenum: `1360000000${i}` }, `192.0.2.${i}`)).status).toBe(200);
    expect(await postFrom(s, SEND, { phonenum: '13600000004' }, '192.0.2.4')).toEqual({ status: 429, message: '短信发送繁忙，请稍后再试', data: null });
    s.clock.advance(MINUTE);
    expect((await postFrom(s, SEND, { phonenum: '13600000004' }, '192.0.2.4')).status).toBe(200);
  });

  it('finds the old codes to clean up through an index', async () => {
    const s = await start();
    // `EXPLAIN QUERY PLAN` makes SQLite describe how it would run the statement without deleting
    // anything. A plan that scans the whole table would not name the index.
    const plan = s.app.tavoro.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sms_codes WHERE sent_at <= ?').all(0) as { detail: string }[];
    expect(plan.map((row) => row.detail).join(' ')).toMatch(/USING INDEX sms_codes_sent/);
  });
});

describe('requests of many parameters', () => {
  // Builds `k0=v&k1=v` and so on; the names differ, so the parameters stay `n` separate ones.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `k${i}=v`).join('&');

  it.each([
    ['a query', (n: number) => ({ method: 'GET' as const, url: `/api/campaign/banner?type=H5INDEX&${many(n)}` })],
    [
      'a form body',
      (n: number) => ({ method: 'POST' as const, url: SEND, payload: `phonenum=13600000001&${many(n)}`, headers: { 'content-type': FORM_TYPE } }),
    ],
  ])('refuses %s of more than 1000 parameters with the envelope, and takes 1000', async (_case, request) => {
    const s = await start();
    // Each request has one parameter of its own (`type` or `phonenum`) besides the generated ones,
    // so 1000 makes 1001 and is refused, while 999 makes exactly 1000 and passes.
    const refused = await s.app.inject(request(1000));
    expect(refused.json()).toEqual({ status: 400, message: '请求参数过多', data: null });
    expect((await s.app.inject(request(999))).json()).toMatchObject({ status: 200 });
  });
});

describe('links and answers', () => {
  it('builds picture links from the public URL, whatever Host the client sends', async () => {
    const s = await start({ settings: { publicUrl: 'https://api.tavoro.cn' } });
    const res = await s.app.inject({ method: 'GET', url: '/api/campaign/banner?type=H5INDEX', headers: { host: 'evil.example' } });
    const banners = res.json<{ data: { imgurl: string }[] }>().data;
    // Without this check an empty banner list would let the loop below pass without testing a
    // link.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) expect(b.imgurl).toMatch(/^https:\/\/api\.tavoro\.cn\/media\//);
  });

  it.each([
    ['an undecodable URL', '/api/%zz', 400],
    ['an unknown API path', '/api/nothing/here?x=<script>', 404],
  ])('answers %s with the envelope, naming no framework and echoing nothing', async (_case, url, code) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual({ status: code, message: expect.any(String), data: null });
    // Looks for the framework's name, the `FST_` prefix of its error codes, and recognisable
    // pieces of both requested URLs.
    expect(res.body).not.toMatch(/fastify|FST_|%zz|script|nothing/i);
  });
});

describe('on the wire', () => {
  // Opens a real TCP port, since injected requests bypass Node's HTTP parser and sockets. Port 0
  // lets the system pick a free one, which is then read back, so parallel test files do not
  // collide.
  async function listen(settings: Parameters<typeof startServer>[0] = {}): Promise<{ port: number }> {
    const s = await start(settings);
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    return { port: (s.app.server.address() as AddressInfo).port };
  }

  // Sends raw text and collects what comes back until the connection closes. It resolves only on
  // `close`, so it suits exchanges that the server ends itself; `ms` covers the whole span from
  // connecting to closing.
  function exchange(port: number, write: (send: (text: string) => void) => void): Promise<{ text: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const t0 = Date.now();
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (b) => (text += b.toString()));
      socket.on('close', () => resolve({ text, ms: Date.now() - t0 }));
      // `close` follows `error` on a socket, but the promise is already rejected by then and the
      // later `resolve` has no effect.
      socket.on('error', reject);
      socket.on('connect', () => write((t) => socket.write(t)));
    });
  }

  it('answers headers over 16 KB with the envelope', async () => {
    const { port } = await listen();
    // 20,000 bytes in one header exceed 16 KB, which is 16,384.
    const { text } = await exchange(port, (send) => send(`GET /api/campaign/banner HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`));
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    // The body starts 4 characters after the start of the blank line. It is compared as text, so
    // the order of the envelope's keys counts too.
    expect(text.slice(text.indexOf('\r\n\r\n') + 4)).toBe(JSON.stringify({ status: 431, message: '请求头过大', data: null }));
  });

  it('cuts off a body that trickles in slower than the request time-out', async () => {
    const { port } = await listen({ settings: { requestTimeoutMs: 400 } });
    const { text, ms } = await exchange(port, (send) => {
      // Promises 1000 bytes and sends 9. At one byte every 150 ms the rest would take about two
      // and a half minutes, so the answer can come only from the time-out.
      send(`POST ${SEND} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM_TYPE}\r\nContent-Length: 1000\r\n\r\nphonenum=`);
      // The steady drip keeps the socket busy, so a time-out that measures only silence would not
      // fire; the limit has to cover the request as a whole.
      const drip = setInterval(() => send('1'), 150);
      setTimeout(() => clearInterval(drip), 5000);
    });
    // Leaves ample room above the 400 ms setting, because Node looks for overdue requests at
    // intervals rather than at the exact moment.
    expect(ms).toBeLessThan(3000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });
});
