/*
 * Runs the server in process and checks how requests are parsed, refused, logged and answered. The
 * form parser and the URL redaction are called directly with plain strings, while the other groups
 * build whole servers and look at their replies. The HTTP group shares one server with two extra
 * routes, so its tests must not count on an empty database or log. Tests that start a server of
 * their own close it in a finally block, so a failed expectation leaves nothing open.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { parseForm } from '../src/http/form.ts';
import { redactUrl } from '../src/http/log.ts';
import { DEMO_PASSWORD, DEMO_PHONE, FORM_TYPE, get, login, outbox, post, startServer, type TestServer } from './helpers.ts';

describe('form parser', () => {
  // Each row holds a title, the raw body and the expected result. In "a+b%2Bc" the plus must
  // become a space before the escapes are decoded, which gives "a b+c"; the other way round the
  // escaped plus would be lost too. "%E4%B8" is valid hex but only two bytes of a three-byte UTF-8
  // character, so it becomes one replacement character, while "100%" and "%zz" are no escapes and
  // stay as they are.
  it.each([
    ['an empty body', '', {}],
    ['plain pairs with UTF-8 and plus signs', 'name=%E7%8E%8B%E6%99%93%E6%A2%85&note=a+b%2Bc', { name: '王晓梅', note: 'a b+c' }],
    ['an array with encoded brackets, in order', 'ids%5B%5D=1&ids%5B%5D=2', { ids: ['1', '2'] }],
    ['an array with literal brackets', 'ids[]=3&ids[]=4', { ids: ['3', '4'] }],
    ['a record', 'addr%5Bcity%5D=%E4%B8%8A%E6%B5%B7&addr%5Bzip%5D=200000', { addr: { city: '上海', zip: '200000' } }],
    ['a name without a value', 'flag&x=', { flag: '', x: '' }],
    ['broken escapes, kept as text', 'a=100%&b=%zz&c=%E4%B8', { a: '100%', b: '%zz', c: '\uFFFD' }],
    ['deeper brackets, taken literally', 'a%5Bb%5D%5Bc%5D=1', { 'a[b][c]': '1' }],
  ])('reads %s', (_case, body, expected) => {
    // The spread copies the parsed names into an ordinary object, so the comparison does not
    // depend on the prototype of the parser's result.
    expect({ ...parseForm(body) }).toEqual(expected);
  });

  it('keeps "__proto__" as an ordinary name', () => {
    // The first name decodes to "__proto__[polluted]". If the parser followed it as a record on an
    // ordinary object, the value would land on Object.prototype and show up on unrelated objects.
    const parsed = parseForm('__proto__%5Bpolluted%5D=yes&constructor=x');
    // A fresh empty object has no such property of its own, so a value here could only come from
    // the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Object.keys lists own properties only, so both names must have been stored on the result
    // itself and not resolved through its prototype.
    expect(Object.keys(parsed).sort()).toEqual(['__proto__', 'constructor']);
  });
});

describe('HTTP behaviour', () => {
  let server: TestServer;
  // The extra routes go in before the first request, because Fastify accepts no new routes once it
  // is ready.
  beforeAll(async () => {
    server = await startServer();
    // Sends back what the parsers made of the body and the query, so a test can compare both
    // through the JSON reply.
    server.app.post('/test/echo', async (request) => ({ body: request.body, query: request.query }));
    // The crash row below checks that this error's message does not reach the client.
    server.app.get('/test/crash', async () => {
      throw new Error('boom');
    });
  });
  afterAll(async () => {
    await server.app.close();
  });

  it('parses form bodies with arrays and records, and GET queries the same way', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/test/echo?ids%5B%5D=7',
      headers: { 'content-type': FORM_TYPE },
      payload: 'answers%5B%5D=1&answers%5B%5D=2&addr%5Bcity%5D=%E5%8C%97%E4%BA%AC',
    });
    // The query carries a single "ids[]" and still gives an array, ['7'], so a handler gets the
    // same shape for one value as for several.
    expect(response.json()).toEqual({ body: { answers: ['1', '2'], addr: { city: '北京' } }, query: { ids: ['7'] } });
  });

  it('takes an empty form body as no parameters', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/security/sendvcode',
      headers: { 'content-type': FORM_TYPE },
      payload: '',
    });
    // The two status codes come from different layers: HTTP 200 shows that the empty body was
    // parsed, and the 400 inside the envelope is the handler's answer to a missing phone number.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 400, message: '请输入正确的手机号码', data: null });
  });

  it('answers a GET that carries the form content type', async () => {
    expect((await get(server.app, '/api/security/customerservice')).status).toBe(200);
  });

  it.each([
    ['an unknown API route', 'GET', '/api/no/such/thing', 404],
    ['an unknown page', 'GET', '/nothing-here.html', 404],
    ['a crash', 'GET', '/test/crash', 500],
  ])('answers %s with a real HTTP error in JSON', async (_case, method, url, code) => {
    // The table types the method as a plain string, which inject does not take, hence the cast.
    const response = await server.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(code);
    expect(response.json()).toMatchObject({ status: code, data: null });
    // Only the crash row can fail here, since the other two never run the throwing route.
    expect(response.body).not.toContain('boom');
  });

  // The rows carry the demo phone number and password in a type other than the form type, so a
  // server that read them anyway could sign the member in. The first row spreads 20,000 filler
  // keys and adds the two login fields after them, 20,002 in all.
  it.each([
    [
      'a JSON login of 20,002 keys, past the parameter cap',
      'application/json',
      JSON.stringify({ ...Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, 'v'])), phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD }),
    ],
    ['a small JSON login', 'application/json', JSON.stringify({ phonenum: DEMO_PHONE, passwd: DEMO_PASSWORD })],
    ['a plain-text body', 'text/plain', `phonenum=${DEMO_PHONE}&passwd=${DEMO_PASSWORD}`],
  ])('refuses %s with a client error in the envelope, signing nobody in', async (_case, type, payload) => {
    // The server is shared within the group, so the tokens are counted before and after instead of
    // being expected to number zero. pluck() gives the bare count in place of a row object.
    const before = server.app.tavoro.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get();
    const response = await server.app.inject({ method: 'POST', url: '/api/security/passwdlogin', headers: { 'content-type': type }, payload });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ status: 415, message: '请求格式错误', data: null });
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(before);
  });

  it('refuses a form body above 256 KB with HTTP 413', async () => {
    // The payload is 262,144 digits plus the nine bytes of "phonenum=", so it passes 256 KB by
    // just nine bytes.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/security/sendvcode',
      headers: { 'content-type': FORM_TYPE },
      payload: `phonenum=${'1'.repeat(256 * 1024)}`,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ status: 413 });
  });

  it('answers a CORS preflight from the development server of the app in dev mode', async () => {
    // startServer is called without options for this group, and that default admits the
    // development origin. The next test turns dev off and sees the same origin left out.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/security/passwdlogin',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,access-token',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('access-token');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    // Without this header a browser does not let a page read replies to cross-origin requests sent
    // with cookies.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('allows the phone apps and configured origins only, and sends no CORS headers without an origin', async () => {
    const allowed = await startServer({ dev: false, settings: { corsOrigins: ['https://app.example'] } });
    try {
      // Returns the allowed origin from the reply to one GET. Called without an argument it sends
      // no Origin header at all, unlike the text 'null', which browsers send for opaque origins
      // such as sandboxed frames.
      const originOf = async (origin?: string) =>
        (await allowed.app.inject({ method: 'GET', url: '/api/campaign/banner?type=H5INDEX', headers: origin ? { origin } : {} })).headers[
          'access-control-allow-origin'
        ];
      expect(await originOf('https://app.example')).toBe('https://app.example');
      // This origin and the next are not in the settings above, so they are allowed whatever the
      // configuration lists.
      expect(await originOf('https://localhost')).toBe('https://localhost');
      expect(await originOf('capacitor://localhost')).toBe('capacitor://localhost');
      expect(await originOf('http://localhost:5173')).toBeUndefined();
      expect(await originOf('https://evil.example')).toBeUndefined();
      expect(await originOf('null')).toBeUndefined();
      expect(await originOf()).toBeUndefined();
      const preflight = await allowed.app.inject({
        method: 'OPTIONS',
        url: '/api/security/passwdlogin',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'access-token' },
      });
      // The refusal shows in the missing headers, which is what makes a browser block the real
      // request; the status code is left open.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    } finally {
      await allowed.app.close();
    }
  });
});

describe('request log', () => {
  it('writes one line per request and never a secret value', async () => {
    // A server of its own gives this test a log that holds only its own requests, which the line
    // count below relies on.
    const server = await startServer();
    try {
      const { tokenid } = await login(server.app);
      const { rcode } = (await post<{ rcode: string }>(server.app, '/api/security/sendvcode', { phonenum: DEMO_PHONE })).data;
      // The code login needs both values: rcode comes from the reply to the send request, vcode
      // from the message in the outbox.
      const [{ vcode }] = await outbox(server.app, DEMO_PHONE);
      await post(server.app, '/api/security/codelogin', { phonenum: DEMO_PHONE, vcode: vcode!, rcode });
      await get(server.app, '/api/crm/member/detail', tokenid);
      // The values travel in the query string because the URL is what the log prints. The reply is
      // not checked, since the line must be redacted whether or not the request succeeds.
      await server.app.inject({
        method: 'GET',
        url:
          `/api/security/register/setpasswd?phonenum=${DEMO_PHONE}&passwd=Secret-One&retrypasswd=Secret-Two` +
          `&personalid=110101199003074514&tokenid=tok-value-1&token=tok-value-2&vcode=98765&rcode=${rcode}`,
        headers: { 'access-token': tokenid },
      });
      const text = server.log.join('\n');
      for (const secret of [DEMO_PASSWORD, tokenid, vcode!, rcode, 'Secret-One', 'Secret-Two', '110101199003074514', 'tok-value-1', 'tok-value-2', '98765']) {
        expect(text).not.toContain(secret);
      }
      // One line each for the password login, the code request, the outbox read, the code login,
      // the member detail and the GET above.
      expect(server.log).toHaveLength(6);
      expect(server.log[0]).toMatch(/^POST \/api\/security\/passwdlogin 200 \d+\.\d+ms$/);
      // Parameters keep their names and order, and the phone number stays readable; only the
      // sensitive values turn into ***.
      expect(server.log.at(-1)).toContain(`phonenum=${DEMO_PHONE}&passwd=***&retrypasswd=***&personalid=***`);
    } finally {
      await server.app.close();
    }
  });

  // A name is matched whole, in any case, with or without brackets and after decoding: "%70asswd"
  // is "passwd", while "passwdx" is left alone. The name is printed as it was written, so only the
  // value changes.
  it.each([
    ['/a?passwd=x', '/a?passwd=***'],
    ['/a?PassWd=x&b=1', '/a?PassWd=***&b=1'],
    ['/a?vcode%5B%5D=1&vcode%5B%5D=2', '/a?vcode%5B%5D=***&vcode%5B%5D=***'],
    ['/a?%70asswd=x', '/a?%70asswd=***'],
    ['/a?passwdx=1', '/a?passwdx=1'],
    ['/a', '/a'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('serving the app', () => {
  it('serves the built app at /', async () => {
    // mkdtempSync adds a random ending, so test runs at the same time do not share a folder.
    const dir = mkdtempSync(join(tmpdir(), 'tavoro-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavoro</title>');
    const app = await buildServer({ db: ':memory:', seed: 'none', appDir: dir });
    try {
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Tavoro</title>');
      const api = await app.inject({ method: 'GET', url: '/api/security/customerservice' });
      expect(api.json()).toMatchObject({ status: 200 });
      // An unknown API path must stay a 404 and not fall back to the app's page.
      expect((await app.inject({ method: 'GET', url: '/api/missing' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('refuses to start with an app folder that does not exist', async () => {
    // The failure has to come from building the server, before any request, so a wrong path is
    // noticed at startup.
    await expect(buildServer({ db: ':memory:', seed: 'none', appDir: '/no/such/folder' })).rejects.toThrow(/app folder/);
  });
});
