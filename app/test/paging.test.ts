/*
 * Checks paging from its pure rules up to lists on live screens. The first blocks feed states and
 * events straight into the helpers and compare what comes back. The later ones open small screens
 * on the screen stack, queue server replies and look at which pages were asked and what the list
 * then holds. A request carries the generation of the state it came from, so a reply that outlives
 * a reset or a reload can be told apart and dropped. Queued replies are used up in the order the
 * requests arrive, so a test has to queue them before the action that asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { navigate, screenRuntime, topContext, type ScreenRoute } from '@/platform/screens';
import { ReachBottomWatcher } from '@/platform/screens/reachBottom';
import { footerStatus, initialPage, loadedRange, pageStep, returnRefreshSize, type PageEvent, type PageState } from '@/utils/paging';
import { keepUnchanged } from '@/utils/records';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { useStore } from '@/store';
import { useWholeList, type WholeList } from '@/composables/useWholeList';
import { settle, startApp } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

// The mocks are shared by the whole file, so a test that asserts on toast has to clear it first.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

describe('a list asked again beside the one shown', () => {
  const a = { id: 1, viewnum: 3 };
  const b = { id: 2, viewnum: 5 };
  // Null means that nothing changed at all. The fresh records are copies, so an identical object
  // in the result can only have come from the shown list.
  it.each([
    ['the same records', [a, b], [{ ...a }, { ...b }], null],
    ['one record changed', [a, b], [{ ...a }, { ...b, viewnum: 6 }], [a, { ...b, viewnum: 6 }]],
    ['one more record', [a], [{ ...a }, { ...b }], [a, b]],
    ['one record fewer', [a, b], [{ ...a }], [a]],
    ['the order changed', [a, b], [{ ...b }, { ...a }], [b, a]],
    ['nothing shown before', [], [{ ...a }], [a]],
  ])('%s', (_case, shown, fresh, expected) => {
    // The identity check below goes by position. With the order swapped it therefore asserts only
    // that neither slot still holds the record it held before; with null it is skipped.
    const kept = keepUnchanged(shown, fresh);
    expect(kept).toEqual(expected);
    // what did not change is the very record shown before, so its row is not drawn again
    kept?.forEach((record, i) => expect(record === shown[i]).toBe(JSON.stringify(record) === JSON.stringify(shown[i])));
  });
});

describe('paging rules', () => {
  // A fresh state with a page size of 8, generation 0 and page 1 next, changed only in the fields
  // a row cares about.
  const at = (over: Partial<PageState>): PageState => ({ ...initialPage(8), ...over });
  // Page 2 is under way in generation 3, so only replies stamped 3 count. A stamp of 1 or 2
  // belongs to a request made before a reset.
  const loading = at({ phase: 'loading', pageNum: 2, ready: true, generation: 3 });

  // The last column tells whether the step asks for a page and whether the caller may take the
  // reply in. pageNum is the next page to ask, so it moves on only when records came: from page 2,
  // a count of 8 gives idle and 3, 7 gives done and 3, and 0 gives done and still 2. A failure
  // leaves it alone, which lets the same page be asked again.
  it.each<[string, PageState, PageEvent, Partial<PageState>, { fetch: boolean; accept: boolean }]>([
    ['the first request asks page 1', at({}), { type: 'more' }, { phase: 'loading', pageNum: 1 }, { fetch: true, accept: false }],
    ['a request while a page is under way asks nothing', loading, { type: 'more' }, { phase: 'loading', pageNum: 2 }, { fetch: false, accept: false }],
    ['a request after the last page asks nothing', at({ phase: 'done', pageNum: 3 }), { type: 'more' }, { phase: 'done' }, { fetch: false, accept: false }],
    [
      'a request after a failure asks the same page again',
      at({ phase: 'error', pageNum: 2 }),
      { type: 'more' },
      { phase: 'loading', pageNum: 2 },
      { fetch: true, accept: false },
    ],
    [
      'a full page: the next page may follow',
      loading,
      { type: 'page', generation: 3, count: 8 },
      { phase: 'idle', pageNum: 3, ready: true },
      { fetch: false, accept: true },
    ],
    ['a short page ends the list', loading, { type: 'page', generation: 3, count: 7 }, { phase: 'done', pageNum: 3 }, { fetch: false, accept: true }],
    [
      'an empty page ends the list without moving on',
      loading,
      { type: 'page', generation: 3, count: 0 },
      { phase: 'done', pageNum: 2 },
      { fetch: false, accept: true },
    ],
    [
      'a page asked before a reset is dropped',
      loading,
      { type: 'page', generation: 2, count: 8 },
      { phase: 'loading', pageNum: 2 },
      { fetch: false, accept: false },
    ],
    [
      'a refusal is remembered, and the same page may be asked again',
      loading,
      { type: 'refused', generation: 3 },
      { phase: 'error', pageNum: 2 },
      { fetch: false, accept: true },
    ],
    ['a failure is remembered', loading, { type: 'failed', generation: 3 }, { phase: 'error', pageNum: 2 }, { fetch: false, accept: true }],
    ['a stale failure is dropped', loading, { type: 'failed', generation: 1 }, { phase: 'loading' }, { fetch: false, accept: false }],
    [
      'the whole list in one reply ends it',
      at({ phase: 'loading' }),
      { type: 'whole', generation: 0 },
      { phase: 'done', ready: true, pageNum: 1 },
      { fetch: false, accept: true },
    ],
    [
      'a reset starts over and outdates what is under way',
      loading,
      { type: 'reset' },
      { phase: 'idle', pageNum: 1, ready: false, generation: 4 },
      { fetch: false, accept: false },
    ],
    [
      'a list that asks past its end asks again once complete and stays complete',
      at({ phase: 'done', pageNum: 3, askPastEnd: true }),
      { type: 'more' },
      { phase: 'done', pageNum: 3 },
      { fetch: true, accept: false },
    ],
    [
      'a page asked past the end is not taken in',
      at({ phase: 'done', pageNum: 3, askPastEnd: true }),
      { type: 'page', generation: 0, count: 8 },
      { phase: 'done', pageNum: 3 },
      { fetch: false, accept: false },
    ],
    [
      'a list that asks past its end still asks one page at a time',
      at({ phase: 'loading', askPastEnd: true }),
      { type: 'more' },
      { phase: 'loading' },
      { fetch: false, accept: false },
    ],
    [
      'a reset keeps asking past the end',
      at({ phase: 'done', askPastEnd: true }),
      { type: 'reset' },
      { phase: 'idle', askPastEnd: true },
      { fetch: false, accept: false },
    ],
  ])('%s', (_case, state, event, after, outcome) => {
    const step = pageStep(state, event);
    // Compares just the fields a row names, so the rest of the state is free to differ.
    expect(step.state).toMatchObject(after);
    // Only the presence of a request is compared here; its contents are checked in the next test.
    expect({ fetch: step.fetch !== null, accept: step.accept }).toEqual(outcome);
  });

  it('asks with the page number and size of the state', () => {
    // The generation travels with the request so that the reply's event can bring it back for
    // comparison.
    expect(pageStep(at({ pageNum: 4, generation: 2 }), { type: 'more' }).fetch).toEqual({ pageNum: 4, pageSize: 8, generation: 2 });
    // pastEnd marks a request made by a list that is already complete. Its reply must not be added
    // to the records.
    expect(pageStep(at({ phase: 'done', pageNum: 4, askPastEnd: true }), { type: 'more' }).fetch).toEqual({
      pageNum: 4,
      pageSize: 8,
      generation: 0,
      pastEnd: true,
    });
  });

  // The second argument replaces only the idle wording. Loading, done and error read the same with
  // or without it.
  it.each([
    [at({ phase: 'idle' }), 'loading', 'more'],
    [at({ phase: 'loading' }), 'loading', 'loading'],
    [at({ phase: 'done' }), 'noMore', 'noMore'],
    [at({ phase: 'error' }), 'error', 'error'],
  ] as const)('footer of %o', (state, lists, others) => {
    expect(footerStatus(state)).toBe(lists);
    expect(footerStatus(state, 'more')).toBe(others);
  });

  // The range is the pages before the next one times the size: with page 3 next it is (3 - 1) * 8
  // = 16.
  it.each([
    [1, 0],
    [2, 8],
    [3, 16],
  ])('with page %i next, the loaded range is %i', (pageNum, range) => {
    expect(loadedRange(at({ pageNum }))).toBe(range);
  });

  // In these rows the size is the next multiple of 8 above the count shown, so 19 asks 24 and 24
  // asks 32. It is strictly above, which leaves room for a record added meanwhile even when every
  // page was full.
  it.each([
    ['nothing taken in yet', 1, 0, 8],
    ['one short page', 2, 5, 8],
    ['one full page, then an empty one', 2, 8, 16],
    ['two full pages', 3, 16, 24],
    ['two full pages and a short one', 4, 19, 24],
    ['three pages, some records gone meanwhile', 4, 23, 24],
    ['three full pages', 4, 24, 32],
  ])('a return refresh after %s (next page %i, %i shown) asks %i', (_case, pageNum, shown, size) => {
    expect(returnRefreshSize(at({ pageNum }), shown)).toBe(size);
  });
});

describe('reaching the bottom', () => {
  // The distance to the bottom is scrollHeight - clientHeight - scrollTop. A view of 600 over 2000
  // therefore touches the bottom at a scrollTop of 1400.
  const m = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: 600, scrollHeight });

  it('fires once as a scroll brings the edge within 50 px, and again only after leaving it', () => {
    const w = new ReachBottomWatcher();
    // The distances are 1400, 60, 40, 0, 500 and 10. 40 enters the 50 px zone and fires, 0 is
    // still inside and stays silent, 500 leaves it, and 10 enters it anew.
    expect([m(0, 2000), m(1340, 2000), m(1360, 2000), m(1400, 2000), m(900, 2000), m(1390, 2000)].map((x) => w.scrolled(x))).toEqual([
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  // Content shorter than the view cannot be scrolled, so without this a list with a short first
  // page could never ask for its second.
  it('fires for content that does not fill the screen, and again each time it changes and still does not', () => {
    const w = new ReachBottomWatcher();
    expect(w.contentChanged(m(0, 400))).toBe(true);
    expect(w.scrolled(m(0, 400))).toBe(false);
    expect(w.contentChanged(m(0, 580))).toBe(true);
    // Now 900 px lie below the view, so the next page waits for a scroll.
    expect(w.contentChanged(m(0, 1500))).toBe(false);
  });
});

describe('a paged list on its screen', () => {
  const course = (id: number) => ({ id, coursename: `课程${id}` });
  // The total stays 99 whatever is sent, so a list here can learn of its end only from a short or
  // empty page.
  const page = (from: number, n: number): FakeAnswer => ok({ onlineCourseList: Array.from({ length: n }, (_, i) => course(from + i)), total: 99 });

  let server: FakeHttp;
  let list: PagedList<{ id: number }>;
  let whole: WholeList<{ id: number }>;
  // Functions and not values, so an answer is made when its request arrives and may also be a
  // promise the test settles later.
  let answers: Array<() => FakeAnswer | Promise<FakeAnswer>>;

  // Hands its list to the outer variable, so a test can drive it from outside. Each opening of the
  // screen runs setup again and replaces that list.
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
      return () =>
        h(
          'ul',
          list.items.value.map((c) => h('li', { key: c.id }, String(c.id))),
        );
    },
  });
  // The reply is the array itself, with no page number or size in the request.
  const WholeScreen = defineComponent({
    setup() {
      whole = useWholeList({ key: 'continueCourses', params: () => ({}), list: (data) => data });
      whole.load();
      return () =>
        h(
          'ul',
          whole.items.value.map((c) => h('li', { key: c.id }, String(c.id))),
        );
    },
  });
  const Other = defineComponent({ render: () => h('p', 'other') });
  // two lists on one screen, one per tab
  const tab = ref<'latest' | 'recommend'>('latest');
  let other: PagedList<{ id: number }>;
  // Both lists live on the same screen and would both hear its events; enabled decides which one
  // acts. Creating a list asks nothing, so the second stays untouched until its load is called.
  const TwoLists = defineComponent({
    setup() {
      list = usePagedList({ key: 'courseLatestList', params: () => ({}), list: (d) => d.onlineCourseList, pageSize: 8, enabled: () => tab.value === 'latest' });
      other = usePagedList({
        key: 'courseRecommendList',
        params: () => ({}),
        list: (d) => d.onlineCourseList,
        pageSize: 8,
        enabled: () => tab.value === 'recommend',
      });
      list.load();
      const shown = () => (tab.value === 'latest' ? list : other).items.value;
      return () =>
        h(
          'ul',
          { key: tab.value },
          shown().map((c) => h('li', { key: c.id }, String(c.id))),
        );
    },
  });
  const routes: ScreenRoute[] = [
    { path: '/pages/home', name: 'home', title: '', titleBar: 'none', tab: true, component: () => Promise.resolve({ default: Other }) },
    { path: '/pages/list', name: 'list', title: '', titleBar: 'default', component: () => Promise.resolve({ default: Screen }) },
    { path: '/pages/other', name: 'other', title: '', titleBar: 'default', component: () => Promise.resolve({ default: Other }) },
    { path: '/pages/whole', name: 'whole', title: '', titleBar: 'default', component: () => Promise.resolve({ default: WholeScreen }) },
    { path: '/pages/two', name: 'two', title: '', titleBar: 'default', component: () => Promise.resolve({ default: TwoLists }) },
  ];

  // Reads as page/size, so 2/8 is the second page of eight. The list shows every request made,
  // including those whose reply is dropped.
  const asked = () => server.callsOf('courseLatestList').map((c) => `${c.params.pageNum}/${c.params.pageSize}`);

  beforeEach(async () => {
    answers = [];
    server = fakeHttp({
      // With the queue empty a request stays pending for good. It still shows up in asked, but
      // brings neither records nor a failure into the test.
      courseLatestList: () => (answers.shift() ?? pending)(),
      continueCourses: () => (answers.shift() ?? pending)(),
    });
    await startApp({ token: 'tok', screens: { routes, entryPath: '/pages/home' } });
  });
  afterEach(() => server.restore());

  // The replies go in before the navigation, because the screen loads its list during setup.
  async function open(...replies: Array<() => FakeAnswer | Promise<FakeAnswer>>) {
    answers.push(...replies);
    await navigate('open', '/pages/list');
    await settle();
  }

  it('a first page that does not fill the screen leads to the next one without a scroll, until a short page ends it', async () => {
    // Only the first request comes from load. Page 2 is asked because the eight new rows still do
    // not fill the screen, and its 3 records, fewer than 8, end the list.
    await open(
      () => page(1, 8),
      () => page(9, 3),
    );
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.items.value).toHaveLength(11);
    expect(list.status.value).toBe('noMore');
    expect(list.ready.value).toBe(true);
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
  });

  it('asks nothing more while a page is on its way', async () => {
    // Assigned when the promise is created, which here is when the request arrives. Calling it
    // before open has run would fail.
    let release!: (a: FakeAnswer) => void;
    await open(() => new Promise((r) => (release = r)));
    for (let i = 0; i < 3; i++) screenRuntime().fire(topContext()!, 'reachBottom');
    expect(asked()).toEqual(['1/8']);
    expect(list.status.value).toBe('loading');
    // Has to be queued before the release: once page 1 is in, the unfilled screen asks for page 2
    // straight away.
    answers.push(() => page(9, 0));
    release(page(1, 8));
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.status.value).toBe('noMore');
  });

  /** An answer the test lets go of when it likes. */
  function held() {
    let release!: (a: FakeAnswer) => void;
    // The promise exists before any request, so release can be called whether or not the answer
    // has been picked up yet.
    const reply = new Promise<FakeAnswer>((r) => (release = r));
    return { answer: () => reply, release };
  }

  it.each([
    ['the stale page arrives first', true],
    ['the stale page arrives last', false],
  ])('drops a page asked before the list was started over: %s', async (_case, staleFirst) => {
    const stale = held();
    const fresh = held();
    await open(stale.answer, fresh.answer);
    // Starting over does not wait for the page under way, so two requests for page 1 now run side
    // by side and only their generations differ.
    list.load();
    await settle();
    expect(asked()).toEqual(['1/8', '1/8']);
    const arrive = [() => stale.release(page(1, 8)), () => fresh.release(page(100, 2))];
    // Both orders must end in the same records. The fresh page holds just 2, so it completes the
    // list and no further request blurs the result.
    for (const release of staleFirst ? arrive : arrive.reverse()) {
      release();
      await settle();
    }
    expect(list.items.value.map((c) => c.id)).toEqual([100, 101]);
    expect(list.status.value).toBe('noMore');
  });

  it.each([
    ['the refresh arrives first', true],
    ['the refresh arrives last', false],
  ])('drops a refresh of what was shown once the list was started over: %s', async (_case, refreshFirst) => {
    await open(
      () => page(1, 8),
      () => page(9, 3),
    );
    const refresh = held();
    const fresh = held();
    // The order matters: refreshShown is called first and takes the first reply, load takes the
    // second.
    answers.push(refresh.answer, fresh.answer);
    list.refreshShown();
    list.load();
    await settle();
    // After a full and a short page the next page is 3, so the refresh covers (3 - 1) * 8 = 16
    // records although only 11 are shown.
    expect(asked()).toEqual(['1/8', '2/8', '1/16', '1/8']);
    const arrive = [
      () => refresh.release(ok({ onlineCourseList: Array.from({ length: 11 }, (_, i) => course(50 + i)), total: 11 })),
      () => fresh.release(page(100, 2)),
    ];
    for (const release of refreshFirst ? arrive : arrive.reverse()) {
      release();
      await settle();
    }
    // None of the refreshed records from 50 on may appear, neither over the fresh page nor before
    // it arrives for good.
    expect(list.items.value.map((c) => c.id)).toEqual([100, 101]);
  });

  it.each([
    ['refused', () => refuse(500, '服务繁忙')],
    ['without a reply', () => netFail()],
  ])('a next page %s keeps the list and puts the retry in the footer, which a tap asks again and a scroll does not', async (_case, miss) => {
    await open(() => page(1, 8), miss);
    expect(asked()).toEqual(['1/8', '2/8']);
    expect(list.items.value).toHaveLength(8);
    expect(list.status.value).toBe('error');
    // The failure panel is for a first page only. Here there are rows worth keeping, so the screen
    // must not be covered.
    expect(topContext()!.failures.size).toBe(0);
    // scrolling again asks nothing, so a page that keeps failing is not asked over and over
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    answers.push(() => page(9, 3));
    // The retry flag stands for the tap on the footer. pageStep alone would ask again after an
    // error on any request for more, so holding back plain scrolls happens outside it, and this
    // flag lifts that.
    screenRuntime().fire(topContext()!, 'reachBottom', { retry: true });
    await settle();
    expect(asked()).toEqual(['1/8', '2/8', '2/8']);
    expect(list.items.value).toHaveLength(11);
    expect(list.status.value).toBe('noMore');
  });

  // A successful reply that lacks its list counts as a failure and not as an empty list. Only a
  // refusal has a message to show; the other two leave it empty.
  it.each([
    ['refused', () => refuse(500, '服务繁忙'), '服务繁忙'],
    ['without a reply', () => netFail(), ''],
    ['without its list', () => ok({ total: 0 }), ''],
  ])('a first page %s puts the failure panel in place of the screen; asking again brings the list', async (_case, miss, message) => {
    await open(miss);
    const ctx = topContext()!;
    expect([...ctx.failures.values()].map((f) => f.message)).toEqual([message]);
    expect(list.ready.value).toBe(false);
    answers.push(() => page(1, 3));
    // Runs the screen's failed load again. The reply then clears the failure, and its 3 records
    // complete the list.
    screenRuntime().retryLoads(ctx);
    await settle();
    expect(asked()).toEqual(['1/8', '1/8']);
    expect(ctx.failures.size).toBe(0);
    expect(list.items.value).toHaveLength(3);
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
    // The third request stays pending, which leaves two full pages shown and page 3 next.
    await open(
      () => page(1, 8),
      () => page(9, 8),
      pending,
    );
    expect(asked()).toEqual(['1/8', '2/8', '3/8']);
    answers.length = 0;
    // Same ids under new names, in one reply as long as both pages together.
    answers.push(() => ok({ onlineCourseList: Array.from({ length: 16 }, (_, i) => ({ id: i + 1, coursename: `新${i + 1}` })), total: 16 }));
    list.refreshShown();
    await settle();
    expect(asked().at(-1)).toBe('1/16');
    expect(list.items.value).toHaveLength(16);
    // A refresh replaces the records but does not move the paging position, so the next page asked
    // is still 3.
    expect(list.state.value.pageNum).toBe(3);
  });

  it('leaves reaching the bottom to the list that is enabled', async () => {
    const recommended: Array<() => FakeAnswer> = [() => page(200, 8)];
    // This list has its own queue, so its requests cannot use up replies meant for the first one.
    server.answer({ courseRecommendList: () => (recommended.shift() ?? pending)() });
    // the second page is refused, so the first list rests with more to come
    answers.push(
      () => page(1, 8),
      () => refuse(500, '服务繁忙'),
    );
    // The tab is shared by the whole block, so the test sets its starting value itself.
    tab.value = 'latest';
    await navigate('open', '/pages/two');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    // the screen loads a tab's list when the tab is chosen
    tab.value = 'recommend';
    other.load();
    await settle();
    // Goes to the screen and not to a list. The first list also has a page left to ask, so a
    // request from it would show that enabled was ignored.
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    // Page 1 comes from load and page 2 from reaching the bottom. Page 2 finds the queue empty and
    // stays pending, hence the eight records.
    expect(server.callsOf('courseRecommendList').map((c) => c.params.pageNum)).toEqual(['1', '2']);
    expect(other.items.value).toHaveLength(8);
  });

  it('pull-down empties the list and asks the first page again', async () => {
    await open(
      () => page(1, 8),
      () => page(9, 2),
    );
    // Three records are a short page, so the restarted list is complete at once and asks no page
    // 2.
    answers.push(() => page(50, 3));
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8', '1/8']);
    expect(list.items.value.map((c) => c.id)).toEqual([50, 51, 52]);
  });

  it.each([
    ['keeps the list when asked to', true, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['otherwise takes the empty answer', false, []],
  ])('a refresh of what is shown that brings back nothing %s', async (_case, keep, ids) => {
    // Page 2 stays pending, so eight records are shown and page 2 is still the next one.
    await open(() => page(1, 8), pending);
    answers.length = 0;
    answers.push(() => ok({ onlineCourseList: [], total: 0 }));
    // The size given here is used as it stands; without it the loaded range would be 8.
    list.refreshShown(16, { keepWhenEmpty: keep });
    await settle();
    expect(asked().at(-1)).toBe('1/16');
    expect(list.items.value.map((c) => c.id)).toEqual(ids);
    // Even when the empty answer is taken, the position stays where it was, since a refresh is no
    // restart.
    expect(list.state.value.pageNum).toBe(2);
  });

  it('pages nothing at the bottom once emptied by a reset, until it is loaded again', async () => {
    await open(() => page(1, 8), pending);
    list.reset();
    // After a reset the state is idle with page 1 next, which pageStep would answer with a
    // request. The list has to ignore the bottom by itself until load is called, or an emptied
    // list would fill again unasked.
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(asked()).toEqual(['1/8', '2/8']);
    answers.push(() => page(1, 3));
    list.load();
    await settle();
    expect(asked()).toEqual(['1/8', '2/8', '1/8']);
  });

  describe('a list delivered whole', () => {
    const courses = (n: number) => Array.from({ length: n }, (_, i) => course(i + 1));
    // Same queue and same order as open: replies first, then the screen that loads in its setup.
    const openWhole = async (...replies: Array<() => FakeAnswer | Promise<FakeAnswer>>) => {
      answers.push(...replies);
      await navigate('open', '/pages/whole');
      await settle();
    };

    // Nine records are more than a page of the other lists, yet no second request follows: a whole
    // reply is final whatever its length.
    it.each([
      ['a list of any length ends it', () => ok(courses(9)), { count: 9, status: 'noMore', ready: true }],
      ['an empty list ends it', () => ok([]), { count: 0, status: 'noMore', ready: true }],
    ] as const)('%s', async (_case, reply, outcome) => {
      await openWhole(reply);
      expect({ count: whole.items.value.length, status: whole.status.value, ready: whole.ready.value }).toEqual(outcome);
      screenRuntime().fire(topContext()!, 'reachBottom');
      await settle();
      expect(server.callsOf('continueCourses')).toHaveLength(1);
    });

    it.each([
      ['a refusal', () => refuse(500, '服务繁忙'), '服务繁忙'],
      ['no reply', () => netFail(), ''],
    ] as const)('%s brings the failure panel, and asking again asks again', async (_case, reply, message) => {
      // With nothing loaded yet, a failure here takes the screen just as the first page of a paged
      // list does.
      await openWhole(reply);
      const ctx = topContext()!;
      expect([...ctx.failures.values()].map((f) => f.message)).toEqual([message]);
      expect(whole.ready.value).toBe(false);
      answers.push(() => ok(courses(2)));
      screenRuntime().retryLoads(ctx);
      await settle();
      expect(server.callsOf('continueCourses')).toHaveLength(2);
      expect(ctx.failures.size).toBe(0);
      expect(whole.items.value).toHaveLength(2);
    });

    it("asks nothing for a visitor when the list is a member's own, and the sign-in takes the screen", async () => {
      // The app was started with a token, so the member has to be signed out before the screen
      // opens and loads.
      useStore().logout();
      const signIn = vi.fn();
      screenRuntime().configure({ onMemberOnly: signIn });
      await openWhole();
      expect(server.callsOf('continueCourses')).toHaveLength(0);
      // The handler gets the context of the screen that asked, and no request was sent that the
      // server would have to refuse.
      expect(signIn).toHaveBeenCalledWith(topContext());
    });

    it('drops an answer that comes after it was asked again', async () => {
      let release!: (a: FakeAnswer) => void;
      await openWhole(
        () => new Promise((r) => (release = r)),
        () => ok(courses(2)),
      );
      // Asks a second time while the first reply is still held. The second answer of two records
      // is taken in at once.
      whole.load();
      await settle();
      // The older reply arrives last with five records. The count staying at two shows that the
      // request decides and not the time of arrival.
      release(ok(courses(5)));
      await settle();
      expect(whole.items.value).toHaveLength(2);
    });
  });
});

