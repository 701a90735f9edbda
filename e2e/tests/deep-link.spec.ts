import type { Page, Request } from '@playwright/test';
import { test, expect, signInByApi, topScreen } from '../fixtures';

/** What moved in a layout shift: its class (or tag), and the tab panel it is in, if any. */
interface Moved {
  what: string;
  panel: string | null;
}

/** Records every layout shift of the page from its first frame that no tap caused, with what moved. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; moved: Moved[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node | null }[] }[]) {
        if (entry.hadRecentInput) continue;
        const moved = entry.sources.map(({ node }) =>
          node instanceof Element
            ? { what: node.className || node.tagName, panel: node.closest('[role="tabpanel"]')?.getAttribute('aria-label') ?? null }
            : { what: String(node?.nodeName), panel: null },
        );
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Holds back the replies of `pattern` a while, so that the screen is drawn before they come, as on a slow network. */
async function slowReplies(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: Moved[] }[] }).__shifts);

/** The API requests the page sent, by path and query. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname + url.search);
  });
  return sent;
}

test.describe('a launch at a shared link', () => {
  test('to an article: its text and first picture come, it is asked for once, and nothing moves', async ({ page, server }) => {
    await signInByApi(page, server);
    await watchShifts(page);
    await slowReplies(page, '**/api/cms/articledetail*');
    const sent = apiRequests(page);
    await page.goto('/#/pages/news/article?id=1');
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-path', '/pages/news/article');
    const figure = screen.getByRole('img', { name: '护理员为老人测量血压' });
    await expect(figure).toBeVisible();
    // the first picture is not left to wait for the scroll, and is fetched ahead of the others
    await expect(figure).not.toHaveAttribute('loading', 'lazy');
    await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(sent.filter((u) => u.startsWith('/api/cms/articledetail'))).toEqual(['/api/cms/articledetail?id=1']);
    // back from the linked article is the start screen
    await page.getByRole('button', { name: '返回' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
    expect(await shifts(page)).toEqual([]);
  });

  test('to the player: the course, its poster and its catalogue come, each asked for once, and the tabs and panels keep their place', async ({
    page,
    server,
  }) => {
    await signInByApi(page, server);
    await watchShifts(page);
    await slowReplies(page, '**/api/edu/onlinecourse/detail*');
    const sent = apiRequests(page);
    await page.goto('/#/pages/study/course/play?courseid=11');
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { level: 2, name: '与老人及家属的沟通技巧' })).toBeVisible();
    await expect(screen.getByRole('group', { name: '倍速' })).toBeVisible();
    await expect.poll(() => screen.locator('.poster-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The title takes the course's name once it has come; below the title bar the player, its tools,
    // the tabs and the panels stay put. The name is text of a length known only then: where it takes
    // more than one line (larger text), what follows it in the intro moves down, and nothing else.
    const nameLines = await screen.getByRole('heading', { level: 2 }).evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    await screen.getByRole('tab', { name: '目录' }).click();
    await expect(screen.getByRole('tabpanel', { name: '目录' })).toBeVisible();
    expect(sent.filter((u) => /onlinecourse\/(detail|cataloglist)/.test(u))).toEqual([
      '/api/edu/onlinecourse/detail?courseid=11',
      '/api/edu/onlinecourse/cataloglist?courseid=11&pageNum=1&pageSize=99',
    ]);
    const moved = (await shifts(page)).flatMap((s) => s.moved).filter((m) => m.what !== 'bar-title' && !(nameLines > 1 && m.panel === '简介'));
    expect(moved).toEqual([]);
  });
});
