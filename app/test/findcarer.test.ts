import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ScreenHost, navigate, navigateTo, stackState, topContext } from '@/platform/screens';
import { fire, resetScreens } from '@/platform/screens/runtime';
import { clearStorage } from '@/platform/storage';
import { createRouter, installGuard, router } from '@/router';
import { useStore } from '@/store';
import { memberPhone } from '@/config';
import { bannerList, bannerTarget, visibleEntries } from '@/pages/tabBar/findcarer/rules';

type Reply = Promise<unknown>;
const server = vi.hoisted(() => ({ get: vi.fn(), direct: vi.fn(), toast: vi.fn() }));
vi.mock('@/utils/http', () => ({ http: { get: server.get, post: vi.fn() }, directRequest: server.direct }));
vi.mock('@/platform/ui', () => ({ toast: server.toast, toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

const HOME = '/pages/tabBar/findcarer/findcarer';

describe('banner links', () => {
  it.each([
    ['https://www.tavoro.cn/#/pages/news/article?id=3&from=banner', '/pages/news/article?id=3&from=banner'],
    ['/#/pages/tabBar/news/news', '/pages/tabBar/news/news'],
    ['https://www.tavoro.cn/h5/#/pages/study/course/play?courseid=2#/x', '/pages/study/course/play?courseid=2#/x'],
    ['/pages/study/course/thridlevel?id=5&name=基础照护', '/pages/study/course/thridlevel?id=5&name=基础照护'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s opens %s', (url, target) => {
    expect(bannerTarget(url)).toBe(target);
  });

  it.each([[null], [{ list: [] }], ['text'], [undefined]])('a banner reply holding %o shows no banners', (data) => {
    expect(bannerList(data)).toEqual([]);
  });
});

describe('entry row', () => {
  const labels = (member: { phonenum?: unknown } | null) => visibleEntries(member, memberPhone).map((e) => e.label);
  it.each([
    ['no member record', null, ['免费课程', '在线学习', '题库练习', '我的学习']],
    ['another number', { phonenum: '13912345678' }, ['免费课程', '在线学习', '题库练习', '我的学习']],
    ['a record without a number', {}, ['免费课程', '在线学习', '题库练习', '我的学习']],
    ['the configured number', { phonenum: memberPhone }, ['在线学习', '题库练习']],
  ])('%s', (_case, member, shown) => {
    expect(labels(member)).toEqual(shown);
  });
});

// The study home on the real screen stack and route table, with the server replies scripted.
interface Script {
  H5INDEX?: () => Reply;
  H5TECHRESOURCE?: () => Reply;
  latest?: () => Reply;
  recommend?: () => Reply;
  continue?: () => Reply;
}

const course = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, coursename: name, totalPeriod: '30分钟', ...extra });
const ok = (data: unknown) => () => Promise.resolve({ status: 200, message: 'ok', data });
const fail = () => Promise.reject({ errMsg: 'request:fail' });
const pending = () => new Promise<never>(() => undefined);
const defaults: Required<Script> = {
  H5INDEX: ok([{ id: 1, imgurl: 'https://x/1.png', url: '/#/pages/tabBar/news/news' }]),
  H5TECHRESOURCE: ok([{ id: 4, imgurl: 'https://x/4.png', url: '' }]),
  latest: ok({ onlineCourseList: [course(11, '最新一'), course(12, '最新二')] }),
  recommend: ok({ onlineCourseList: [course(21, '推荐一')] }),
  continue: () => Promise.resolve({ statusCode: 200, headers: {}, data: { status: 200, message: '', data: [course(31, '继续一', { ratePercent: 0.4 })] } }),
};
let script: Required<Script> = defaults;

function answer(path: string, params?: { type?: string }): Reply {
  if (path.endsWith('/banner')) return params?.type === 'H5INDEX' ? script.H5INDEX() : script.H5TECHRESOURCE();
  if (path.endsWith('/latestlist')) return script.latest();
  if (path.endsWith('/recommendlist')) return script.recommend();
  throw new Error(`unexpected request ${path}`);
}

let wrapper: VueWrapper | undefined;

async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
}

async function open(token: string | null, changes: Script = {}) {
  script = { ...defaults, ...changes };
  await resetScreens();
  clearStorage();
  setActivePinia(createPinia());
  if (token) useStore().set_tokenid(token);
  createRouter();
  installGuard();
  wrapper = mount(ScreenHost, { attachTo: document.body });
  await navigate('switchTab', HOME, { guard: false });
  await settle();
  return wrapper;
}

const home = () => wrapper!.get(`section[data-path="${HOME}"]`);
const texts = (selector: string) => home().findAll(selector).filter((n) => n.isVisible()).map((n) => n.text());

beforeEach(() => {
  server.get.mockReset().mockImplementation(answer);
  server.direct.mockReset().mockImplementation(() => script.continue());
  server.toast.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('study home', () => {
  it('asks for both banner strips and both course lists as the page sets them', async () => {
    await open(null);
    expect(server.get.mock.calls).toEqual(
      expect.arrayContaining([
        ['/api/campaign/banner', { type: 'H5INDEX' }],
        ['/api/campaign/banner', { type: 'H5TECHRESOURCE' }],
        ['/api/edu/onlinecourse/latestlist', { pageNum: 1, pageSize: 5 }],
        ['/api/edu/onlinecourse/recommendlist', { pageNum: 1, pageSize: 5 }],
      ]),
    );
    expect(server.get).toHaveBeenCalledTimes(4);
  });

  it('shows a visitor the courses of the selected tab and no continue-learning section, without asking for it', async () => {
    await open(null);
    expect(server.direct).not.toHaveBeenCalled();
    expect(home().text()).not.toContain('继续学习');
    expect(texts('.course-item .title')).toEqual(['最新一', '最新二']);
    const push = vi.spyOn(router, 'push');
    await home().findAll('[role="tab"]')[1].trigger('click');
    expect(texts('.course-item .title')).toEqual(['推荐一']);
    await home().get('button.more').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/recomend', query: { index: 1 } });
  });

  it('keeps the loading footer until a course list arrives and shows the first one to come', async () => {
    let release: (v: unknown) => void = () => undefined;
    await open(null, { latest: pending, recommend: () => new Promise((r) => (release = r)) });
    expect(home().text()).toContain('正在加载...');
    expect(home().text()).not.toContain('查看更多');
    expect(home().find('.bottom-swipe').exists()).toBe(false);
    release({ status: 200, message: '', data: { onlineCourseList: [course(21, '推荐一')] } });
    await settle();
    expect(home().text()).not.toContain('正在加载...');
    expect(home().text()).toContain('查看更多');
    expect(home().find('.bottom-swipe').exists()).toBe(true);
  });

  it('toasts a refused course list and keeps loading while both are refused', async () => {
    const refused = () => Promise.resolve({ status: 500, message: '服务繁忙', data: null });
    await open(null, { latest: refused, recommend: refused });
    expect(server.toast.mock.calls).toEqual([['服务繁忙'], ['服务繁忙']]);
    expect(home().text()).toContain('正在加载...');
    expect(home().text()).not.toContain('网络不给力');
  });

  it.each([
    ['a course list', { latest: fail }],
    ['a banner strip', { H5TECHRESOURCE: fail }],
  ])('puts the network-error panel in place of everything when %s fails in transport; retry reloads', async (_case, failing) => {
    await open('tok', failing);
    expect(home().text()).toContain('网络不给力');
    expect(home().find('.entries').exists()).toBe(false);
    expect(home().text()).not.toContain('继续学习');
    script = { H5INDEX: pending, H5TECHRESOURCE: pending, latest: pending, recommend: pending, continue: pending };
    server.get.mockClear();
    server.direct.mockClear();
    await home().get('.no-data button').trigger('click');
    await settle();
    expect(server.get).toHaveBeenCalledTimes(4);
    expect(server.direct).toHaveBeenCalledTimes(1);
    // nothing is emptied: what arrived before the failure shows while the reload runs
    expect(home().text()).not.toContain('网络不给力');
    expect(texts('.entry-label')).toEqual(['免费课程', '在线学习', '题库练习', '我的学习']);
    expect(home().findAll('.course-item .title').map((t) => t.text())).toContain('推荐一');
    expect(home().text()).toContain('继续学习');
    expect(home().text()).not.toContain('正在加载...');
  });

  it('shows a member the courses to continue with their progress', async () => {
    await open('tok');
    expect(server.direct).toHaveBeenCalledWith('/api/edu/onlinecourse/continueCourses');
    expect(home().text()).toContain('继续学习');
    expect(home().text()).toContain('已学习40%');
    expect(home().get('a.nav-link').attributes('href')).toBe('#/pages/study/course/continue');
  });

  it('shows the empty panel when the member has nothing to continue', async () => {
    await open('tok', { continue: () => Promise.resolve({ statusCode: 200, headers: {}, data: { status: 200, message: '', data: [] } }) });
    expect(home().text()).toContain('您还没有正在学习的课程');
    expect(home().text()).toContain('选择课程');
  });

  it.each([
    ['a refused envelope', () => Promise.resolve({ statusCode: 200, headers: {}, data: { status: 401, message: '请登录', data: null } })],
    ['a body that is no envelope', () => Promise.resolve({ statusCode: 502, headers: {}, data: '<html>Bad Gateway</html>' })],
    ['no reply', fail],
  ])('hides the continue-learning section on %s, without a message', async (_case, reply) => {
    await open('tok', { continue: reply });
    expect(home().text()).not.toContain('继续学习');
    expect(server.toast).not.toHaveBeenCalled();
  });

  it('asks again each time it is shown, and a later refusal keeps what is shown', async () => {
    await open('tok');
    expect(await navigateTo('/pages/tabBar/news/news')).toBe(true);
    await settle();
    script = { ...script, continue: () => Promise.resolve({ statusCode: 200, headers: {}, data: { status: 500, message: '', data: null } }) };
    expect(await navigateTo(HOME)).toBe(true);
    await settle();
    expect(server.direct).toHaveBeenCalledTimes(2);
    expect(home().text()).toContain('已学习40%');
  });

  it('empties the section when the courses to continue have all been finished meanwhile', async () => {
    await open('tok');
    expect(home().text()).toContain('已学习40%');
    await navigateTo('/pages/tabBar/news/news');
    await settle();
    script = { ...script, continue: () => Promise.resolve({ statusCode: 200, headers: {}, data: { status: 200, message: '', data: [] } }) };
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    expect(home().text()).not.toContain('已学习40%');
    expect(home().text()).toContain('您还没有正在学习的课程');
  });

  it('drops the section once the member has signed out', async () => {
    await open('tok');
    await navigateTo('/pages/tabBar/news/news');
    await settle();
    useStore().logout();
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    expect(server.direct).toHaveBeenCalledTimes(1);
    expect(home().text()).not.toContain('继续学习');
  });

  it('empties everything on pull-down, returns to the latest tab and stops the indicator 400 ms later', async () => {
    await open('tok');
    await home().findAll('[role="tab"]')[1].trigger('click');
    const ctx = topContext()!;
    ctx.refreshing.value = true;
    script = { H5INDEX: pending, H5TECHRESOURCE: pending, latest: pending, recommend: pending, continue: pending };
    fire(ctx, 'pullDownRefresh');
    await settle();
    expect(home().findAll('.course-item')).toHaveLength(0);
    expect(home().find('.banner-swipe').exists()).toBe(false);
    expect(home().text()).toContain('正在加载...');
    expect(home().text()).not.toContain('继续学习');
    expect(home().get('[role="tab"][aria-selected="true"]').text()).toBe('最新课程');
    expect(server.get).toHaveBeenCalledTimes(8);
    expect(server.direct).toHaveBeenCalledTimes(2);
    expect(ctx.refreshing.value).toBe(true);
    await vi.waitFor(() => expect(ctx.refreshing.value).toBe(false), { timeout: 1000, interval: 50 });
  });

  it('opens a banner link by plain navigation, and a link that names no screen opens nothing', async () => {
    await open('tok');
    await home().get('.banner-swipe button.banner').trigger('click');
    await settle();
    const stack = stackState.value.stack;
    expect(stack[stack.length - 1].path).toBe('/pages/tabBar/news/news');
    const before = stackState.value;
    expect(await navigateTo(bannerTarget('https://www.tavoro.cn/#/pages/nothing/here?id=1')!)).toBe(false);
    expect(stackState.value).toBe(before);
  });
});
