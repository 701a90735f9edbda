// The one way a screen's load fails, on the real route table: the panel in place of the content, a
// way back where the panel covers the screen's own header, and a visitor on a screen of a member's
// own data taken to the login screen instead of a refused request.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFailurePanel, navigate, setFailurePanel, setFailurePanelLoader, stackState } from '@/platform/screens';
import { paths, screenOf, settle, startApp, STUDY_HOME as HOME, USER_TAB as USER } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

const LOGIN = '/pages/login/login';
const FAVORITE = '/pages/user/favorite';

let server: FakeHttp;

/**
 * The assertion relies on the app having started, since the stack holds at least one screen from
 * then on.
 */
const top = () => stackState.value.stack.at(-1)!;

/**
 * Endpoints that a test does not list stay pending. They neither fill the screen nor fail, so a
 * panel can only come from the replies the test names. The server has to be there before the app,
 * whose first screen loads at once.
 */
async function start(token: string | null, answers: FakeAnswers, from = HOME) {
  server = fakeHttp(answers, () => pending());
  await startApp({ token, tab: from });
}

afterEach(() => server.restore());

describe('a screen whose load fails', () => {
  it('that draws its own header keeps a way back beside the panel', async () => {
    // The two loads fail in different ways, one in transport and one by refusal; the panel is
    // expected to carry the refusal's message as its title.
    await start('tok', { isPunchCard: () => netFail(), punchcardList: () => refuse(500, '服务繁忙') });
    await navigate('open', '/pages/study/sign');
    await settle();
    const sign = screenOf('/pages/study/sign');
    expect(sign.get('.screen-content').classes()).toContain('is-covered');
    expect(sign.get('.no-data-title').text()).toBe('服务繁忙');
    // The panel covers the content together with the header drawn in it, so this button is the way
    // back that remains. Pressing it must take the screen off the stack.
    await sign.get('.screen-failed button[aria-label="返回"]').trigger('click');
    await settle();
    expect(paths()).toEqual([HOME]);
  });

  it('asks again every load that failed, and only those, at "重新加载"', async () => {
    await start('tok', {
      aboutus_logo: () => ok({ aboutus_logo: '/l.png' }),
      aboutus_version: () => netFail(),
      aboutus_description: () => ok({ aboutus_description: '简介' }),
    });
    await navigate('open', '/pages/user/about');
    await settle();
    const about = screenOf('/pages/user/about');
    expect(about.get('.no-data-title').text()).toBe('网络不给力');
    // Only the reply that failed is replaced. The other two succeeded the first time, so the
    // description must show again once the panel has gone, next to the version that has now
    // arrived.
    server.answer({ aboutus_version: () => ok({ aboutus_version: '3.10.3' }) });
    await about.get('.no-data button').trigger('click');
    await settle();
    expect(about.find('.no-data').exists()).toBe(false);
    expect(about.text()).toContain('Tavoro V3.10.3');
    expect(about.text()).toContain('简介');
  });
});

describe('the failure panel, fetched once the first screen is up', () => {
  // The panel component is held by the module and the test below clears it, so it is put back for
  // whatever runs next.
  afterEach(async () => setFailurePanel((await import('@/components/noData/failurePanel.vue')).default));

  it('comes when a screen fails before it: the content stays in view until it is there, and a panel that could not come is asked again', async () => {
    // Null stands for a panel that has not been fetched yet. It must be cleared before the screen
    // fails, or the ready panel would be used and the loader not called.
    setFailurePanel(null);
    let offline = true;
    // Reads the flag at each call, so one and the same spy first rejects as an import does without
    // a network and later delivers the real component.
    const load = vi.fn(() =>
      offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('@/components/noData/failurePanel.vue'),
    );
    setFailurePanelLoader(load);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start('tok', {
      aboutus_logo: () => netFail(),
      aboutus_version: () => ok({ aboutus_version: '3.10.3' }),
      aboutus_description: () => ok({ aboutus_description: '简介' }),
    });
    await navigate('open', '/pages/user/about');
    await settle();
    const about = screenOf('/pages/user/about');
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    // A failed load must not cover the screen while there is no panel to put there; the
    // description that did arrive stays readable.
    expect(about.get('.screen-content').classes()).not.toContain('is-covered');
    expect(about.text()).toContain('简介');

    offline = false;
    // The earlier rejection must not be remembered, so this call runs the loader a second time.
    // The screen that is already open then takes the panel without being opened again.
    await loadFailurePanel();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(about.get('.screen-content').classes()).toContain('is-covered');
    expect(about.get('.no-data-title').text()).toBe('网络不给力');
  });
});

describe("a visitor on a screen of a member's own data", () => {
  // The last column lists the requests the screen makes for a member; it is empty where there is
  // none to check.
  it.each([
    ['我的收藏', FAVORITE, ['courseFavorList']],
    ['消息通知', '/pages/user/notice', ['appMessageList']],
    ['我的推荐码', '/pages/user/qrcode/qrcode', []],
    ['推荐医生/护士 of 我的推荐码', '/pages/user/qrcode/show', ['healthCareQrcode']],
  ])('%s: asks nothing and ends on the login screen, which brings the member back to it', async (_entry, path, keys) => {
    // The tokenid of this login reply is the value that the requests at the end must carry as
    // their Access-Token.
    const signedIn = { id: 7, phonenum: '13912345678', name: '王芳', nickname: '', logo: '', sex: 1, age: 30, personalid: '', tokenid: 'tok-7' };
    await start(
      null,
      { passwdlogin: () => ok(signedIn), courseFavorList: () => ok({ courseFavorList: [] }), appMessageList: () => ok({ appMessageList: [] }) },
      USER,
    );
    await navigate('open', path);
    await vi.waitFor(() => expect(top()).toMatchObject({ path: LOGIN, query: { redirect: path } }));
    // Checked before signing in, since the same requests are expected afterwards.
    expect(server.keys().filter((k) => keys.includes(k))).toEqual([]);
    expect(paths()).toEqual([USER, LOGIN]);

    const login = screenOf(LOGIN);
    await login.get('input[placeholder="请输入手机号码"]').setValue('13912345678');
    await login.get('input[placeholder="请输入密码"]').setValue('tavoro123');
    await login.get('input[type="checkbox"]').setValue(true);
    await login
      .findAll('button')
      .find((b) => b.text() === '登录')!
      .trigger('click');
    await settle();
    // The wanted screen takes the place of the login screen and is not stacked on it, so going
    // back leads to the user tab.
    await vi.waitFor(() => expect(paths()).toEqual([USER, path]));
    // One call for each key, with the new token: the screen loads once after the login, and the
    // visitor's attempt left no request behind. An unanswered request is recorded as well, so it
    // needs no reply here.
    for (const key of keys) expect(server.callsOf(key as never).map((c) => c.headers['Access-Token'])).toEqual(['tok-7']);
  });
});
