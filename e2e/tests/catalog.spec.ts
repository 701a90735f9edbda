/*
 * Drives the course screens of the app end to end as a signed-in member: entrance, catalogue,
 * columns, purchased, free and recommended lists, and the learning record. Each test starts its
 * request recorders first, then signs in and moves by taps, waiting for each new screen before
 * reading from it. The recorders fill while the test runs and are compared at the end, so what is
 * asked of the server is checked as well as what is drawn. Where a test expects nothing to happen,
 * it first waits for something that must appear or lets a short fixed time pass.
 */
import { test, expect, pullDown, topScreen, NO_PROGRESS } from '../fixtures';
import { callsTo, ENTRANCE, openAsMember, openEntrance, screenAt, scrollToEnd, titleOf } from '../support/catalog';

const CATALOG = '/pages/study/course/catalog';
const COLUMN = '/pages/study/course/forthlevel';
const PLAYER = '/pages/study/course/play';
const RECORD = '/pages/study/course/record';

test.describe('course catalogue', () => {
  test('a member walks from the entrance through the catalogue to a column, pages to its end and opens a course', async ({ page, server }) => {
    // Recording starts before sign-in so that no request for the column can slip by. The list
    // keeps growing while the test goes on, which is why it is read only after the scroll.
    const columnPages = callsTo(page, '/api/edu/onlinecourse/courselist');
    await openAsMember(page, server);
    const entrance = await openEntrance(page);
    await entrance.getByRole('navigation', { name: '课程类别' }).getByRole('button', { name: '养老护理' }).click();

    const catalog = await screenAt(page, CATALOG);
    await expect(titleOf(page)).toHaveText('养老护理');
    await expect(catalog.getByRole('tab', { name: '基础照护' })).toHaveAttribute('aria-selected', 'true');
    // Switches to the other group and back, to show that the tabs swap their columns both ways.
    // The return is needed: the column opened next is listed under 基础照护.
    await catalog.getByRole('tab', { name: '专业技能' }).click();
    await expect(catalog.getByRole('button', { name: /常见病照护/ })).toBeVisible();
    await catalog.getByRole('tab', { name: '基础照护' }).click();
    await catalog.getByRole('button', { name: /清洁与排泄照护/ }).click();

    // a column of exactly 8 courses: the second, empty page ends it
    const column = await screenAt(page, COLUMN);
    await expect(titleOf(page)).toHaveText('清洁与排泄照护');
    await expect(column.locator('.course-item')).toHaveCount(8);
    // A count of zero would also hold on a screen not yet drawn, so this stands after the eight
    // courses are seen. Eight fills a page of size 8, so the app can't yet tell that the column is
    // at its end.
    await expect(column.getByText('已加载全部')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(column.getByText('已加载全部')).toBeVisible();
    // The comparison is exact: page 1 on opening and page 2 after the scroll, with no repeat and
    // no page 3 once the empty page has come.
    expect(columnPages.map((q) => [q.get('mobiletype'), q.get('typeid'), q.get('pageNum'), q.get('pageSize')])).toEqual([
      ['app', '18', '1', '8'],
      ['app', '18', '2', '8'],
    ]);

    await column.getByRole('button', { name: /更换纸尿裤实操/ }).click();
    await screenAt(page, PLAYER);
    // The pattern is anchored at its end, so the address must stop right after the course's id.
    await expect(page).toHaveURL(/#\/pages\/study\/course\/play\?courseid=308$/);
  });

  test('a column of 7 courses is complete after one page; a name with a blank reaches the column with a dash', async ({ page, server }) => {
    const columnPages = callsTo(page, '/api/edu/onlinecourse/courselist');
    await openAsMember(page, server);
    const entrance = await openEntrance(page);
    await entrance.getByRole('navigation', { name: '课程类别' }).getByRole('button', { name: '养老护理' }).click();
    const catalog = await screenAt(page, CATALOG);
    await catalog.getByRole('tab', { name: '专业技能' }).click();
    await catalog.getByRole('button', { name: /常见病照护/ }).click();
    const column = await screenAt(page, COLUMN);
    await expect(column.locator('.course-item')).toHaveCount(7);
    // Seven courses are fewer than the page size of 8, so the first page already shows the end and
    // the scroll must ask for nothing. The pause after it gives an unwanted request for page 2
    // time to be recorded; without it the check could pass too early.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(columnPages.map((q) => q.get('pageNum'))).toEqual(['1']);

    // Two steps back: from the column to the catalogue, then from the catalogue to the entrance.
    await page.goBack();
    await page.goBack();
    await screenAt(page, ENTRANCE);
    await entrance.getByRole('button', { name: '母婴护理' }).click();
    await (await screenAt(page, CATALOG)).getByRole('tab', { name: '新生儿护理' }).click();
    await topScreen(page)
      .getByRole('button', { name: /0-3岁 早期发展/ })
      .click();
    await screenAt(page, COLUMN);
    // The button tapped in the catalogue reads "0-3岁 早期发展" with a blank, while the column's title
    // carries a dash in its place.
    await expect(titleOf(page)).toHaveText('0-3岁-早期发展');
    await expect(topScreen(page).getByRole('button', { name: /婴儿大运动发展与游戏/ })).toBeVisible();
  });

  test('pull-down brings the entrance back to its first group; a recommended column keeps its name', async ({ page, server }) => {
    await openAsMember(page, server);
    const entrance = await openEntrance(page);
    // Leaves the first group on purpose: if it were still selected, the check after the pull would
    // hold even when nothing was reset.
    await entrance.getByRole('tab', { name: '专业技能' }).click();
    await expect(entrance.getByRole('button', { name: /常见病照护/ })).toBeVisible();
    // The wait is set up before the pull and awaited after it. Started later, it could miss a
    // quick reply and run into its timeout.
    const types = page.waitForResponse((r) => r.url().includes('/api/edu/onlinecourse/typelist'));
    await pullDown(page);
    await types;
    await expect(entrance.getByRole('tab', { name: '基础照护' })).toHaveAttribute('aria-selected', 'true');
    await expect(entrance.getByRole('button', { name: /清洁与排泄照护/ })).toBeVisible();
    await expect(entrance.getByRole('button', { name: '今日还未进行学习打卡~ 点击立即打卡！' })).toBeVisible();
    await entrance.getByRole('tab', { name: '新生儿护理' }).click();
    await entrance.getByRole('button', { name: /0-3岁 早期发展/ }).click();
    await screenAt(page, COLUMN);
    // The same column as in the test above, but reached from the entrance, where the blank in its
    // name stays a blank.
    await expect(titleOf(page)).toHaveText('0-3岁 早期发展');
  });

  test("the entrance's banner opens a group's columns as cards, and a card opens its column", async ({ page, server }) => {
    await openAsMember(page, server);
    const entrance = await openEntrance(page);
    await entrance.getByRole('button', { name: '专题图片1' }).click();
    const third = await screenAt(page, '/pages/study/course/thridlevel');
    await expect(titleOf(page)).toHaveText('基础照护');
    // Given a list, the check demands exactly these three cards in this order.
    await expect(third.locator('.course-item .title')).toHaveText(['生活照料', '安全防护', '清洁与排泄照护']);
    await third.getByRole('button', { name: /安全防护/ }).click();
    const column = await screenAt(page, COLUMN);
    await expect(titleOf(page)).toHaveText('安全防护');
    await expect(column.getByRole('button', { name: /老年人跌倒预防与应急处理/ })).toBeVisible();
  });

  test('the continue-learning tab shows the courses in progress, and hides entirely when its request fails', async ({ page, server }) => {
    await openAsMember(page, server);
    let entrance = await openEntrance(page);
    await entrance.getByRole('tab', { name: '继续学习' }).click();
    await expect(entrance.getByRole('button', { name: /卧床老人压疮预防与护理/ })).toContainText('已学习60%');
    // Leaves the entrance so that opening it again below loads it anew, this time with the failing
    // route in place.
    await page.goBack();

    // Aborting makes the request fail as a lost connection would, not as an error reply from the
    // server. The route is added only now because the first visit needs the real answer.
    await page.route('**/api/edu/onlinecourse/continueCourses', (r) => r.abort());
    entrance = await openEntrance(page);
    // The recommended tab and its column are awaited first: they prove the entrance is drawn, so
    // the zero counts that follow mean hidden and not merely late.
    await expect(entrance.getByRole('tab', { name: '推荐栏目' })).toBeVisible();
    await expect(entrance.getByRole('button', { name: /生活照料/ })).toBeVisible();
    await expect(entrance.getByRole('tab', { name: '继续学习' })).toHaveCount(0);
    // The match is exact, so only a divider standing alone counts, not a longer text that contains
    // the character.
    await expect(entrance.getByText('|', { exact: true })).toHaveCount(0);
    // a direct request that fails says nothing
    await page.waitForTimeout(400);
    await expect(page.locator('.van-toast')).toBeHidden();
  });

  test('a member with nothing started sees the empty continue-learning tab without a button', async ({ page, server }) => {
    await openAsMember(page, server, NO_PROGRESS.phone);
    const entrance = await openEntrance(page);
    await entrance.getByRole('tab', { name: '继续学习' }).click();
    await expect(entrance.getByText('您还没有正在学习的课程')).toBeVisible();
    await expect(entrance.getByRole('button', { name: '选择课程' })).toHaveCount(0);
  });
});

test.describe('learning lists', () => {
  test('a bought column opens in purchased mode with one request, and the bottom asks nothing more', async ({ page, server }) => {
    const bought = callsTo(page, '/api/edu/onlinecourse/getPaidCourseListByForthTypeid');
    // Watches the ordinary paged list as well, so the test can show that purchased mode leaves it
    // alone.
    const columnPages = callsTo(page, '/api/edu/onlinecourse/courselist');
    await openAsMember(page, server);
    await topScreen(page).getByRole('button', { name: '我的学习' }).click();
    const hub = await screenAt(page, '/pages/study/study');
    await hub.getByRole('button', { name: /已购课程/ }).click();
    const purchased = await screenAt(page, '/pages/study/course/purchased');
    await expect(purchased.getByRole('tab', { name: '基础照护' })).toHaveAttribute('aria-selected', 'true');
    await purchased.getByRole('button', { name: /清洁与排泄照护/ }).click();

    const column = await screenAt(page, COLUMN);
    await expect(titleOf(page)).toHaveText('清洁与排泄照护');
    await expect(column.getByRole('button', { name: /床上洗头与梳理/ })).toBeVisible();
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(bought.map((q) => q.get('typeid'))).toEqual(['18']);
    expect(columnPages).toHaveLength(0);
  });

  test('a member who bought nothing is offered to buy by phone', async ({ page, server }) => {
    await openAsMember(page, server, NO_PROGRESS.phone);
    await topScreen(page).getByRole('button', { name: '我的学习' }).click();
    await (await screenAt(page, '/pages/study/study')).getByRole('button', { name: /已购课程/ }).click();
    const purchased = await screenAt(page, '/pages/study/course/purchased');
    await expect(purchased.getByText('暂时没有已购课程')).toBeVisible();
    await purchased.getByRole('button', { name: '购买课程' }).click();
    // The question is looked for on the top screen, since the tap may lay another screen over the
    // purchased list.
    await expect(topScreen(page).getByText('确定联系客服购买课程吗？')).toBeVisible();
  });

  test('the free courses and the recommended feed page through more than one page', async ({ page, server }) => {
    const free = callsTo(page, '/api/edu/onlinecourse/freeCourselist');
    await openAsMember(page, server);
    await topScreen(page).getByRole('button', { name: '免费课程' }).click();
    const audition = await screenAt(page, '/pages/study/course/audition');
    // Scrolls at most four times and stops once the end mark shows. `isVisible` answers at once
    // without waiting, hence the pause in each round. Running out of rounds doesn't fail here; the
    // check after the loop does that.
    for (let i = 0; i < 4 && !(await audition.getByText('已加载全部').isVisible()); i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    await expect(audition.getByText('已加载全部')).toBeVisible();
    expect(free.length).toBeGreaterThanOrEqual(3);
    await expect(audition.getByRole('button', { name: /婴儿抚触与洗澡实操/ })).toBeVisible();

    const feed = callsTo(page, '/api/edu/onlinecourse/recommendlist');
    await page.goBack();
    await topScreen(page).getByRole('tab', { name: '推荐课程' }).click();
    await topScreen(page).getByRole('region', { name: '课程' }).getByRole('button', { name: '查看更多' }).click();
    const recommended = await screenAt(page, '/pages/study/course/recomend');
    await expect(titleOf(page)).toHaveText('推荐课程');
    await expect(recommended.locator('.course-item')).toHaveCount(8);
    await scrollToEnd(page);
    // The second page adds three courses to the first eight. Being short of a full page it ends
    // the list, so the feed is asked for pages 1 and 2 and no empty third.
    await expect(recommended.locator('.course-item')).toHaveCount(11);
    await expect(recommended.getByText('已加载全部')).toBeVisible();
    expect(feed.map((q) => q.get('pageNum'))).toEqual(['1', '2']);
  });

  test('the learning record refreshes on return and shows the progress the server holds', async ({ page, server }) => {
    const record = callsTo(page, '/api/edu/onlinecourse/learnRecordList');
    await openAsMember(page, server);
    await topScreen(page).getByRole('button', { name: '我的学习' }).click();
    await (await screenAt(page, '/pages/study/study')).getByRole('button', { name: /学习记录/ }).click();
    const list = await screenAt(page, RECORD);
    await expect(list.locator('.course-item')).toHaveCount(3);
    await expect(list.getByRole('button', { name: /卧床老人压疮预防与护理/ })).toContainText('已学习60%');
    await expect(list.getByRole('button', { name: /护理员职业道德与法规/ })).toContainText('已完成');

    await list.getByRole('button', { name: /老年人日常生活照料/ }).click();
    await screenAt(page, PLAYER);
    // The end anchor matters here: without it an id such as 11 would pass too. Course 1 is also
    // the one whose progress is raised below.
    await expect(page).toHaveURL(/courseid=1$/);
    // the progress the player reports while the member watches: the server's list, with the course further on
    await page.route('**/api/edu/onlinecourse/learnRecordList*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { onlineCourseList: { id: number; ratePercent: number }[] } };
      // Only course 1 is changed, and 0.8 must appear on its row as 80%. The other courses go
      // through as the server sent them.
      for (const course of body.data.onlineCourseList) if (course.id === 1) course.ratePercent = 0.8;
      await route.fulfill({ response: reply, json: body });
    });
    await page.goBack();
    await screenAt(page, RECORD);
    await expect(list.getByRole('button', { name: /老年人日常生活照料/ })).toContainText('已学习80%');
    // Two requests for page 1: the first visit and the return from the player. Coming back
    // therefore reloads the list from its start.
    expect(record.map((q) => `${q.get('pageNum')}/${q.get('pageSize')}`)).toEqual(['1/8', '1/8']);
  });
});
