/*
 * Drives the login screen in a browser and checks three kinds of evidence: the toast, the values
 * left in storage and the requests the page sent. The first group opens the app at its root and
 * works through both ways of signing in, the refusals and the resend count-down. The second starts
 * from other addresses or entries and checks where the visitor ends up. Recorders and the fake
 * clock have to be set up before the navigation or tap they cover, because neither sees what
 * happened earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, NO_PROGRESS, stored, topScreen } from '../fixtures';

const LOGIN = '/pages/login/login';
const HOME = '/pages/tabBar/findcarer/findcarer';

/** The login screen the guard opens over the study home at first launch. */
async function openLogin(page: Page) {
  await page.goto('/');
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', LOGIN);
  // Locators are resolved at each use, so the code field can be named here although the tests fill
  // it only after pressing toCodeMode.
  return {
    screen,
    phone: screen.getByPlaceholder('请输入手机号码'),
    password: screen.getByPlaceholder('请输入密码'),
    code: screen.getByPlaceholder('请输入验证码'),
    submit: screen.getByRole('button', { name: '登录', exact: true }),
    agree: screen.getByRole('checkbox', { name: '我已阅读并接受' }),
    toCodeMode: screen.getByRole('button', { name: '短信验证码登录' }),
    sendControl: screen.locator('.login-send'),
  };
}

const toast = (page: Page) => page.locator('.van-toast');

/** Records every call to the sign-in endpoints. */
function securityCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/security/')) calls.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return calls;
}

/**
 * Turns '重新发送(59)' into 59. Null or any other text throws, so a later comparison does not have to
 * deal with NaN.
 */
function labelSeconds(text: string | null): number {
  const m = /^重新发送\((\d+)\)$/.exec((text ?? '').trim());
  if (!m) throw new Error(`not a count-down label: ${text}`);
  return Number(m[1]);
}

