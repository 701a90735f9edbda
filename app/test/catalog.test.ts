/*
 * Exercises the course catalogue from its small rule functions up to whole screens. The rules are
 * checked with tables of inputs; the screens run on the real stack and route table against a
 * scripted fake server. A screen test starts the app with its answers, opens a url over the study
 * home, taps elements or fires screen events, then reads the rendered text, the top stack entry
 * and the recorded requests. The current fake server is shared state: the start helper sets it,
 * the request helpers read it, and the cleanup after each test restores and drops it, so nothing
 * may be asked of it before a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack, navigate, screenRuntime, stackState, topContext } from '@/platform/screens';
import { getStorage } from '@/platform/storage';
import { router } from '@/router';
import { MODAL_KEY } from '@/router/modal';
import { dashBlanks, emptyShown, feedOf, footerShown, isHistory, noticeText, SIGN_TIP, type FooterRule } from '@/pages/study/course/rules';
import { settle, startApp, topScreen as top } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is hoisted too.
 * A plain const would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
// The factory replaces the whole module, so a screen sees only the functions listed here. Toast is
// the one spy the tests inspect; the others merely keep calls from failing.
vi.mock('@/platform/ui', () => ({ toast, toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

/** The return refresh waits half a second on the clock the test moves. */
const clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * Works only after clock() has installed the fake timers. The async form also lets promise
 * callbacks run between timers, so a request sent by a timer gets out before this resolves.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('catalogue rules', () => {
  // Blanks are replaced one for one, neither merged nor trimmed: two spaces give two dashes, and
  // leading and trailing spaces give dashes as well. The ideographic space U+3000 counts as a
  // blank, a tab does not.
  it.each([
    ['0-3岁 早期发展', '0-3岁-早期发展'],
    ['两个  空格', '两个--空格'],
    ['全角\u3000空格', '全角-空格'],
    [' 首尾 ', '-首尾-'],
    ['制表\t符', '制表\t符'],
    ['无空格', '无空格'],
  ])('the catalogue passes %j on as %j', (name, passed) => {
    expect(dashBlanks(name)).toBe(passed);
  });

  // A list that is still loading shows its footer under both conditional rules, even with no
  // entries. Once it is complete the count decides: longOrIncomplete changes between 7 and 8
  // entries, anyOrIncomplete between 0 and 1.
  it.each<[FooterRule, number, 'loading' | 'more' | 'noMore', boolean]>([
    ['always', 0, 'noMore', true],
    ['longOrIncomplete', 0, 'loading', true],
    ['longOrIncomplete', 7, 'noMore', false],
    ['longOrIncomplete', 8, 'noMore', true],
    ['anyOrIncomplete', 0, 'noMore', false],
    ['anyOrIncomplete', 1, 'noMore', true],
    ['anyOrIncomplete', 0, 'loading', true],
  ])('footer rule %s with %i entries, %s: shown %s', (rule, count, status, shown) => {
    expect(footerShown(rule, count, status)).toBe(shown);
  });

  // The panel needs three things together: no entries, ready, and noMore. The first row has them
  // all, and each later row breaks exactly one.
  it.each([
    [0, true, 'noMore', true],
    [0, false, 'noMore', false],
    [0, true, 'loading', false],
    [1, true, 'noMore', false],
  ] as const)('empty panel with %i entries, ready %s, %s: %s', (count, ready, status, shown) => {
    expect(emptyShown(count, ready, status)).toBe(shown);
  });

  // The index is tried as text and as a number, since a value from a url query arrives as text. A
  // missing index gives the recommended feed, the same as 1.
  it.each([
    ['0', 'courseLatestList', '课程列表'],
    [0, 'courseLatestList', '课程列表'],
    ['1', 'courseRecommendList', '推荐课程'],
    [1, 'courseRecommendList', '推荐课程'],
    [undefined, 'courseRecommendList', '推荐课程'],
  ])('the feed for index %j is %s', (index, key, title) => {
    expect(feedOf(index)).toEqual({ key, title });
  });

  // The text 'false' must count as false although it is a truthy string in JavaScript, so a plain
  // truthiness test would not pass here.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [undefined, false],
    ['', false],
    ['false', false],
  ])('history %j: %s', (value, history) => {
    expect(isHistory(value)).toBe(history);
  });

  // An empty content gives null just like a missing notice, so callers have one value to test for
  // "nothing to show".
  it.each([
    [{ content: '通知' }, '通知'],
    [{ content: '' }, null],
    [null, null],
  ])('notice of %j is %j', (data, text) => {
    expect(noticeText(data)).toBe(text);
  });
});

