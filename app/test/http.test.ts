// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage } from '@/platform/storage';
import type { TransportError, TransportReply } from '@/platform/transport';
import { sendJson, startWireServer } from './support/wireServer';
import { sleep } from './support/uiSpy';

const settings = vi.hoisted(() => ({ base: '', timeout: 60000 }));
const ui = vi.hoisted(() => ({ spy: null as null | ReturnType<typeof import('./support/uiSpy').createUiSpy> }));

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return {
    ...actual,
    get apiBaseUrl() {
      return settings.base;
    },
    get requestTimeout() {
      return settings.timeout;
    },
  };
});
vi.mock('@/platform/ui', async () => {
  const { createUiSpy } = await import('./support/uiSpy');
  ui.spy = createUiSpy();
  return ui.spy.module;
});

// the endpoint table takes its host from the settings when it loads, so the server comes first
const wire = await startWireServer();
settings.base = wire.base;
const { http, directRequest, formEncode, whenQuiet } = await import('@/utils/http');
const { uploadImage } = await import('@/utils/upload');
const { useStore } = await import('@/store');
const toasts = ui.spy!.toasts;

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

// the client's toasts come 200 ms after a failure, and the time-out is its own timer: both on a
// clock the test moves, the wire itself on the real one
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clearStorage();
  setActivePinia(createPinia());
  wire.requests.length = 0;
  toasts.length = 0;
  settings.timeout = 60000;
  wire.reply((_req, res) => sendJson(res, 200, { status: 200, message: '', data: null }));
});

afterEach(() => vi.useRealTimers());
afterAll(() => wire.close());

function last() {
  const req = wire.requests[wire.requests.length - 1];
  if (!req) throw new Error('no request reached the server');
  return req;
}

async function rejection(call: Promise<unknown>): Promise<{ failure: unknown; at: number }> {
  try {
    await call;
  } catch (failure) {
    return { failure, at: Date.now() };
  }
  throw new Error('the call did not fail');
}

