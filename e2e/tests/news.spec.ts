/*
 * Drives the news tab through a real browser and checks both the screen and the requests sent to
 * the server. The member tests begin with openNewsAsMember, and the last test goes in as a visitor
 * instead. Which screen is in front is read from the data-path attribute of topScreen, so a change
 * of screen is awaited there before anything on it is looked up. Request listeners and response
 * waiters are set up before the action that triggers the traffic, because Playwright reports only
 * what happens after they exist. Expected counts and texts depend on the articles and comments the
 * test server holds.
 */
import { test, expect, topScreen } from '../fixtures';
import { ARTICLE, COMMENTS, articleScreen, cards, newsTab, openNewsAsMember, scrollToEnd, shareSheet, tapEmptyCell, NEWS } from '../support/news';

test.describe('news', () => {
  test('a member pages through a column and switches columns', async ({ page, server }) => {
    await openNewsAsMember(page, server);
    const tab = newsTab(page);
    await expect(tab.getByRole('tab', { name: '行业资讯' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.getByRole('heading', { name: '热门资讯' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /养老护理员需求持续增长，持证上岗成为行业共识/ })).toContainText('中国养老网');
    // cards() counts one less than the articles loaded: a column of eight gives 7 and a column of
    // three gives 2. So 7 here means a first page of eight.
    await expect(cards(tab)).toHaveCount(7);
    await expect(tab.getByText('正在加载...')).toBeAttached();

    // Reaching the end loads the second page: 7 cards become 11, so four more articles came. Fewer
    // than eight arrived, and the end line shows without a further scroll.
    await scrollToEnd(page);
    await expect(cards(tab)).toHaveCount(11);
    await expect(tab.getByText('已加载全部')).toBeVisible();

    // a column of exactly eight: the next page is empty and ends it
    await tab.getByRole('tab', { name: '护理知识' }).click();
    await expect(tab.getByRole('heading', { name: '护理知识' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /卧床老人如何预防压疮？记住这五点/ })).toBeVisible();
    await expect(cards(tab)).toHaveCount(7);
    // The first page was full, so the app cannot yet know that the column has ended; it takes the
    // empty page 2 to tell it. The waiter must exist before the scroll, or a quick answer would be
    // missed and the await below would time out.
    const emptyPage = page.waitForResponse((r) => r.url().includes('/api/cms/articlelist') && r.url().includes('pageNum=2'));
    await scrollToEnd(page);
    await emptyPage;
    await expect(tab.getByText('已加载全部')).toBeVisible();
    await expect(cards(tab)).toHaveCount(7);

    // a column of three: ends at once
    await tab.getByRole('tab', { name: '政策法规' }).click();
    await expect(tab.getByRole('heading', { name: '政策法规' })).toBeVisible();
    // Three articles are less than a page of eight, so the end line is expected here without
    // scrolling.
    await expect(cards(tab)).toHaveCount(2);
    await expect(tab.getByText('已加载全部')).toBeVisible();
  });

  test('a member favourites an article, comments on it, and sees the read count go up back on the tab', async ({ page, server }) => {
    await openNewsAsMember(page, server);
    // A locator is looked up afresh at each use. The filter holds the title and not the read
    // count, so the same card is still found at the end of the test, when 743 has become 744.
    const card = cards(newsTab(page)).filter({ hasText: '智慧养老设备走进家庭' });
    await expect(card).toContainText('743阅读');
    await card.click();

    const article = articleScreen(page);
    await expect(topScreen(page)).toHaveAttribute('data-path', ARTICLE);
    await expect(article.getByRole('heading', { name: '智慧养老设备走进家庭，护理员需掌握新技能' })).toBeVisible();
    await expect(article.getByText('743阅读')).toBeVisible();
    await expect(article.getByText('暂无评价')).toBeVisible();

    const favourite = article.getByRole('button', { name: '收藏' });
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    await favourite.click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');

    await article.getByRole('button', { name: '写下你的精彩评论…' }).click();
    const field = page.getByRole('textbox', { name: '评论内容' });
    await expect(field).toBeFocused();
    // Sending the empty field must be refused and must leave the field open, since the next step
    // fills that same field.
    await page.getByRole('button', { name: '发表', exact: true }).click();
    await expect(page.getByText('请输入评论内容')).toBeVisible();
    // The two leading spaces are typed on purpose. toContainText ignores differences in white
    // space, so the check on the list item holds whether or not they are kept.
    await field.fill('  设备再好，也要人会用。');
    await page.getByRole('button', { name: '发表', exact: true }).click();
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(field).toBeHidden();
    await expect(article.getByRole('heading', { name: '用户评价(1)' })).toBeVisible();
    await expect(article.getByRole('listitem').filter({ hasText: '晓梅' })).toContainText('设备再好，也要人会用。');
    await expect(article.getByText('暂无评价')).toBeHidden();

    await article.getByRole('button', { name: '返回' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', NEWS);
    await expect(card).toContainText('744阅读');
  });

  test('a member opens all comments of an article and pages to the end', async ({ page, server }) => {
    // Collects the query of each comment request, in order. The listener is attached before the
    // app opens, so the request made for the article screen lands in it too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/cms/articlecomment/list')) asked.push(new URL(r.url()).searchParams.toString());
    });
    await openNewsAsMember(page, server);
    await newsTab(page)
      .getByRole('button', { name: /养老护理员需求持续增长/ })
      .click();
    const article = articleScreen(page);
    await expect(article.getByRole('heading', { name: '用户评价(13)' })).toBeVisible();
    // The article screen shows five of the 13 comments; the rest are reached through the button
    // for the full list.
    await expect(article.getByRole('listitem')).toHaveCount(5);
    await article.getByRole('button', { name: '查看全部评价' }).click();

    await expect(topScreen(page)).toHaveAttribute('data-path', COMMENTS);
    const list = topScreen(page);
    await expect(list.getByRole('heading', { name: '所有评价' })).toBeVisible();
    // eight short comments do not fill a 375 px screen, so the second page follows by itself; on
    // a narrow screen in large text they do, and the member scrolls on
    if (page.viewportSize()!.width < 375 || (await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))) > 16) {
      // Seeing exactly eight first shows that page 1 is drawn before the scroll asks for page 2.
      await expect(list.getByRole('listitem')).toHaveCount(8);
      await scrollToEnd(page);
    }
    await expect(list.getByRole('listitem')).toHaveCount(13);
    await expect(list.getByText('已加载全部')).toBeVisible();
    await expect(list.getByRole('listitem').first()).toContainText('持证上岗确实重要');
    await expect(list.getByRole('listitem').last()).toContainText('感谢分享！');
    // Entry 0 is the article screen's own request, so the slice takes the next two: pages 1 and 2
    // of the full list. Page 1 brings 8 and page 2 the other 5, which makes 13.
    expect(asked.slice(1, 3)).toEqual(['articleid=1&pageNum=1&pageSize=8', 'articleid=1&pageNum=2&pageSize=8']);

    // at the end, scrolling still asks, and the answer changes nothing
    const before = asked.length;
    const pastEnd = page.waitForResponse((r) => r.url().includes('/api/cms/articlecomment/list') && r.url().includes('pageNum=3'));
    await scrollToEnd(page);
    await pastEnd;
    expect(asked.length).toBeGreaterThan(before);
    await expect(list.getByRole('listitem')).toHaveCount(13);
    await expect(list.getByText('已加载全部')).toBeVisible();
  });

  test('a member shares an article: an empty cell does nothing, the moments target reports the share and hands over the link, back closes the sheet', async ({
    page,
    server,
    context,
  }) => {
    // The test reads the clipboard back inside the page, which needs the read permission as well.
    // Permissions and the init script both come before the app is opened, because an init script
    // takes effect only on documents loaded after it was added.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // this browser has no share sheet of its own, so the web build copies the link
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    const shares: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/member/membershare/create')) shares.push(new URL(r.url()).search);
    });
    await openNewsAsMember(page, server);
    await newsTab(page)
      .getByRole('button', { name: /社区嵌入式养老服务站点/ })
      .click();
    const article = articleScreen(page);
    await expect(article.getByRole('heading', { name: '社区嵌入式养老服务站点覆盖范围进一步扩大' })).toBeVisible();

    await article.getByRole('button', { name: '分享' }).click();
    const sheet = shareSheet(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '取消分享' })).toBeVisible();

    // The later check that exactly one share was reported covers this tap as well: had the empty
    // cell sent a report, the list would hold two.
    await tapEmptyCell(page);
    await expect(sheet).toBeVisible();

    const reported = page.waitForResponse((r) => r.url().includes('/api/member/membershare/create'));
    // tap() sends touch events where click() would send mouse events, and it needs a browser
    // context with touch switched on.
    await sheet.getByRole('button', { name: '微信朋友圈' }).tap();
    expect(await (await reported).json()).toMatchObject({ status: 200 });
    await expect(page.getByText('链接已复制，可粘贴到微信分享')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The report and the copied link must point at the same article: shareid is 2, and the link's
    // query is percent-encoded JSON with an id of 2.
    expect(shares).toEqual(['?sharetype=2&shareid=2']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.tavoro.cn/#/pages/news/article?query=%7B%22id%22%3A2%7D');

    await article.getByRole('button', { name: '分享' }).click();
    await expect(sheet).toBeVisible();
    // Going back must take away the sheet alone. The path is checked afterwards because a back
    // step that also left the article would hide the sheet just as well.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-path', ARTICLE);
    await expect(article.getByRole('heading', { name: '社区嵌入式养老服务站点覆盖范围进一步扩大' })).toBeVisible();
  });

  test('a visitor who taps an article lands on the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    // The login screen can be closed without signing in, and the news tab is then open to the
    // visitor; the tap on an article is what brings the login back.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '资讯' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', NEWS);
    await cards(newsTab(page)).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
  });
});
