/*
 * Drives the study home in a browser, as a visitor and as several members, and checks which
 * sections each of them gets. The locators are functions of the page scoped to the screen element
 * that carries the home path, so matches on other screens do not count. Member tests go through
 * openAsMember, which signs in before the app is loaded; visitor tests load the root and close the
 * login screen first. Where a test needs other data or a failure, it installs a route before the
 * home loads, because a later one would miss the first request.
 */
import { test, expect, DEMO, signInByApi, pullDown, topScreen, type ServerHandle } from '../fixtures';
import type { Page } from '@playwright/test';

const HOME = '/pages/tabBar/findcarer/findcarer';
const home = (page: Page) => page.locator(`section.screen[data-path="${HOME}"]`);
/**
 * With an array, toHaveText checks the number, order and text of these buttons together, so an
 * extra or moved entry fails as well.
 */
const entries = (page: Page) => home(page).getByRole('navigation', { name: '学习入口' }).getByRole('button');
const continueSection = (page: Page) => home(page).getByRole('region', { name: '继续学习' });
const courseSection = (page: Page) => home(page).getByRole('region', { name: '课程' });

/**
 * Resolves once the home is the top screen. The goto in here triggers the home requests, so
 * page.route has to be called earlier. The password is DEMO.password whatever phone is passed, so
 * an account used here must have that password.
 */
async function openAsMember(page: Page, server: ServerHandle, phone: string = DEMO.phone): Promise<void> {
  await signInByApi(page, server, phone, DEMO.password);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
}