describe('what http puts on the wire', () => {
  it.each([
    ['no parameters', () => http.call('logout'), '/api/security/logout'],
    ['an empty record', () => http.call('logout', {}), '/api/security/logout'],
    ['numbers', () => http.call('courseLatestList', { pageNum: 1, pageSize: 8 }), '/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8'],
    ['unicode and reserved characters', () => http.call('banner', { type: '护理 a&b=c' }), '/api/campaign/banner?type=%E6%8A%A4%E7%90%86%20a%26b%3Dc'],
  ])('GET with %s', async (_label, call, url) => {
    await call();
    const req = last();
    expect(req.method).toBe('GET');
    expect(req.url).toBe(url);
    expect(req.headers['content-type']).toBe(FORM_TYPE);
  });

  it.each([
    ['an array field', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['a record field', { address: { city: '北京', zip: 100000 } }, 'address%5Bcity%5D=%E5%8C%97%E4%BA%AC&address%5Bzip%5D=100000'],
    ['unicode text', { content: '好评！👍' }, 'content=%E5%A5%BD%E8%AF%84%EF%BC%81%F0%9F%91%8D'],
    ['an empty record', {}, ''],
    ['no record', undefined, ''],
    ['missing and empty values', { a: undefined, b: null, c: 0, d: false, e: '' }, 'b=&c=0&d=false&e='],
  ])('a form body with %s', (_label, body, wireBody) => {
    expect(formEncode(body)).toBe(wireBody);
  });

  it('POSTs the form body with the form content type', async () => {
    await http.call('passwdlogin', { phonenum: '13812345678', passwd: '好评！👍' });
    const req = last();
    expect([req.method, req.url, req.headers['content-type']]).toEqual(['POST', '/api/security/passwdlogin', FORM_TYPE]);
    expect(req.body).toBe('phonenum=13812345678&passwd=%E5%A5%BD%E8%AF%84%EF%BC%81%F0%9F%91%8D');
  });

  it('sends no Access-Token at all without a token, and the token once one is held', async () => {
    await http.call('banner', { type: 'H5INDEX' });
    expect(last().headers).not.toHaveProperty('access-token');

    useStore().set_tokenid('tok-abc');
    await http.call('sendvcode', { phonenum: '13812345678' });
    expect(last().headers['access-token']).toBe('tok-abc');
    expect(last().headerNames).toContain('Access-Token');
  });

  it('reads the token when each request is prepared', async () => {
    const store = useStore();
    const before = http.call('banner', { type: '1' });
    store.set_tokenid('tok-later');
    const after = http.call('banner', { type: '2' });
    await Promise.all([before, after]);
    const byN = Object.fromEntries(wire.requests.map((r) => [r.url.slice(-1), r.headers['access-token']]));
    expect(byN).toEqual({ '1': undefined, '2': 'tok-later' });
  });

  it.each([
    ['a token the store no longer holds', null, 'tok-kept', 'tok-kept'],
    ['its own token over the store’s', 'tok-store', 'tok-kept', 'tok-kept'],
    ['no token at all when given none', 'tok-store', null, undefined],
  ])('callWithToken sends %s', async (_case, inStore, given, sent) => {
    if (inStore) useStore().set_tokenid(inStore);
    await http.callWithToken(given, 'logout');
    expect([last().method, last().url, last().headers['access-token']]).toEqual(['GET', '/api/security/logout', sent]);
  });
});

describe('what http hands back', () => {
  it('resolves with an envelope whose status is a failure, and shows nothing', async () => {
    wire.reply((_req, res) => sendJson(res, 200, { status: 500, message: '服务繁忙', data: null }));
    await expect(http.call('banner', { type: 'H5INDEX' })).resolves.toEqual({ status: 500, message: '服务繁忙', data: null });
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts).toEqual([]);
  });

  it('hands a body that is not JSON over as text', async () => {
    wire.reply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('ok');
    });
    await expect(http.call('sendvcode', { phonenum: '13812345678' })).resolves.toBe('ok');
  });

  it.each([
    ['502 with an HTML page', 502, '<html><body>Bad Gateway</body></html>', '请求失败，请检查访问地址是否正确', 1500],
    ['400 with an envelope', 400, JSON.stringify({ status: 400, message: '参数错误' }), '参数错误', 1500],
    ['500 with a JSON body without message', 500, JSON.stringify({ error: 'boom' }), '请求失败，请检查访问地址是否正确', 1500],
    ['503 with no body at all', 503, '', '请求失败，请检查网络是否畅通', 2500],
  ])('an HTTP %s rejects at once and toasts 200 ms later', async (_label, code, body, message, duration) => {
    wire.reply((_req, res) => {
      res.writeHead(code, { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' });
      res.end(body);
    });
    const { failure, at } = await rejection(http.call('banner', { type: 'H5INDEX' }));
    expect((failure as TransportReply).statusCode).toBe(code);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ message, opts: { position: 'bottom' } });
    expect(toasts[0].opts?.duration ?? 1500).toBe(duration);
    expect(toasts[0].at - at).toBeGreaterThanOrEqual(180);
  });

  it('a refused connection rejects with the transport error and toasts the network message for 2500 ms', async () => {
    await wire.shut();
    try {
      const { failure } = await rejection(http.call('passwdlogin', { phonenum: '13812345678', passwd: 'x' }));
      expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail/) });
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(400);
      expect(toasts).toEqual([{ message: '请求失败，请检查网络是否畅通', opts: { position: 'bottom', duration: 2500 }, at: expect.any(Number) }]);
    } finally {
      await wire.reopen();
    }
  });

  it('a reply that takes longer than the time-out fails as a network failure', async () => {
    settings.timeout = 150;
    wire.reply(() => undefined);
    const failing = rejection(http.call('courseLatestList', { pageNum: 1, pageSize: 8 }));
    await vi.advanceTimersByTimeAsync(150);
    const { failure } = await failing;
    expect((failure as TransportError).errMsg).toMatch(/timeout/);
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts.map((t) => [t.message, t.opts?.duration])).toEqual([['请求失败，请检查网络是否畅通', 2500]]);
  });
});

describe('requests on their way', () => {
  it('are quiet only once every request has been answered or has failed, one a reply sent on included', async () => {
    // quiet is looked at a turn of the clock after the last reply: the real clock here
    vi.useRealTimers();
    const held: (() => void)[] = [];
    wire.reply((_req, res) => held.push(() => sendJson(res, 200, { status: 200, message: '', data: null })));
    await whenQuiet();
    let quiet = false;
    const first = http.call('banner', { type: 'H5INDEX' }).then(() => http.call('banner', { type: 'H5TECHRESOURCE' }));
    const direct = directRequest('continueCourses');
    void whenQuiet().then(() => (quiet = true));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held.splice(0).forEach((answer) => answer());
    await direct;
    // the reply's handler asked again: still under way
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await sleep(20);
    expect(quiet).toBe(false);
    held.splice(0).forEach((answer) => answer());
    await first;
    await vi.waitFor(() => expect(quiet).toBe(true));
  });
});

