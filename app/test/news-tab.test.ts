/*
 * Drives the news tab against a fake server whose replies come from three variables: `columns` for
 * the column list, `pages` for the articles of each column, and `override`, which goes before
 * `pages` when set. Tests change these between user actions and compare the request log from
 * `asked` with the titles and the footer on screen. As `open` already loads articles, tests about
 * later requests note the length of the log first and look at what comes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate, screenRuntime, settled, topContext } from '@/platform/screens';
import { goBack } from '@/platform/screens/runtime';
import { host, settle, startApp } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

const ui = vi.hoisted(() => ({ toast: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn(), confirmDialog: vi.fn() }));

const NEWS = '/pages/tabBar/news/news';
const COLUMNS = [
  { uuidkey: 'k-industry', name: '行业资讯' },
  { uuidkey: 'k-care', name: '护理知识' },
  { uuidkey: 'k-law', name: '政策法规' },
];

/** Articles of a column: ids from `base`, `count` in all; the read counts may be bumped. */
function column(base: number, count: number, reads: Record<number, number> = {}) {
  return (pageNum: number, pageSize: number): FakeAnswer => {
    // For 12 articles from base 100 with pages of 8, page 2 starts at offset 8 and holds min(8, 4)
    // = 4 articles, ids 108 to 111. On page 3 the remainder is -4, which `Math.max` turns into an
    // empty list.
    const from = (pageNum - 1) * pageSize;
    const ids = Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => base + from + i);
    return ok({
      articleList: ids.map((id) => ({
        id,
        title: `文章${id}`,
        summary: `摘要${id}`,
        banner: '',
        logo: '',
        source: '',
        viewnum: reads[id] ?? 10,
        createdate: '2025-05-06',
      })),
      totalRecord: count,
    });
  };
}

/**
 * Read at request time through the handlers below, so assigning a new function takes effect from
 * the next request on.
 */
let columns: () => FakeAnswer;
let pages: Record<string, (pageNum: number, pageSize: number) => FakeAnswer>;
let override: ((params: Record<string, string | string[]>) => FakeAnswer) | null;
let server: FakeHttp;

async function open() {
  await startApp({ token: 'tok', tab: NEWS });
}

const tab = () => host().get(`section[data-path="${NEWS}"]`);
/**
 * Each request as `column:page/size`, so that order, paging and page size can be compared in one
 * list.
 */
const asked = () => server.callsOf('articleList').map((c) => `${c.params.columnuuidkey}:${c.params.pageNum}/${c.params.pageSize}`);
/**
 * The lead article is drawn apart from the cards and comes first. `find` returns an empty wrapper
 * when there is none, which the filter removes before its text is read.
 */
const titles = () => [tab().find('.lead-title'), ...tab().findAll('.article-item .title')].filter((n) => n.exists()).map((n) => n.text());
const footer = () => tab().get('.load-more').text();
/**
 * Sends the scroll event to the screen on top of the stack directly, since the test has no real
 * scrolling to cause it.
 */
const reachBottom = async () => {
  screenRuntime().fire(topContext()!, 'reachBottom');
  await settle();
};

beforeEach(() => {
  columns = () => ok(COLUMNS);
  pages = { 'k-industry': column(100, 12), 'k-care': column(200, 8), 'k-law': column(300, 3) };
  override = null;
  server = fakeHttp(
    {
      columnList: () => columns(),
      // With `override` at null the optional call gives undefined and the column's own pages
      // answer.
      articleList: (p) => override?.(p) ?? pages[String(p.columnuuidkey)](Number(p.pageNum), Number(p.pageSize)),
    },
    () => refuse(500, '服务繁忙'),
  );
  ui.toast.mockReset();
});
afterEach(() => server.restore());