// The screens on the real screen stack and route table, with the server replies scripted.
type Answerer = () => FakeAnswer | Promise<FakeAnswer>;
/**
 * Gives the same reply however often it is asked. Tests that need a different reply per request
 * use a queue of these instead.
 */
const answer =
  (reply: FakeAnswer): Answerer =>
  () =>
    reply;
/**
 * The two ids are equal unless a test changes them; extra is spread last, so it can add fields
 * such as ratePercent or override the defaults.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, courseid: id, coursename: `课程${id}`, totalPeriod: '3课时', ...extra });
/**
 * Ids run on from the first one: coursePage(9, 2) holds courses 9 and 10. The total stays 99
 * whatever n is, so a list that ends after a short or empty page must have judged by the page and
 * not by the total.
 */
const coursePage = (from: number, n: number) => ok({ onlineCourseList: Array.from({ length: n }, (_, i) => course(from + i)), total: 99 });
const type = (id: number, nodeName: string) => ({ id, nodeName, typename: nodeName, logo: `https://x/${id}.svg`, subtitle: `${nodeName}简介` });

let server: FakeHttp | undefined;
/**
 * The fake server is installed before the app starts, so the requests of the start itself are
 * answered and recorded too. Tests that compare the full list of requests therefore clear the
 * calls first.
 */
async function start(answers: FakeAnswers, token: string | null = 'tok') {
  server = fakeHttp(answers);
  await startApp({ token });
}

/** Opens a screen over the study home, as a tap would. */
async function open(url: string) {
  // A refused navigation fails right here, instead of showing up later as a puzzling mismatch in
  // the text of the wrong screen.
  expect(await navigate('open', url)).toBe(true);
  await settle();
}

/** Waits for a navigation to a built screen to finish: its chunk may still be on its way. */
async function arrive(path: string) {
  // Polls until the path on top of the stack matches, giving up after three seconds. Only then
  // does settling make sense, as the new screen's own requests start once it is there.
  await vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 3000, interval: 20 });
  await settle();
}

const topPath = () => stackState.value.stack.at(-1)!.path;
const topQuery = () => stackState.value.stack.at(-1)!.query;
const title = () => topContext()!.title.value;
const asked = (key: Parameters<FakeHttp['callsOf']>[0]) => server!.callsOf(key).map((c) => c.params);
/**
 * Nothing is really scrolled: the event is fired straight at the top screen. Settling afterwards
 * lets a page requested by it arrive before the test goes on.
 */
const bottom = async () => {
  screenRuntime().fire(topContext()!, 'reachBottom');
  await settle();
};

/**
 * Replies for the screen that lies beneath every opened one. Spread this first in the answers, so
 * that a test's own entry for the same key wins.
 */
const studyHome = {
  banner: answer(ok([])),
  courseLatestList: answer(ok({ onlineCourseList: [], total: 0 })),
  courseRecommendList: answer(ok({ onlineCourseList: [], total: 0 })),
  continueCourses: answer(ok([])),
};

beforeEach(() => toast.mockReset());
// Real timers come back even when a test failed halfway, so a frozen clock cannot leak into the
// next one. The server is optional because the rule tests never start one.
afterEach(() => {
  vi.useRealTimers();
  server?.restore();
  server = undefined;
});

