/*
 * Mounts the real login screen in the app with stub screens around it and works it through its
 * inputs and buttons. Requests end in one mock function that receives the endpoint's key and the
 * parameters as sent, and the tests check those calls, the toasts, the stored keys and the screen
 * stack. The count-down and the storage outlive a screen, so both are reset before each test.
 * Records a test wants on the phone have to be stored before the screen opens, because opening is
 * what resumes a count-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { navigate, stackState, type ScreenRoute } from '@/platform/screens';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { stop as stopCountdown } from '@/pages/login/countdown';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, ok, refuse, type FakeAnswer, type FakeHttp, type WireParams } from './support/fakeHttp';

// Vitest lifts this call above the imports, so the screens loaded later get these functions too.
// The import below then returns the same mocks for the assertions.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const ui = await import('@/platform/ui');
/** Answers the screen's three endpoints, called with the key and the parameters as sent. */
const post = vi.fn<(key: string, params: WireParams) => FakeAnswer | Promise<FakeAnswer>>();
/**
 * Replaced before each test and restored after it, so an answer set up for one test cannot reach
 * the next.
 */
let server: FakeHttp;
const navigateTo = (url: string) => navigate('open', url);
const toast = vi.mocked(ui.toast);
const toastSuccess = vi.mocked(ui.toastSuccess);

const HOME = '/pages/tabBar/findcarer/findcarer';
const LOGIN = '/pages/login/login';
const DEMO = { phone: '13912345678', password: 'tavoro123' };
/**
 * The tokenid is what a login is expected to store under 'token'; the whole record goes under
 * 'userinfo'.
 */
const member = { id: 7, phonenum: DEMO.phone, name: '王芳', nickname: '芳', logo: '', tokenid: 'tok-7' };

/**
 * Gives a loader shaped like a dynamic import, a promise of a module with a default export, so
 * that the router can treat a stub like a real screen.
 */
function stub(name: string) {
  return () => Promise.resolve({ default: defineComponent({ render: () => h('p', name) }) });
}

/**
 * The login route alone loads its real component. The others exist as targets: the tab beneath the
 * login screen and the screens its links and redirects lead to.
 */
const routes: ScreenRoute[] = [
  { path: HOME, name: 'findcarer', title: '学习', titleBar: 'none', tab: true, component: stub('home') },
  { path: LOGIN, name: 'login', auth: true, title: '登录', titleBar: 'none', component: () => import('@/pages/login/login.vue') },
  { path: '/pages/register/register', name: 'register', auth: true, title: '新用户注册', titleBar: 'default', component: stub('register') },
  { path: '/pages/webview/index', name: 'webviewIndex', auth: true, title: '用户协议及隐私政策', titleBar: 'default', component: stub('webview') },
  { path: '/pages/study/course/play', name: 'coursePlay', auth: true, title: '课程视频播放', titleBar: 'default', component: stub('play') },
];

/**
 * Turns a status into the kind of answer the fake server understands. Any status but 200 is a
 * refusal and drops the data, so envelope(400, null, 'x') becomes refuse(400, 'x').
 */
function envelope<T>(status: number, data: T, message = ''): FakeAnswer {
  return status === 200 ? ok(data, message) : refuse(status, message);
}

