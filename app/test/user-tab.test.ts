/*
 * Tests the my tab in two layers: first the pure rules that turn a member record into card texts,
 * entries and a badge, then the whole screen against a fake server. A screen test sets the replies
 * it needs, opens the tab with a chosen session, taps, lets the screen settle, and compares the
 * store, the stored values, the route or the requests sent. Replies for the first load have to be
 * set before the screen opens, because opening it with a token asks for the record and the unread
 * count straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberPhone } from '@/config';
import { getStorage, setStorage } from '@/platform/storage';
import { router } from '@/router';
import { useStore } from '@/store';
import { badgeText, memberCard, visibleMainEntries } from '@/pages/tabBar/user/rules';
import { fakeHttp, netFail, ok, pending, refuse, type FakeHttp } from './support/fakeHttp';
import { answerDialog, button, member, openMemberScreen, paths, screenOf, settle, USER_TAB } from './support/app';

/**
 * Created by vi.hoisted because the mock factory below runs before the imports; this object then
 * stands in for the whole ui module, so a function the screen uses from there has to be listed
 * here.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
}));
vi.mock('@/platform/ui', () => ui);

/**
 * A function rather than a value, so the screen is looked up afresh at each use.
 */
const tab = () => screenOf(USER_TAB);
const texts = (selector: string) =>
  tab()
    .findAll(selector)
    .map((n) => n.text());

