// A member's favourite courses and articles: the same rules for both kinds, each naming its tables.
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { fail } from '../envelope.ts';
import { keptTotal } from './totals.ts';

export interface FavouriteKind {
  /** The member's favourites of the kind. */
  table: 'course_favorites' | 'article_favorites';
  /** The column of `table` that names the thing kept. */
  column: 'course_id' | 'article_id';
  /** The table of the things that may be kept. */
  things: 'online_courses' | 'articles';
  missing: string;
  already: string;
  /** The kept count of the member's favourites of the kind. */
  counted: 'courseFavourites' | 'articleFavourites';
}

export const COURSE_FAVOURITES: FavouriteKind = {
  table: 'course_favorites',
  column: 'course_id',
  things: 'online_courses',
  missing: '课程不存在',
  already: '已收藏该课程',
  counted: 'courseFavourites',
};

export const ARTICLE_FAVOURITES: FavouriteKind = {
  table: 'article_favorites',
  column: 'article_id',
  things: 'articles',
  missing: '文章不存在',
  already: '已收藏该文章',
  counted: 'articleFavourites',
};

/** Keeps the thing; one kept already is refused with 400, which the app takes as success. */
export function addFavourite(ctx: AppContext, kind: FavouriteKind, memberId: number, id: number): void {
  if (sql(ctx.db, `SELECT 1 FROM ${kind.things} WHERE id = ?`).get(id) === undefined) fail(404, kind.missing);
  const added = sql(ctx.db, `INSERT OR IGNORE INTO ${kind.table} (member_id, ${kind.column}, created_at) VALUES (?, ?, ?)`).run(memberId, id, ctx.now());
  if (!added.changes) fail(400, kind.already);
}

/** Lets the thing go; one that was not kept is no error. */
export function removeFavourite(ctx: AppContext, kind: FavouriteKind, memberId: number, id: number): void {
  sql(ctx.db, `DELETE FROM ${kind.table} WHERE member_id = ? AND ${kind.column} = ?`).run(memberId, id);
}

export function isFavourite(db: Db, kind: FavouriteKind, memberId: number, id: number): boolean {
  return sql(db, `SELECT 1 FROM ${kind.table} WHERE member_id = ? AND ${kind.column} = ?`).get(memberId, id) !== undefined;
}

export function favouriteCount(db: Db, kind: FavouriteKind, memberId: number): number {
  return keptTotal(db, kind.counted, memberId);
}