test.describe('login screen', () => {
  test('signs in by password from the login screen of the first launch and lands on the study home', async ({ page }) => {
    const s = await openLogin(page);
    await s.phone.fill(DEMO.phone);
    await s.password.fill(DEMO.password);
    await expect(s.submit).toBeDisabled();
    await s.agree.check();
    await s.submit.click();
    await expect(toast(page).getByText('登录成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await expect(topScreen(page).getByText('继续学习').first()).toBeVisible();
    expect(typeof (await stored(page, 'token'))).toBe('string');
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenum: DEMO.phone });
    expect(await stored(page, 'mobile')).toBe(DEMO.phone);
  });

  test('signs in by an SMS code from the outbox', async ({ page, server }) => {
    const calls = securityCalls(page);
    const s = await openLogin(page);
    await s.toCodeMode.click();
    await s.phone.fill(DEMO.phone);
    await s.sendControl.click();
    await expect(toast(page).getByText('发送成功')).toBeVisible();
    await expect(s.sendControl).toHaveText(/^重新发送\(\d+\)$/);
    const [sms] = await server.outbox(DEMO.phone);
    // The ticket sits under rcdoe in the page's stored timer and under rcode in the outbox; equal
    // values show that the message read here belongs to the code the page just asked for.
    expect(sms.rcode).toBe(((await stored(page, 'timer')) as { rcdoe: string }).rcdoe);
    await s.code.fill(sms.vcode);
    await s.agree.check();
    await s.submit.click();
    await expect(toast(page).getByText('登录成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    expect(calls).toEqual(['POST /api/security/sendvcode', 'POST /api/security/codelogin']);
    expect(await stored(page, 'timer')).toBeNull();
    expect(await stored(page, 'mobile')).toBeNull();
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenum: DEMO.phone });
  });

  test('every bad input shows its message and sends nothing', async ({ page }) => {
    // Installed before the first load so that the page's timers run on the fake clock; without it
    // runFor below could not make a toast expire.
    await page.clock.install();
    const calls = securityCalls(page);
    const s = await openLogin(page);
    // Submit is disabled without this tick, and the tick has to last through all the cases,
    // including the switch to code mode.
    await s.agree.check();

    async function expectToast(message: string) {
      await expect(toast(page)).toHaveText(message);
      // let it go before the next case, so that the next one is a toast of its own
      await page.clock.runFor(2000);
      await expect(toast(page)).toBeHidden();
    }

    // Input of blanks counts as empty, while '139 1234567' has eleven characters with a space
    // inside and is refused for its form. The numbers starting 109, 119 and 129 have eleven
    // digits, so there it is the prefix that fails.
    const passwordCases: [phone: string, password: string, message: string][] = [
      ['', DEMO.password, '手机号不能为空'],
      ['   ', DEMO.password, '手机号不能为空'],
      ['139 1234567', DEMO.password, '请输入正确的手机号码'],
      ['10912345678', DEMO.password, '请输入正确的手机号码'],
      ['11912345678', DEMO.password, '请输入正确的手机号码'],
      ['12912345678', DEMO.password, '请输入正确的手机号码'],
      [DEMO.phone, '', '请输入密码'],
      [DEMO.phone, '   ', '请输入密码'],
    ];
    for (const [phone, password, message] of passwordCases) {
      await s.phone.fill(phone);
      await s.password.fill(password);
      await s.submit.click();
      await expectToast(message);
    }

    await s.toCodeMode.click();
    await s.phone.fill('');
    await s.sendControl.click();
    await expectToast('手机号不能为空');
    await s.phone.fill('139 1234567');
    await s.sendControl.click();
    await expectToast('请输入正确的手机号码');

    await s.phone.fill(DEMO.phone);
    await s.code.fill('1234');
    await s.submit.click();
    await expectToast('请获取验证码');
    expect(calls).toEqual([]);
  });

  test('the code step needs a typed code once a ticket is held', async ({ page }) => {
    // An init script runs before the app's own scripts, again on every load. The session mark
    // makes it seed once, so a later load would not put back a timer the app has changed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__timer_seeded__')) return;
      sessionStorage.setItem('__timer_seeded__', '1');
      // Written out as literals because this function runs in the browser, where DEMO does not
      // exist. The number has to equal DEMO.phone, which the phone field is expected to show.
      localStorage.setItem('timer', JSON.stringify({ phonenum: '13912345678', rcdoe: 'ticket', clock: 30 }));
    });
    const calls = securityCalls(page);
    const s = await openLogin(page);
    await expect(s.phone).toHaveValue(DEMO.phone);
    await s.toCodeMode.click();
    await expect(s.sendControl).toHaveText(/^重新发送\(\d+\)$/);
    await s.agree.check();
    await s.submit.click();
    await expect(toast(page)).toHaveText('请输入验证码');
    // while the count-down runs the send control is greyed and a tap on it sends nothing
    await expect(s.sendControl).toBeDisabled();
    // force skips the wait for an enabled control; a plain click would hang on the disabled one
    // until the timeout.
    await s.sendControl.click({ force: true });
    await expect(s.sendControl).toHaveText(/^重新发送\(\d+\)$/);
    expect(calls).toEqual([]);
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({ page }) => {
    const s = await openLogin(page);
    await s.phone.fill(DEMO.phone);
    await s.password.fill('not-the-password');
    await s.agree.check();
    // Waiting starts before the click and is awaited after it; the other way round a quick reply
    // could pass unnoticed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/security/passwdlogin'));
    await s.submit.click();
    const envelope = (await (await reply).json()) as { status: number; message: string };
    expect(envelope.status).not.toBe(200);
    await expect(toast(page)).toHaveText(envelope.message);
    await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN);
    await expect(s.phone).toHaveValue(DEMO.phone);
    await expect(s.password).toHaveValue('not-the-password');
    await expect(s.submit).toBeEnabled();
    expect(await stored(page, 'token')).toBeNull();
  });

  test('the resend label counts down and is resumed after a reload', async ({ page }) => {
    await page.clock.install();
    const s = await openLogin(page);
    await s.toCodeMode.click();
    await s.phone.fill(NO_PROGRESS.phone);
    // pauseAt moves forward, hence a moment a minute ahead. From here time stands still except for
    // runFor, which makes the labels exact: 60, then 59 after 1000 ms, then 55 after 4000 ms more.
    await page.clock.pauseAt(Date.now() + 60_000);
    await s.sendControl.click();
    await expect(s.sendControl).toHaveText('重新发送(60)');
    await page.clock.runFor(1000);
    await expect(s.sendControl).toHaveText('重新发送(59)');
    await page.clock.runFor(4000);
    await expect(s.sendControl).toHaveText('重新发送(55)');

    await page.reload();
    // the paused clock holds the splash until time moves on
    await page.clock.runFor(1000);
    const again = topScreen(page);
    await expect(again).toHaveAttribute('data-path', LOGIN);
    const phone = again.getByPlaceholder('请输入手机号码');
    await expect(phone).toHaveValue(NO_PROGRESS.phone);
    await again.getByRole('button', { name: '短信验证码登录' }).click();
    const send = again.locator('.login-send');
    await expect(send).toHaveText(/^重新发送\(\d+\)$/);
    const resumedAt = labelSeconds(await send.textContent());
    // A count-down begun anew would read close to 60. A value below 55 and above 40 shows that it
    // went on from the earlier one, with the time spent around the reload taken off.
    expect(resumedAt).toBeLessThan(55);
    expect(resumedAt).toBeGreaterThan(40);
    await page.clock.runFor(2000);
    await expect.poll(async () => labelSeconds(await send.textContent())).toBeLessThanOrEqual(resumedAt - 2);
  });
});

