// Every screen with a first load, on a bad network: its first request aborted, then answered 502
// with an HTML page, then refused in the envelope. Each time the one failure panel stands in the
// screen's place; "重新加载" with the network back brings the content, and nothing typed is lost.
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, signInByApi, topScreen, type ServerHandle } from '../fixtures';
import { createUnpaidOrder } from '../support/train';

const REFUSAL = '服务繁忙，请稍后再试';
const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

interface Row {
  /** The screen, as the member reaches it from a link: path and query. */
  at: string;
  /** The API path of the request the screen's first load starts with. */
  api: string;
  /** Further narrows the requests to that path (a page size, a method). */
  only?: (request: Request) => boolean;
  /** Requests to that path let through first (the launch's own session check). */
  skip?: number;
  /** What shows once the content has come. */
  shows: (screen: Locator) => Locator;
  /** A field the member types into while the first load is on its way. */
  typed?: (screen: Locator) => Locator;
  /** Made on the server before the screen opens; its id goes into the address as `{id}`. */
  order?: true;
  /** The system alert a refusal brings besides the panel, closed before asking again. */
  refusalAlert?: string;
}

const text = (t: string | RegExp) => (screen: Locator) => screen.getByText(t).first();
const ARTICLE_TITLE = '养老护理员需求持续增长，持证上岗成为行业共识';

