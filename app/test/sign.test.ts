/*
 * Exercises the sign-in rules as plain functions, then the sign-in screen mounted in the app
 * against a fake server. The rule tests feed values in and compare results, with no screen or
 * network. The screen tests share two variables: `script` holds the reply for each of the three
 * sign-in requests, and `server` records the calls made. A test sets its replies, calls
 * `openSign`, then taps the button and reads the text, the toasts and the call counts. Replies
 * needed for the first load must be in place before `openSign`, while later ones can be swapped in
 * at any time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack, navigate, topContext } from '@/platform/screens';
import { dayKey, keyOfDate, markLookup, signMarks, signTap, signTexts } from '@/pages/study/rules';
import { openScreen, screenOf, settle, topPath } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can run before ordinary constants are
 * set. `vi.hoisted` lifts these two spies as well, which lets the factory and the tests share the
 * same functions.
 */
const toast = vi.hoisted(() => vi.fn());
const toastSuccess = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast, toastSuccess, showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

describe('sign-in rules', () => {
  it('words the run and the total around their numbers', () => {
    expect(signTexts(true, 3, 10)).toEqual({ button: '今日已学习打卡！', line: '已连续学习打卡3天，请继续保持！', total: '目前您已累计学习打卡10天' });
    expect(signTexts(false, 3, 10)).toEqual({ button: '点我打卡', line: '今日还没进行学习打卡，请先打卡！', total: '目前您已累计学习打卡10天' });
  });

  // Being signed wins over a request in flight: signed and sending together still give
  // `alreadySigned`, and `ignore` needs sending without signed.
  it.each([
    [true, false, 'alreadySigned'],
    [true, true, 'alreadySigned'],
    [false, true, 'ignore'],
    [false, false, 'send'],
  ] as const)('a tap when signed %s and sending %s: %s', (signed, sending, action) => {
    expect(signTap(signed, sending)).toBe(action);
  });

  it.each([
    ['2025-05-06', '2025-05-06'],
    ['2025-5-6', '2025-05-06'],
    ['2025-05-06 08:30:00', '2025-05-06'],
    ['2025-05-06T08:30:00', '2025-05-06'],
    ['06/05/2025', null],
    ['', null],
  ])('the record date %j is the day %j', (text, key) => {
    expect(dayKey(text)).toBe(key);
  });

  it('marks exactly the signed days with "已签到"', () => {
    const infoOf = markLookup(signMarks([{ createDate: '2025-05-04' }, { createDate: '2025-05-06 09:00:00' }]));
    // Months count from 0 in the `Date` constructor, so 4 is May and matches the `2025-05`
    // records. The five days run from 3 to 7 May, which puts unmarked days before, between and
    // after the two signed ones.
    const days = [3, 4, 5, 6, 7].map((d) => infoOf(new Date(2025, 4, d)) ?? '');
    expect(days).toEqual(['', '已签到', '', '已签到', '']);
    expect(keyOfDate(new Date(2025, 0, 9))).toBe('2025-01-09');
    expect(signMarks(null)).toEqual([]);
  });
});

