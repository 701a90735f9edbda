/*
 * Runs the phone screen and the phone binding screen inside a started app, over a small route
 * table in which these two are the real pages and the rest are stubs. The shared opener starts the
 * app on a tab, passes through the profile screen to the screen under test, and hands back finders
 * and a function that plays the whole code step. The tests then read the requests the fake server
 * saw, the stored session, the toasts and the screen stack. Timeouts are fake, so the delay
 * between success and leaving can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { navigate, stackState, type ScreenRoute } from '@/platform/screens';
import { setConsentProvider } from '@/platform/privacy';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { useStore } from '@/store';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, ok, refuse, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

// The mocked alert resolves at once, so code that awaits it goes on without a button being
// pressed.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
}));
const ui = await import('@/platform/ui');

const HOME = '/pages/tabBar/findcarer/findcarer';
const USER = '/pages/tabBar/user/user';
const PROFILE = '/pages/user/profile/profile';
const REGISTER = '/pages/register/register';
const BINDPHONE = '/pages/register/bindphone';
const PHONE = '13912345678';
const member = { id: 9, phonenum: PHONE, name: '张丽', nickname: '', logo: '', sex: 1, age: null, personalid: '' };

/**
 * Returns a loader in the shape of a dynamic import, a promise of a module with a default
 * component, so that stubs and real pages fit the same route field.
 */
function stub(name: string) {
  return () => Promise.resolve({ default: defineComponent({ render: () => h('p', name) }) });
}

const routes: ScreenRoute[] = [
  { path: HOME, name: 'findcarer', title: '学习', titleBar: 'none', tab: true, component: stub('home') },
  { path: USER, name: 'user', title: '个人中心', titleBar: 'none', tab: true, component: stub('user') },
  { path: PROFILE, name: 'profile', auth: true, title: '个人资料', titleBar: 'theme', component: stub('profile') },
  { path: REGISTER, name: 'register', auth: true, title: '新用户注册', titleBar: 'default', component: () => import('@/pages/register/register.vue') },
  { path: BINDPHONE, name: 'bindPhone', title: '绑定手机号', titleBar: 'default', component: () => import('@/pages/register/bindphone.vue') },
  { path: '/pages/register/setpassword', name: 'setpassword', auth: true, title: '设置密码', titleBar: 'default', component: stub('password') },
  { path: '/pages/study/course/play', name: 'coursePlay', auth: true, title: '课程视频播放', titleBar: 'default', component: stub('play') },
];

let server: FakeHttp;

/**
 * Reads the live stack at call time, so it has to be called again after each move; the same goes
 * for top below.
 */
const stackPaths = () => stackState.value.stack.map((e) => e.path);
const top = () => stackState.value.stack[stackState.value.stack.length - 1];

/** Opens the screen over the profile screen, as the profile's "绑定手机号" link does. */
async function open(path: string, answers: FakeAnswers) {
  // A test's own answers are spread last and can replace the default one. The ticket R1 is what
  // later requests are expected to carry.
  server = fakeHttp({ sendvcode: () => ok({ rcode: 'R1' }), ...answers });
  // the phone keeps what the test put on it (a session, a count-down) before the screen opens
  await startApp({ screens: { routes, entryPath: HOME }, tab: USER, keepStorage: true });
  // The stack becomes tab, profile, then the tested screen, which gives a later step back the
  // profile to land on.
  await navigate('open', PROFILE);
  await navigate('open', path);
  await settle();
  const root = screenOf(path);
  const input = (placeholder: string) => root.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  // An absent button comes back undefined despite the assertion, and the test then fails where it
  // is first used.
  const button = (text: string) => root.findAll('button').find((b) => b.text() === text)!;
  return {
    root,
    input,
    button,
    title: () => root.find('.bar-title').text(),
    // Plays the step in a user's order: phone, send, code, agreement, button. The send has to
    // settle before the rest, because the check needs the ticket that the answer leaves behind.
    async proveCode(next: string) {
      await input('请输入手机号码').setValue(PHONE);
      await root.find('.tv-reg-send').trigger('click');
      await settle();
      await input('请输入验证码').setValue('1234');
      const agree = root.find<HTMLInputElement>('input[type="checkbox"]');
      // Ticked only where the screen shows the box, so the same function serves screens with and
      // without it.
      if (agree.exists()) await agree.setValue(true);
      await button(next).trigger('click');
      await settle();
    },
  };
}

beforeEach(async () => {
  // Only these three are faked. Microtasks and intervals stay real, so awaited promises go on
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clearStorage();
  setActivePinia(createPinia());
  vi.mocked(ui.toast).mockReset();
  vi.mocked(ui.toastSuccess).mockReset();
});

afterEach(() => {
  // Undoes what the privacy test sets. Left in place, the global would make the tests that follow
  // run as if on Android.
  setConsentProvider(null);
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  vi.useRealTimers();
  server.restore();
});

