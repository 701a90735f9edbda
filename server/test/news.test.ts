/*
 * Checks the news side of the API: columns, article pages, article bodies, read counts, comments,
 * favourites and shares. The small request helpers build the URLs, and the tests compare the typed
 * replies with the seeded articles. Reading works without a token, while commenting, favouriting
 * and sharing need one of the two member tokens, demo or fresh. A change is confirmed by reading
 * it back through another request or, for shares, from the database.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleCommentPage, ArticleDetail, ArticleSummary, FavoriteArticle, NewsColumn } from '@tavoro/contract';
import { get, post, serverWithMembers, type TestServer } from './helpers.ts';

let server: TestServer;
let demo: string;
let fresh: string;
// Hands the server and both member tokens to the variables above. The parentheses around the
// assignment are needed, since a bare brace after the arrow would open a function body.
serverWithMembers((given) => ({ server, demo, fresh } = given));

/**
 * The default stands in for a missing argument only, so an explicit empty string is really sent as
 * a blank client type.
 */
const columns = async (mobiletype = 'app') => (await get<NewsColumn[]>(server.app, `/api/cms/columnlist?mobiletype=${mobiletype}`)).data;
const articlePage = (key: string, pageNum: number, pageSize = 8) =>
  get<{ articleList: ArticleSummary[]; totalRecord: number }>(server.app, `/api/cms/articlelist?columnuuidkey=${key}&pageNum=${pageNum}&pageSize=${pageSize}`);
const detail = (id: number | string, token?: string) => get<ArticleDetail>(server.app, `/api/cms/articledetail?id=${id}`, token);
const comments = (articleid: number, pageNum = 1, pageSize = 8) =>
  get<ArticleCommentPage>(server.app, `/api/cms/articlecomment/list?articleid=${articleid}&pageNum=${pageNum}&pageSize=${pageSize}`);
const favorites = (token: string, pageSize = 8) =>
  get<{ articleFavorList: FavoriteArticle[]; total: number }>(server.app, `/api/favor/article/list?pageNum=1&pageSize=${pageSize}`, token);

describe('columns and their articles', () => {
  it("lists the app's columns in display order, and another client's apart", async () => {
    expect((await columns()).map((c) => c.name)).toEqual(['行业资讯', '护理知识', '政策法规']);
    expect((await columns('pc')).map((c) => c.name)).toEqual(['网站公告']);
    // A blank client type matches no column and gives an empty list, not an error.
    expect(await columns('')).toEqual([]);
  });

  // The sizes are what successive pages of eight must hold. The first column has 12 articles, so
  // 8, then 4, then an empty page; the second has exactly 8, so its second page is already empty.
  // Asking past the end is thus allowed and tells the app to stop.
  it.each([
    ['行业资讯', [8, 4, 0]],
    ['护理知识', [8, 0]],
    ['政策法规', [3]],
  ])('pages the column %s as %j', async (name, sizes) => {
    const key = (await columns()).find((c) => c.name === name)!.uuidkey;
    const pages = await Promise.all(sizes.map((_, i) => articlePage(key, i + 1)));
    expect(pages.map((p) => p.data.articleList.length)).toEqual(sizes);
    const ids = pages.flatMap((p) => p.data.articleList.map((a) => a.id));
    // An article that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // newest first, dates as text
    const dates = pages.flatMap((p) => p.data.articleList.map((a) => a.createdate));
    // ISO dates sort as text in time order, and days may repeat, so equal neighbours pass.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives every summary its covers as URLs on this server and refuses an unknown column', async () => {
    const key = (await columns())[0].uuidkey;
    const [lead] = (await articlePage(key, 1)).data.articleList;
    expect(lead).toMatchObject({ id: 1, source: '中国养老网', viewnum: expect.any(Number) });
    expect(lead.banner).toMatch(/^http:\/\/localhost(:\d+)?\/media\/news\/article-1-banner\.svg$/);
    expect(lead.logo).toMatch(/\/media\/news\/article-1\.svg$/);
    expect(lead.summary).not.toBe('');
    expect(await articlePage('nope', 1)).toMatchObject({ status: 404, message: '栏目不存在' });
  });

  // One request for 16 must give the same ids in the same order as pages one and two of eight.
  // Otherwise the list would jump when the app refreshes it.
  it('asks everything shown so far in one request (the refresh on return)', async () => {
    const key = (await columns())[0].uuidkey;
    const [one, two] = await Promise.all([articlePage(key, 1), articlePage(key, 2)]);
    const all = await articlePage(key, 1, 16);
    expect(all.data.articleList.map((a) => a.id)).toEqual([...one.data.articleList, ...two.data.articleList].map((a) => a.id));
  });
});

