import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ScreenHost, installScreens, navigate, screenRuntime, topContext, type ScreenRoute } from '@/platform/screens';
import { ReachBottomWatcher } from '@/platform/screens/reachBottom';
import { footerStatus, initialPage, loadedRange, pageStep, type PageEvent, type PageState } from '@/utils/paging';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

describe('paging rules', () => {
  const at = (over: Partial<PageState>): PageState => ({ ...initialPage(8), ...over });
  const loading = at({ phase: 'loading', pageNum: 2, ready: true, generation: 3 });

  it.each<[string, PageState, PageEvent, Partial<PageState>, { fetch: boolean; accept: boolean }]>([
    ['the first request asks page 1', at({}), { type: 'more' }, { phase: 'loading', pageNum: 1 }, { fetch: true, accept: false }],
    ['a request while a page is under way asks nothing', loading, { type: 'more' }, { phase: 'loading', pageNum: 2 }, { fetch: false, accept: false }],
    ['a request after the last page asks nothing', at({ phase: 'done', pageNum: 3 }), { type: 'more' }, { phase: 'done' }, { fetch: false, accept: false }],
    ['a request after a failure asks the same page again', at({ phase: 'error', pageNum: 2 }), { type: 'more' }, { phase: 'loading', pageNum: 2 }, { fetch: true, accept: false }],
    ['a full page: the next page may follow', loading, { type: 'page', generation: 3, count: 8 }, { phase: 'idle', pageNum: 3, ready: true }, { fetch: false, accept: true }],
    ['a short page ends the list', loading, { type: 'page', generation: 3, count: 7 }, { phase: 'done', pageNum: 3 }, { fetch: false, accept: true }],
    ['an empty page ends the list without moving on', loading, { type: 'page', generation: 3, count: 0 }, { phase: 'done', pageNum: 2 }, { fetch: false, accept: true }],
    ['a page asked before a reset is dropped', loading, { type: 'page', generation: 2, count: 8 }, { phase: 'loading', pageNum: 2 }, { fetch: false, accept: false }],
    ['a refusal changes nothing but lets the page be asked again', loading, { type: 'refused', generation: 3 }, { phase: 'idle', pageNum: 2 }, { fetch: false, accept: true }],
    ['a failure is remembered', loading, { type: 'failed', generation: 3 }, { phase: 'error', pageNum: 2 }, { fetch: false, accept: true }],
    ['a stale failure is dropped', loading, { type: 'failed', generation: 1 }, { phase: 'loading' }, { fetch: false, accept: false }],
    ['the whole list in one reply ends it', at({ phase: 'loading' }), { type: 'whole', generation: 0 }, { phase: 'done', ready: true, pageNum: 1 }, { fetch: false, accept: true }],
    ['a reset starts over and outdates what is under way', loading, { type: 'reset' }, { phase: 'idle', pageNum: 1, ready: false, generation: 4 }, { fetch: false, accept: false }],
  ])('%s', (_case, state, event, after, outcome) => {
    const step = pageStep(state, event);
    expect(step.state).toMatchObject(after);
    expect({ fetch: step.fetch !== null, accept: step.accept }).toEqual(outcome);
  });

  it('asks with the page number and size of the state', () => {
    expect(pageStep(at({ pageNum: 4, generation: 2 }), { type: 'more' }).fetch).toEqual({ pageNum: 4, pageSize: 8, generation: 2 });
  });

  it.each([
    [at({ phase: 'idle' }), 'loading', 'more'],
    [at({ phase: 'loading' }), 'loading', 'loading'],
    [at({ phase: 'done' }), 'noMore', 'noMore'],
    [at({ phase: 'error' }), 'loading', 'more'],
  ] as const)('footer of %o', (state, lists, others) => {
    expect(footerStatus(state)).toBe(lists);
    expect(footerStatus(state, 'more')).toBe(others);
  });

  it.each([
    [1, 0],
    [2, 8],
    [3, 16],
  ])('with page %i next, the loaded range is %i', (pageNum, range) => {
    expect(loadedRange(at({ pageNum }))).toBe(range);
  });
});

