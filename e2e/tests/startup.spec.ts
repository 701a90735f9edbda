/*
 * Checks how the app launches and how it copes with failed requests. Tests prepare stored session
 * data, request listeners or route overrides first and then open the root address, because the
 * launch itself sends the requests under test. The outcome is read from the top screen's path, the
 * stored keys and the toasts. Together the restart tests separate a reply that ends the session
 * from a missing reply that keeps it.
 */
import { test, expect, DEMO, putSession, signInByApi, stored, topScreen } from '../fixtures';

const memberDetail = '**/api/crm/member/detail';

test.describe('first launch on a clean phone', () => {
  test('the guard opens the login screen over the study tab; closing it shows the study tab', async ({ page }) => {
    const checks: string[] = [];
    // Attached before `goto`, since a check sent during the launch would otherwise go unrecorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/crm/member/detail')) checks.push(r.url());
    });
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
    await expect(page.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'true');
    // Asserted after both screens have shown, so the launch has had time to send a check; the
    // string is the label printed on failure.
    expect(checks, 'no token check without a token').toEqual([]);
    expect(await stored(page, 'token')).toBeNull();
  });

  test('the news and my tabs are reachable by the tab bar, and the address follows the screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '资讯' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/news/news');
    await expect(topScreen(page).getByRole('heading', { name: '热门资讯' })).toBeVisible();
    // The path sits in the hash part of the address, and the end anchor rejects anything appended
    // to it.
    await expect(page).toHaveURL(/#\/pages\/tabBar\/news\/news$/);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/user/user');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test("the browser's back button acts as the back key", async ({ page }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    // Ends on the same study tab as the close button does, since the login screen lies on top of
    // it.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
  });
});