describe('phone screen, registration and reset', () => {
  // With both flags in the address reset wins over bind, so the third case looks just like the
  // second.
  it.each([
    [REGISTER, '新用户注册', true, { phonenum: PHONE, inviterid: '13700000001' }],
    [`${REGISTER}?resetpsw=true`, '重置密码', false, { phonenum: PHONE, resetpsw: 'true' }],
    [`${REGISTER}?resetpsw=true&recommend=true`, '重置密码', false, { phonenum: PHONE, resetpsw: 'true' }],
  ])('%s: titled "%s", invite row %s, opens the password screen with %j', async (path, title, invite, query) => {
    const s = await open(path, { checkvcode: () => ok(null) });
    expect(s.title()).toBe(title);
    expect(s.input('邀请码(选填)').exists()).toBe(invite);
    if (invite) await s.input('邀请码(选填)').setValue('13700000001');
    // A login count-down left in storage; it has to be gone once the code is accepted.
    setStorage('timer', { phonenum: PHONE, rcdoe: 'LOGIN', clock: 30 });
    await s.proveCode('下一步');
    // The ticket from the send's answer goes back together with the typed code, in a single POST.
    expect(server.callsOf('checkvcode').map((c) => [c.method, c.params])).toEqual([['POST', { phonenum: PHONE, vcode: '1234', rcode: 'R1' }]]);
    expect(top()).toMatchObject({ path: '/pages/register/setpassword', query });
    expect(getStorage('timer')).toBeNull();
    // Proving the phone in these modes signs nobody in.
    expect(useStore().tokenid).toBeNull();
  });

  it("takes the inviter's whole member number, typed or from a referral code's link, and passes it on", async () => {
    const inviter = '140737488355327';
    const s = await open(`${REGISTER}?inviterid=${inviter}&group=other`, { checkvcode: () => ok(null) });
    // The number comes from the address and is in the field before anything is typed. Its 15
    // digits just fit the maxlength, so it reaches the password screen uncut.
    expect((s.input('邀请码(选填)').element as HTMLInputElement).value).toBe(inviter);
    expect(s.input('邀请码(选填)').attributes('maxlength')).toBe('15');
    await s.proveCode('下一步');
    expect(top()).toMatchObject({ path: '/pages/register/setpassword', query: { phonenum: PHONE, inviterid: inviter } });
  });

  it("shows a refused code's message and keeps everything typed", async () => {
    const s = await open(REGISTER, { checkvcode: () => refuse(400, '验证码错误') });
    await s.input('邀请码(选填)').setValue('88');
    await s.proveCode('下一步');
    expect(ui.toast).toHaveBeenCalledWith('验证码错误');
    expect(stackPaths().at(-1)).toBe(REGISTER);
    expect([s.input('请输入手机号码').element.value, s.input('请输入验证码').element.value, s.input('邀请码(选填)').element.value]).toEqual([
      PHONE,
      '1234',
      '88',
    ]);
    // A refused code does not end the count-down. Less than a second of fake time has passed since
    // the send, so the label still reads 60.
    expect(s.root.find('.tv-reg-send').text()).toBe('重新发送(60)');
  });

  it('keeps "下一步" off until the agreement is ticked, and asks the Android privacy gate first', async () => {
    const s = await open(REGISTER, { checkvcode: () => ok(null) });
    expect(s.button('下一步').attributes('disabled')).toBeDefined();
    (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' };
    const show = vi.fn();
    setConsentProvider({ accepted: () => false, show });
    // Fills in everything and ticks the box, so the provider's "not accepted" is all that is left
    // to hold the request back.
    await s.proveCode('下一步');
    expect(show).toHaveBeenCalledOnce();
    expect(server.callsOf('checkvcode')).toEqual([]);
    expect(stackPaths().at(-1)).toBe(REGISTER);
  });
});

describe('phone screen, bind mode', () => {
  // bindphonenum answers with a token alone, so the member record has to come from memberInfo.
  const answers: FakeAnswers = {
    checkvcode: () => ok(null),
    bindphonenum: () => ok({ tokenid: 'NEW' }),
    memberInfo: () => ok(member),
  };

  it.each([
    ['goes back to the screen that opened it', '', [USER, PROFILE]],
    ['switches to a tab named by redirectURL', `&redirectURL=${encodeURIComponent(USER)}`, [USER]],
    [
      'replaces itself by redirect, with urlquery',
      `&redirect=${encodeURIComponent('/pages/study/course/play')}&urlquery=${encodeURIComponent('{"id":"3"}')}`,
      [USER, PROFILE, '/pages/study/course/play'],
    ],
  ])('binds the proven phone, signs in with the new token and %s after 1000 ms', async (_case, extra, stack) => {
    setActivePinia(createPinia());
    // An old session makes the order of steps visible in the headers: the code check still goes
    // out under OLD, while the member is fetched under NEW. The new token must therefore be in
    // place before that last request.
    useStore().set_tokenid('OLD');
    const s = await open(`${REGISTER}?recommend=true${extra}`, answers);
    expect(s.title()).toBe('绑定手机号');
    expect(s.input('邀请码(选填)').exists()).toBe(true);
    await s.proveCode('下一步');
    expect(server.keys()).toEqual(['sendvcode', 'checkvcode', 'bindphonenum', 'memberInfo']);
    expect(server.callsOf('bindphonenum')[0].params).toEqual({ phonenum: PHONE });
    expect(server.callsOf('checkvcode')[0].headers['Access-Token']).toBe('OLD');
    expect(server.callsOf('memberInfo')[0].headers['Access-Token']).toBe('NEW');
    expect(ui.toastSuccess).toHaveBeenCalledWith('绑定成功');
    expect(getStorage('token')).toBe('NEW');
    expect(getStorage('userinfo')).toEqual(member);

    // a second tap in the meantime binds nothing more
    await s.button('下一步').trigger('click');
    await settle();
    // One millisecond short of the delay the screen is still there, and the next one moves it, so
    // a delay that is too short or too long fails.
    vi.advanceTimersByTime(999);
    await settle();
    expect(stackPaths().at(-1)).toBe(REGISTER);
    vi.advanceTimersByTime(1);
    await settle();
    // Back drops the register screen, a tab switch clears everything above the tab, and a
    // replacement puts the course screen where register stood.
    expect(stackPaths()).toEqual(stack);
    expect(server.callsOf('bindphonenum')).toHaveLength(1);
    // urlquery travels as escaped JSON and has to reach the new screen as a parsed object.
    if (stack.at(-1) === '/pages/study/course/play') expect(top().query).toEqual({ id: '3' });
  });

  it("shows a refused binding's message and stays", async () => {
    const s = await open(`${REGISTER}?recommend=true`, { ...answers, bindphonenum: () => refuse(400, '该手机号已绑定其他账号') });
    await s.proveCode('下一步');
    // Twice the leaving delay, so an exit planned in spite of the refusal would have happened by
    // now.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('该手机号已绑定其他账号');
    expect(stackPaths().at(-1)).toBe(REGISTER);
    expect(getStorage('token')).toBeNull();
  });
});

describe('phone binding by outside account', () => {
  // This answer carries the member and the token together, so these tests need no memberInfo
  // answer, and the whole object is expected as the stored user record.
  const signedIn = { ...member, tokenid: 'T9' };

  it.each([
    ['to the study home without redirectPath', '', [HOME]],
    [
      'in place of itself to redirectPath, with urlquery',
      `&redirectPath=${encodeURIComponent('/pages/study/course/play')}&urlquery=${encodeURIComponent('{"id":"5"}')}`,
      [USER, PROFILE, '/pages/study/course/play'],
    ],
  ])('binds, signs in and goes %s 1200 ms later', async (_case, extra, stack) => {
    const s = await open(`${BINDPHONE}?openid=oTavoroDemo0001${extra}`, { h5bindPhonenum: () => ok(signedIn) });
    await s.proveCode('绑定手机');
    // Account, phone, code and ticket travel in one POST. An inviter that was not named goes out
    // as an empty string and is not left out.
    expect(server.callsOf('h5bindPhonenum').map((c) => [c.method, c.params])).toEqual([
      ['POST', { openid: 'oTavoroDemo0001', phonenum: PHONE, vcode: '1234', rcode: 'R1', inviterid: '' }],
    ]);
    expect(getStorage('token')).toBe('T9');
    expect(getStorage('userinfo')).toEqual(signedIn);
    // Success ends the count-down at once, unlike a refusal, which lets it run on.
    expect(s.root.find('.tv-reg-send').text()).toBe('发送验证码');
    // This screen waits 1200 ms where bind mode waits 1000; the limit is again tested from both
    // sides.
    vi.advanceTimersByTime(1199);
    await settle();
    expect(stackPaths().at(-1)).toBe(BINDPHONE);
    vi.advanceTimersByTime(1);
    await settle();
    expect(ui.hideToast).toHaveBeenCalled();
    expect(stackPaths()).toEqual(stack);
    if (stack.at(-1) === '/pages/study/course/play') expect(top().query).toEqual({ id: '5' });
  });

  it('sends an empty openid when it was opened without one, and shows the refusal', async () => {
    // Without a query the page still opens and submits. The missing openid becomes an empty
    // string, and refusing it is left to the server.
    const s = await open(BINDPHONE, { h5bindPhonenum: () => refuse(400, '账号信息已失效，请重新授权') });
    await s.proveCode('绑定手机');
    expect(server.callsOf('h5bindPhonenum')[0].params.openid).toBe('');
    expect(ui.toast).toHaveBeenCalledWith('账号信息已失效，请重新授权');
    expect(getStorage('token')).toBeNull();
  });
});