/** A reply the test hands out when it wants to. */
function deferred<T>() {
  // The assertion marks are sound because a promise runs its executor synchronously: both
  // functions are set before the return below.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The app on its study home with the screens this test needs, the phone keeping what the test put on it. */
async function openLogin(url: string | { path: string; query: Record<string, unknown> } = LOGIN) {
  // Keeping the storage matters here: a test may have put a 'timer' record there for the screen to
  // resume.
  await startApp({ screens: { routes, entryPath: HOME }, tab: HOME, keepStorage: true });
  // A string goes through the address, where query values are text. The object form passes the
  // query as it is, so a nested record keeps its numbers.
  await (typeof url === 'string' ? navigateTo(url) : navigate('open', url));
  await settle();
  return screen();
}

/**
 * Binds to the login screen that is open now. Elements are looked up again on each call, because
 * switching the mode adds and removes inputs, but the root stays fixed, so a reopened login screen
 * needs a new call.
 */
function screen() {
  const root = screenOf(LOGIN);
  const button = (text: string) => {
    // The whole text is compared, since '登录' is also the end of the two mode buttons, '短信验证码登录'
    // and '账号密码登录'.
    const found = root.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  const input = (placeholder: string) => root.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  return {
    root,
    button,
    input,
    phone: () => input('请输入手机号码'),
    password: () => input('请输入密码'),
    code: () => input('请输入验证码'),
    sendControl: () => root.find('.login-send'),
    submit: () => button('登录'),
    agree: () => root.find<HTMLInputElement>('input[type="checkbox"]').setValue(true),
  };
}

type Screen = ReturnType<typeof screen>;

async function fill(s: Screen, phone: string, password: string) {
  await s.phone().setValue(phone);
  await s.password().setValue(password);
}

/**
 * Waits after the click so that the request, its answer and the rendering that follow can finish
 * before the test looks. With a deferred answer the request simply stays open.
 */
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click');
  await settle();
}

/**
 * Undefined when the stack is empty, which is why its users reach through it with an optional
 * chain.
 */
const topEntry = () => stackState.value.stack[stackState.value.stack.length - 1];
const topPath = () => topEntry()?.path;
const stackPaths = () => stackState.value.stack.map((e) => e.path);

beforeEach(async () => {
  // Just the listed functions are faked. Microtasks stay real, so promises and Vue's rendering go
  // on by themselves while the count-down and the delayed toast wait for the test to advance the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The count-down is module state and may still be running from an earlier test. It is stopped
  // before the store is cleared, so no later tick can write the key again.
  stopCountdown();
  clearStorage();
  // A reset also drops one-time answers that an earlier test queued but did not use up.
  post.mockReset();
  // The three endpoints share one mock, so a test queues its answers in the order the screen will
  // ask, whichever endpoint comes first.
  server = fakeHttp({
    sendvcode: (params) => post('sendvcode', params),
    passwdlogin: (params) => post('passwdlogin', params),
    codelogin: (params) => post('codelogin', params),
  });
  toast.mockReset();
  toastSuccess.mockReset();
  vi.mocked(ui.showLoading).mockReset();
  vi.mocked(ui.hideLoading).mockReset();
});

afterEach(() => {
  // Has to come before the real timers return, as the interval belongs to the fake clock.
  stopCountdown();
  vi.useRealTimers();
  server.restore();
});

describe('login screen: bad input', () => {
  it.each([
    { name: 'empty phone', phone: '', password: DEMO.password, message: '手机号不能为空' },
    { name: 'phone of spaces only', phone: ' \u3000 ', password: DEMO.password, message: '手机号不能为空' },
    { name: 'phone with a space inside', phone: '139 1234567', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'phone with a trailing space', phone: '13912345678 ', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'second digit 0', phone: '10912345678', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'second digit 1', phone: '11912345678', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'second digit 2', phone: '12912345678', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'ten digits', phone: '1391234567', password: DEMO.password, message: '请输入正确的手机号码' },
    { name: 'empty password', phone: DEMO.phone, password: '', message: '请输入密码' },
    { name: 'password of spaces only', phone: DEMO.phone, password: ' \u3000', message: '请输入密码' },
  ])('password mode, $name: "$message" and nothing sent', async ({ phone, password, message }) => {
    const s = await openLogin();
    // Without the tick the submit button is disabled and the checks under test would not run.
    await s.agree();
    await fill(s, phone, password);
    await tap(s.submit());
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
  });

  // The ticket is checked before the code: with no ticket even a typed code gets the request to
  // fetch one first. A stored record supplies both the phone and the ticket.
  it.each([
    { name: 'a code typed but never requested', timer: null, code: '1234', message: '请获取验证码' },
    { name: 'a ticket but no code', timer: { phonenum: DEMO.phone, rcdoe: 'T1', clock: 30 }, code: '', message: '请输入验证码' },
    { name: 'a ticket and a code of spaces', timer: { phonenum: DEMO.phone, rcdoe: 'T1', clock: 30 }, code: '  ', message: '请输入验证码' },
  ])('code mode, $name: "$message" and nothing sent', async ({ timer, code, message }) => {
    // Stored before the screen opens, as the record is read on opening.
    if (timer) setStorage('timer', timer);
    const s = await openLogin();
    await s.agree();
    // With a record the phone is filled in by resuming, so it is typed just for the row without
    // one.
    if (!timer) await s.phone().setValue(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    await s.code().setValue(code);
    await tap(s.submit());
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
  });

  // Sending a code checks the phone with the same two messages as a login. The agreement box is
  // left unticked here, so these checks do not depend on it.
  it.each([
    { phone: '', message: '手机号不能为空' },
    { phone: '139 1234567', message: '请输入正确的手机号码' },
  ])('sending a code to "$phone": "$message" and nothing sent', async ({ phone, message }) => {
    const s = await openLogin();
    await s.phone().setValue(phone);
    await tap(s.button('短信验证码登录'));
    await tap(s.sendControl());
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
    // No count-down may start for a code that was not requested, or the member would wait for
    // nothing.
    expect(getStorage('timer')).toBeNull();
  });

  it('the code input takes at most 5 characters and is numeric', async () => {
    const s = await openLogin();
    await tap(s.button('短信验证码登录'));
    expect(s.code().attributes('maxlength')).toBe('5');
    expect(s.code().attributes('inputmode')).toBe('numeric');
  });
});

describe('login screen: form', () => {
  it('the button stays disabled until the agreement box is ticked, and the box starts unticked each time', async () => {
    // A refusal keeps the login screen open, so the request can be counted without a navigation in
    // between.
    post.mockResolvedValue(envelope(400, null, '手机号或密码错误'));
    let s = await openLogin();
    await fill(s, DEMO.phone, DEMO.password);
    expect(s.submit().attributes('disabled')).toBeDefined();
    // The test library does not dispatch a click on a disabled element, so the disabled attribute
    // is what holds the request back.
    await tap(s.submit());
    expect(post).not.toHaveBeenCalled();
    await s.agree();
    expect(s.submit().attributes('disabled')).toBeUndefined();
    await tap(s.submit());
    expect(post).toHaveBeenCalledTimes(1);

    // Starts the app and the screen again on the same storage, which shows that the tick is not
    // remembered there.
    s = await openLogin();
    expect(s.root.find<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(false);
    expect(s.submit().attributes('disabled')).toBeDefined();
  });

  it('switching the mode keeps every field', async () => {
    const s = await openLogin();
    await fill(s, DEMO.phone, 'secret 1');
    await tap(s.button('短信验证码登录'));
    // The password input leaves the page in code mode, so its text has to survive in the screen's
    // state and not in the element.
    expect(s.password().exists()).toBe(false);
    expect(s.phone().element.value).toBe(DEMO.phone);
    await s.code().setValue('4321');
    await tap(s.button('账号密码登录'));
    expect(s.password().element.value).toBe('secret 1');
    expect(s.phone().element.value).toBe(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    expect(s.code().element.value).toBe('4321');
  });

  it('sends the values as typed, untrimmed, and disables the button while waiting', async () => {
    // Holds the answer back, so that the screen can be looked at while its request is still open.
    const reply = deferred<FakeAnswer>();
    post.mockReturnValue(reply.promise);
    const s = await openLogin();
    await s.agree();
    await fill(s, DEMO.phone, ' pass word ');
    await tap(s.submit());
    expect(post).toHaveBeenCalledWith('passwdlogin', { phonenum: DEMO.phone, passwd: ' pass word ' });
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    expect(s.submit().attributes('disabled')).toBeDefined();
    await tap(s.submit());
    expect(post).toHaveBeenCalledTimes(1);
    // A refusal is used because a success would leave the login screen, and its button could no
    // longer be checked.
    reply.resolve(envelope(400, null, 'x'));
    await settle();
    expect(s.submit().attributes('disabled')).toBeUndefined();
  });

  it('a refused login shows the server message, keeps every field and enables the button again', async () => {
    post.mockResolvedValue(envelope(400, null, '手机号或密码错误'));
    const s = await openLogin();
    await s.agree();
    await fill(s, DEMO.phone, 'wrong');
    await tap(s.submit());
    expect(toast).toHaveBeenCalledWith('手机号或密码错误');
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(s.phone().element.value).toBe(DEMO.phone);
    expect(s.password().element.value).toBe('wrong');
    expect(s.submit().attributes('disabled')).toBeUndefined();
    // A refused login must leave no token, or the app would take the member for logged in.
    expect(getStorage('token')).toBeNull();
    expect(topPath()).toBe(LOGIN);
    // The toast of a successful login comes after a delay of 100 ms, so the clock has to move past
    // that before its absence means anything.
    vi.advanceTimersByTime(500);
    expect(toastSuccess).not.toHaveBeenCalled();
  });

  it('a failed request enables the button again and leaves the toast to the request client', async () => {
    // The request itself fails, so there is no server message for the screen to show. It still has
    // to end the loading indicator and free the button.
    post.mockRejectedValue({ errMsg: 'request:fail' });
    const s = await openLogin();
    await s.agree();
    await fill(s, DEMO.phone, DEMO.password);
    await tap(s.submit());
    expect(s.submit().attributes('disabled')).toBeUndefined();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(s.password().element.value).toBe(DEMO.password);
  });

  it('opens the register, reset and policy screens', async () => {
    const s = await openLogin();
    // Each link opens its screen on top and the login screen stays mounted beneath, so the same
    // root serves for the next tap.
    await tap(s.button('新用户注册'));
    expect(topEntry()).toMatchObject({ path: '/pages/register/register', query: {} });
    await tap(s.button('忘记密码'));
    // The values arrive as text: 'true' here and '1' or '2' for the two policies, not a boolean or
    // numbers.
    expect(topEntry()).toMatchObject({ path: '/pages/register/register', query: { resetpsw: 'true' } });
    await tap(s.button('《用户协议》'));
    expect(topEntry()).toMatchObject({ path: '/pages/webview/index', query: { type: '1' } });
    await tap(s.button('《隐私协议》'));
    expect(topEntry()).toMatchObject({ path: '/pages/webview/index', query: { type: '2' } });
  });

  it('the close control goes back to the screen beneath', async () => {
    const s = await openLogin();
    await tap(s.root.find('button[aria-label="关闭"]'));
    expect(stackPaths()).toEqual([HOME]);
  });
});

describe('login screen: success', () => {
  // Starts recording at the call and returns a function that lists the keys written up to the
  // moment it is called, in order.
  function recordWrites() {
    const setItem = vi.spyOn(localStorage, 'setItem');
    return () => setItem.mock.calls.map(([key]) => key);
  }

  it('password login stores "token", "userinfo" and "mobile" in that order, then goes to the study home', async () => {
    post.mockResolvedValue(envelope(200, member));
    const s = await openLogin();
    await s.agree();
    await fill(s, DEMO.phone, DEMO.password);
    // Begins after the form is filled, so that writes made while the app started are not counted.
    const writes = recordWrites();
    await tap(s.submit());
    expect(writes()).toEqual(['token', 'userinfo', 'mobile']);
    expect(getStorage('token')).toBe('tok-7');
    expect(getStorage('userinfo')).toEqual(member);
    expect(getStorage('mobile')).toBe(DEMO.phone);
    expect(stackPaths()).toEqual([HOME]);
    // The screen has already gone back by now; the toast follows 100 ms later and so appears over
    // the study home.
    expect(toastSuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(toastSuccess).toHaveBeenCalledWith('登录成功');
  });

  // The address form carries the query as encoded JSON text, so its id arrives as '7', while the
  // record form keeps the number 7. In the first row navback wins and the redirect is ignored,
  // leaving the study home alone on the stack.
  it.each([
    { name: 'navback with a redirect goes back', url: `${LOGIN}?navback=1&redirect=%2Fpages%2Fstudy%2Fcourse%2Fplay`, stack: [HOME], query: {} },
    {
      name: 'a redirect with its query as JSON text replaces the login screen',
      url: `${LOGIN}?redirect=%2Fpages%2Fstudy%2Fcourse%2Fplay&urlquery=${encodeURIComponent('{"id":"7"}')}`,
      stack: [HOME, '/pages/study/course/play'],
      query: { id: '7' },
    },
    {
      name: 'a redirect with a query record replaces the login screen',
      url: { path: LOGIN, query: { redirect: '/pages/study/course/play', urlquery: { id: 7 } } },
      stack: [HOME, '/pages/study/course/play'],
      query: { id: 7 },
    },
  ])('$name', async ({ url, stack, query }) => {
    post.mockResolvedValue(envelope(200, member));
    const s = await openLogin(url);
    await s.agree();
    await fill(s, DEMO.phone, DEMO.password);
    await tap(s.submit());
    expect(stackPaths()).toEqual(stack);
    expect(topEntry()?.query).toEqual(query);
  });

  it('a password login leaves a running count-down running', async () => {
    setStorage('timer', { phonenum: DEMO.phone, rcdoe: 'T1', clock: 30 });
    post.mockResolvedValue(envelope(200, member));
    const s = await openLogin();
    await s.agree();
    // The phone is not typed here, because resuming the stored record has already filled it in.
    await s.password().setValue(DEMO.password);
    await tap(s.submit());
    // Opening resumed the stored 30 with an immediate tick to 29, and the login took nothing away.
    // Two more seconds bring it to 27, so the interval is still alive after the screen has closed.
    expect(getStorage('timer')).toMatchObject({ clock: 29 });
    vi.advanceTimersByTime(2000);
    expect(getStorage('timer')).toMatchObject({ clock: 27 });
  });
});

describe('login screen: SMS code', () => {
  it('a sent code starts the count-down with the ticket, and a code login ends it', async () => {
    // Answers the send request. The login's answer is queued further down, once this one has been
    // used.
    post.mockResolvedValueOnce(envelope(200, { rcode: 'R1' }));
    const s = await openLogin();
    await s.agree();
    await s.phone().setValue(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    await tap(s.sendControl());
    expect(post).toHaveBeenCalledWith('sendvcode', { phonenum: DEMO.phone });
    expect(toastSuccess).toHaveBeenCalledWith('发送成功');
    expect(s.sendControl().text()).toBe('重新发送(60)');
    expect(s.sendControl().classes()).toContain('is-waiting');
    // The first tick runs with the start, so 59 is stored while the control still shows 60. The
    // ticket from the reply is kept under the key rcdoe.
    expect(getStorage('timer')).toEqual({ phonenum: DEMO.phone, rcdoe: 'R1', clock: 59 });
    vi.advanceTimersByTime(1000);
    // Advancing the clock changes the state synchronously, but Vue renders in a microtask, so the
    // text is read after the next tick.
    await nextTick();
    expect(s.sendControl().text()).toBe('重新发送(59)');
    // a tap while it runs sends nothing
    await tap(s.sendControl());
    expect(post).toHaveBeenCalledTimes(1);

    post.mockResolvedValueOnce(envelope(200, member));
    await s.code().setValue('1234');
    await tap(s.submit());
    // The ticket goes back to the server together with the typed code; the member never sees it.
    expect(post).toHaveBeenLastCalledWith('codelogin', { phonenum: DEMO.phone, vcode: '1234', rcode: 'R1' });
    expect(getStorage('timer')).toBeNull();
    expect(getStorage('token')).toBe('tok-7');
    // A code login leaves 'mobile' unset, unlike a password login, which stores the phone there.
    expect(getStorage('mobile')).toBeNull();
    // If the interval had outlived the login, one of these three ticks would write the record
    // again.
    vi.advanceTimersByTime(3000);
    expect(getStorage('timer')).toBeNull();
  });

  it('a second tap while the send request is under way sends nothing', async () => {
    const reply = deferred<FakeAnswer>();
    post.mockReturnValue(reply.promise);
    const s = await openLogin();
    await s.phone().setValue(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    await tap(s.sendControl());
    // The count-down starts with the reply, so it cannot hold back this tap. The open request has
    // to do that by itself.
    await tap(s.sendControl());
    expect(post).toHaveBeenCalledTimes(1);
    reply.resolve(envelope(200, { rcode: 'R1' }));
    await settle();
    expect(s.sendControl().text()).toBe('重新发送(60)');
  });

  // The list holds the toasts expected from the screen: the server's message after a refusal, and
  // none after a failed request.
  it.each([
    { name: 'a refusal shows its message', outcome: 'refused' as const, toasted: ['发送太频繁，请稍后再试'] },
    { name: 'a failed request leaves the message to the client', outcome: 'failed' as const, toasted: [] },
  ])('$name and starts no count-down; the screen then has no ticket', async ({ outcome, toasted }) => {
    if (outcome === 'refused') post.mockResolvedValueOnce(envelope(429, null, '发送太频繁，请稍后再试'));
    else post.mockRejectedValueOnce({ errMsg: 'request:fail' });
    const s = await openLogin();
    await s.agree();
    await s.phone().setValue(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    await tap(s.sendControl());
    // Compares the complete list of messages, so an additional toast fails the test as well.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasted);
    expect(toastSuccess).not.toHaveBeenCalled();
    expect(s.sendControl().text()).toBe('发送验证码');
    expect(getStorage('timer')).toBeNull();
    // sending is free again at once
    post.mockResolvedValueOnce(envelope(200, { rcode: 'R2' }));
    // No count-down was started, so the control works again without a wait, and the new ticket R2
    // is the one stored.
    await tap(s.sendControl());
    expect(post).toHaveBeenCalledTimes(2);
    expect(getStorage('timer')).toMatchObject({ rcdoe: 'R2' });
  });

  it('keeps ticking after the screen closes; a login screen opened later resumes it with the phone filled in', async () => {
    post.mockResolvedValueOnce(envelope(200, { rcode: 'R1' }));
    let s = await openLogin();
    await s.phone().setValue(DEMO.phone);
    await tap(s.button('短信验证码登录'));
    await tap(s.sendControl());
    await tap(s.root.find('button[aria-label="关闭"]'));
    expect(stackPaths()).toEqual([HOME]);
    vi.advanceTimersByTime(5000);
    // Sending stored 59, and five ticks after the screen closed leave 54. The phone in the record
    // is still the one typed on that screen.
    expect(getStorage('timer')).toEqual({ phonenum: DEMO.phone, rcdoe: 'R1', clock: 54 });

    // Navigates within the running app. openLogin would start the app again, and this test is
    // about the count-down going on in between.
    await navigateTo(LOGIN);
    await settle();
    // The first screen has been closed, so its root is of no use for the one opened now.
    s = screen();
    expect(s.phone().element.value).toBe(DEMO.phone);
    // The new screen opens in password mode, so the resumed count-down shows after switching to
    // the code mode.
    expect(s.password().exists()).toBe(true);
    await tap(s.button('短信验证码登录'));
    // Resuming shows the stored 54 at once and stores 53. A second later the label reads 53.
    expect(s.sendControl().text()).toBe('重新发送(54)');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(s.sendControl().text()).toBe('重新发送(53)');

    // the ticket came back with the count-down: a code login can go ahead
    post.mockResolvedValueOnce(envelope(200, member));
    await s.agree();
    await s.code().setValue('1234');
    await tap(s.submit());
    // Neither the phone nor the ticket was entered on this screen; both came from the stored
    // record.
    expect(post).toHaveBeenLastCalledWith('codelogin', { phonenum: DEMO.phone, vcode: '1234', rcode: 'R1' });
  });

  it('a stored count-down that has run out ends at once when the screen opens', async () => {
    // Zero seconds left means that resuming ends the count-down instead of showing a zero, so the
    // key goes and sending is free.
    setStorage('timer', { phonenum: DEMO.phone, rcdoe: 'R1', clock: 0 });
    const s = await openLogin();
    await tap(s.button('短信验证码登录'));
    expect(getStorage('timer')).toBeNull();
    expect(s.sendControl().text()).toBe('发送验证码');
    expect(s.sendControl().classes()).not.toContain('is-waiting');
  });
});