test.describe('where the visitor was going', () => {
  /** Signs in on the login screen on top, by password. */
  async function signInHere(page: Page) {
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-path', LOGIN);
    await screen.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await screen.getByPlaceholder('请输入密码').fill(DEMO.password);
    await screen.getByRole('checkbox', { name: '我已阅读并接受' }).check();
    await screen.getByRole('button', { name: '登录', exact: true }).click();
  }

  test('a visitor who opens a shared article link signs in and lands on that article', async ({ page }) => {
    // the link the share sheet hands on: the article's page, its id in the query
    await page.goto(`/#/pages/news/article?query=${encodeURIComponent('{"id":2}')}`);
    await signInHere(page);
    const article = topScreen(page);
    await expect(article).toHaveAttribute('data-path', '/pages/news/article');
    await expect(article.getByRole('heading', { name: '社区嵌入式养老服务站点覆盖范围进一步扩大' })).toBeVisible();
    // back from it is the study home, as for any screen opened from there
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
  });

  test("a visitor who opens a referral code's link is on the registration with the inviter's number filled in", async ({ page }) => {
    const inviter = '140737488355327';
    await page.goto(`/#/pages/register/register?inviterid=${inviter}&group=other`);
    const register = topScreen(page);
    await expect(register).toHaveAttribute('data-path', '/pages/register/register');
    const invite = register.getByPlaceholder('邀请码(选填)');
    await expect(invite).toHaveValue(inviter);
    // every member number fits, up to its fifteen digits
    await invite.fill('');
    // Typed key by key, sixteen digits in all: the trailing 9 must not be taken, which leaves the
    // fifteen of the inviter's number.
    await invite.pressSequentially('1407374883553279');
    await expect(invite).toHaveValue('140737488355327');
  });

  test('a visitor who taps a member-only entry ends on the login screen, and on that entry once signed in', async ({ page }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await page.getByRole('tab', { name: '我的' }).click();
    // Listening starts before the tap, so a request sent too early would be caught too. A missing
    // header is noted as '', which the filter at the end looks for.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/favor/course/list') asked.push(r.headers()['access-token'] ?? '');
    });
    await topScreen(page).getByRole('button', { name: '我的收藏' }).click();
    await signInHere(page);
    const favourites = topScreen(page);
    await expect(favourites).toHaveAttribute('data-path', '/pages/user/favorite');
    await expect(favourites.getByText('认知症老人沟通与照护')).toBeVisible();
    await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
    // the favourites were asked only once there was a token to ask with
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((token) => token === '')).toEqual([]);
    // The login is gone from the way back: one step leads from the favourites to the tab they were
    // opened from.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/user/user');
  });
});