const table: Row[] = [
  // the tabs
  { at: '/pages/tabBar/findcarer/findcarer', api: '/api/edu/onlinecourse/latestlist', shows: text('与老人及家属的沟通技巧') },
  { at: '/pages/tabBar/news/news', api: '/api/cms/columnlist', shows: text(ARTICLE_TITLE) },
  { at: '/pages/tabBar/user/user', api: '/api/appmessage/unreadnum', shows: text('已绑定手机号：139****5678') },
  // news
  { at: '/pages/news/article?id=1', api: '/api/cms/articledetail', shows: (s) => s.getByRole('heading', { name: ARTICLE_TITLE }) },
  { at: '/pages/news/comment/list?id=1', api: '/api/cms/articlecomment/list', shows: text('持证上岗确实重要，我去年考了证，找工作顺利多了。') },
  // the member centre
  { at: '/pages/user/notice', api: '/api/appmessage/list', shows: text('您报名的养老护理员培训即将开课') },
  { at: '/pages/user/favorite', api: '/api/favor/course/list', shows: text('认知症老人沟通与照护') },
  { at: '/pages/user/profile/profile', api: '/api/crm/member/detail', skip: 1, shows: (s) => s.getByPlaceholder('请输入真实姓名') },
  { at: '/pages/user/profile/idverified', api: '/api/member/auth/nameauthdetail', shows: text('审核不通过') },
  { at: '/pages/user/address/edit?id=1', api: '/api/memberaddress/list', shows: (s) => s.getByText('湖北省武汉市江岸区') },
  { at: '/pages/user/qrcode/show', api: '/api/crm/member/healthcareqrcode', shows: (s) => s.locator('img[src*="qrcode"]') },
  {
    at: '/pages/user/msgboard',
    api: '/api/learn/messageboard/list',
    shows: text('希望增加失智老人照护的课程。'),
    typed: (s) => s.getByPlaceholder('请输入新留言'),
    refusalAlert: '留言板获取失败',
  },
  { at: '/pages/user/msgboardlist', api: '/api/learn/messageboard/list', shows: text('证书什么时候可以领取？') },
  { at: '/pages/user/about', api: '/api/dictionary/aboutus_version', shows: text('Tavoro V3.10.3') },
  { at: '/pages/register/agreement', api: '/api/cms/user_agreement', shows: text('一、账号注册与使用') },
  // courses and learning
  { at: '/pages/study/course/index', api: '/api/edu/onlinecourse/typelist', shows: text('养老护理') },
  { at: '/pages/study/course/catalog?id=2&name=养老护理', api: '/api/edu/onlinecourse/getThirdAndForthTypes', shows: text('生活照料') },
  { at: '/pages/study/course/thridlevel?id=5&name=基础照护', api: '/api/edu/onlinecourse/getForthTypes', shows: text('生活照料') },
  { at: '/pages/study/course/forthlevel?id=10&name=生活照料', api: '/api/edu/onlinecourse/courselist', shows: text('老年人日常生活照料') },
  {
    at: '/pages/study/course/forthlevel?id=10&name=生活照料&mode=purchased',
    api: '/api/edu/onlinecourse/getPaidCourseListByForthTypeid',
    shows: text('暂时没有相关课程'),
  },
  { at: '/pages/study/course/list?typeid=10&typename=生活照料', api: '/api/edu/onlinecourse/courselist', shows: text('老年人日常生活照料') },
  { at: '/pages/study/course/list?history=true', api: '/api/edu/onlinecourse/historylist', shows: text('讲师：刘海燕') },
  { at: '/pages/study/course/course', api: '/api/edu/onlinecourse/typelist', shows: text('养老护理') },
  { at: '/pages/study/course/purchased', api: '/api/edu/onlinecourse/paidThirdCourseTypeList', shows: text('跌倒、压疮与误吸的预防') },
  { at: '/pages/study/course/record', api: '/api/edu/onlinecourse/learnRecordList', shows: text('已学习60%') },
  { at: '/pages/study/course/continue', api: '/api/edu/onlinecourse/continueCourseList', shows: text('已学习35%') },
  { at: '/pages/study/course/audition', api: '/api/edu/onlinecourse/freeCourselist', shows: text('口腔清洁操作规范') },
  {
    at: '/pages/study/course/recomend?index=0',
    api: '/api/edu/onlinecourse/latestlist',
    // the study home beneath asks the same list five at a time
    only: (r) => new URL(r.url()).searchParams.get('pageSize') === '8',
    shows: text('与老人及家属的沟通技巧'),
  },
  {
    at: '/pages/study/course/play?courseid=11',
    api: '/api/edu/onlinecourse/detail',
    shows: (s) => s.getByRole('main').getByRole('heading', { name: '与老人及家属的沟通技巧' }),
  },
  { at: '/pages/study/sign', api: '/api/learn/punchcard/list', shows: text(/目前您已累计学习打卡\d+天/) },
  // questions and exams
  { at: '/pages/study/question/level', api: '/api/dictionary/edu_question_level', shows: text('中级护理员') },
  { at: '/pages/study/question/practice?level=初级护理员', api: '/api/edu/question/list', shows: text('为长期卧床的老人翻身，一般间隔多长时间翻身一次？') },
  { at: '/pages/study/wrong/level', api: '/api/edu/question/wrongnum', shows: text('中级护理员') },
  { at: '/pages/study/wrong/practice?level=中级护理员', api: '/api/edu/question/wronglist', shows: text('老人服用药物时，照护人员应做到哪些？') },
  { at: '/pages/study/exam/list', api: '/api/edu/exam/list', shows: text('失智老人照护专项考试') },
  { at: '/pages/study/exam/exam?id=2&title=失智老人照护专项考试', api: '/api/edu/exam/questionlist', shows: text('与失智老人沟通时，下列做法正确的是？') },
  { at: '/pages/study/exam/scorelist', api: '/api/edu/exam/scorelist', shows: text('初级护理员结业考试') },
  { at: '/pages/study/certificate/list', api: '/api/studentcert/list', shows: text('养老护理员') },
  { at: '/pages/study/certificate/detail?id=1', api: '/api/studentcert/detail', shows: text('TVR-2024-0412-0087') },
  // training and orders
  {
    at: '/pages/train/detail?id=1',
    api: '/api/edu/traintype/detail',
    shows: text('面向有志从事养老护理工作的学员，系统学习老年人生活照料、基础护理与安全防护。'),
  },
  {
    at: '/pages/train/form',
    api: '/api/edu/student/applylist',
    shows: (s) => s.getByRole('radio', { name: '护理员岗前安全培训' }),
    typed: (s) => s.getByLabel('姓名：'),
  },
  {
    at: '/pages/train/order?name=王晓梅&sex=1&address=文三路90号&phonenum=13912345678&idnum=11010519491231002X&types=养老护理员&trainid=2',
    api: '/api/edu/traintype/detail',
    shows: text('合计：￥100.00'),
    typed: (s) => s.getByPlaceholder('请输入要备注的内容'),
  },
  { at: '/pages/order/detail/student?id={id}', api: '/api/order/student/detail', order: true, shows: (s) => s.getByRole('button', { name: '去支付' }) },
  { at: '/pages/order/pay-result?id={id}&type=student&result=fail', api: '/api/order/student/detail', order: true, shows: text('护理员岗前安全培训') },
];

