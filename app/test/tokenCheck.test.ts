// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import type { Member } from '@tavoro/contract';
import { sendJson, startWireServer, type WireHandler } from './support/wireServer';

const settings = vi.hoisted(() => ({ base: '' }));
const ui = vi.hoisted(() => ({ spy: null as null | ReturnType<typeof import('./support/uiSpy').createUiSpy> }));

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  get apiBaseUrl() {
    return settings.base;
  },
}));
vi.mock('@/platform/ui', async () => {
  const { createUiSpy } = await import('./support/uiSpy');
  ui.spy = createUiSpy();
  return ui.spy.module;
});

const wire = await startWireServer();
settings.base = wire.base;
const { checkTokenOnLaunch } = await import('@/tokenCheck');
const { useStore } = await import('@/store');

const restored: Member = { id: 7, phonenum: '13812345678', name: '王芳', nickname: '芳芳', logo: '', sex: -1, age: null, personalid: '' };
const current: Member = { ...restored, nickname: '新昵称', logo: 'https://img.tavoro.cn/b.png', sex: 1 };

function launchWith(token: string | null): ReturnType<typeof useStore> {
  clearStorage();
  if (token) setStorage('token', token);
  setStorage('userinfo', restored);
  setStorage('mobile', '13812345678');
  setActivePinia(createPinia());
  return useStore();
}

// a failure's toast would come 200 ms later, on a clock the test moves
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  wire.requests.length = 0;
  ui.spy!.toasts.length = 0;
});

afterEach(() => vi.useRealTimers());
afterAll(() => wire.close());

const signedOut = { tokenid: null, userinfo: null, storedToken: null, storedUser: null };

describe('the launch token check', () => {
  it.each<[string, WireHandler, object]>([
    [
      'an accepted token refreshes the member record',
      (_req, res) => sendJson(res, 200, { status: 200, message: '', data: current }),
      { tokenid: 'tok-1', userinfo: current, storedToken: 'tok-1', storedUser: current },
    ],
    ['a refused token signs out', (_req, res) => sendJson(res, 200, { status: 401, message: '登录已过期', data: null }), signedOut],
    ['an envelope with status 401 under HTTP 401 signs out', (_req, res) => sendJson(res, 401, { status: 401, message: '未登录' }), signedOut],
    [
      'an HTML error page signs out',
      (_req, res) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html>Bad Gateway</html>');
      },
      signedOut,
    ],
    [
      'an HTTP 200 body that is no envelope signs out',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('ok');
      },
      signedOut,
    ],
  ])('%s', async (_label, handler, expected) => {
    wire.reply(handler);
    const store = launchWith('tok-1');
    await checkTokenOnLaunch();

    const req = wire.requests[0];
    expect([req?.method, req?.url, req?.headers['access-token']]).toEqual(['GET', '/api/crm/member/detail', 'tok-1']);
    expect({
      tokenid: store.tokenid,
      userinfo: store.userinfo,
      storedToken: getStorage('token'),
      storedUser: getStorage('userinfo'),
    }).toEqual(expected);
    expect(getStorage('mobile')).toBe('13812345678');
    await vi.advanceTimersByTimeAsync(300);
    expect(ui.spy!.toasts).toEqual([]);
  });

  it('keeps the session when no reply arrives', async () => {
    const store = launchWith('tok-1');
    await wire.shut();
    try {
      await checkTokenOnLaunch();
    } finally {
      await wire.reopen();
    }
    expect([store.tokenid, store.userinfo]).toEqual(['tok-1', restored]);
    expect([getStorage('token'), getStorage('userinfo')]).toEqual(['tok-1', restored]);
    await vi.advanceTimersByTimeAsync(300);
    expect(ui.spy!.toasts).toEqual([]);
  });

  it('sends nothing for a visitor', async () => {
    launchWith(null);
    await checkTokenOnLaunch();
    expect(wire.requests).toEqual([]);
  });

  it('leaves a session started while the check was under way alone', async () => {
    let answer: () => void = () => undefined;
    wire.reply((_req, res) => {
      answer = () => sendJson(res, 200, { status: 401, message: '登录已过期', data: null });
    });
    const store = launchWith('tok-old');
    const check = checkTokenOnLaunch();
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1));
    store.logout();
    store.set_tokenid('tok-new');
    store.set_user(current);
    answer();
    await check;
    expect([store.tokenid, store.userinfo, getStorage('token')]).toEqual(['tok-new', current, 'tok-new']);
  });
});
