/*
 * Checks the study home first through its two pure rules, banner link to screen path and member
 * record to visible entries, then as a mounted screen. For the mounted tests a fake server is set
 * up before each one, and its handlers read a shared script of replies whenever a request arrives.
 * A test can thus open the app, swap the script and trigger a retry, a tab switch or a pull-down
 * to see how the new replies change the screen. The toast spy and the server's recorded calls show
 * what the member was told and what was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate, screenRuntime, stackState, topContext } from '@/platform/screens';
import { openAddress, router } from '@/router';
import { useStore } from '@/store';
import { memberPhone } from '@/config';
import { launching } from '@/platform/launch';
import { bannerTarget, visibleEntries } from '@/pages/tabBar/findcarer/rules';
import { screenOf, settle, startApp, STUDY_HOME as HOME } from './support/app';
import { fakeHttp, httpReply, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

/**
 * vi.mock is lifted above the imports, so a plain const would not yet exist when its factory runs;
 * vi.hoisted lifts the spy along with it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast, toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

describe('banner links', () => {
  // The path starts after the first '#', so a second one stays part of it: '…/play?courseid=2#/x'
  // keeps its '#/x'. A link without '#' passes through unchanged, and an empty or missing one
  // gives null, which means there is nothing to open.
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
});

describe('entry row', () => {
  const labels = (member: { phonenum?: unknown } | null) => visibleEntries(member, memberPhone).map((e) => e.label);
  // A match with the configured number takes away the first and the last entry. A missing record
  // and a record without a number must both count as no match and show all four.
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
type Answer = () => FakeAnswer | Promise<FakeAnswer>;
/**
 * The two upper-case keys are the values of the banner request's type parameter; the others stand
 * for one endpoint each. Replies are functions so that each request gets its answer when it
 * arrives, which may be a promise the test settles later.
 */
interface Script {
  H5INDEX?: Answer;
  H5TECHRESOURCE?: Answer;
  latest?: Answer;
  recommend?: Answer;
  continue?: Answer;
}

/**
 * The extra fields are spread last, so a test can override the base fields as well as add new
 * ones.
 */
const course = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, coursename: name, totalPeriod: '30分钟', ...extra });
const answer = (reply: FakeAnswer) => () => reply;
/**
 * Required makes the compiler insist on a reply for each key, so a test names only the replies it
 * changes and the handlers need no check for a missing one.
 */
const defaults: Required<Script> = {
  H5INDEX: answer(ok([{ id: 1, imgurl: 'https://x/1.png', url: '/#/pages/tabBar/news/news' }])),
  H5TECHRESOURCE: answer(ok([{ id: 4, imgurl: 'https://x/4.png', url: '' }])),
  latest: answer(ok({ onlineCourseList: [course(11, '最新一'), course(12, '最新二')] })),
  recommend: answer(ok({ onlineCourseList: [course(21, '推荐一')] })),
  continue: answer(ok([course(31, '继续一', { ratePercent: 0.4 })])),
};
/**
 * Handlers look this variable up on each request, so assigning a new script in mid-test changes
 * the following replies without restarting the server.
 */
let script: Required<Script> = defaults;
let server: FakeHttp;

function serve(): FakeHttp {
  return fakeHttp({
    // Both strips use the same endpoint and differ only in the type parameter, so this handler has
    // to split them.
    banner: (params) => (params.type === 'H5INDEX' ? script.H5INDEX() : script.H5TECHRESOURCE()),
    courseLatestList: () => script.latest(),
    courseRecommendList: () => script.recommend(),
    continueCourses: () => script.continue(),
    // the news tab, which some tests switch to, asks for its columns
    columnList: () => ok([]),
  });
}

/**
 * The script has to be in place before the app starts, because the home screen sends its requests
 * during the start. It is rebuilt from the defaults each time, so changes from an earlier test do
 * not carry over.
 */
async function open(token: string | null, changes: Script = {}) {
  script = { ...defaults, ...changes };
  return startApp({ token });
}