describe('a paged list that asks past its end', () => {
  const comment = (id: number) => ({ id, memberlogo: '', membername: '春燕', createdate: '2025-05-06 10:00', content: `评论${id}` });
  const page = (from: number, n: number): FakeAnswer => ok({ articleCommentList: Array.from({ length: n }, (_, i) => comment(from + i)), totalRecord: 99 });

  let server: FakeHttp;
  let list: PagedList<{ id: number }>;
  let answers: Array<() => FakeAnswer>;

  const Screen = defineComponent({
    setup() {
      // With askPastEnd a complete list still sends a request at each reach of the bottom, always
      // for the page after the last one, and ignores the records it gets.
      list = usePagedList({
        key: 'articleCommentList',
        params: () => ({ articleid: 7 }),
        list: (data) => data.articleCommentList,
        pageSize: 8,
        askPastEnd: true,
      });
      list.load();
      return () =>
        h(
          'ul',
          list.items.value.map((c) => h('li', { key: c.id }, String(c.id))),
        );
    },
  });
  const Home = defineComponent({ render: () => h('p', 'home') });

  // Reads as article:page/size, so 7:3/8 is the third page of eight comments for article 7.
  const asked = () => server.callsOf('articleCommentList').map((c) => `${c.params.articleid}:${c.params.pageNum}/${c.params.pageSize}`);
  const reachBottom = async () => {
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
  };

  beforeEach(async () => {
    answers = [];
    server = fakeHttp({ articleCommentList: () => (answers.shift() ?? pending)() });
    await startApp({
      screens: {
        routes: [
          { path: '/pages/home', name: 'home', title: '', titleBar: 'none', tab: true, component: () => Promise.resolve({ default: Home }) },
          { path: '/pages/list', name: 'list', title: '', titleBar: 'default', component: () => Promise.resolve({ default: Screen }) },
        ],
        entryPath: '/pages/home',
      },
    });
  });
  afterEach(() => server.restore());

  // content that does not fill the screen counts as reaching the bottom when it changes, so the
  // last page itself may already bring one request past the end
  it('sends a request on every reach-bottom after the last page, and the replies change nothing', async () => {
    // Five records end the list and leave page 3 next, so every request past the end is for 3/8.
    answers.push(
      () => page(1, 8),
      () => page(9, 5),
    );
    await navigate('open', '/pages/list');
    await settle();
    // Cut to two, because a third request may already have gone out by itself.
    expect(asked().slice(0, 2)).toEqual(['7:1/8', '7:2/8']);
    expect(list.status.value).toBe('noMore');

    // a server that answers the page after the end with records anyway
    answers.length = 0;
    answers.push(
      () => page(100, 8),
      () => page(200, 0),
    );
    const before = asked().length;
    await reachBottom();
    await reachBottom();
    // The number stays 3 even after a reply with eight records, since a reply past the end is not
    // accepted and cannot move the list on.
    expect(asked().slice(before)).toEqual(['7:3/8', '7:3/8']);
    // Also covers a request that went out before the two scrolls.
    expect(
      asked()
        .slice(2)
        .every((a) => a === '7:3/8'),
    ).toBe(true);
    expect(list.items.value.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(list.status.value).toBe('noMore');
  });

  it('asks nothing on reach-bottom after a reset until the list is loaded again', async () => {
    answers.push(() => page(1, 8));
    await navigate('open', '/pages/list');
    await settle();
    // The reset puts the phase back from loading to idle, and asking past the end applies only to
    // a complete list, so the two scrolls must stay silent.
    list.reset();
    const before = asked().length;
    await reachBottom();
    await reachBottom();
    expect(asked().length).toBe(before);
    answers.push(() => page(1, 2));
    list.load();
    await settle();
    // Takes the first request after the reset and no count, because the short page completes the
    // list and may bring one more past its end.
    expect(asked()[before]).toBe('7:1/8');
    expect(list.items.value).toHaveLength(2);
  });

  it('toasts a refusal of a request past the end and keeps the list', async () => {
    // The import resolves to the mocked module, so this is the same toast function the list code
    // calls.
    const { toast } = await import('@/platform/ui');
    answers.push(() => page(1, 3));
    await navigate('open', '/pages/list');
    await settle();
    vi.mocked(toast).mockClear();
    // Drops leftovers so that the refusal goes to the next request. That one is for page 2, as
    // three records completed the list on page 1.
    answers.length = 0;
    answers.push(() => refuse(500, '服务繁忙'));
    const before = asked().length;
    await reachBottom();
    expect(asked().slice(before)).toEqual(['7:2/8']);
    // The list remains complete, so its footer keeps saying there is no more and the toast is
    // where the refusal shows.
    expect(vi.mocked(toast)).toHaveBeenCalledWith('服务繁忙');
    expect(list.items.value).toHaveLength(3);
    expect(list.status.value).toBe('noMore');
  });
});
