import { keptCount } from './counts.ts';
import type { Migration } from './migration.ts';

/** News columns, articles, article comments and favourites, shares. */
export const newsMigrations: readonly Migration[] = [
  {
    name: 'news-1',
    sql: `
  -- Columns are kept per kind of client ('app' for the phone app); sort gives the tab order.
  CREATE TABLE news_columns (
    id          INTEGER PRIMARY KEY,
    uuidkey     TEXT NOT NULL UNIQUE,
    name        TEXT NOT NULL,
    mobiletype  TEXT NOT NULL,
    sort        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX news_columns_type ON news_columns(mobiletype, sort);

  CREATE TABLE articles (
    id            INTEGER PRIMARY KEY,
    column_id     INTEGER NOT NULL REFERENCES news_columns(id) ON DELETE CASCADE,
    title         TEXT NOT NULL,
    summary       TEXT NOT NULL DEFAULT '',
    banner        TEXT NOT NULL DEFAULT '',
    logo          TEXT NOT NULL DEFAULT '',
    source        TEXT NOT NULL DEFAULT '',
    content       TEXT NOT NULL DEFAULT '',
    viewnum       INTEGER NOT NULL DEFAULT 0 CHECK (viewnum >= 0),
    published_at  INTEGER NOT NULL
  );
  CREATE INDEX articles_column ON articles(column_id, published_at);

  CREATE TABLE article_comments (
    id          INTEGER PRIMARY KEY,
    article_id  INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    content     TEXT NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX article_comments_article ON article_comments(article_id, created_at);

  CREATE TABLE article_favorites (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    article_id  INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
    created_at  INTEGER NOT NULL,
    UNIQUE (member_id, article_id)
  );
  CREATE INDEX article_favorites_recent ON article_favorites(member_id, created_at);

  -- What members shared: sharetype 2 is an article; other kinds name their own content.
  CREATE TABLE member_shares (
    id          INTEGER PRIMARY KEY,
    member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    sharetype   INTEGER NOT NULL,
    shareid     INTEGER NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX member_shares_member ON member_shares(member_id, created_at);
  `,
  },
  {
    name: 'news-2',
    sql: `
  ${keptCount({ list: 'articles', table: 'articles', owner: (r) => `${r}column_id`, changedBy: ['column_id'] })}
  ${keptCount({ list: 'articleComments', table: 'article_comments', owner: (r) => `${r}article_id` })}
  ${keptCount({ list: 'articleFavourites', table: 'article_favorites', owner: (r) => `${r}member_id` })}
  `,
  },
];