const home = () => screenOf(HOME);
/**
 * The lists of both course tabs are in the document at once and only the selected one is visible.
 * Without the visibility filter the titles of the other tab would be returned too.
 */
const texts = (selector: string) =>
  home()
    .findAll(selector)
    .filter((n) => n.isVisible())
    .map((n) => n.text());

// The server must stand before a test opens the app. The toast spy is one object for the whole
// module, so its calls are cleared here or they would count in the next test.
beforeEach(() => {
  server = serve();
  toast.mockReset();
});
// Done here and not at the end of a test, so that a failed expectation cannot leave the next test
// on a stopped clock or on the old server.
afterEach(() => {
  vi.useRealTimers();
  server.restore();
});

/**
 * Leaves out the continue-learning request, which only a member causes, so the count of four for
 * one load holds for visitors and members alike.
 */
const requests = () => server.calls.filter((c) => c.key !== 'continueCourses');
const directCalls = () => server.callsOf('continueCourses');

describe('study home', () => {
  it('asks for both banner strips and both course lists as the page sets them', async () => {
    await open(null);
    // The order of the requests is left open; together with the length check below, this demands
    // exactly these four and no fifth.
    expect(requests().map((c) => [c.method, c.key, c.params])).toEqual(
      expect.arrayContaining([
        ['GET', 'banner', { type: 'H5INDEX' }],
        ['GET', 'banner', { type: 'H5TECHRESOURCE' }],
        ['GET', 'courseLatestList', { pageNum: '1', pageSize: '5' }],
        ['GET', 'courseRecommendList', { pageNum: '1', pageSize: '5' }],
      ]),
    );
    expect(requests()).toHaveLength(4);
  });

  it('shows a visitor the courses of the selected tab and no continue-learning section, without asking for it', async () => {
    await open(null);
    expect(directCalls()).toHaveLength(0);
    expect(home().text()).not.toContain('继续学习');
    expect(texts('.course-item .title')).toEqual(['最新一', '最新二']);
    // The spy still calls the real push. The index in the expected query is the zero-based
    // position of the selected tab, 1 for the recommended courses.
    const push = vi.spyOn(router, 'push');
    await home().findAll('[role="tab"]')[1].trigger('click');
    expect(texts('.course-item .title')).toEqual(['推荐一']);
    await home().get('button.more').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/recomend', query: { index: 1 } });
  });

  it('keeps the loading footer until a course list arrives and shows the first one to come', async () => {
    // The promise's resolver is kept outside it, so the test decides when the recommended list
    // arrives. The latest list never answers, which proves that one list is enough to end the
    // loading state.
    let release: (v: FakeAnswer) => void = () => undefined;
    await open(null, { latest: pending, recommend: () => new Promise((r) => (release = r)) });
    expect(home().text()).toContain('正在加载...');
    expect(home().text()).not.toContain('查看更多');
    expect(home().find('.bottom-swipe').exists()).toBe(false);
    release(ok({ onlineCourseList: [course(21, '推荐一')] }));
    await settle();
    expect(home().text()).not.toContain('正在加载...');
    expect(home().text()).toContain('查看更多');
    expect(home().find('.bottom-swipe').exists()).toBe(true);
  });

  it('toasts a refused course list and puts the panel with its message in place of the tab, instead of loading for ever', async () => {
    const refused = answer(refuse(500, '服务繁忙'));
    await open(null, { latest: refused, recommend: refused });
    // Each refused list toasts for itself, so two refusals give the same message twice.
    expect(toast.mock.calls).toEqual([['服务繁忙'], ['服务繁忙']]);
    expect(home().get('.screen-content').classes()).toContain('is-covered');
    // text() joins the message and the button label without a gap: '服务繁忙' followed by '重新加载'.
    expect(home().get('.no-data').text()).toBe('服务繁忙重新加载');
    // Swapped before the click, since the retry sends its requests at once. The recommended list
    // is left empty because the titles below are read without the visibility filter and would
    // otherwise include its courses.
    script = { ...script, latest: answer(ok({ onlineCourseList: [course(1, '最新一')] })), recommend: answer(ok({ onlineCourseList: [] })) };
    await home().get('.no-data button').trigger('click');
    await settle();
    expect(home().find('.no-data').exists()).toBe(false);
    expect(
      home()
        .findAll('.course-item .title')
        .map((t) => t.text()),
    ).toEqual(['最新一']);
  });

  it.each([
    ['a course list', { latest: answer(netFail()) }],
    ['a banner strip', { H5TECHRESOURCE: answer(netFail()) }],
  ])('puts the network-error panel in place of everything when %s fails in transport; retry reloads', async (_case, failing) => {
    await open('tok', failing);
    expect(home().text()).toContain('网络不给力');
    // the request client tells the member once
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([['请求失败，请检查网络是否畅通', { position: 'bottom', duration: 2500 }]]));
    expect(home().get('.screen-content').classes()).toContain('is-covered');
    expect(home().get('.no-data').text()).toBe('网络不给力请尝试重新加载或检查网络重新加载');
    // With each reply held back, whatever the screen shows after the retry can only come from the
    // first load.
    script = { H5INDEX: pending, H5TECHRESOURCE: pending, latest: pending, recommend: pending, continue: pending };
    // Emptying the record limits the counts below to the retry. One failed request makes the page
    // ask for everything again: four requests plus the courses to continue.
    server.calls.length = 0;
    await home().get('.no-data button').trigger('click');
    await settle();
    expect(requests()).toHaveLength(4);
    expect(directCalls()).toHaveLength(1);
    // nothing is emptied: what arrived before the failure shows while the reload runs
    expect(home().text()).not.toContain('网络不给力');
    expect(texts('.entry-label')).toEqual(['免费课程', '在线学习', '题库练习', '我的学习']);
    // Hidden titles count here too, because the recommended list may lie under the tab that is not
    // selected.
    expect(
      home()
        .findAll('.course-item .title')
        .map((t) => t.text()),
    ).toContain('推荐一');
    expect(home().text()).toContain('继续学习');
    expect(home().text()).not.toContain('正在加载...');
  });

  it('shows a member the courses to continue with their progress', async () => {
    await open('tok');
    // The recorded address may be relative, which URL accepts only with a base; the host given is
    // a filler. An empty search shows that the request carries no query, and the member is known
    // by the Access-Token header alone.
    expect(directCalls().map((c) => [c.method, new URL(c.url, 'http://x').search, c.headers])).toEqual([
      ['GET', '', { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'Access-Token': 'tok' }],
    ]);
    expect(home().text()).toContain('继续学习');
    // The rate is a fraction from 0 to 1 that is shown as a percentage: the default course's 0.4
    // reads 40%.
    expect(home().text()).toContain('已学习40%');
    expect(home().get('a.nav-link').attributes('href')).toBe('#/pages/study/course/continue');
  });

  it('shows the empty panel when the member has nothing to continue', async () => {
    await open('tok', { continue: answer(ok([])) });
    expect(home().text()).toContain('您还没有正在学习的课程');
    expect(home().text()).toContain('选择课程');
  });

  it.each([
    ['a refused envelope', answer(refuse(401, '请登录'))],
    ['a body that is no envelope', answer(httpReply(502, '<html>Bad Gateway</html>'))],
    ['no reply', answer(netFail())],
  ])('hides the continue-learning section on %s, without a message', async (_case, reply) => {
    // Must come before the app opens, or a delayed toast would be scheduled on the real clock and
    // the advance below would miss it. Only the timeout functions are replaced; the other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('tok', { continue: reply });
    expect(home().text()).not.toContain('继续学习');
    // the client's toast of a failed request would come 200 ms later
    await vi.advanceTimersByTimeAsync(250);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks again each time it is shown, and a later refusal keeps what is shown', async () => {
    await open('tok');
    expect(await navigate('switchTab', '/pages/tabBar/news/news')).toBe(true);
    await settle();
    // The refusal is scripted while another tab is on top, so it meets the request sent on return.
    // Two calls in all, one on opening and one on return, prove that the 40% still shown outlived
    // the refusal.
    script = { ...script, continue: answer(refuse(500, '')) };
    expect(await navigate('switchTab', HOME)).toBe(true);
    await settle();
    expect(directCalls()).toHaveLength(2);
    expect(home().text()).toContain('已学习40%');
  });

  it('empties the section when the courses to continue have all been finished meanwhile', async () => {
    await open('tok');
    expect(home().text()).toContain('已学习40%');
    await navigate('switchTab', '/pages/tabBar/news/news');
    await settle();
    // An empty list is a valid answer and replaces what is shown, unlike a refusal, which leaves
    // the old courses standing.
    script = { ...script, continue: answer(ok([])) };
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    expect(home().text()).not.toContain('已学习40%');
    expect(home().text()).toContain('您还没有正在学习的课程');
  });

  it('draws at most 20 courses to continue, however many come, and on return redraws only the cards whose course changed', async () => {
    // Builds lists with equal ids and names, in which changedRate touches only index 1.
    // started(300, 0.7) thus differs from started(300) in the second course alone, 0.7 against
    // 0.1.
    const started = (n: number, changedRate?: number) =>
      Array.from({ length: n }, (_, i) => course(100 + i, `继续${i + 1}`, { ratePercent: i === 1 && changedRate !== undefined ? changedRate : 0.1 }));
    await open('tok', { continue: answer(ok(started(300))) });
    // The latest and recommended courses use the same card class, so the cards to continue are
    // picked out by the '继续' in their names.
    const cards = () =>
      home()
        .findAll('.course-item')
        .filter((c) => c.text().includes('继续'));
    // below the fold, the cards come a few a frame
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    expect(cards().map((c) => c.get('.title').text())).toEqual(started(20).map((c) => c.coursename));
    // Elements are kept, not texts, so that they can be observed later and each change traced back
    // to its card.
    const before = cards().map((c) => c.element);

    // back on top with the same list: nothing is drawn again
    await navigate('switchTab', '/pages/tabBar/news/news');
    await settle();
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    expect(directCalls()).toHaveLength(2);
    expect(cards().map((c) => c.element)).toEqual(before);

    // the second course was watched meanwhile: its card shows the new progress, the others stay
    const patched: Element[] = [];
    // A change of text reports the text node as its target, which is no Element, so its parent
    // stands in for it.
    const observer = new MutationObserver((records) => records.forEach((r) => patched.push(r.target instanceof Element ? r.target : r.target.parentElement!)));
    for (const card of before) observer.observe(card, { subtree: true, childList: true, characterData: true, attributes: true });
    script = { ...script, continue: answer(ok(started(300, 0.7))) };
    await navigate('switchTab', '/pages/tabBar/news/news');
    await settle();
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    // The observer delivers its records asynchronously and disconnect drops those still waiting,
    // so the screen has to settle first.
    observer.disconnect();
    expect(cards()[1]!.text()).toContain('已学习70%');
    // Each changed node is mapped to the index of the card that holds it, or -1 if none does. The
    // set must be exactly 1: the second card was patched and no other was touched.
    expect(new Set(patched.map((el) => before.findIndex((card) => card.contains(el))))).toEqual(new Set([1]));
  });

  it('drops the section once the member has signed out', async () => {
    await open('tok');
    await navigate('switchTab', '/pages/tabBar/news/news');
    await settle();
    useStore().logout();
    // The token is gone by now and the guard turns visitors away from tab screens, so the return
    // has to go round it to reach the home screen. The call count stays at one because a visitor
    // does not ask for courses to continue.
    await navigate('switchTab', HOME, { guard: false });
    await settle();
    expect(directCalls()).toHaveLength(1);
    expect(home().text()).not.toContain('继续学习');
  });

  it('empties everything on pull-down, returns to the latest tab and stops the indicator 400 ms later', async () => {
    await open('tok');
    // Leaves the first tab on purpose; otherwise the return to the latest courses could not be
    // seen.
    await home().findAll('[role="tab"]')[1].trigger('click');
    const ctx = topContext()!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The event is fired directly and not by a gesture, so the indicator has to be switched on by
    // hand.
    ctx.refreshing.value = true;
    script = { H5INDEX: pending, H5TECHRESOURCE: pending, latest: pending, recommend: pending, continue: pending };
    screenRuntime().fire(ctx, 'pullDownRefresh');
    await settle();
    expect(home().findAll('.course-item')).toHaveLength(0);
    expect(home().find('.banner-swipe').exists()).toBe(false);
    expect(home().text()).toContain('正在加载...');
    expect(home().text()).not.toContain('继续学习');
    expect(home().get('[role="tab"][aria-selected="true"]').text()).toBe('最新课程');
    // Four requests from opening and four from the refresh; the courses to continue go from one
    // call to two.
    expect(requests()).toHaveLength(8);
    expect(directCalls()).toHaveLength(2);
    // Stopping one millisecond short and then stepping over it pins the delay to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(ctx.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.refreshing.value).toBe(false);
  });

  it('opens a banner link by plain navigation, and a link that names no screen opens nothing', async () => {
    await open('tok');
    await home().get('.banner-swipe button.tv-banner').trigger('click');
    await settle();
    const stack = stackState.value.stack;
    expect(stack[stack.length - 1].path).toBe('/pages/tabBar/news/news');
    const before = stackState.value;
    // The link does yield a path, so the refusal comes from opening it and not from reading the
    // banner. The state object must remain the same one, which shows that the stack was not even
    // rewritten.
    expect(await openAddress(bannerTarget('https://www.tavoro.cn/#/pages/nothing/here?id=1')!)).toBe(false);
    expect(stackState.value).toBe(before);
  });
  it('keeps the course covers back while the launch may still cover the screen, and shows them once it is on top', async () => {
    const covered = (id: number) => course(id, `课程${id}`, { logo: `https://x/cover-${id}.png`, isfree: 0 });
    // This flag belongs to the module and outlives the test. The finally block lowers it even
    // after a failed expectation, or later tests would run as if the app were still launching.
    launching.value = true;
    try {
      await open('tok', {
        latest: answer(ok({ onlineCourseList: [covered(11), covered(12)] })),
        recommend: answer(ok({ onlineCourseList: [covered(21)] })),
        continue: answer(ok([covered(31)])),
      });
      // Two latest, one recommended and one to continue: the cards are all drawn at once and only
      // their pictures wait.
      expect(home().findAll('.course-item')).toHaveLength(4);
      expect(home().findAll('.course-item img')).toHaveLength(0);
      launching.value = false;
      await settle();
      expect(
        home()
          .findAll('.course-item img.cover-img')
          .map((img) => img.attributes('src')),
      ).toEqual(['https://x/cover-11.png', 'https://x/cover-12.png', 'https://x/cover-21.png', 'https://x/cover-31.png']);
    } finally {
      launching.value = false;
    }
  });
  it('starts the first banner picture at high priority as its list arrives, but not while the launch may still cover the screen', async () => {
    // Preload links stay in the shared document head, so only those of this test's pictures are
    // kept. 'next-' is matched too, to prove that the second picture is not preloaded.
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
        .map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])
        .filter(([href]) => /first-|next-/.test(href ?? ''));
    // Each opening uses its own ids, so the final check can tell that the picture from the launch,
    // first-50, was never preloaded, not even later.
    const first = (id: number) => ({
      H5INDEX: answer(
        ok([
          { id, imgurl: `https://x/first-${id}.png`, url: '' },
          { id: id + 1, imgurl: `https://x/next-${id}.png`, url: '' },
        ]),
      ),
    });

    launching.value = true;
    try {
      await open(null, first(50));
      expect(preloads()).toEqual([]);
    } finally {
      launching.value = false;
    }
    await open('tok', first(60));
    expect(preloads()).toEqual([['https://x/first-60.png', 'high']]);
  });
});