describe('the news tab', () => {
  // The 12 articles come as 8 and 4. The second page is shorter than 8, which ends the list
  // without asking for a third.
  it('asks the app columns, then the first column page by page: a lead article, then cards, "热门资讯" as the title', async () => {
    await open();
    expect(server.callsOf('columnList').map((c) => c.params)).toEqual([{ mobiletype: 'app' }]);
    expect(
      tab()
        .findAll('[role="tab"]')
        .map((t) => [t.text(), t.attributes('aria-selected')]),
    ).toEqual([
      ['行业资讯', 'true'],
      ['护理知识', 'false'],
      ['政策法规', 'false'],
    ]);
    expect(tab().get('.bar-title').text()).toBe('热门资讯');
    // the first page did not fill the screen, so the second followed
    expect(asked()).toEqual(['k-industry:1/8', 'k-industry:2/8']);
    expect(titles()).toEqual(Array.from({ length: 12 }, (_, i) => `文章${100 + i}`));
    expect(tab().get('.lead-summary').text()).toBe('摘要100');
    expect(tab().get('.lead-meta').text()).toBe('10阅读2025-05-06');
    expect(footer()).toBe('已加载全部');
  });

  // Eight articles fill the first page, so the end shows only when page 2 comes back empty; three
  // are fewer than a page and end it at once. The card count is one below the total because the
  // first article is the lead.
  it.each([
    ['exactly eight articles: the next page is asked, comes back empty and ends the list', 1, ['k-care:1/8', 'k-care:2/8'], 8, '护理知识'],
    ['three articles: one lead, two cards, the list ends at once', 2, ['k-law:1/8'], 3, '政策法规'],
  ])('switching to a column of %s', async (_case, index, expected, count, title) => {
    await open();
    // Opening the tab has already asked for the first column, so the requests of the switch are
    // those after this point.
    const before = asked().length;
    await tab().findAll('[role="tab"]')[index].trigger('click');
    await settle();
    expect(asked().slice(before)).toEqual(expected);
    expect(titles()).toHaveLength(count);
    expect(tab().findAll('.article-item')).toHaveLength(count - 1);
    expect(footer()).toBe('已加载全部');
    expect(tab().get('.bar-title').text()).toBe(title);
  });

  it('a tap on the current column asks nothing; switching away and back loads the first one anew', async () => {
    await open();
    const before = asked().length;
    await tab().findAll('[role="tab"]')[0].trigger('click');
    await settle();
    expect(asked().length).toBe(before);
    await tab().findAll('[role="tab"]')[2].trigger('click');
    await settle();
    await tab().findAll('[role="tab"]')[0].trigger('click');
    await settle();
    // The first column is fetched from page 1 again, both pages, so its earlier articles are not
    // kept while another column is shown.
    expect(asked().slice(before)).toEqual(['k-law:1/8', 'k-industry:1/8', 'k-industry:2/8']);
    expect(titles()[0]).toBe('文章100');
  });

  it('refreshes the loaded range in one request on every return, with fresh read counts, and pages on where it was', async () => {
    // 20 articles make pages of 8, 8 and 4, so three pages are loaded when the article is opened.
    pages['k-industry'] = column(100, 20);
    await open();
    expect(asked()).toEqual(['k-industry:1/8', 'k-industry:2/8', 'k-industry:3/8']);
    // three pages loaded: page 4 is next
    pages['k-industry'] = column(100, 20, { 101: 11 });
    await navigate('open', { path: '/pages/news/article', query: { id: 101 } });
    await settle();
    await goBack();
    await settle();
    // One request for 3 × 8 = 24 articles replaces three separate ones, and keeps the list at its
    // full length of 20.
    expect(asked().at(-1)).toBe('k-industry:1/24');
    expect(titles()).toHaveLength(20);
    expect(tab().findAll('.article-item')[0].text()).toContain('11阅读');
    expect(footer()).toBe('已加载全部');
  });

  // The first page never answers, so there is no loaded range to refresh, and the return must not
  // add a second request beside the open one.
  it('refreshes nothing on return before a first page arrived', async () => {
    override = () => pending();
    await open();
    const before = asked().length;
    await navigate('open', { path: '/pages/news/comment/list', query: { id: 1 } });
    await settle();
    await goBack();
    await settle();
    expect(asked().length).toBe(before);
  });

  // The last entry of each row is the full list of toast calls, so a second toast for the same
  // failure would break the test. A refusal shows the server's message, a lost connection a fixed
  // text at the bottom.
  it.each([
    ['refused', () => refuse(500, '服务繁忙'), [['服务繁忙']]],
    ['without a reply', () => netFail(), [['请求失败，请检查网络是否畅通', { position: 'bottom', duration: 2500 }]]],
  ])('a next page %s keeps the articles, and the footer asks it again on a tap, not on a scroll', async (_case, miss, toasts) => {
    pages['k-industry'] = column(100, 20);
    // Request parameters are text, hence the comparison with '2'. The other pages answer as usual,
    // so the miss hits a list that already has articles.
    override = (p) => (p.pageNum === '2' ? miss() : pages['k-industry'](Number(p.pageNum), 8));
    await open();
    await vi.waitFor(() => expect(ui.toast.mock.calls).toEqual(toasts));
    expect(titles()).toHaveLength(8);
    expect(footer()).toBe('请求失败，点击重新加载');
    expect(tab().find('.no-data').exists()).toBe(false);
    override = null;
    // Reaching the bottom must not repeat the failed page by itself; the log stays at two requests
    // until the footer is tapped.
    await reachBottom();
    expect(asked()).toEqual(['k-industry:1/8', 'k-industry:2/8']);
    await tab().get('.load-more button').trigger('click');
    await settle();
    // The tap asks page 2 again, not page 3, so no articles are skipped; page 3 then follows as in
    // a normal load.
    expect(asked().slice(-2)).toEqual(['k-industry:2/8', 'k-industry:3/8']);
    expect(titles()).toHaveLength(20);
  });

  // The columns after the breaking step are the article requests made before the retry, the total
  // of column requests after it, and the server's message. The total is 2 where the column list
  // itself failed and 1 where it had arrived, so the retry repeats just the failed step. A reply
  // of the wrong shape counts as a failure without a message.
  it.each([
    ['the column list fails', () => (columns = () => netFail()), [], 2, ''],
    ['the column list is refused', () => (columns = () => refuse(500, '栏目暂不可用')), [], 2, '栏目暂不可用'],
    ['the column list holds no list', () => (columns = () => ok({ list: [] } as never)), [], 2, ''],
    ['the first page fails', () => (override = () => netFail()), ['k-industry:1/8'], 1, ''],
    ['the first page is refused', () => (override = () => refuse(500, '服务繁忙')), ['k-industry:1/8'], 1, '服务繁忙'],
    ['the first page holds no list', () => (override = () => ok({ rows: [] } as never)), ['k-industry:1/8'], 1, ''],
  ])('when %s the panel replaces the tab, and "重新加载" asks again what failed', async (_case, breakIt, failedAsks, columnAsks, message) => {
    breakIt();
    await open();
    expect(tab().get('.screen-content').classes()).toContain('is-covered');
    // An empty message falls back to the general network text.
    expect(tab().get('.no-data-title').text()).toBe(message || '网络不给力');
    expect(asked()).toEqual(failedAsks);
    // Both sources are repaired, so the same lines serve the rows that broke the columns and those
    // that broke the articles.
    columns = () => ok(COLUMNS);
    override = null;
    await tab().get('.no-data button').trigger('click');
    await settle();
    expect(server.callsOf('columnList')).toHaveLength(columnAsks);
    expect(asked().slice(failedAsks.length)).toEqual(['k-industry:1/8', 'k-industry:2/8']);
    expect(tab().find('.no-data').exists()).toBe(false);
    expect(titles()).toHaveLength(12);
  });

  it('keeps the articles when the refresh on return fails', async () => {
    await open();
    override = () => netFail();
    await navigate('open', { path: '/pages/news/comment/list', query: { id: 1 } });
    await settle();
    await goBack();
    await settled();
    await settle();
    // Two pages were loaded, so the refresh asks for 2 × 8 = 16. Its failure leaves the 12
    // articles in place and brings up no panel.
    expect(asked().at(-1)).toBe('k-industry:1/16');
    expect(tab().find('.no-data').exists()).toBe(false);
    expect(titles()).toHaveLength(12);
  });

  // An empty list is a valid reply, not a failure. With no column there is no key to ask articles
  // for, so even reaching the bottom sends nothing.
  it('shows an empty column list as no tabs, no articles and the loading footer, and asks no articles', async () => {
    columns = () => ok([]);
    await open();
    await reachBottom();
    expect(tab().find('[role="tablist"]').exists()).toBe(false);
    expect(titles()).toEqual([]);
    expect(footer()).toBe('正在加载...');
    expect(asked()).toEqual([]);
  });
});
