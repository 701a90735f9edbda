// The member's favourite courses and articles, under /api/favor.
import type { FavoriteArticle, FavoriteCourse } from '@tavoro/contract';
import { sql } from '../db.ts';
import { addFavourite, ARTICLE_FAVOURITES, COURSE_FAVOURITES, favouriteCount, removeFavourite } from '../domain/favourites.ts';
import { dateText } from '../domain/time.ts';
import { ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p, pageParams } from '../http/params.ts';

type CourseRow = Omit<FavoriteCourse, 'paid'> & { paid: number };
type ArticleRow = Omit<FavoriteArticle, 'createdate'> & { published_at: number };

export const favouriteRoutes: EndpointFamily = (api) => {
  const courseId = { courseId: p.id(COURSE_FAVOURITES.missing) };
  api.handle('courseFavorCreate', courseId, ({ params, member, ctx }) => {
    addFavourite(ctx, COURSE_FAVOURITES, member.id, params.courseId);
    return ok(null);
  });
  api.handle('courseFavorDelete', courseId, ({ params, member, ctx }) => {
    removeFavourite(ctx, COURSE_FAVOURITES, member.id, params.courseId);
    return ok(null);
  });
  api.handle('courseFavorList', pageParams, ({ params, member, ctx, url }) => {
    const rows = sql(
      ctx.db,
      `SELECT f.id, c.id AS favorid, c.coursename AS favorname, c.banner, c.logo, c.subtitle, c.secondtypename,
                c.tags, c.tagcolor, c.totalPeriod, c.paid, c.playNum, COALESCE(p.rate, 0) AS ratePercent
           FROM course_favorites f
           JOIN online_courses c ON c.id = f.course_id
           LEFT JOIN learn_progress p ON p.course_id = c.id AND p.member_id = f.member_id
          WHERE f.member_id = ?
          ORDER BY f.created_at DESC, f.id DESC
          LIMIT ? OFFSET ?`,
    ).all(member.id, params.pageSize, offsetOf(params)) as CourseRow[];
    const courseFavorList = rows.map((row): FavoriteCourse => ({ ...row, banner: url(row.banner), logo: url(row.logo), paid: row.paid === 1 }));
    return ok({ courseFavorList, total: favouriteCount(ctx.db, COURSE_FAVOURITES, member.id) });
  });

  const articleid = { articleid: p.id(ARTICLE_FAVOURITES.missing) };
  api.handle('articlefavorCreate', articleid, ({ params, member, ctx }) => {
    addFavourite(ctx, ARTICLE_FAVOURITES, member.id, params.articleid);
    return ok(null);
  });
  api.handle('articlefavorDelete', articleid, ({ params, member, ctx }) => {
    removeFavourite(ctx, ARTICLE_FAVOURITES, member.id, params.articleid);
    return ok(null);
  });
  api.handle('newsfavorList', pageParams, ({ params, member, ctx, url }) => {
    const rows = sql(
      ctx.db,
      `SELECT f.id, a.id AS favorid, a.title AS favorname, a.logo, a.source, a.viewnum, a.published_at
           FROM article_favorites f JOIN articles a ON a.id = f.article_id
          WHERE f.member_id = ?
          ORDER BY f.created_at DESC, f.id DESC
          LIMIT ? OFFSET ?`,
    ).all(member.id, params.pageSize, offsetOf(params)) as ArticleRow[];
    const articleFavorList = rows.map(({ published_at, ...row }): FavoriteArticle => ({
      ...row,
      logo: url(row.logo),
      createdate: dateText(published_at),
    }));
    return ok({ articleFavorList, total: favouriteCount(ctx.db, ARTICLE_FAVOURITES, member.id) });
  });
};