describe('online-learning entrance', () => {
  const ENTRANCE = '/pages/study/course/index';
  // The answers look up their entry here at the moment of each request, so a test can swap a reply
  // before opening the screen or between two requests.
  let script: Record<'banner' | 'types' | 'notice' | 'groups' | 'direct' | 'client' | 'punch', Answerer>;
  const groups = [
    { ...type(5, '基础照护'), children: [type(10, '生活 照料'), type(11, '安全防护')] },
    { ...type(6, '专业技能'), children: [type(12, '康复护理')] },
  ];

  // Rebuilt for every test because tests overwrite entries. The direct reply shows 40% and the
  // client reply 50%, which tells from the rendered text which of the two requests filled the
  // list.
  beforeEach(() => {
    script = {
      banner: answer(ok([{ id: 6, imgurl: 'https://x/b.svg', url: '/pages/study/course/course' }])),
      types: answer(ok([type(2, '养老护理'), type(3, '母婴护理')])),
      notice: answer(ok({ id: 1, content: '新栏目已上线', createdate: '' })),
      groups: answer(ok(groups)),
      direct: answer(ok([course(31, { ratePercent: 0.4 })])),
      client: answer(ok([course(32, { ratePercent: 0.5 })])),
      punch: answer(ok({ isPunchCard: false })),
    };
  });

  async function openEntrance(token: string | null = 'tok') {
    await start(
      {
        ...studyHome,
        // Both the study home and the entrance ask for banners under this key; the type parameter
        // separates them, so a changed script entry affects the entrance alone.
        banner: (params) => (params.type === 'H5ONLINECOURSE' ? script.banner() : studyHome.banner()),
        courseTypeList: () => script.types(),
        latestmsg: () => script.notice(),
        recommendTypeList: () => script.groups(),
        // the load asks directly; later askings go through the client
        continueCourses: () => (continueCalls++ === 0 ? script.direct() : script.client()),
        isPunchCard: () => script.punch(),
      },
      token,
    );
    // The order matters: the study home's requests must be finished before the calls are cleared,
    // or a late one would be counted for the entrance. The counter is reset for the same reason,
    // so that the entrance's first continue request gets the direct reply.
    await settle();
    server!.calls.length = 0;
    continueCalls = 0;
    await open(ENTRANCE);
  }
  let continueCalls = 0;
  beforeEach(() => (continueCalls = 0));

  const tabs = () =>
    top()
      .findAll('.tabs [role="tab"]')
      .map((t) => t.text());

  it('asks for banners, types, notice, groups and the continue list at once on load, and whether the member signed in today', async () => {
    await openEntrance();
    // Sorted because the requests go out together and their mutual order is not part of the
    // expectation.
    expect(server!.keys().sort()).toEqual(['banner', 'continueCourses', 'courseTypeList', 'isPunchCard', 'latestmsg', 'recommendTypeList']);
    expect(asked('banner')).toEqual([{ type: 'H5ONLINECOURSE' }]);
    expect(server!.callsOf('continueCourses')[0]!.url).toMatch(/\/api\/edu\/onlinecourse\/continueCourses$/);
    expect(tabs()).toEqual(['推荐栏目', '继续学习']);
    // The notice has arrived as well, but the member has not signed in today, so the sign-in tip
    // takes its place.
    expect(top().text()).toContain(SIGN_TIP);
  });

  it('shows the selected group’s columns and opens a column with its name as it is', async () => {
    await openEntrance();
    expect(
      top()
        .findAll('.groups [role="tab"]')
        .map((t) => [t.text(), t.attributes('aria-selected')]),
    ).toEqual([
      ['基础照护', 'true'],
      ['专业技能', 'false'],
    ]);
    expect(
      top()
        .findAll('.column-name')
        .map((n) => n.text()),
    ).toEqual(['生活 照料', '安全防护']);
    await top().findAll('.groups [role="tab"]')[1]!.trigger('click');
    expect(
      top()
        .findAll('.column-name')
        .map((n) => n.text()),
    ).toEqual(['康复护理']);
    // Back to the first group, so that the first column on the screen is the one with a space in
    // its name.
    await top().findAll('.groups [role="tab"]')[0]!.trigger('click');
    server!.answer({ courseList: pending });
    await top().get('.column').trigger('click');
    await arrive('/pages/study/course/forthlevel');
    // The space survives here, whereas the catalogue screen turns it into a dash. The id is still
    // a number because the query is handed over as an object and not parsed from a url.
    expect(topQuery()).toEqual({ id: 10, name: '生活 照料' });
    expect(title()).toBe('生活 照料');
  });

  it.each([
    ['a transport failure', netFail()],
    ['a refusal', refuse(401, '登录已失效，请重新登录')],
  ])('hides the continue-learning tab and its "|" after %s of the direct request, silently', async (_case, reply) => {
    script.direct = answer(reply);
    // The clock is frozen before the screen opens, so a toast put off by a timer would be set on
    // it too and would fire within the 250 ms below.
    clock();
    await openEntrance();
    expect(tabs()).toEqual(['推荐栏目']);
    expect(top().find('.tab-sep').exists()).toBe(false);
    await wait(250);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty success differs from a failure: the tab stays and leads to a panel, while a failed
  // request removes the tab.
  it('shows an empty continue list as the panel without its button', async () => {
    script.direct = answer(ok([]));
    await openEntrance();
    await top().findAll('.tabs [role="tab"]')[1]!.trigger('click');
    expect(top().text()).toContain('您还没有正在学习的课程');
    expect(top().find('.no-data-button').exists()).toBe(false);
  });

  it('asks the continue list again through the client 500 ms after a return, and keeps it on an empty answer', async () => {
    await openEntrance();
    await top().findAll('.tabs [role="tab"]')[1]!.trigger('click');
    expect(top().text()).toContain('已学习40%');
    await open('/pages/study/study');
    // Must come before going back: the return starts the refresh timer, and a timer set on the
    // real clock would not move with wait().
    clock();
    await goBack();
    await settle();
    expect(server!.callsOf('isPunchCard')).toHaveLength(2);
    expect(server!.callsOf('continueCourses')).toHaveLength(1);
    // One millisecond short of the delay. The sign-in state has already been asked a second time
    // by now, the continue list has not; the last millisecond brings its second request.
    await wait(499);
    expect(server!.callsOf('continueCourses')).toHaveLength(1);
    await wait(1);
    await settle();
    expect(server!.callsOf('continueCourses')).toHaveLength(2);
    expect(top().text()).toContain('已学习50%');

    // The third request is really sent and answered, yet 50% stays on screen: an empty refresh
    // must not wipe a list that is already shown.
    script.client = answer(ok([]));
    await open('/pages/study/study');
    await goBack();
    await wait(500);
    await settle();
    expect(server!.callsOf('continueCourses')).toHaveLength(3);
    expect(top().text()).toContain('已学习50%');
  });

  it('opens the sign-in screen from the tip and the title-bar button while not signed in today', async () => {
    script.punch = answer(ok({ isPunchCard: false }));
    await openEntrance();
    server!.answer({ punchcardList: pending });
    await top().get('button.tip').trigger('click');
    await arrive('/pages/study/sign');
    await goBack();
    await arrive('/pages/study/course/index');
    // The title-bar button is reached through its screen event, with index 0 naming the first
    // button, so both ways to the sign-in screen are covered in one run.
    screenRuntime().fire(topContext()!, 'navigationBarButtonTap', { index: 0 });
    await arrive('/pages/study/sign');
  });

  it('shows the notice once signed in today, and its whole text in a dialog with only a confirm button', async () => {
    script.punch = answer(ok({ isPunchCard: true }));
    await openEntrance();
    expect(top().get('button.tip').text()).toBe('新栏目已上线');
    await top().get('button.tip').trigger('click');
    // The dialog is a screen of its own on the stack and finds its options in storage under
    // MODAL_KEY, so the test can read there what was asked for.
    await arrive('/pages/modal/modal');
    expect(getStorage(MODAL_KEY)).toMatchObject({ title: '查看消息', content: '新栏目已上线', showCancel: false });
  });

  // Unlike a failed continue request, which stays silent, a refusal here reaches the member with
  // the server's own message.
  it('toasts a refused sign-in state', async () => {
    script.punch = answer(refuse(500, '服务繁忙'));
    await openEntrance();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });

  // The notice and the sign-in state are both answered in this test, so the missing types alone
  // hold the tip back.
  it('shows no tip before the types have arrived', async () => {
    script.types = pending;
    await openEntrance();
    expect(top().find('button.tip').exists()).toBe(false);
  });

  it('pull-down empties everything, goes back to the first tabs and asks again', async () => {
    await openEntrance();
    await top().findAll('.tabs [role="tab"]')[1]!.trigger('click');
    // Types, notice, groups and sign-in state stay unanswered from here on. The missing tip and
    // columns below therefore show what the screen cleared by itself, not what a new answer
    // replaced.
    script = { ...script, banner: pending, types: pending, notice: pending, groups: pending, direct: pending, punch: pending };
    server!.calls.length = 0;
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(server!.keys().sort()).toEqual(['banner', 'continueCourses', 'courseTypeList', 'isPunchCard', 'latestmsg', 'recommendTypeList']);
    expect(top().find('button.tip').exists()).toBe(false);
    expect(top().find('.column').exists()).toBe(false);
    expect(top().get('.tabs [aria-selected="true"]').text()).toBe('推荐栏目');
  });
});

describe('catalogue screen', () => {
  const CATALOG = '/pages/study/course/catalog';
  let reply: Answerer;
  const start2 = async () => {
    await start({ ...studyHome, getThirdAndForthTypes: () => reply() });
    await open(`${CATALOG}?id=2&name=养老护理`);
  };

  // The column name holds an ordinary space and an ideographic one, and each becomes a dash. The
  // second group has no columns, which is the case that brings up the empty panel once it is
  // selected.
  it('titles itself, shows the first group, and passes a column name on with dashes', async () => {
    reply = answer(
      ok([
        { ...type(5, '基础照护'), children: [type(18, '清洁与 排泄\u3000照护')] },
        { ...type(21, '职业发展'), children: [] },
      ]),
    );
    await start2();
    expect(title()).toBe('养老护理');
    expect(asked('getThirdAndForthTypes')).toEqual([{ typeid: '2' }]);
    expect(
      top()
        .findAll('.column-name')
        .map((n) => n.text()),
    ).toEqual(['清洁与 排泄\u3000照护']);
    expect(top().text()).not.toContain('暂时没有相关课程');
    await top().findAll('[role="tab"]')[1]!.trigger('click');
    expect(top().text()).toContain('暂时没有相关课程');
    await top().findAll('[role="tab"]')[0]!.trigger('click');
    server!.answer({ courseList: pending });
    await top().get('.column').trigger('click');
    await arrive('/pages/study/course/forthlevel');
    expect(topQuery()).toEqual({ id: 18, name: '清洁与-排泄-照护' });
    expect(title()).toBe('清洁与-排泄-照护');
  });

  // The empty panel belongs to a selected group without columns. With no groups there is nothing
  // to select, so it must stay away.
  it('is empty, without a panel, for a category without groups', async () => {
    reply = answer(ok([]));
    await start2();
    expect(top().findAll('[role="tab"]')).toHaveLength(0);
    expect(top().text()).not.toContain('暂时没有相关课程');
  });

  it('pull-down empties both panes, selects the first group and asks again', async () => {
    reply = answer(
      ok([
        { ...type(5, '基础照护'), children: [type(10, '生活照料')] },
        { ...type(6, '专业技能'), children: [type(12, '康复护理')] },
      ]),
    );
    await start2();
    await top().findAll('[role="tab"]')[1]!.trigger('click');
    // Leaves the request hanging, so the emptied panes can be observed before new data fills them.
    reply = pending;
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(top().findAll('[role="tab"]')).toHaveLength(0);
    expect(server!.callsOf('getThirdAndForthTypes')).toHaveLength(2);
    // The earlier request is still open when this second pull-down is fired; it must be able to
    // ask again and show its own answer.
    reply = answer(ok([{ ...type(5, '基础照护'), children: [type(10, '生活照料')] }]));
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(top().get('[role="tab"][aria-selected="true"]').text()).toBe('基础照护');
  });
});

describe('column course list', () => {
  const FORTH = '/pages/study/course/forthlevel';
  // One reply is taken from the front for each request. Once the queue is empty, further requests
  // are recorded but stay unanswered, so an unexpected extra page shows up in the list of calls.
  let pages: Answerer[];

  async function openColumn(query: string, answers: FakeAnswers = {}) {
    await start({ ...studyHome, courseList: () => (pages.shift() ?? pending)(), ...answers });
    await open(`${FORTH}?${query}`);
  }
  const footer = () => top().find('.load-more').text();

  // With a page size of 8, a full page leaves open whether more follows, so page 2 is asked and
  // its emptiness ends the list. Seven courses fall short of a page and end it at once. Reaching
  // the bottom twice afterwards must add no request.
  it.each([
    ['exactly 8 courses need a second, empty page', [coursePage(1, 8), coursePage(9, 0)], ['1', '2']],
    ['7 courses end with the first page', [coursePage(1, 7)], ['1']],
  ])('%s before "已加载全部"', async (_case, replies, pageNums) => {
    pages = replies.map(answer);
    await openColumn('id=18&name=清洁');
    await bottom();
    await bottom();
    expect(asked('courseList').map((p) => p.pageNum)).toEqual(pageNums);
    expect(asked('courseList')[0]).toEqual({ mobiletype: 'app', typeid: '18', pageNum: '1', pageSize: '8' });
    // 8 courses keep the footer; 7 have none once the list is complete
    expect(top().find('.load-more').exists() && footer()).toBe(pageNums.length === 2 ? '已加载全部' : false);
  });

  it('keeps the list after a refused page, and its footer lets the member try again', async () => {
    pages = [answer(coursePage(1, 8)), answer(refuse(500, '服务繁忙')), answer(coursePage(9, 2))];
    // the first page does not fill the screen, so the second is asked at once
    await openColumn('id=18&name=清洁');
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(top().findAll('.course-item')).toHaveLength(8);
    expect(top().get('.load-more').text()).toBe('请求失败，点击重新加载');
    await top().get('.load-more button').trigger('click');
    await settle();
    // The retry asks for page 2 again instead of moving on to 3, so no courses are skipped: 8 from
    // the first page and 2 from the repeated one make 10.
    expect(asked('courseList').map((p) => p.pageNum)).toEqual(['1', '2', '2']);
    expect(top().findAll('.course-item')).toHaveLength(10);
  });

  it('in purchased mode asks once for the bought courses and nothing at the bottom', async () => {
    pages = [];
    await openColumn('id=11&name=安全防护&mode=purchased', { getPaidCourseListByForthTypeid: answer(ok([course(2)])) });
    await bottom();
    await bottom();
    // The study home's requests are in the record too, hence the filter. The bought courses come
    // whole in a single request without page numbers, so reaching the bottom has nothing to ask
    // for.
    expect(server!.keys().filter((k) => k === 'getPaidCourseListByForthTypeid' || k === 'courseList')).toEqual(['getPaidCourseListByForthTypeid']);
    expect(asked('getPaidCourseListByForthTypeid')).toEqual([{ typeid: '11' }]);
    expect(title()).toBe('安全防护');
    expect(top().findAll('.course-item')).toHaveLength(1);
    expect(top().text()).not.toContain('暂时没有相关课程');
  });

  it('shows the nocourse panel for an empty column, and pull-down asks again in the same mode', async () => {
    pages = [];
    await openColumn('id=11&name=安全防护&mode=purchased', { getPaidCourseListByForthTypeid: answer(ok([])) });
    expect(top().text()).toContain('暂时没有相关课程');
    screenRuntime().fire(topContext()!, 'pullDownRefresh');
    await settle();
    expect(server!.callsOf('getPaidCourseListByForthTypeid')).toHaveLength(2);
    // The mode has to survive the pull-down; losing it would fill the column from the ordinary
    // course list.
    expect(server!.callsOf('courseList')).toHaveLength(0);
  });
});

describe('learning record and continue-learning', () => {
  it.each([
    ['/pages/study/course/record', 'learnRecordList'],
    ['/pages/study/course/continue', 'continueCourseList'],
  ] as const)('%s refreshes from %s 500 ms after a return, asking everything shown and one page more', async (path, key) => {
    const replies: Answerer[] = [answer(coursePage(1, 8)), answer(coursePage(9, 8)), pending];
    await start({ ...studyHome, [key]: () => (replies.shift() ?? pending)() });
    await open(path);
    await bottom();
    expect(asked(key).map((p) => `${p.pageNum}/${p.pageSize}`)).toEqual(['1/8', '2/8', '3/8']);
    // The three earlier requests have used up the queue, so this reply goes to the refresh.
    replies.push(answer(ok({ onlineCourseList: [course(1, { ratePercent: 0.9 })], total: 1 })));
    await open('/pages/study/study');
    clock();
    await goBack();
    await settle();
    expect(asked(key)).toHaveLength(3);
    await wait(500);
    await settle();
    // Two full pages are shown, 16 courses, and the third is still unanswered. The refresh asks
    // for 16 + 8 = 24 entries from page 1 in one request, and its single course then replaces the
    // whole list.
    expect(asked(key).at(-1)).toMatchObject({ pageNum: '1', pageSize: '24' });
    expect(top().findAll('.course-item')).toHaveLength(1);
    expect(top().text()).toContain('已学习90%');
  });

  // Five courses came from one short page, so the refresh asks for 1/8 with no extra page added.
  // Its empty answer leaves the five in place.
  it('keeps the shown list when the refresh brings back nothing, and asks page size 8 after one short page', async () => {
    const replies: Answerer[] = [answer(coursePage(1, 5)), answer(ok({ onlineCourseList: [], total: 0 }))];
    await start({ ...studyHome, learnRecordList: () => (replies.shift() ?? pending)() });
    await open('/pages/study/course/record');
    await open('/pages/study/study');
    clock();
    await goBack();
    await wait(500);
    await settle();
    expect(asked('learnRecordList').map((p) => `${p.pageNum}/${p.pageSize}`)).toEqual(['1/8', '1/8']);
    expect(top().findAll('.course-item')).toHaveLength(5);
  });

  it('shows the empty record panel with its button only once the list is known to be empty', async () => {
    // Filled in when the request is made, so release may only be called after the screen has been
    // opened. Until then the list is unknown rather than empty, and the panel must not appear.
    let release!: (a: FakeAnswer) => void;
    await start({ ...studyHome, learnRecordList: () => new Promise((r) => (release = r)) });
    await open('/pages/study/course/record');
    expect(top().text()).not.toContain('您还没有正在学习的课程');
    release(ok({ onlineCourseList: [], total: 0 }));
    await settle();
    expect(top().text()).toContain('您还没有正在学习的课程');
    server!.answer({ courseTypeList: pending, latestmsg: pending, recommendTypeList: pending, isPunchCard: pending });
    await top().get('.no-data-button').trigger('click');
    await arrive('/pages/study/course/index');
  });

  // Without a first page there is nothing to refresh, and the original request is still under way.
  // Even after the full delay the count must stay at one.
  it('asks nothing on a return before the first page has come', async () => {
    await start({ ...studyHome, learnRecordList: pending });
    await open('/pages/study/course/record');
    await open('/pages/study/study');
    clock();
    await goBack();
    await wait(500);
    expect(server!.callsOf('learnRecordList')).toHaveLength(1);
  });
});

describe('course feed, free courses and course list', () => {
  it.each([
    ['1', 'courseRecommendList', '推荐课程'],
    ['0', 'courseLatestList', '课程列表'],
  ] as const)('the feed with index %s pages through %s and is titled %s', async (index, key, name) => {
    await start({ ...studyHome, [key]: answer(coursePage(1, 3)) });
    // Drops the study home's requests, which use the same two feed keys, so the comparison below
    // sees the feed screen alone. Three courses are a short page, so no second request follows.
    server!.calls.length = 0;
    await open(`/pages/study/course/recomend?index=${index}`);
    expect(title()).toBe(name);
    expect(server!.keys()).toEqual([key]);
    expect(asked(key)).toEqual([{ pageNum: '1', pageSize: '8' }]);
  });

  // The purchased screen shows the same text with a button; here the button has to be absent.
  it('the feed shows the bought-courses panel without its button when empty', async () => {
    await start({ ...studyHome, courseRecommendList: answer(ok({ onlineCourseList: [], total: 0 })) });
    await open('/pages/study/course/recomend?index=1');
    expect(top().text()).toContain('暂时没有已购课程');
    expect(top().find('.no-data-button').exists()).toBe(false);
    expect(top().find('.load-more').exists()).toBe(false);
  });

  // With no entries and a complete list the footer still appears, which is the outcome the
  // 'always' rule gives for a count of 0.
  it('the free courses always show the footer and never the empty panel', async () => {
    await start({ ...studyHome, freeCourselist: answer(ok({ onlineCourseList: [], total: 0 })) });
    await open('/pages/study/course/audition');
    expect(top().get('.load-more').text()).toBe('已加载全部');
    expect(top().find('.no-data').exists()).toBe(false);
  });

  it.each([
    ['history=true', 'courseHistoryList', '观看历史', { mobiletype: 'app', typeid: '', pageNum: '1', pageSize: '8' }],
    ['typeid=2&typename=养老护理', 'courseList', '养老护理', { mobiletype: 'app', typeid: '2', pageNum: '1', pageSize: '8' }],
  ] as const)('the course list with %s asks %s', async (query, key, name, params) => {
    // The course is listed under both field names, so one reply suits the history request as well
    // as the ordinary list.
    const list = { onlineCourseList: [course(7, { author: '陈静' })], onlineCourseHistoryList: [course(7, { author: '陈静' })], total: 1 };
    await start({ ...studyHome, [key]: answer(ok(list)) });
    server!.calls.length = 0;
    await open(`/pages/study/course/list?${query}`);
    expect(title()).toBe(name);
    expect(server!.calls.map((c) => [c.key, c.params])).toEqual([[key, params]]);
    expect(top().text()).toContain('讲师：陈静');
    expect(top().get('.load-more').text()).toBe('已加载全部');
  });
});

describe('online courses screen', () => {
  it('shows the type grid, and the watch history only when there is one, read again at every showing', async () => {
    let history: unknown[] = [];
    await start({
      ...studyHome,
      courseTypeList: answer(ok([type(2, '养老护理')])),
      // Reads the variable at each request, so changing it between two showings changes what the
      // screen gets the second time.
      courseHistoryList: () => ok({ onlineCourseHistoryList: history, total: history.length }),
    });
    await open('/pages/study/course/course');
    expect(
      top()
        .findAll('.type-name')
        .map((n) => n.text()),
    ).toEqual(['养老护理']);
    expect(top().text()).not.toContain('观看历史');
    // The entry's id is 9 and its courseid is 8, so the check on the play screen's query proves
    // which of the two is passed on.
    history = [{ ...course(9), courseid: 8, banner: 'https://x/8.svg' }];
    await open('/pages/study/study');
    await goBack();
    await settle();
    expect(server!.callsOf('courseHistoryList').map((c) => c.params)).toEqual([{}, {}]);
    expect(top().text()).toContain('观看历史');
    const push = vi.spyOn(router, 'push');
    await top().get('.history-item').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/play', query: { courseid: 8 } });
  });
});

describe('purchased courses screen', () => {
  it('opens a bought column in purchased mode with its name unchanged', async () => {
    await start({
      ...studyHome,
      paidThirdCourseTypeList: answer(ok([{ ...type(5, '基础照护'), children: [type(11, '安全 防护')] }])),
      getPaidCourseListByForthTypeid: pending,
    });
    await open('/pages/study/course/purchased');
    await top().get('.column').trigger('click');
    await arrive('/pages/study/course/forthlevel');
    // The mode travels in the query and makes the column list ask for bought courses only. The
    // space in the name is kept, as from the entrance.
    expect(topQuery()).toEqual({ id: 11, name: '安全 防护', mode: 'purchased' });
  });

  it('shows the bought-courses panel with its button when nothing was bought', async () => {
    await start({ ...studyHome, paidThirdCourseTypeList: answer(ok([])) });
    await open('/pages/study/course/purchased');
    expect(top().text()).toContain('暂时没有已购课程');
    expect(top().get('.no-data-button').text()).toBe('购买课程');
  });
});