type Fault = 'abort' | 'error page' | 'refusal' | 'none';

/** The panel the screen shows in its place, with its title and the retry button. */
const panel = (screen: Locator) => screen.locator('.screen-failed');
const panelTitle = (screen: Locator) => panel(screen).locator('.no-data-title');

async function open(page: Page, server: ServerHandle, row: Row): Promise<Locator> {
  const { token } = await signInByApi(page, server);
  const at = row.order ? row.at.replace('{id}', String((await createUnpaidOrder(server, token)).id)) : row.at;
  await page.goto(`/#${at}`);
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', at.split('?')[0]!);
  return screen;
}

test.describe('every screen survives a bad network', () => {
  for (const row of table) {
    test(`${row.at}: aborted, 502 with HTML, refused; "重新加载" brings it back`, async ({ page, server }) => {
      let fault: Fault = 'abort';
      let failed = 0;
      let passed = 0;
      // a field the member types into while the first load is on its way keeps what was typed
      let typedIn: () => void = () => undefined;
      const typing = row.typed ? new Promise<void>((resolve) => (typedIn = resolve)) : Promise.resolve();
      await page.route(
        (url) => url.pathname === row.api,
        async (route) => {
          if (row.only && !row.only(route.request())) return route.continue();
          if (passed < (row.skip ?? 0) || fault === 'none') {
            passed++;
            return route.continue();
          }
          await typing;
          failed++;
          if (fault === 'abort') return route.abort('internetdisconnected');
          if (fault === 'error page') return route.fulfill({ status: 502, contentType: 'text/html', body: ERROR_PAGE });
          return route.fulfill({ json: { status: 500, message: REFUSAL, data: null } });
        },
      );

      const screen = await open(page, server, row);
      if (row.typed) {
        await row.typed(screen).fill('我打的字');
        typedIn();
      }
      await expect(panelTitle(screen)).toHaveText('网络不给力');
      await expect(row.shows(screen)).toBeHidden();

      // asked again while the network still fails, in the next way each time
      const retry = panel(screen).getByRole('button', { name: '重新加载' });
      for (const [next, title] of [
        ['error page', '网络不给力'],
        ['refusal', REFUSAL],
      ] as const) {
        const before = failed;
        fault = next;
        await retry.click();
        await expect.poll(() => failed).toBeGreaterThan(before);
        await expect(panelTitle(screen)).toHaveText(title);
      }
      if (row.refusalAlert) {
        const alert = page.getByRole('dialog', { name: row.refusalAlert });
        await expect(alert).toContainText(REFUSAL);
        await alert.getByRole('button', { name: '确定' }).click();
      }

      fault = 'none';
      await retry.click();
      await expect(panel(screen)).toHaveCount(0);
      await expect(row.shows(screen)).toBeVisible();
      if (row.typed) await expect(row.typed(screen)).toHaveValue('我打的字');
    });
  }

  test('a next page that fails shows a tap-to-retry footer, which brings the page', async ({ page, server }) => {
    await signInByApi(page, server);
    let fail = true;
    await page.route(
      (url) => url.pathname === '/api/cms/articlelist',
      (route) => (fail && new URL(route.request().url()).searchParams.get('pageNum') === '2' ? route.abort('internetdisconnected') : route.continue()),
    );
    await page.goto('/#/pages/tabBar/news/news');
    const tab = topScreen(page);
    await expect(tab.getByText(ARTICLE_TITLE)).toBeVisible();
    await tab.locator('.screen-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const footer = tab.getByRole('button', { name: '请求失败，点击重新加载' });
    await expect(footer).toBeVisible();
    await expect(tab.getByText('正在加载...')).toHaveCount(0);
    await expect(tab.locator('.screen-failed')).toHaveCount(0);
    fail = false;
    await footer.click();
    await expect(tab.getByText('已加载全部')).toBeVisible();
    // the whole column: the lead article and eleven cards
    await expect(tab.locator('.article-item')).toHaveCount(11);
  });
});