describe('what the member card and the entries show', () => {
  // The name falls back from name to nickname and then to a fixed text, and an empty logo to the
  // bundled picture. The phone line keeps the first three and last four digits: 13912345678
  // becomes 139****5678.
  it.each([
    ['no record', null, null],
    ['a full record', member({ logo: 'https://x/a.png' }), { avatar: 'https://x/a.png', name: '王晓梅', phoneLine: '已绑定手机号：139****5678' }],
    ['a nickname only', member({ name: '' }), { avatar: 'static/img/default_avatar.png', name: '晓梅', phoneLine: '已绑定手机号：139****5678' }],
    [
      'neither name nor nickname, no phone',
      member({ name: '', nickname: '', phonenum: '' }),
      { avatar: 'static/img/default_avatar.png', name: '注册用户', phoneLine: '未绑定手机号' },
    ],
  ])('%s', (_case, record, card) => {
    expect(memberCard(record)).toEqual(card);
  });

  // Only a record whose phone number equals the configured one loses "我的学习"; a visitor without a
  // record still sees it.
  it.each([
    ['no record', null, ['我的学习', '我的收藏', '消息通知', '注销账号']],
    ['another number', member(), ['我的学习', '我的收藏', '消息通知', '注销账号']],
    ['the configured number', member({ phonenum: memberPhone }), ['我的收藏', '消息通知', '注销账号']],
  ])('entries for %s', (_case, record, titles) => {
    expect(visibleMainEntries(record, memberPhone).map((e) => e.title)).toEqual(titles);
  });

  // Null means no badge: a count of 0 is treated like a missing one, while a count that comes as
  // text is shown as it is.
  it.each([
    [0, null],
    [12, '12'],
    [undefined, null],
    ['3', '3'],
  ])('badge for %s unread', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});

describe('the my tab', () => {
  let server: FakeHttp;
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the implementations, so alert and
    // confirmDialog still return promises.
    Object.values(ui).forEach((f) => f.mockClear());
    server = fakeHttp(
      {
        memberInfo: () => ok(member()),
        unreadnum: () => ok({ unreadnum: 12 }),
        logout: () => ok(null),
      },
      pending,
    );
  });
  afterEach(() => {
    // The cancelling test ends with fake timers still on, and they must not reach the next test.
    vi.useRealTimers();
    server.restore();
    // The Android cache case puts this global in place; left there, later tests would run as if on
    // Android.
    Reflect.deleteProperty(globalThis, 'Capacitor');
  });

  it('shows a visitor the signed-out card, no sign-out button, and asks nothing', async () => {
    await openMemberScreen(USER_TAB);
    expect(texts('.member-texts span')).toEqual(['注册/登录', '用户尚未登录']);
    expect(tab().text()).not.toContain('退出登录');
    expect(server.calls).toEqual([]);
  });

  it('refreshes the record and the unread count on every show', async () => {
    await openMemberScreen(USER_TAB, { token: 'tok', user: member({ name: '旧名字' }) });
    // The session began with the name 旧名字, so seeing 王晓梅 proves that the reply replaced the stored
    // record.
    expect(texts('.member-name')).toEqual(['王晓梅']);
    expect(texts('.badge')).toEqual(['12']);
    // The new replies are set before leaving the tab, so that the refresh on coming back receives
    // them.
    server.answer({ unreadnum: () => ok({ unreadnum: 0 }), memberInfo: () => ok(member({ name: '', nickname: '' })) });
    await tab()
      .findAll('.entry')
      .find((e) => e.get('.entry-title').text() === '消息通知')!
      .trigger('click');
    // Going back makes sense only once the notice screen is the current one.
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/user/notice'));
    const { navigateBack } = await import('@/router');
    await navigateBack();
    await settle();
    // One request from the first opening and one from the return.
    expect(server.keys().filter((k) => k === 'memberInfo')).toHaveLength(2);
    expect(tab().find('.badge').exists()).toBe(false);
    expect(texts('.member-name')).toEqual(['注册用户']);
  });

  it('commits whatever an accepted record reply holds: one without data signs the card out', async () => {
    server.answer({ memberInfo: () => ok(null as never) });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    // A reply counts as accepted even when its data is null, and the null overwrites the stored
    // record; compare the refused reply in the next test, which leaves the record alone.
    expect(useStore().userinfo).toBeNull();
    expect(texts('.member-texts span')).toEqual(['注册/登录', '用户尚未登录']);
  });

  it('a refused record shows its message on the panel and keeps the member on the phone', async () => {
    server.answer({ memberInfo: () => refuse(500, '服务繁忙') });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    // The refusal puts its message on the panel but does not touch the store, so the member is
    // still known.
    expect(useStore().userinfo).toEqual(member());
    expect(tab().get('.no-data-title').text()).toBe('服务繁忙');
    server.answer({ memberInfo: () => ok(member({ name: '王晓' })) });
    await button(tab(), '重新加载').trigger('click');
    await settle();
    expect(tab().find('.no-data').exists()).toBe(false);
    expect(texts('.member-name')).toEqual(['王晓']);
  });

  it('turns into the error form when a request fails, and retry asks both again', async () => {
    server.answer({ unreadnum: () => netFail() });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    expect(tab().get('.no-data').text()).toContain('网络不给力');
    expect(tab().get('.screen-content').classes()).toContain('is-covered');
    server.answer({ unreadnum: () => ok({ unreadnum: 2 }) });
    // Emptied here so that the check below sees only what the retry sends.
    server.calls.length = 0;
    await button(tab(), '重新加载').trigger('click');
    await settle();
    // memberInfo had succeeded the first time, yet the retry repeats it along with the failed
    // count. Sorting keeps the check independent of the order in which the two are sent.
    expect(server.keys().sort()).toEqual(['memberInfo', 'unreadnum']);
    expect(texts('.badge')).toEqual(['2']);
  });

  it('signs out: the session leaves the phone, and logout still carries the token it held', async () => {
    await openMemberScreen(USER_TAB, { token: 'tok-held', user: member() });
    // Stored next to the session to show that signing out removes the token and the record but
    // leaves this value.
    setStorage('mobile', '13912345678');
    await button(tab(), '退出登录').trigger('click');
    await settle();
    expect(await answerDialog('确定')).toBe('确定退出登录吗？');
    // Waits instead of checking at once, because the sign-out starts 200 ms after the
    // confirmation.
    await vi.waitFor(() => expect(server.callsOf('logout')).toHaveLength(1));
    // Signing out empties the store's token, so the request has to be given the old one; otherwise
    // the server could not tell which session to end.
    expect(server.callsOf('logout')[0]!.headers['Access-Token']).toBe('tok-held');
    const store = useStore();
    expect([store.tokenid, store.userinfo, getStorage('token'), getStorage('userinfo'), getStorage('mobile')]).toEqual([null, null, null, null, '13912345678']);
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/login/login'));
    expect(ui.toastSuccess).toHaveBeenCalledWith('您已退出账号');
    expect(tab().text()).not.toContain('退出登录');
  });

  it('drops a record and a count that arrive after the member signed out', async () => {
    // Holds the unfinished replies: afterwards() returns a promise that resolves only when the
    // test calls the function it pushed here.
    const late: Array<() => void> = [];
    const afterwards = <T>(answer: T) => new Promise<T>((resolve) => late.push(() => resolve(answer)));
    server.answer({
      memberInfo: () => afterwards(ok(member({ name: '迟到的记录' }))),
      unreadnum: () => afterwards(ok({ unreadnum: 7 })),
    });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    await button(tab(), '退出登录').trigger('click');
    await settle();
    await answerDialog('确定');
    await vi.waitFor(() => expect(server.callsOf('logout')).toHaveLength(1));
    // Both requests were sent while the member was signed in and are answered only now. Writing
    // these replies to the store would bring the record back on a phone that has just been signed
    // out.
    late.forEach((answer) => answer());
    await settle();
    expect([useStore().tokenid, useStore().userinfo, getStorage('userinfo')]).toEqual([null, null, null]);
    expect(tab().find('.badge').exists()).toBe(false);
  });

  it('waits 200 ms after the confirmation before it signs out', async () => {
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    await button(tab(), '退出登录').trigger('click');
    await settle();
    // Faked only from here on, so opening the screen and the dialog still ran on real timers.
    // After 199 ms the token is still there; one more millisecond drops it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await answerDialog('确定');
      vi.advanceTimersByTime(199);
      expect(useStore().tokenid).toBe('tok');
      vi.advanceTimersByTime(1);
      expect(useStore().tokenid).toBeNull();
    } finally {
      // Restored even when an expectation above fails.
      vi.useRealTimers();
    }
  });

  it('a refused sign-out shows the message; the member stays signed out on the phone', async () => {
    server.answer({ logout: () => refuse(500, '服务繁忙') });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    await button(tab(), '退出登录').trigger('click');
    await settle();
    await answerDialog('确定');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('服务繁忙'));
    // The local sign-out does not depend on the server's consent: the token is gone although
    // logout was refused. What the refusal does prevent is the move to the login screen, so the
    // tab is still the only path.
    expect(useStore().tokenid).toBeNull();
    expect(paths()).toEqual([USER_TAB]);
  });

  it('cancelling the sign-out keeps everything', async () => {
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    await button(tab(), '退出登录').trigger('click');
    await settle();
    // a confirmed sign-out would go 200 ms after the answer
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answerDialog('取消');
    // 250 ms is past the 200 ms a confirmed sign-out would wait, so a sign-out started by mistake
    // would show up here. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(250);
    expect(server.callsOf('logout')).toEqual([]);
    expect(useStore().tokenid).toBe('tok');
  });

  it.each([
    ['the web build, where nothing is deleted', null, ['缓存清理完成', '缓存清理完成'], 0],
    ['Android, where the second time finds it clean', 'android', ['缓存清理完成', '缓存已经清空'], 1],
  ])('clears the cache on %s', async (_case, platform, said, clears) => {
    // Stands in for readdir and reports an empty folder; the number of its calls tells whether a
    // cleaning really went to the file system.
    const clear = vi.fn(async () => ({ files: [] as { name: string; type: 'file' }[] }));
    // The web case leaves the global undefined, so no file call can be made and the expected count
    // is 0.
    if (platform)
      Object.assign(globalThis, {
        Capacitor: { getPlatform: () => platform, Plugins: { Filesystem: { readdir: clear, rmdir: vi.fn(), deleteFile: vi.fn() } } },
      });
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    for (let i = 0; i < 2; i++) {
      await button(tab(), '清除缓存').trigger('click');
      await settle();
      expect(await answerDialog('确定')).toBe('确定清除缓存吗？');
      await settle();
      expect(ui.showLoading).toHaveBeenLastCalledWith('清理中...');
    }
    // Puts the success messages before the plain ones whatever their order in time. That suits
    // both cases: the web gives two successes, Android a success first and then the plain
    // "缓存已经清空".
    const messages = [...ui.toastSuccess.mock.calls.map((c) => c[0]), ...ui.toast.mock.calls.map((c) => c[0])];
    expect(messages).toEqual(said);
    if (said[1] === '缓存已经清空') expect(ui.toast).toHaveBeenCalledWith('缓存已经清空', { duration: 2000 });
    // On Android two rounds lead to a single listing: the second one is answered without reading
    // the folder again.
    expect(clear).toHaveBeenCalledTimes(clears);
  });

  // the screens these open are built elsewhere: what is asked of the router is what counts
  it('opens the cancellation screen with the member’s number from both entries, and nothing without a record', async () => {
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    // The spy records the call and still lets the real navigation go ahead.
    const push = vi.spyOn(router, 'push');
    // Two buttons carry this text, one of them in the menu; both must pass on the same phone
    // number.
    for (const entry of tab()
      .findAll('button')
      .filter((b) => b.text().trim() === '注销账号'))
      await entry.trigger('click');
    expect(push.mock.calls).toEqual([
      [{ path: '/pages/register/logout', query: { phone: '13912345678' } }],
      [{ path: '/pages/register/logout', query: { phone: '13912345678' } }],
    ]);
    // Only the record goes, the token stays: without a record there is no phone number to hand
    // over, so the tap must not navigate.
    useStore().set_user(null);
    await settle();
    push.mockClear();
    await button(tab().get('.menu'), '注销账号').trigger('click');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['关于Tavoro', '/pages/user/about'],
    ['我的推荐码', '/pages/user/qrcode/qrcode'],
    ['显示与辅助', '/pages/user/settings/display'],
  ])('opens %s from the menu', async (title, path) => {
    await openMemberScreen(USER_TAB, { token: 'tok', user: member() });
    const push = vi.spyOn(router, 'push');
    await button(tab().get('.menu'), title).trigger('click');
    expect(push).toHaveBeenCalledWith(path);
  });

  it.each([
    ['a member to the profile', member(), [{ name: 'profile' }]],
    ['a visitor to the login screen, which returns here', null, [{ path: '/pages/login/login', query: { redirect: USER_TAB } }]],
  ])('the card takes %s', async (_case, user, call) => {
    // The token follows the record, so the row with null opens the tab as a visitor.
    await openMemberScreen(USER_TAB, { token: user ? 'tok' : null, user });
    const push = vi.spyOn(router, 'push');
    await tab().get('.member-card').trigger('click');
    // Comparing the whole call list also rules out a second navigation from the same tap.
    expect(push.mock.calls).toEqual([call]);
  });
});
