import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, FORM_TYPE, FRESH_PHONE, get, login, startServer, type TestServer } from './helpers.ts';

const DETAIL = '/api/crm/member/detail';
const DAY = 24 * 3600 * 1000;

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});

describe('memberInfo', () => {
  it("returns the record of the token's member", async () => {
    const { tokenid } = await login(server.app, FRESH_PHONE);
    const reply = await get<Record<string, unknown>>(server.app, DETAIL, tokenid);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ phonenum: FRESH_PHONE, name: '李春燕', nickname: '春燕', logo: '' });
    expect(reply.data).not.toHaveProperty('tokenid');
  });

  it('reads the token under either spelling of the header', async () => {
    const { tokenid } = await login(server.app);
    for (const header of ['Access-Token', 'Access-token']) {
      const response = await server.app.inject({
        method: 'GET',
        url: DETAIL,
        headers: { 'Content-Type': FORM_TYPE, [header]: tokenid },
      });
      expect(response.json()).toMatchObject({ status: 200, data: { phonenum: DEMO_PHONE } });
    }
  });
});

describe('token checks', () => {
  type TokenCase = [string, (s: TestServer) => Promise<string | undefined>];
  const cases: TokenCase[] = [
    ['no token', async () => undefined],
    ['a bogus token', async () => 'a'.repeat(64)],
    ['a malformed token', async () => "' OR 1=1 --"],
    [
      'an expired token',
      async (s) => {
        const { tokenid } = await login(s.app);
        s.clock.advance(30 * DAY);
        return tokenid;
      },
    ],
    [
      'a logged-out token',
      async (s) => {
        const { tokenid } = await login(s.app);
        await get(s.app, '/api/security/logout', tokenid);
        return tokenid;
      },
    ],
  ];

  it.each(cases)('answers %s with the 401 envelope', async (_case, tokenFor) => {
    const token = await tokenFor(server);
    for (const url of [DETAIL, '/api/edu/onlinecourse/continueCourses']) {
      expect(await get(server.app, url, token)).toEqual({
        status: 401,
        message: '登录已失效，请重新登录',
        data: null,
      });
    }
  });

  it('keeps a token valid until thirty days have passed', async () => {
    const { tokenid } = await login(server.app);
    server.clock.advance(30 * DAY - 1);
    expect((await get(server.app, DETAIL, tokenid)).status).toBe(200);
  });

  it('stores only a digest of each token', async () => {
    const { tokenid } = await login(server.app);
    const dump = JSON.stringify(server.app.tavoro.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(tokenid);
  });
});
