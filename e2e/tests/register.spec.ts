/*
 * Checks the screens for registering, resetting a password, binding a phone, reading the
 * agreements and cancelling an account. The flows share one phone screen, whose mode depends on
 * how it was opened; a code is sent, read back from the server's outbox and typed in before the
 * next step. Requests to the account endpoints are collected from the start of a flow, so a test
 * can compare the exact calls in order, or prove there were none. The agreement tests replace the
 * server's text with script-carrying HTML and look at what reaches the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiHeaders, CONFIGURED, DEMO, NO_PROGRESS, signInByApi, stored, topScreen } from '../fixtures';
import { SITE, apiCalls, serveSite, signInByOutsideAccount, withoutPagePolicy } from '../support/register';

const LOGIN = '/pages/login/login';
const HOME = '/pages/tabBar/findcarer/findcarer';
const REGISTER = '/pages/register/register';
const SETPASSWORD = '/pages/register/setpassword';
const SETPROFILE = '/pages/register/setprofile';
/**
 * Only paths matching this pattern end up in the lists of calls. It is anchored at both ends, so
 * "/api/security/passwdlogin" is left out, for example. An endpoint added to one of these flows
 * must be added here, or the comparisons will not notice it.
 */
const CODE_STEPS =
  /^\/api\/(security\/(sendvcode|checkvcode|register\/setpasswd|resetpasswd|register\/setbasicinfo|bindPhonenum)|crm\/member\/(h5bindPhonenum|cancel))$/;

/**
 * Vant's toast is looked up on the page and not inside the top screen.
 */
const toast = (page: Page) => page.locator('.van-toast');
const title = (page: Page) => topScreen(page).locator('.bar-title');

/**
 * Grows with each opened address and makes the part before the "#" differ. With only the hash
 * changed, the browser would stay in the same document and keep the state of the running app.
 */
let loads = 0;

/** Opens a screen by its address, as a reload or a shared link does (a fresh load each time). */
async function openRoute(page: Page, address: string) {
  await page.goto(`/?load=${++loads}#${address}`);
  // The screen's data-path has no query, so an address such as
  // "/pages/register/setprofile?memberid=1" is cut at the question mark before the comparison.
  const path = address.split('?')[0];
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
}

/** The phone screen's fields, wherever it was opened from. */
function phoneScreen(page: Page) {
  const s = topScreen(page);
  // The pattern for the send button covers the label before sending and the one with the
  // count-down, so the same locator still finds it after a click. The invite field is missing in
  // reset mode, where its locator matches nothing.
  return {
    s,
    phone: s.getByPlaceholder('请输入手机号码'),
    code: s.getByPlaceholder('请输入验证码'),
    invite: s.getByPlaceholder('邀请码(选填)'),
    send: s.getByRole('button', { name: /^(发送验证码|重新发送\(\d+\))$/ }),
    agree: s.getByRole('checkbox', { name: '我已阅读并接受' }),
    next: s.getByRole('button', { name: '下一步' }),
  };
}

/** Sends a code to the phone from the screen on top and types the one from the dev outbox. */
async function proveCode(page: Page, server: { outbox(phone: string): Promise<{ vcode: string }[]> }, phone: string) {
  const p = phoneScreen(page);
  await p.phone.fill(phone);
  await p.send.click();
  // The success message shows that the server has answered. Reading the outbox before that could
  // find no code yet.
  await expect(toast(page).getByText('发送成功')).toBeVisible();
  // After sending, the button counts down and stays disabled, so a second code cannot be asked for
  // at once.
  await expect(p.send).toHaveText(/^重新发送\(\d+\)$/);
  await expect(p.send).toBeDisabled();
  // Takes the first message listed for this phone. The code has to come from there because the
  // page never shows it.
  const [sms] = await server.outbox(phone);
  await p.code.fill(sms.vcode);
  // The agreement box and the button are left to the caller, since they differ between the modes.
  return p;
}

