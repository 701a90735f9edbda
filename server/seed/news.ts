/*
 * Writes the demo news: columns first, then the articles that name them, then comments and
 * favourites that name both articles and members. Article bodies are turned from blocks into HTML
 * on the way in, and picture paths are derived from the article id. Ages in the data become
 * timestamps counted back from one clock reading.
 */
import type { SeedContext } from './context.ts';
import { articleBanner, articleComments, articleFavorites, articleLogo, articles, bodyHtml, newsColumns } from './newsData.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function seedNews(s: SeedContext): void {
  const now = s.now();
  const column = s.db.prepare('INSERT INTO news_columns (id, uuidkey, name, mobiletype, sort) VALUES (@id, @uuidkey, @name, @mobiletype, @sort)');
  for (const c of newsColumns) column.run(c);

  const article = s.db.prepare(
    `INSERT INTO articles (id, column_id, title, summary, banner, logo, source, content, viewnum, published_at)
     VALUES (@id, @column, @title, @summary, @banner, @logo, @source, @content, @viewnum, @published)`,
  );
  // The id also shifts the time by that many minutes: articles 4 and 24 are both four days old,
  // but 24 is stored 20 minutes earlier.
  for (const a of articles) {
    article.run({
      id: a.id,
      column: a.columnId,
      title: a.title,
      summary: a.summary,
      banner: articleBanner(a.id),
      logo: articleLogo(a.id),
      source: a.source,
      content: bodyHtml(a.body),
      viewnum: a.viewnum,
      // a few minutes apart within a day, so that the order of a column never depends on the id
      published: now - a.daysAgo * DAY - a.id * 60_000,
    });
  }

  const comment = s.db.prepare('INSERT INTO article_comments (article_id, member_id, content, created_at) VALUES (?, ?, ?, ?)');
  for (const c of articleComments) comment.run(c.articleId, s.member(c.by), c.content, now - c.hoursAgo * HOUR);

  const favorite = s.db.prepare('INSERT INTO article_favorites (member_id, article_id, created_at) VALUES (?, ?, ?)');
  for (const f of articleFavorites) favorite.run(s.member(f.by), f.articleId, now - f.hoursAgo * HOUR);
}