describe('a reply asked early', () => {
  it('is taken once by the first request the same as it: same endpoint, parameters and session', async () => {
    useStore().set_tokenid('tok-early');
    let n = 0;
    wire.reply((_req, res) => sendJson(res, 200, { status: 200, message: '', data: { n: ++n } }));
    http.askEarly('articleDetail', { id: 3 });
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1));
    // other parameters, another session: asked anew
    await expect(http.call('articleDetail', { id: 4 })).resolves.toMatchObject({ data: { n: 2 } });
    useStore().set_tokenid('tok-other');
    await expect(http.call('articleDetail', { id: 3 })).resolves.toMatchObject({ data: { n: 3 } });
    useStore().set_tokenid('tok-early');
    await expect(http.call('articleDetail', { id: 3 })).resolves.toMatchObject({ data: { n: 1 } });
    // taken: the next one goes out
    await expect(http.call('articleDetail', { id: 3 })).resolves.toMatchObject({ data: { n: 4 } });
    expect(wire.requests.map((r) => [r.url, r.headers['access-token']])).toEqual([
      ['/api/cms/articledetail?id=3', 'tok-early'],
      ['/api/cms/articledetail?id=4', 'tok-early'],
      ['/api/cms/articledetail?id=3', 'tok-other'],
      ['/api/cms/articledetail?id=3', 'tok-early'],
    ]);
  });

  it('is kept only a few seconds', async () => {
    http.askEarly('columnList', { mobiletype: 'app' });
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10_000);
    await http.call('columnList', { mobiletype: 'app' });
    expect(wire.requests).toHaveLength(2);
  });

  it('shows nothing when it fails, and the request that takes it fails as its own, with the one toast', async () => {
    wire.reply((_req, res) => sendJson(res, 500, { status: 500, message: '服务繁忙' }));
    http.askEarly('columnList', { mobiletype: 'app' });
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).toEqual([]);
    const { failure } = await rejection(http.call('columnList', { mobiletype: 'app' }));
    expect(failure).toMatchObject({ statusCode: 500 });
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts.map((t) => t.message)).toEqual(['服务繁忙']);
    expect(wire.requests).toHaveLength(1);
  });
});

describe('the direct request', () => {
  it('sends a bare GET with both headers and hands over any reply without a toast', async () => {
    useStore().set_tokenid('tok-direct');
    wire.reply((_req, res) => sendJson(res, 401, { status: 401, message: '请重新登录', data: null }));
    const reply = await directRequest('memberInfo');
    expect(reply).toMatchObject({ statusCode: 401, body: { status: 401, message: '请重新登录' } });
    const req = last();
    expect([req.method, req.url, req.body]).toEqual(['GET', '/api/crm/member/detail', '']);
    expect(req.headers['content-type']).toBe(FORM_TYPE);
    expect(req.headers['access-token']).toBe('tok-direct');

    wire.reply((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>Bad Gateway</html>');
    });
    await expect(directRequest('continueCourses')).resolves.toMatchObject({ statusCode: 502, body: '<html>Bad Gateway</html>' });

    await wire.shut();
    try {
      await expect(directRequest('memberInfo')).rejects.toHaveProperty('errMsg');
    } finally {
      await wire.reopen();
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).toEqual([]);
  });
});

describe('the image upload', () => {
  it('posts one part "file" with the lower-case-t token header and resolves with what the server sent', async () => {
    useStore().set_tokenid('tok-up');
    const reply = { status: 200, message: '', data: [{ src: 'https://img.tavoro.cn/a.jpg', thumb: 'https://img.tavoro.cn/a_S.jpg' }] };
    wire.reply((_req, res) => sendJson(res, 200, reply));

    expect(await uploadImage(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'avatar.jpg')).toEqual(reply);
    const req = last();
    expect([req.method, req.url]).toEqual(['POST', '/api/toolkit/upload/image']);
    expect(req.headerNames).toContain('Access-token');
    expect(req.headers['access-token']).toBe('tok-up');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    const parts = req.body.split(`--${boundary}`).filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('name="file"; filename="avatar.jpg"');
    expect(parts[0]).toContain('JPEGDATA');
  });

  it('hands an error reply to the caller as it came and never toasts', async () => {
    useStore().set_tokenid('tok-up');
    wire.reply((_req, res) => sendJson(res, 413, { status: 413, message: '图片过大' }));
    await expect(uploadImage(new Blob(['x']))).resolves.toEqual({ status: 413, message: '图片过大' });
    wire.reply((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html>Bad Gateway</html>');
    });
    await expect(uploadImage(new Blob(['x']))).resolves.toBe('<html>Bad Gateway</html>');

    await wire.shut();
    try {
      await expect(uploadImage(new Blob(['x']))).rejects.toHaveProperty('errMsg');
    } finally {
      await wire.reopen();
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).toEqual([]);
  });
});