test.describe('restart with a stored session', () => {
  test('a valid token: the stored member record is replaced by the server one', async ({ page, server }) => {
    const { token, member } = await signInByApi(page, server);
    // a stale copy from an earlier run of the app
    const stale = { ...member, nickname: '旧昵称' };
    // An init script runs before the page's own scripts, so the app already finds the stale
    // nickname in storage when it starts.
    await page.addInitScript((m) => localStorage.setItem('userinfo', JSON.stringify(m)), stale);
    // The wait begins before `goto` and is awaited after it; started later, it could miss a
    // request sent while the page loads.
    const check = page.waitForRequest((r) => r.url().endsWith('/api/crm/member/detail'));
    await page.goto('/');
    const req = await check;
    expect(req.method()).toBe('GET');
    expect(req.headers()['access-token']).toBe(token);
    expect(req.headers()['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // Polled because the request being sent does not mean the reply has been stored yet. Until
    // then the value read is still the stale nickname, and the optional chaining tolerates an
    // absent record.
    await expect.poll(async () => ((await stored(page, 'userinfo')) as { nickname?: string })?.nickname).toBe(member.nickname);
    expect(await stored(page, 'token')).toBe(token);
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
  });

  test('a token the server refuses: "token" and "userinfo" are gone, with no message', async ({ page }) => {
    await putSession(page, 'not-a-real-token', { id: 1, phonenum: DEMO.phone, nickname: '晓梅' });
    // A third key that must survive, which shows that signing out removes the two session keys and
    // does not clear the whole storage. It is stored as JSON, like the member record above.
    await page.addInitScript(() => localStorage.setItem('mobile', JSON.stringify('13912345678')));
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/crm/member/detail'));
    await page.goto('/');
    await reply;
    // Clearing happens some time after the reply arrives, so the token is polled; the other keys
    // are then read once.
    await expect.poll(() => stored(page, 'token')).toBeNull();
    expect(await stored(page, 'userinfo')).toBeNull();
    expect(await stored(page, 'mobile')).toBe('13912345678');
    // `toBeHidden` also passes when no toast element exists at all.
    await expect(page.locator('.van-toast')).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
  });

  test('an error page in reply to the check also signs out', async ({ page }) => {
    await putSession(page, 'some-token', { id: 1, phonenum: DEMO.phone });
    // An answer that is not the usual JSON still counts as an answer: the session ends here,
    // whereas the aborted request in the next test keeps it.
    await page.route(memberDetail, (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }));
    await page.goto('/');
    await expect.poll(() => stored(page, 'token')).toBeNull();
    await expect(page.locator('.van-toast')).toBeHidden();
  });

  test('the server unreachable: token and member record stay, no message', async ({ page, server }) => {
    const { token } = await signInByApi(page, server);
    // Set by the route handler, so the test can tell that the check was really attempted; without
    // it, an unchanged session would also pass if no request had been sent.
    let aborted = false;
    await page.route(memberDetail, (r) => {
      aborted = true;
      return r.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect.poll(() => aborted).toBe(true);
    // Nothing visible marks the end of a failure that leaves everything as it was. The pause gives
    // a wrong sign-out or toast time to happen before storage is read.
    await page.waitForTimeout(400);
    expect(await stored(page, 'token')).toBe(token);
    expect(await stored(page, 'userinfo')).not.toBeNull();
    await expect(page.locator('.van-toast')).toBeHidden();
  });
});

test.describe('transport failures', () => {
  test('a 502 with an HTML body shows one toast "请求失败，请检查访问地址是否正确"', async ({ page, server }) => {
    await signInByApi(page, server);
    // Only the banner request is overridden, so a single failure has to produce a single toast.
    // The override is in place before `goto` because the request is sent during the launch.
    await page.route('**/api/campaign/banner?type=H5INDEX', (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
    );
    await page.goto('/');
    const toast = page.locator('.van-toast').filter({ hasText: '请求失败，请检查访问地址是否正确' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(1);
    // Puts a limit on the toast's stay: it has to disappear by itself within 4000 ms of this
    // check.
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('a network cut shows one toast "请求失败，请检查网络是否畅通"', async ({ page, server }) => {
    await signInByApi(page, server);
    // Aborting gives the app no HTTP status at all, which leads to the network wording instead of
    // the address wording of the 502 case. The trailing star admits a query string.
    await page.route('**/api/edu/onlinecourse/recommendlist*', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    const toast = page.locator('.van-toast').filter({ hasText: '请求失败，请检查网络是否畅通' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(1);
  });

  test('an envelope with status 500 in an HTTP 200 completes normally: the screen shows its message', async ({ page, server }) => {
    await signInByApi(page, server);
    // The HTTP layer reports success and only the body's `status` says 500, so the toast must
    // carry the envelope's own `message`.
    await page.route('**/api/edu/onlinecourse/latestlist*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 500, message: '服务繁忙', data: null }) }),
    );
    await page.goto('/');
    await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙' })).toBeVisible();
    // Searched over the whole page, not just in toasts, so neither generic failure text may appear
    // anywhere beside the server's message.
    await expect(page.getByText('请求失败')).toHaveCount(0);
    await expect(page.getByText('网络不给力')).toHaveCount(0);
  });
});

test.describe("a screen's chunk that cannot be fetched", () => {
  test('tells the member, leaves the current screen, and opens once the network is back', async ({ page, server }) => {
    await signInByApi(page, server);
    // The star stands for the changing part of the built file's name. Blocking starts before
    // launch, so an early fetch of the chunk would fail as well.
    await page.route('**/assets/news-*.js', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
    // Waits until the study screen has content; the same button is looked for after the failed tap
    // to show that the screen was kept and not blanked.
    await expect(topScreen(page).getByRole('button', { name: '在线学习' })).toBeVisible();

    await page.getByRole('tab', { name: '资讯' }).click();
    const toast = page.locator('.van-toast').filter({ hasText: '请求失败，请检查网络是否畅通' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
    // The selected tab must stay in step with the screen: a failed opening may not leave the news
    // tab marked.
    await expect(page.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'true');
    await expect(topScreen(page).getByRole('button', { name: '在线学习' })).toBeVisible();

    await page.unroute('**/assets/news-*.js');
    // The same tap is repeated without reloading the page, so this passes only if the earlier
    // failure is not remembered and the chunk is requested again.
    await page.getByRole('tab', { name: '资讯' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/news/news');
    await expect(topScreen(page).getByRole('heading', { name: '热门资讯' })).toBeVisible();
  });

  test('offline, its stylesheet too: once back online the screen opens with its own styles', async ({ page, server }) => {
    await signInByApi(page, server);
    // One pattern for both the script and the stylesheet; `[^/]+` keeps the match within a single
    // file name.
    await page.route(/\/assets\/news-[^/]+\.(js|css)$/, (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(topScreen(page).getByRole('button', { name: '在线学习' })).toBeVisible();
    await page.getByRole('tab', { name: '资讯' }).click();
    await expect(page.locator('.van-toast').filter({ hasText: '请求失败，请检查网络是否畅通' })).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');

    // Written exactly as in the `route` call, because the pattern identifies which override to
    // remove.
    await page.unroute(/\/assets\/news-[^/]+\.(js|css)$/);
    await page.getByRole('tab', { name: '资讯' }).click();
    // Arriving here proves only that the script loaded. The computed style checked next shows that
    // the stylesheet, blocked on the first try, was fetched too.
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/news/news');
    // the screen's scoped rule (column tabs that stay at the top) applies
    await expect(topScreen(page).getByRole('tablist', { name: '资讯栏目' })).toHaveCSS('position', 'sticky');
  });
});
