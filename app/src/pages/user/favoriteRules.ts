// The favourites screen's tabs and rows.
import type { Id } from '@tavoro/contract';

/** 0 favourite courses, 2 favourite articles (1 is not used by this screen). */
export type FavoriteFilter = 0 | 2;

export const favoriteTabs: readonly { filter: FavoriteFilter; label: string }[] = [
  { filter: 0, label: '课程收藏' },
  { filter: 2, label: '资讯收藏' },
];

/** The tab of the route query `index`: "2" opens the articles, anything else the courses. */
export function initialFilter(index: unknown): FavoriteFilter {
  return index !== undefined && index !== null && String(index) === '2' ? 2 : 0;
}

/** The rows left once a favourite is removed: every row of that favourite goes. */
export function withoutFavorite<T extends { favorid?: Id }>(rows: readonly T[], favorid: Id): T[] {
  return rows.filter((r) => String(r.favorid) !== String(favorid));
}

/** Removing waits this long before it asks, so that the row's slide settles first. */
export const CONFIRM_DELAY_MS = 150;