test.describe('study home', () => {
  test('a visitor who closes the login screen sees banners, four entries and both course tabs, and no continue learning', async ({ page }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);

    await expect(home(page).getByRole('img', { name: '推荐图片1' })).toBeVisible();
    await expect(entries(page)).toHaveText(['免费课程', '在线学习', '题库练习', '我的学习']);
    await expect(home(page).getByRole('tab', { name: '最新课程' })).toHaveAttribute('aria-selected', 'true');
    await expect(home(page).getByRole('tab', { name: '推荐课程' })).toBeVisible();
    await expect(courseSection(page).getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    await expect(courseSection(page).getByRole('button', { name: '查看更多' })).toBeVisible();
    await expect(home(page).getByRole('img', { name: '资源图片1' })).toBeVisible();
    // A count of 0 would also hold on a screen that is still loading. It is checked last, after
    // the course card and the pictures have shown that the content is there.
    await expect(home(page).getByText('继续学习')).toHaveCount(0);
  });

  test('a member with courses in progress sees them under "继续学习" with their progress', async ({ page, server }) => {
    await openAsMember(page, server);
    const section = continueSection(page);
    await expect(section.getByRole('heading', { name: '继续学习' })).toBeVisible();
    // The percentage is looked for inside the card that bears the title, so progress swapped
    // between the two courses would fail.
    await expect(section.getByRole('button', { name: /卧床老人压疮预防与护理/ })).toContainText('已学习60%');
    await expect(section.getByRole('button', { name: /老年人日常生活照料/ })).toContainText('已学习35%');
    await expect(section.getByRole('link', { name: '查看更多' })).toBeVisible();
  });

  test('a member with twenty courses in progress sees every one of them, down to the last, and the resource strip below', async ({ page, server }) => {
    // the demo member's two started courses, ten times over under names of their own
    await page.route('**/api/edu/onlinecourse/continueCourses', async (route) => {
      // The real reply is fetched first, so the envelope and the course fields stay as the server
      // sends them; just data is replaced.
      const reply = await (await route.fetch()).json();
      const started = reply.data as { id: number; coursename: string }[];
      // The modulo cycles through the started courses. With two of them, i = 0 copies the first as
      // 进行中课程1号 with id 9000, and i = 19 copies the second as 进行中课程20号 with id 9019. The new ids
      // keep the twenty courses distinct.
      const data = Array.from({ length: 20 }, (_, i) => ({ ...started[i % started.length], id: 9000 + i, coursename: `进行中课程${i + 1}号` }));
      await route.fulfill({ json: { ...reply, data } });
    });
    await openAsMember(page, server);
    const cards = continueSection(page).getByRole('button', { name: /进行中课程\d+号/ });
    await expect(cards).toHaveCount(20);
    const last = continueSection(page).getByRole('button', { name: /进行中课程20号/ });
    await last.scrollIntoViewIfNeeded();
    // A card can be in the page and be counted yet stay clipped by its container. The viewport
    // check after the scroll shows that the last one can really be brought into sight.
    await expect(last).toBeInViewport();
    await expect(home(page).getByRole('img', { name: '资源图片1' })).toBeVisible();
  });

  test('a member with nothing in progress sees the empty continue-learning panel', async ({ page, server }) => {
    await openAsMember(page, server, '13700000001');
    const section = continueSection(page);
    await expect(section.getByText('您还没有正在学习的课程')).toBeVisible();
    await expect(section.getByRole('button', { name: '选择课程' })).toBeVisible();
  });

  test('the member with the configured phone number sees only two entries', async ({ page, server }) => {
    await openAsMember(page, server, '13800000000');
    await expect(entries(page)).toHaveText(['在线学习', '题库练习']);
  });

  test('a banner linking to the web version of the news tab opens the news tab', async ({ page, server }) => {
    await openAsMember(page, server);
    // the carousel turns by itself; the third banner links to the news tab
    const banner = home(page).getByRole('button', { name: '推荐图片3' });
    // The ratio waits until the slide is almost fully in view, so the click does not land in the
    // middle of a turn. The long timeout leaves the carousel time to reach the third banner.
    await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 12_000 });
    await banner.click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/news/news');
    await expect(topScreen(page).getByRole('heading', { name: '热门资讯' })).toBeVisible();
  });

  test('pull-down refresh brings the course selection back to "最新课程"', async ({ page, server }) => {
    await openAsMember(page, server);
    const recommended = home(page).getByRole('tab', { name: '推荐课程' });
    await recommended.click();
    await expect(recommended).toHaveAttribute('aria-selected', 'true');
    await expect(courseSection(page).getByRole('button', { name: /老年人日常生活照料/ })).toBeVisible();
    // toBeHidden accepts a course that is hidden as well as one removed from the page, so the test
    // does not depend on how the tabs swap their lists.
    await expect(courseSection(page).getByRole('button', { name: /失能老人康复训练基础/ })).toBeHidden();

    // Registered before the pull, since a quick reply could arrive before a later listener.
    // Awaiting it proves that the gesture fetched the list again, which the tab state alone would
    // not show.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/edu/onlinecourse/latestlist'));
    await pullDown(page);
    await reloaded;
    await expect(home(page).getByRole('tab', { name: '最新课程' })).toHaveAttribute('aria-selected', 'true');
    await expect(courseSection(page).getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    await expect(continueSection(page).getByText('已学习35%')).toBeVisible();
  });

  test('a network failure shows the error panel, and "重新加载" recovers once the network is back', async ({ page, server }) => {
    // The trailing * lets the pattern match a query string too. The same string is passed to
    // unroute below to take the handler away.
    const latest = '**/api/edu/onlinecourse/latestlist*';
    // Set before the first load, so that load already fails. Losing this one list is enough for
    // the error panel to take the place of the entries.
    await page.route(latest, (r) => r.abort());
    await openAsMember(page, server);
    await expect(home(page).getByText('网络不给力')).toBeVisible();
    await expect(home(page).getByText('请尝试重新加载或检查网络')).toBeVisible();
    await expect(entries(page)).toHaveCount(0);

    // The route has to go before the retry, or the reload would be aborted like the first load.
    await page.unroute(latest);
    await home(page).getByRole('button', { name: '重新加载' }).click();
    await expect(home(page).getByText('网络不给力')).toBeHidden();
    await expect(courseSection(page).getByRole('button', { name: /失能老人康复训练基础/ })).toBeVisible();
    await expect(entries(page)).toHaveCount(4);
    await expect(continueSection(page).getByText('已学习60%')).toBeVisible();
  });

  test('a visitor who taps "查看更多" of the courses lands on the login screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await courseSection(page).getByRole('button', { name: '查看更多' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    await expect(topScreen(page).getByRole('button', { name: '关闭' })).toBeVisible();
  });
});
