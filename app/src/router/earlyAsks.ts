// The first replies of a screen the launch opens at its address (a shared link, a reload), asked
// as soon as the route table has come, while the screen's own code is still on its way: the
// screen's first request with the same method, address and session takes the reply
// (`http.askEarly`). Only for a member's launch (launchedAt.ts).
import { http } from '@/utils/http';
import { launchedAt } from './launchedAt';
import { articleIdOf, courseOf } from './screenIds';

/** What the news tab asks first: its columns. */
export const NEWS_COLUMNS = { mobiletype: 'app' } as const;
/** The player's catalogue: one page that holds every lesson. */
export const CATALOGUE_PAGE = { pageNum: 1, pageSize: 99 } as const;

export function askAhead(): void {
  if (launchedAt('/pages/tabBar/news/news')) http.askEarly('columnList', NEWS_COLUMNS);
  const article = launchedAt('/pages/news/article');
  const articleId = article && articleIdOf(article);
  if (articleId !== null) http.askEarly('articleDetail', { id: articleId });
  const lesson = launchedAt('/pages/study/course/play');
  if (lesson) {
    const courseid = courseOf(lesson);
    http.askEarly('courseDetail', { courseid });
    http.askEarly('cataloglist', { courseid, ...CATALOGUE_PAGE });
  }
}