describe('reaching the bottom', () => {
  const m = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: 600, scrollHeight });

  it('fires once as a scroll brings the edge within 50 px, and again only after leaving it', () => {
    const w = new ReachBottomWatcher();
    expect([m(0, 2000), m(1340, 2000), m(1360, 2000), m(1400, 2000), m(900, 2000), m(1390, 2000)].map((x) => w.scrolled(x))).toEqual([
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it('fires for content that does not fill the screen, and again each time it changes and still does not', () => {
    const w = new ReachBottomWatcher();
    expect(w.contentChanged(m(0, 400))).toBe(true);
    expect(w.scrolled(m(0, 400))).toBe(false);
    expect(w.contentChanged(m(0, 580))).toBe(true);
    expect(w.contentChanged(m(0, 1500))).toBe(false);
  });
});

describe('a paged list on its screen', () => {
  const course = (id: number) => ({ id, coursename: `课程${id}` });
  const page = (from: number, n: number): FakeAnswer => ok({ onlineCourseList: Array.from({ length: n }, (_, i) => course(from + i)), total: 99 });

  let server: FakeHttp;
  let list: PagedList<{ id: number }>;
  let wrapper: VueWrapper;
  let answers: Array<() => FakeAnswer | Promise<FakeAnswer>>;

  const Screen = defineComponent({
    setup() {
      list = usePagedList({
        key: 'courseLatestList',
        params: () => ({}),
        list: (data) => data.onlineCourseList,
        pageSize: 8,
        pullDown: true,
      });
      list.load();
      return () => h('ul', list.items.value.map((c) => h('li', { key: c.id }, String(c.id))));
    },
  });
  const Other = defineComponent({ render: () => h('p', 'other') });
  // two lists on one screen, one per tab
  const tab = ref<'latest' | 'recommend'>('latest');
  let other: PagedList<{ id: number }>;
  const TwoLists = defineComponent({
    setup() {
      list = usePagedList({ key: 'courseLatestList', params: () => ({}), list: (d) => d.onlineCourseList, pageSize: 8, enabled: () => tab.value === 'latest' });
      other = usePagedList({ key: 'courseRecommendList', params: () => ({}), list: (d) => d.onlineCourseList, pageSize: 8, enabled: () => tab.value === 'recommend' });
      list.load();
      const shown = () => (tab.value === 'latest' ? list : other).items.value;
      return () => h('ul', { key: tab.value }, shown().map((c) => h('li', { key: c.id }, String(c.id))));
    },
  });
  const routes: ScreenRoute[] = [
    { path: '/pages/home', name: 'home', title: '', titleBar: 'none', tab: true, component: () => Promise.resolve({ default: Other }) },
    { path: '/pages/list', name: 'list', title: '', titleBar: 'default', component: () => Promise.resolve({ default: Screen }) },
    { path: '/pages/other', name: 'other', title: '', titleBar: 'default', component: () => Promise.resolve({ default: Other }) },
    { path: '/pages/two', name: 'two', title: '', titleBar: 'default', component: () => Promise.resolve({ default: TwoLists }) },
  ];

  async function settle() {
    for (let i = 0; i < 4; i++) {
      await flushPromises();
      await nextTick();
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
  }
  const asked = () => server.callsOf('courseLatestList').map((c) => `${c.params.pageNum}/${c.params.pageSize}`);

  beforeEach(async () => {
    setActivePinia(createPinia());
    answers = [];
    server = fakeHttp({ courseLatestList: () => (answers.shift() ?? pending)() });
    installScreens({ routes, entryPath: '/pages/home' });
    wrapper = mount(ScreenHost, { attachTo: document.body });
    await navigate('switchTab', '/pages/home', { guard: false });
  });
  afterEach(() => {
    wrapper.unmount();
    server.restore();
  });

  async function open(...replies: Array<() => FakeAnswer | Promise<FakeAnswer>>) {
    answers.push(...replies);
    await navigate('open', '/pages/list');
    await settle();
  }

  it('a first page that does not fill the screen leads to the next one without a scroll, until a short page ends it', async () => {
    await open(() => page(1, 8), () => page(9, 3));
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.items.value).toHaveLength(11);
    expect(list.status.value).toBe('noMore');
    expect(list.ready.value).toBe(true);
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
  });

  it('asks nothing more while a page is on its way', async () => {
    let release!: (a: FakeAnswer) => void;
    await open(() => new Promise((r) => (release = r)));
    for (let i = 0; i < 3; i++) screenRuntime().fire(topContext()!, 'reachBottom');
    expect(asked()).toEqual(['1/8']);
    expect(list.status.value).toBe('loading');
    answers.push(() => page(9, 0));
    release(page(1, 8));
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.status.value).toBe('noMore');
  });

  it('drops a page that arrives after the list was started over', async () => {
    let release!: (a: FakeAnswer) => void;
    await open(() => new Promise((r) => (release = r)), () => page(100, 2));
    list.load();
    await settle();
    release(page(1, 8));
    await settle();
    expect(list.items.value.map((c) => c.id)).toEqual([100, 101]);
  });

  it('a refusal keeps the list and lets the same page be asked again; a failure sets the error', async () => {
    await open(() => page(1, 8), () => refuse(500, '服务繁忙'));
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.items.value).toHaveLength(8);
    answers.push(() => netFail());
    list.more();
    await settle();
    expect(asked()).toEqual(['1/8', '2/8', '2/8']);
    expect(list.error.value).toBe(true);
    expect(list.items.value).toHaveLength(8);
  });

  it('rests while its screen is hidden', async () => {
    await open(() => page(1, 8), pending);
    const ctx = topContext()!;
    await navigate('open', '/pages/other');
    await settle();
    screenRuntime().fire(ctx, 'reachBottom');
    expect(asked()).toEqual(['1/8', '2/8']);
  });

  it('refreshes everything shown in one request and keeps paging where it was', async () => {
    await open(() => page(1, 8), () => page(9, 8), pending);
    expect(asked()).toEqual(['1/8', '2/8', '3/8']);
    answers.length = 0;
    answers.push(() => ok({ onlineCourseList: Array.from({ length: 16 }, (_, i) => ({ id: i + 1, coursename: `新${i + 1}` })), total: 16 }));
    list.refreshShown();
    await settle();
    expect(asked().at(-1)).toBe('1/16');
    expect(list.items.value).toHaveLength(16);
    expect(list.state.value.pageNum).toBe(3);
  });

  it('leaves reaching the bottom to the list that is enabled', async () => {
    const recommended: Array<() => FakeAnswer> = [() => page(200, 8)];
    server.answer({ courseRecommendList: () => (recommended.shift() ?? pending)() });
    // the second page is refused, so the first list rests with more to come
    answers.push(() => page(1, 8), () => refuse(500, '服务繁忙'));
    tab.value = 'latest';
    await navigate('open', '/pages/two');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    tab.value = 'recommend';
    await settle();
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(server.callsOf('courseRecommendList').map((c) => c.params.pageNum)).toEqual(['1', '2']);
    expect(other.items.value).toHaveLength(8);
  });

  it('pull-down empties the list and asks the first page again', async () => {
    await open(() => page(1, 8), () => page(9, 2));
    answers.push(() => page(50, 3));
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8', '1/8']);
    expect(list.items.value.map((c) => c.id)).toEqual([50, 51, 52]);
  });
});