/**
 * Call this before the first step of a flow: the array that is returned fills up while requests go
 * out, and earlier ones are not in it.
 */
function codeStepCalls(page: Page): string[] {
  return apiCalls(page, CODE_STEPS);
}

/**
 * Asks the server directly from the test process, so the session in the browser is not touched.
 * The verdict is the status field in the JSON body, not the HTTP status, and anything but 200
 * there counts as a refusal.
 */
async function canSignIn(serverUrl: string, phonenum: string, passwd: string): Promise<boolean> {
  const res = await fetch(`${serverUrl}/api/security/passwdlogin`, {
    method: 'POST',
    headers: apiHeaders(),
    body: new URLSearchParams({ phonenum, passwd }).toString(),
  });
  return ((await res.json()) as { status: number }).status === 200;
}

test.describe('registration and password reset', () => {
  // Covers the three steps of phone, password and profile. The member counts as signed in only
  // after the last one, which is why the token is checked both before and after it.
  test('a visitor registers with the code from the outbox and lands signed in on the study home', async ({ page, server }) => {
    const newPhone = '13600000101';
    const calls = codeStepCalls(page);
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN);
    await topScreen(page).getByRole('button', { name: '新用户注册' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', REGISTER);
    await expect(title(page)).toHaveText('新用户注册');

    const p = await proveCode(page, server, newPhone);
    await p.invite.fill(DEMO.phone);
    // Phone, code and invite are all filled in, so the open agreement box is the only thing left
    // that can keep the button disabled.
    await expect(p.next).toBeDisabled();
    await p.agree.check();
    await p.next.click();

    await expect(topScreen(page)).toHaveAttribute('data-path', SETPASSWORD);
    await expect(title(page)).toHaveText('设置密码');
    // The phone and the inviter travel in the address to the next screen. The closing "$" also
    // proves that nothing else does, such as the code that was typed. The question mark is escaped
    // twice because the pattern is built from a string.
    await expect(page).toHaveURL(new RegExp(`#${SETPASSWORD}\\?phonenum=${newPhone}&inviterid=${DEMO.phone}$`));
    const pw = topScreen(page);
    // A single character is enough here, so the screen must not demand a minimum length.
    await pw.getByPlaceholder('请输入密码', { exact: true }).fill('k');
    await pw.getByPlaceholder('请再次输入密码').fill('k');
    await pw.getByRole('button', { name: '下一步' }).click();

    await expect(topScreen(page)).toHaveAttribute('data-path', SETPROFILE);
    await expect(title(page)).toHaveText('信息填写');
    const profile = topScreen(page);
    await expect(profile.getByRole('heading', { name: '性别' })).toBeVisible();
    await profile.getByRole('radio', { name: '女' }).check();
    await profile.getByPlaceholder('请输入您的真实姓名').fill('张丽');
    // no token is kept until the first profile is in
    expect(await stored(page, 'token')).toBeNull();
    await profile.getByRole('button', { name: '登录' }).click();

    await expect(toast(page).getByText('注册成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await expect(topScreen(page).getByText('继续学习').first()).toBeVisible();
    expect(typeof (await stored(page, 'token'))).toBe('string');
    // The choice "女" is stored as sex 1, together with the new phone and the name that was typed.
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenum: newPhone, name: '张丽', sex: 1 });
    // The order matters: the code is checked before the password is set, and the profile comes
    // last. One entry for each step also shows that nothing was sent twice.
    expect(calls).toEqual([
      'POST /api/security/sendvcode',
      'POST /api/security/checkvcode',
      'GET /api/security/register/setpasswd',
      'GET /api/security/register/setbasicinfo',
    ]);
    // Signs in once more outside the browser, which proves that the password from the second step
    // was really stored.
    expect(await canSignIn(server.url, newPhone, 'k')).toBe(true);
  });

  test('a member resets the password from "忘记密码" and signs in with the new one', async ({ page, server }) => {
    await page.goto('/');
    await topScreen(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', REGISTER);
    await expect(title(page)).toHaveText('重置密码');
    const p = await proveCode(page, server, NO_PROGRESS.phone);
    // An inviter makes sense only for a new member, so the reset mode has no field for one.
    await expect(p.invite).toHaveCount(0);
    await p.agree.check();
    await p.next.click();

    await expect(topScreen(page)).toHaveAttribute('data-path', SETPASSWORD);
    // The flag takes the place of the inviter in the address, and the password screen names its
    // button after it.
    await expect(page).toHaveURL(new RegExp(`#${SETPASSWORD}\\?phonenum=${NO_PROGRESS.phone}&resetpsw=true$`));
    const pw = topScreen(page);
    // The space inside the password is part of it and must survive both the reset and the later
    // sign-in.
    await pw.getByPlaceholder('请输入密码', { exact: true }).fill('new-pass 1');
    await pw.getByPlaceholder('请再次输入密码').fill('new-pass 1');
    await pw.getByRole('button', { name: '重置密码' }).click();

    const alert = page.getByRole('dialog').filter({ hasText: '重置成功，请重新登录' });
    await expect(alert).toContainText('提示');
    // The way to the login screen leads through this button, so the alert has to be confirmed
    // first.
    await alert.getByRole('button', { name: '确定' }).click();

    const login = topScreen(page);
    await expect(login).toHaveAttribute('data-path', LOGIN);
    await login.getByPlaceholder('请输入手机号码').fill(NO_PROGRESS.phone);
    await login.getByPlaceholder('请输入密码').fill('new-pass 1');
    await login.getByRole('checkbox', { name: '我已阅读并接受' }).check();
    // The exact match keeps out any button whose name merely contains this word.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page).getByText('登录成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenum: NO_PROGRESS.phone });
    // The old password must stop working, otherwise the reset would only have added a second one.
    expect(await canSignIn(server.url, NO_PROGRESS.phone, NO_PROGRESS.password)).toBe(false);
  });

  test('every bad input shows its message and sends nothing', async ({ page, server }) => {
    await signInByApi(page, server, CONFIGURED.phone, CONFIGURED.password);
    // With the page's clock under control, the toasts can be run out without waiting in real time.
    await page.clock.install();
    // The list lives in the test and not in the page, so it keeps growing across the fresh loads
    // below.
    const calls = codeStepCalls(page);

    // Waits until the message is gone before the next case starts. Two cases in a row can expect
    // the same text, and a leftover toast would let the second one pass without a new message.
    async function expectToast(message: string) {
      await expect(toast(page)).toHaveText(message);
      await page.clock.runFor(2500);
      await expect(toast(page)).toBeHidden();
    }

    await openRoute(page, REGISTER);
    const p = phoneScreen(page);
    // The send button checks the phone by itself. An empty field and a number with a space in it
    // get different messages.
    for (const [phone, message] of [
      ['', '手机号不能为空'],
      ['139 1234567', '请输入正确的手机号码'],
    ]) {
      await p.phone.fill(phone);
      await p.send.click();
      await expectToast(message);
    }
    // The box is ticked first because the next button stays disabled without it, and the cases
    // below could not be reached.
    await p.agree.check();
    // The phone is checked before the code: with both empty, the message is about the phone. A
    // typed code does not help as long as none was sent from this screen.
    for (const [phone, code, message] of [
      ['', '', '手机号不能为空'],
      ['12912345678', '1234', '请输入正确的手机号码'],
      // a code typed, but none sent from this screen
      [DEMO.phone, '1234', '请获取验证码'],
    ]) {
      await p.phone.fill(phone);
      await p.code.fill(code);
      await p.next.click();
      await expectToast(message);
    }

    // Without a phone in the address the password screen has nobody to set a password for, so it
    // sends the visitor back to the code, whatever the fields hold.
    let s = await openRoute(page, SETPASSWORD);
    await s.getByRole('button', { name: '下一步' }).click();
    await expectToast('请先接收验证码');
    s = await openRoute(page, `${SETPASSWORD}?phonenum=${DEMO.phone}`);
    // The second case consists of an ideographic space and a normal one, which must count as an
    // empty password.
    for (const [password, repassword, message] of [
      ['', 'abc', '请输入密码'],
      ['\u3000 ', 'abc', '请输入密码'],
      ['abc', '', '请输入确认密码'],
    ]) {
      await s.getByPlaceholder('请输入密码', { exact: true }).fill(password);
      await s.getByPlaceholder('请再次输入密码').fill(repassword);
      await s.getByRole('button', { name: '下一步' }).click();
      await expectToast(message);
    }
    // a trailing space makes them differ; this message stays 2000 ms
    await s.getByPlaceholder('请输入密码', { exact: true }).fill('abc');
    await s.getByPlaceholder('请再次输入密码').fill('abc ');
    await s.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('两次输入的密码不相符，请重新输入');
    // At 1800 ms the message must still be there. The next 700 ms bring the total to 2500, past
    // its 2000, and it must be gone.
    await page.clock.runFor(1800);
    await expect(toast(page)).toBeVisible();
    await page.clock.runFor(700);
    await expect(toast(page)).toBeHidden();

    s = await openRoute(page, `${SETPROFILE}?memberid=1`);
    // The sex is asked for before the name: with both missing, and again with only the name given,
    // the message is about the sex. The name is judged only once a choice is made.
    await s.getByRole('button', { name: '登录' }).click();
    await expectToast('请选择您的性别');
    await s.getByPlaceholder('请输入您的真实姓名').fill('张丽');
    await s.getByRole('button', { name: '登录' }).click();
    await expectToast('请选择您的性别');
    await s.getByRole('radio', { name: '男' }).check();
    // A name made of spaces only, among them an ideographic one, counts as missing.
    await s.getByPlaceholder('请输入您的真实姓名').fill(' \u3000');
    await s.getByRole('button', { name: '登录' }).click();
    await expectToast('请输入您的会员名称');

    // The binding screen follows the same order as the phone screen: first the phone, then whether
    // a code was sent at all.
    s = await openRoute(page, '/pages/register/bindphone?openid=oTavoroDemo0001');
    await s.getByRole('button', { name: '发送验证码' }).click();
    await expectToast('手机号不能为空');
    await s.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await s.getByPlaceholder('请输入验证码').fill('1234');
    await s.getByRole('button', { name: '绑定手机' }).click();
    await expectToast('请获取验证码');
    // Covers all the cases above, so it has to come before the next step, which does send a
    // request.
    expect(calls).toEqual([]);

    // with a code sent, an empty code is refused without checking it
    await openRoute(page, REGISTER);
    // The screen was loaded afresh, so the box ticked earlier is gone and has to be ticked again.
    const again = phoneScreen(page);
    await again.phone.fill(DEMO.phone);
    await again.send.click();
    await expect(toast(page)).toHaveText('发送成功');
    await again.agree.check();
    await again.next.click();
    await expect(toast(page)).toHaveText('请输入验证码');
    // One sending and no check: the empty code was refused on the screen itself.
    expect(calls).toEqual(['POST /api/security/sendvcode']);
  });
});

test.describe('phone binding', () => {
  test('a member without a phone binds one in bind mode and goes back signed in with a new token', async ({ page, server }) => {
    const bindPhone = '13600000202';
    // This account signs in without a phone. Its token is kept to prove later that binding
    // replaced it.
    const { token } = await signInByOutsideAccount(page, server, 'oTavoroDemo0002');
    const calls = codeStepCalls(page);
    // The address is that of the registration screen, and the query switches it to binding, as the
    // title shows.
    await openRoute(page, `${REGISTER}?recommend=true`);
    await expect(title(page)).toHaveText('绑定手机号');
    const p = await proveCode(page, server, bindPhone);
    await expect(p.invite).toBeVisible();
    await p.agree.check();
    await p.next.click();
    await expect(toast(page).getByText('绑定成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    // Polls because the stored member may be updated a moment after the home screen has appeared.
    await expect.poll(() => stored(page, 'userinfo')).toMatchObject({ phonenum: bindPhone });
    const newToken = await stored(page, 'token');
    expect(typeof newToken).toBe('string');
    expect(newToken).not.toBe(token);
    // Binding uses the same two code steps as registration, but ends with its own endpoint and
    // asks for no password.
    expect(calls).toEqual(['POST /api/security/sendvcode', 'POST /api/security/checkvcode', 'POST /api/security/bindPhonenum']);
  });

  test('the member of an outside account binds a phone by its openid and lands on the study home', async ({ page, server }) => {
    const phone = '13600000303';
    const { token } = await signInByOutsideAccount(page, server, 'oTavoroDemo0003');
    await openRoute(page, '/pages/register/bindphone?openid=oTavoroDemo0003');
    await expect(title(page)).toHaveText('绑定手机号');
    // The returned fields are not needed here, since this screen goes on with a button of its own.
    await proveCode(page, server, phone);
    // The wait starts before the click, otherwise the request could be gone before the test
    // listens for it.
    const bound = page.waitForRequest((r) => r.url().endsWith('/api/crm/member/h5bindPhonenum'));
    await topScreen(page).getByRole('button', { name: '绑定手机' }).click();
    // The body is form-encoded. A request without a body gives an empty string, so the comparison
    // fails with a clear difference instead of an exception.
    expect(new URLSearchParams((await bound).postData() ?? '').get('openid')).toBe('oTavoroDemo0003');
    await expect(toast(page).getByText('绑定成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    expect(await stored(page, 'userinfo')).toMatchObject({ phonenum: phone });
    expect(await stored(page, 'token')).not.toBe(token);
  });
});

test.describe('agreement and policy pages', () => {
  test('both policy pages load their web addresses with a time that changes', async ({ page }) => {
    // The outside site is answered by the test itself, and the addresses asked for are collected
    // for the comparison at the end.
    const asked = await serveSite(page);
    await page.goto('/');
    await topScreen(page).getByRole('button', { name: '新用户注册' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', REGISTER);

    const opened: string[] = [];
    // The agreement is opened twice on purpose: only two visits to the same page can show that the
    // time in its address changes. The const assertion keeps each entry a string, a string and a
    // pattern for the type checker.
    for (const [link, heading, address] of [
      ['《用户协议》', '用户协议', /^https:\/\/www\.tavoro\.cn\/privacy\/agreement\.html\?type=1&t=(\d+)$/],
      ['《用户协议》', '用户协议', /^https:\/\/www\.tavoro\.cn\/privacy\/agreement\.html\?type=1&t=(\d+)$/],
      ['《隐私协议》', '隐私政策', /^https:\/\/www\.tavoro\.cn\/privacy\/privacy\.html\?type=2&t=(\d+)$/],
    ] as const) {
      await topScreen(page).getByRole('button', { name: link }).click();
      const screen = topScreen(page);
      await expect(screen).toHaveAttribute('data-path', '/pages/webview/index');
      await expect(title(page)).toHaveText(heading);
      const frame = screen.locator('iframe');
      await expect(frame).toHaveAttribute('src', address);
      await expect(screen.frameLocator('iframe').getByText('政策页面')).toBeVisible();
      opened.push((await frame.getAttribute('src'))!);
      await screen.getByRole('button', { name: '返回' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-path', REGISTER);
      // Leaves a few milliseconds between two visits, so that a time taken in milliseconds cannot
      // come out the same.
      await page.waitForTimeout(5);
    }
    // Three visits must give three different addresses, the two for the agreement included.
    expect(new Set(opened).size).toBe(3);
    // Each address was loaded once and in the order of opening, so the frame neither reloads nor
    // asks for anything else on the site.
    expect(asked).toEqual(opened);
    expect(opened.every((url) => url.startsWith(SITE))).toBe(true);
  });

  test('the agreement screen shows the server text, rewritten and sanitised, under its title', async ({ page, server }) => {
    await signInByApi(page, server);
    const s = await openRoute(page, '/pages/register/agreement');
    await expect(title(page)).toHaveText('Tavoro平台用户协议及隐私政策');
    const article = s.locator('article');
    await expect(article.getByRole('heading', { name: '一、账号注册与使用' })).toBeVisible();
    // Sections in the server's text are turned into div elements, and paragraphs with a line break
    // inside must come through as well.
    await expect(article.locator('section')).toHaveCount(0);
    expect(await article.locator('div').count()).toBeGreaterThan(0);
    expect(await article.locator('p > br').count()).toBeGreaterThan(0);

    // Lifts the page's own policy, which could block inline scripts by itself. Only then do the
    // checks below tell whether the sanitising did the work. It has to be set before the page is
    // loaded.
    await withoutPagePolicy(page, (url) => url.origin === server.url && url.pathname === '/');
    // The HTML tries three ways to run a script: an event attribute, a script element and a link.
    // Each would store another number, so a failure tells which one ran.
    await page.route('**/api/cms/user_agreement', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'success',
          data: {
            title: '测试协议',
            content:
              '<section><p>协议正文</p><img src="missing.png" width="10" height="10" onerror="window.__hacked = 1">' +
              '<script>window.__hacked = 2</script><a href="javascript:window.__hacked = 3">链接</a></section>',
          },
        },
      }),
    );
    // The fresh load makes the app ask for the agreement again and get the prepared answer.
    const hostile = await openRoute(page, '/pages/register/agreement');
    await expect(title(page)).toHaveText('测试协议');
    const body = hostile.locator('article');
    await expect(body.getByText('协议正文')).toBeVisible();
    // The image itself stays and gets a class of its own; only its event attribute has to go.
    await expect(body.locator('img')).toHaveClass('html_image');
    await expect(body.locator('img')).not.toHaveAttribute('onerror');
    await expect(body.locator('script')).toHaveCount(0);
    // The link must be clicked, because an address with script in it does nothing until it is
    // followed.
    await body.getByText('链接').click();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('the static page shows the agreement under the heading of its type, under a policy without inline scripts', async ({ page, server }) => {
    const served = await fetch(`${server.url}/static/privacy.html`);
    const html = await served.text();
    // Fails on a script tag without a src attribute. The next pattern looks for event attributes,
    // a space followed by a name starting with "on" and an equals sign.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/);
    // Cuts one directive out of the header: "default-src 'none'; script-src 'self'" would give
    // "'self'". Without the header or the directive the result is undefined and the check fails.
    const scriptPolicy = /(?:^|;)\s*script-src ([^;]*)/.exec(served.headers.get('content-security-policy') ?? '')?.[1];
    expect(scriptPolicy?.trim()).toBe("'self'");

    for (const [type, heading] of [
      ['2', '隐私政策'],
      ['1', '服务协议'],
    ]) {
      // Starts listening before the page loads, because the request goes out during loading.
      const asked = page.waitForRequest((r) => r.url().endsWith('/api/cms/user_agreement'));
      await page.goto(`/static/privacy.html?type=${type}`);
      // The page is public and must ask without a token.
      expect((await asked).headers()['access-token']).toBeUndefined();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      // the agreement's own name in the text reads as the heading
      await expect(page.locator('article h3').first()).toHaveText(heading);
      await expect(page.getByRole('heading', { name: '一、账号注册与使用' })).toBeVisible();
    }
    // A type the page does not know still shows the text but leaves the heading hidden.
    await page.goto('/static/privacy.html?type=3');
    await expect(page.getByText('一、账号注册与使用')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeHidden();

    // From here on there is no agreement to show. The heading depends on the type in the address
    // alone, so it must appear above an empty article.
    await page.route('**/api/cms/user_agreement', (route) => route.fulfill({ json: { status: 404, message: '暂无用户协议', data: null } }));
    await page.goto('/static/privacy.html?type=2');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
    await expect(page.locator('article')).toBeEmpty();
  });

  test('the static page inserts hostile agreement HTML only sanitised', async ({ page }) => {
    // Only the static page loses its policy, for the same reason as on the agreement screen: the
    // sanitising has to hold without it.
    await withoutPagePolicy(page, (url) => url.pathname === '/static/privacy.html');
    await page.route('**/api/cms/user_agreement', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'success',
          data: {
            title: 'x',
            content:
              '<h3>Tavoro平台用户协议</h3><p>正文</p><img src="missing.png" onerror="window.__hacked = 1">' +
              '<script>window.__hacked = 2</script><a href="javascript:window.__hacked = 3">链接</a>',
          },
        },
      }),
    );
    await page.goto('/static/privacy.html?type=2');
    // The heading inside the text is replaced by the one for type 2. The title "x" from the answer
    // does not appear there.
    await expect(page.locator('article h3')).toHaveText('隐私政策');
    await expect(page.getByText('正文')).toBeVisible();
    await expect(page.locator('article img')).not.toHaveAttribute('onerror');
    await expect(page.locator('article script')).toHaveCount(0);
    await page.getByText('链接').click();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('account cancellation', () => {
  test('"确认注销" asks first, sends the request, and tells success only when the server accepted it', async ({ page, server }) => {
    const { token } = await signInByApi(page, server, CONFIGURED.phone, CONFIGURED.password);
    const calls = codeStepCalls(page);
    const s = await openRoute(page, `/pages/register/logout?phone=${CONFIGURED.phone}`);
    await expect(title(page)).toHaveText('账号注销');
    // The phone is masked to its first three and last four digits.
    await expect(s.getByRole('heading', { name: '将138****0000所绑定的注销' })).toBeVisible();
    await expect(s.getByText('注意，注销账号后以下信息将被清空且无法找回')).toBeVisible();
    const confirm = s.getByRole('button', { name: '确认注销' });

    const dialog = page.getByRole('dialog');
    await confirm.click();
    await expect(dialog).toContainText('确定注销账号吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone completely before it is opened again, since the same locator is used
    // for each round.
    await expect(dialog).toHaveCount(0);
    // Cancelling may not send anything, so the list is still empty here.
    expect(calls).toEqual([]);

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/crm/member/cancel'));
    await confirm.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    expect((await sent).headers()['access-token']).toBe(token);
    await expect(toast(page)).toHaveText('注销成功，24小时之后账号将无法登录');
    expect(calls).toEqual(['POST /api/crm/member/cancel']);
    // The account ends only after 24 hours, so the member stays on the screen and keeps the token
    // for now.
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/register/logout');
    expect(await stored(page, 'token')).toBe(token);

    // The answer arrives with HTTP 200 and reports its error in the body. The toast must show the
    // server's own message and not the success text.
    await page.route('**/api/crm/member/cancel', (route) => route.fulfill({ json: { status: 500, message: '系统繁忙，请稍后再试', data: null } }));
    await confirm.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('系统繁忙，请稍后再试');

    await page.unroute('**/api/crm/member/cancel');
    // Cuts the connection instead of answering. With no message from a server to show, the app
    // falls back on its own text about the network.
    await page.route('**/api/crm/member/cancel', (route) => route.abort());
    await confirm.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请求失败，请检查网络是否畅通');
    // Three confirmations give three requests, the refused and the aborted one included, and none
    // was repeated automatically.
    expect(calls).toEqual(['POST /api/crm/member/cancel', 'POST /api/crm/member/cancel', 'POST /api/crm/member/cancel']);
  });
});
