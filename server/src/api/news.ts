// The news: columns, articles, their comments, and what members share.
import { isBlank, type Article, type ArticleComment, type ArticleSummary, type NewsColumn } from '@tavoro/contract';
import { sql, type Db } from '../db.ts';
import { ARTICLE_FAVOURITES, isFavourite } from '../domain/favourites.ts';
import { withMediaUrls } from '../domain/links.ts';
import { keptTotal } from '../domain/totals.ts';
import { dateText, dateTimeText } from '../domain/time.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p } from '../http/params.ts';

const MSG = {
  noColumn: '栏目不存在',
  noArticle: ARTICLE_FAVOURITES.missing,
  blank: '评论内容不能为空',
} as const;

/** The share record's kind for an article. */
const SHARE_ARTICLE = 2;

const MAX_COMMENT = 500;

/** An article as stored: the publication time instead of its date text, and the wide cover. */
type ArticleRow = Omit<Article, 'createdate'> & { banner: string; published_at: number };

interface CommentRow {
  id: number;
  content: string;
  created_at: number;
  writer: string;
  logo: string;
}

function articleExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM articles WHERE id = ?').get(id) !== undefined;
}

export const newsRoutes: EndpointFamily = (api) => {
  api.handle('columnList', { mobiletype: p.text() }, ({ params, ctx }) => {
    const rows = sql(ctx.db, 'SELECT uuidkey, name FROM news_columns WHERE mobiletype = ? ORDER BY sort, id').all(params.mobiletype) as NewsColumn[];
    return ok(rows);
  });

  api.handle('articleList', { columnuuidkey: p.text(), pageNum: p.pageNum(), pageSize: p.pageSize() }, ({ params, ctx, url }) => {
    const column = sql(ctx.db, 'SELECT id FROM news_columns WHERE uuidkey = ?').get(params.columnuuidkey) as { id: number } | undefined;
    if (!column) fail(404, MSG.noColumn);
    const rows = sql(
      ctx.db,
      `SELECT id, title, summary, banner, logo, source, viewnum, published_at FROM articles
          WHERE column_id = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(column.id, params.pageSize, offsetOf(params)) as Omit<ArticleRow, 'content'>[];
    const articleList = rows.map((row): ArticleSummary => ({
      id: row.id,
      title: row.title,
      summary: row.summary,
      banner: url(row.banner),
      logo: url(row.logo),
      source: row.source,
      viewnum: row.viewnum,
      createdate: dateText(row.published_at),
    }));
    return ok({ articleList, totalRecord: keptTotal(ctx.db, 'articles', column.id) });
  });

  api.handle('articleDetail', { id: p.id(MSG.noArticle) }, ({ params, member, ctx, url }) => {
    const row = sql(ctx.db, 'SELECT * FROM articles WHERE id = ?').get(params.id) as ArticleRow | undefined;
    if (!row) fail(404, MSG.noArticle);
    const isfavor = member !== null && isFavourite(ctx.db, ARTICLE_FAVOURITES, member.id, row.id);
    return ok({
      article: {
        id: row.id,
        title: row.title,
        summary: row.summary,
        logo: url(row.logo),
        source: row.source,
        viewnum: row.viewnum,
        createdate: dateText(row.published_at),
        content: withMediaUrls(ctx, row.content),
      },
      isfavor,
    });
  });

  api.handle('articleViewnumAdd', { id: p.id(MSG.noArticle) }, ({ params, ctx }) => {
    const counted = sql(ctx.db, 'UPDATE articles SET viewnum = viewnum + 1 WHERE id = ?').run(params.id);
    return counted.changes ? ok(null) : fail(404, MSG.noArticle);
  });

  api.handle('articleCommentList', { articleid: p.id(MSG.noArticle), pageNum: p.pageNum(), pageSize: p.pageSize() }, ({ params, ctx, url }) => {
    if (!articleExists(ctx.db, params.articleid)) fail(404, MSG.noArticle);
    const rows = sql(
      ctx.db,
      `SELECT c.id, c.content, c.created_at, m.logo,
                COALESCE(NULLIF(m.nickname, ''), NULLIF(m.name, ''), '学员') AS writer
           FROM article_comments c JOIN members m ON m.id = c.member_id
          WHERE c.article_id = ?
          ORDER BY c.created_at DESC, c.id DESC
          LIMIT ? OFFSET ?`,
    ).all(params.articleid, params.pageSize, offsetOf(params)) as CommentRow[];
    const articleCommentList = rows.map((row): ArticleComment => ({
      id: row.id,
      memberlogo: url(row.logo),
      membername: row.writer,
      createdate: dateTimeText(row.created_at),
      content: row.content,
    }));
    const totalRecord = keptTotal(ctx.db, 'articleComments', params.articleid);
    return ok({ articleCommentList, totalRecord });
  });

  api.handle('articleCommentCreate', { articleid: p.id(MSG.noArticle), content: p.text({ max: MAX_COMMENT }) }, ({ params, member, ctx }) => {
    if (isBlank(params.content)) fail(400, MSG.blank);
    if (!articleExists(ctx.db, params.articleid)) fail(404, MSG.noArticle);
    sql(ctx.db, 'INSERT INTO article_comments (article_id, member_id, content, created_at) VALUES (?, ?, ?, ?)').run(
      params.articleid,
      member.id,
      params.content,
      ctx.now(),
    );
    return ok(null);
  });

  api.handle('membersharecreate', { sharetype: p.int({ min: 1 }), shareid: p.id() }, ({ params, member, ctx }) => {
    if (params.sharetype === SHARE_ARTICLE && !articleExists(ctx.db, params.shareid)) fail(404, MSG.noArticle);
    sql(ctx.db, 'INSERT INTO member_shares (member_id, sharetype, shareid, created_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      params.sharetype,
      params.shareid,
      ctx.now(),
    );
    return ok(null);
  });
};
