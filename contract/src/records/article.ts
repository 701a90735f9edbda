import type { Id } from '../endpoint';

/** What an article card shows: a listed article or a favourite one (`favorid`, `favorname`). */
export interface ArticleCardRecord {
  id?: Id;
  /** Favourite lists carry the article id here. */
  favorid?: Id;
  logo?: string;
  title?: string;
  favorname?: string;
  source?: string;
  viewnum?: number | string;
  createdate?: string;
}