describe('an article', () => {
  it('holds a body with sections, images and empty paragraphs, its pictures on this server', async () => {
    const { status, data } = await detail(13);
    expect(status).toBe(200);
    expect(data.article).toMatchObject({ id: 13, title: '卧床老人如何预防压疮？记住这五点', source: 'Tavoro护理学堂' });
    expect(data.article.content).toContain('<section');
    // Paragraphs holding nothing but a non-breaking space serve as vertical gaps, so they have to
    // survive in the delivered body.
    expect(data.article.content).toMatch(/<p[^>]*>&nbsp;<\/p>/);
    expect(data.article.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/media\/news\/figure-1\.svg"/);
    expect(data.isfavor).toBe(false);
  });

  // Article 14 is a seeded favourite of the demo member. The same article gives false for another
  // member and for a visitor, so the flag follows the token and not the article.
  it("tells a member whether the article is among the member's favourites, and a visitor never", async () => {
    expect((await detail(14, demo)).data.isfavor).toBe(true);
    expect((await detail(14, fresh)).data.isfavor).toBe(false);
    expect((await detail(14)).data.isfavor).toBe(false);
  });

  // A well-formed id without an article gives 404, while zero, letters and a blank are refused as
  // input with 400. The message is the same for all of them.
  it.each([
    ['9999', 404],
    ['0', 400],
    ['abc', 400],
    ['', 400],
  ])('refuses the article id %j with status %i', async (id, status) => {
    expect(await detail(id)).toEqual({ status, message: '文章不存在', data: null });
  });

  it('counts a read, which shows from the next detail and in the list', async () => {
    const before = (await detail(5)).data.article.viewnum;
    expect(await get(server.app, '/api/cms/article_viewnum_add?id=5')).toMatchObject({ status: 200 });
    // Exactly one more than before, although the detail was read in between, so reading the detail
    // does not count as a read by itself.
    expect((await detail(5)).data.article.viewnum).toBe(before + 1);
    const key = (await columns())[0].uuidkey;
    expect((await articlePage(key, 1)).data.articleList.find((a) => a.id === 5)!.viewnum).toBe(before + 1);
    expect(await get(server.app, '/api/cms/article_viewnum_add?id=9999')).toMatchObject({ status: 404 });
  });
});

describe('article comments', () => {
  it.each([
    [1, 13, [8, 5, 0]],
    [2, 6, [6]],
    [3, 5, [5]],
    [4, 0, [0]],
  ])('article %i has %i comments, paged by eight as %j', async (id, total, sizes) => {
    const pages = await Promise.all(sizes.map((_, i) => comments(id, i + 1)));
    expect(pages.map((p) => p.data.articleCommentList.length)).toEqual(sizes);
    // The total must be right on every page, including the empty one past the end: 13 comments
    // fill pages of 8 and 5, and the third page still reports 13.
    expect(pages.every((p) => p.data.totalRecord === total)).toBe(true);
  });

  it('lists the newest first with the writer as the app shows them', async () => {
    const [first, second] = (await comments(1, 1, 2)).data.articleCommentList;
    expect(first).toMatchObject({ membername: '春燕', memberlogo: '', content: '持证上岗确实重要，我去年考了证，找工作顺利多了。' });
    // The times stop at the minute, so two comments may show the same one; hence "not earlier" and
    // not "later".
    expect(first.createdate >= second.createdate).toBe(true);
    expect(first.createdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A page size of 20 brings all 13 comments at once, so the search does not depend on which
    // page the comment is on.
    const mine = (await comments(1, 1, 20)).data.articleCommentList.find((c) => c.membername === '晓梅')!;
    expect(mine.memberlogo).toMatch(/\/media\/avatars\/xiaomei\.svg$/);
  });

  it('takes a comment as typed from a member, and refuses a blank one, an unknown article and a visitor', async () => {
    // A visitor is passed as null, because undefined would trigger the default and post as the
    // fresh member. It is turned back into undefined for the helper.
    const create = (body: Record<string, string | number>, token: string | null = fresh) =>
      post(server.app, '/api/cms/articlecomment/create', body, token ?? undefined);
    // Outer spaces and the line break must be stored untouched; blanks are trimmed for the
    // emptiness check at most.
    expect(await create({ articleid: 4, content: '  写得好\n' })).toEqual({ status: 200, message: 'success', data: null });
    const page = (await comments(4)).data;
    expect(page.totalRecord).toBe(1);
    expect(page.articleCommentList[0]).toMatchObject({ content: '  写得好\n', membername: '春燕' });
    for (const content of ['', '   ', '\u3000 \u3000']) {
      expect(await create({ articleid: 4, content })).toEqual({ status: 400, message: '评论内容不能为空', data: null });
    }
    expect(await create({ articleid: 9999, content: '好' })).toMatchObject({ status: 404 });
    // 501 characters is past the accepted length and gets a 400, not a silently shortened comment.
    expect(await create({ articleid: 4, content: '好'.repeat(501) })).toMatchObject({ status: 400 });
    expect(await create({ articleid: 4, content: '好' }, null)).toMatchObject({ status: 401 });
    // Still one comment, so none of the refused attempts was stored.
    expect((await comments(4)).data.totalRecord).toBe(1);
  });
});

describe('article favourites', () => {
  it('adds a favourite once (400 the second time), lists it first, and removes it', async () => {
    const favor = (path: string, articleid: number | string) => get(server.app, `/api/favor/article/${path}?articleid=${articleid}`, fresh);
    expect((await favorites(fresh)).data).toEqual({ articleFavorList: [], total: 0 });
    expect(await favor('create', 7)).toMatchObject({ status: 200 });
    // Moves the clock on by a second so that the two favourites have different times. Without it
    // the order asserted below, 13 before 7, would rest on a tie.
    server.clock.advance(1000);
    expect(await favor('create', 13)).toMatchObject({ status: 200 });
    // A repeat is an error and not a silent success, and the total of 2 below shows that it added
    // no second entry.
    expect(await favor('create', 7)).toEqual({ status: 400, message: '已收藏该文章', data: null });
    expect(await favor('create', 9999)).toMatchObject({ status: 404 });

    const listed = (await favorites(fresh)).data;
    expect(listed.total).toBe(2);
    expect(listed.articleFavorList.map((f) => [f.favorid, f.favorname])).toEqual([
      [13, '卧床老人如何预防压疮？记住这五点'],
      [7, '养老机构开展消防安全演练，提升应急处置能力'],
    ]);
    expect(listed.articleFavorList[0]).toMatchObject({ source: 'Tavoro护理学堂', createdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect(listed.articleFavorList[0].logo).toMatch(/\/media\/news\/article-13\.svg$/);
    expect((await detail(13, fresh)).data.isfavor).toBe(true);

    expect(await favor('delete', 13)).toMatchObject({ status: 200 });
    expect((await favorites(fresh)).data.articleFavorList.map((f) => f.favorid)).toEqual([7]);
    expect((await detail(13, fresh)).data.isfavor).toBe(false);
    // the demo member's favourites are the demo member's own
    expect((await favorites(demo)).data.articleFavorList.map((f) => f.favorid)).toEqual([21, 14]);
  });
});

describe('the share record', () => {
  it("records a member's share of an article, and refuses an unknown article or a visitor", async () => {
    const share = (query: string, token?: string) => get(server.app, `/api/member/membershare/create?${query}`, token);
    expect(await share('sharetype=2&shareid=13', demo)).toEqual({ status: 200, message: 'success', data: null });
    expect(await share('sharetype=2&shareid=9999', demo)).toMatchObject({ status: 404 });
    expect(await share('sharetype=&shareid=', demo)).toMatchObject({ status: 400 });
    expect(await share('sharetype=2&shareid=13')).toMatchObject({ status: 401 });
    const rows = server.app.tavoro.db.prepare('SELECT sharetype, shareid FROM member_shares').all();
    // Article 13 is the one row: neither the refused shares nor the seed leave anything in this
    // table.
    expect(rows).toEqual([{ sharetype: 2, shareid: 13 }]);
  });
});