describe('sign-in screen', () => {
  type Answerer = () => FakeAnswer | Promise<FakeAnswer>;
  const SIGN = '/pages/study/sign';
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Records are dated in the current month because the marks are looked for in the month the
  // calendar opens on. Day numbers passed here must exist in every month, hence the small ones.
  const dayOfMonth = (d: number) => `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(d)}`;
  const summary = (days: number[], run: number, total: number) =>
    ok({ punchCardList: days.map((d) => ({ createDate: dayOfMonth(d) })), continueRecord: run, totalRecord: total });

  let server: FakeHttp;
  // The fake server reaches these through arrow functions that read `script` at the time of each
  // request. Replacing a member after the screen has opened therefore changes the next reply
  // without rebuilding the server.
  let script: { is: Answerer; list: Answerer; create: Answerer };

  async function openSign() {
    server = fakeHttp({
      banner: () => ok([]),
      courseLatestList: () => ok({ onlineCourseList: [], total: 0 }),
      courseRecommendList: () => ok({ onlineCourseList: [], total: 0 }),
      continueCourses: () => ok([]),
      isPunchCard: () => script.is(),
      punchcardList: () => script.list(),
      punchcardCreate: () => script.create(),
    });
    await openScreen(SIGN, { token: 'tok' });
  }

  const screen = () => screenOf(SIGN);
  const button = () => screen().get('button.sign-button');
  const creates = () => server.callsOf('punchcardCreate').length;

  beforeEach(() => {
    toast.mockReset();
    toastSuccess.mockReset();
    // The default member has not signed today, has records on the 1st and 2nd, a run of 3 and a
    // total of 10. A fresh object per test keeps one test's replies out of the next.
    script = { is: () => ok({ isPunchCard: false }), list: () => summary([1, 2], 3, 10), create: () => ok(null) };
  });
  afterEach(() => {
    // One test switches to fake timers, and doing this here brings real ones back even when that
    // test fails halfway.
    vi.useRealTimers();
    server.restore();
  });

  it('shows only the back arrow and the title until the record list has come, even once the state is known', async () => {
    // The list request stays unanswered while the state request gets its default reply, so the
    // screen is held between the two.
    script.list = pending;
    await openSign();
    expect(server.callsOf('isPunchCard')).toHaveLength(1);
    expect(screen().find('button.sign-button').exists()).toBe(false);
    expect(screen().text()).not.toContain('累计');
    expect(screen().find('button[aria-label="返回"]').exists()).toBe(true);
    expect(screen().get('h1').text()).toBe('学习打卡');
  });

  it('shows the run, the total and "已签到" under each signed day, and no mark elsewhere', async () => {
    script.is = () => ok({ isPunchCard: true });
    await openSign();
    expect(button().text()).toBe('今日已学习打卡！');
    expect(screen().text()).toContain('已连续学习打卡3天，请继续保持！');
    expect(screen().text()).toContain('目前您已累计学习打卡10天');
    const marked = screen()
      .findAll('.van-calendar__day')
      .filter((d) => d.text().includes('已签到'))
      .map((d) => d.text().replace('已签到', ''));
    // Taking the mark's text out of a cell leaves its day number, so this checks which days are
    // marked and not only how many.
    expect(marked).toEqual(['1', '2']);
    // the days read as plain text (grid cells outside rows confuse screen readers), after a month switch too
    expect(screen().findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0);
    // Tapping a day must neither select it nor cause a request, so the call count is kept to
    // compare after the tap.
    const before = server.calls.length;
    await screen().findAll('.van-calendar__day')[3]!.trigger('click');
    await settle();
    expect(screen().findAll('.van-calendar__selected-day, .van-calendar__day--selected')).toHaveLength(0);
    expect(server.calls.length).toBe(before);
    const [prev, next] = screen().findAll('.van-calendar__header-action');
    await next!.trigger('click');
    await settle();
    // All records lie in the current month, so the next one has no marks. Going back must bring
    // both marks up again.
    expect(screen().text()).not.toContain('已签到');
    expect(screen().findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0);
    await prev!.trigger('click');
    await settle();
    expect(
      screen()
        .findAll('.van-calendar__day')
        .filter((d) => d.text().includes('已签到')),
    ).toHaveLength(2);
  });

  it('sends one sign-in for two quick taps, then marks the day, and a later tap only says so', async () => {
    // Assigned only when the screen sends the request, since that is when the promise is built.
    // The `!` tells TypeScript it is set before use. Holding the reply back keeps the request in
    // flight during the second tap.
    let release!: (a: FakeAnswer) => void;
    script.create = () => new Promise((r) => (release = r));
    await openSign();
    expect(button().text()).toBe('点我打卡');
    expect(screen().text()).toContain('今日还没进行学习打卡，请先打卡！');
    await button().trigger('click');
    await button().trigger('click');
    expect(creates()).toBe(1);
    // Set before the sign-in is released, because the successful reply sets off a reload of the
    // list that must find the new run and total.
    script.list = () => summary([1, 2, today.getDate()], 4, 11);
    release(ok(null));
    await settle();
    expect(toastSuccess).toHaveBeenCalledWith('打卡成功');
    // One call came from opening the screen and the second from the reload after the sign-in.
    expect(server.callsOf('punchcardList')).toHaveLength(2);
    expect(button().text()).toBe('今日已学习打卡！');
    expect(screen().text()).toContain('已连续学习打卡4天，请继续保持！');
    expect(screen().text()).toContain('目前您已累计学习打卡11天');
    await button().trigger('click');
    expect(toast).toHaveBeenCalledWith('您今天已经打卡了');
    expect(creates()).toBe(1);
  });

  it.each([
    ['a refusal shows its message', () => refuse(500, '打卡失败，请稍后再试'), ['打卡失败，请稍后再试']],
    ['a transport failure leaves the message to the client', () => netFail(), ['请求失败，请检查网络是否畅通']],
  ])('%s and lets the member try again', async (_case, reply, messages) => {
    script.create = reply;
    await openSign();
    // Switched on only after the screen has opened, so the opening runs on real timers. Just the
    // two timeout functions are faked, leaving the other clocks and schedulers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await button().trigger('click');
    // the client tells of a request without a reply 200 ms after it
    await vi.advanceTimersByTimeAsync(200);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(messages);
    expect(button().text()).toBe('点我打卡');
    script.create = () => ok(null);
    await button().trigger('click');
    await settle();
    expect(creates()).toBe(2);
    expect(button().text()).toBe('今日已学习打卡！');
  });

  it('keeps the old marks, run and total when the reload after a sign-in fails, reading signed', async () => {
    await openSign();
    // Replaced after the first load, so only the reload fails. The state request would still
    // answer `false` here, so the signed button has to come from the successful sign-in itself.
    script.list = () => refuse(500, '服务繁忙');
    await button().trigger('click');
    await settle();
    expect(button().text()).toBe('今日已学习打卡！');
    expect(screen().text()).toContain('已连续学习打卡3天');
    expect(screen().text()).toContain('目前您已累计学习打卡10天');
  });

  it('asks nothing again when shown again', async () => {
    await openSign();
    await navigate('open', '/pages/study/study');
    await settle();
    expect(topPath()).toBe('/pages/study/study');
    await goBack();
    await settle();
    expect(topContext()!.route.path).toBe(SIGN);
    // Other screens send requests of their own, so the keys are filtered first. The exact list
    // then proves one call of each, in this order.
    expect(server.keys().filter((k) => k === 'isPunchCard' || k === 'punchcardList')).toEqual(['isPunchCard', 'punchcardList']);
  });
});
