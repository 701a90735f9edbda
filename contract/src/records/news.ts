import type { Id } from '../endpoint';

/** A news column: the tab row of the news tab. */
export interface NewsColumn {
  uuidkey: string;
  name: string;
}

/** An article as a column's list delivers it; the lead article of a list also shows `banner` and `summary`. */
export interface ArticleSummary {
  id: number;
  title: string;
  summary: string;
  /** Wide cover. */
  banner: string;
  /** Small cover. */
  logo: string;
  /** May be empty. */
  source: string;
  viewnum: number;
  /** Publication date as text, shown as sent. */
  createdate: string;
}

/** One article with its body. */
export interface Article {
  id: number;
  title: string;
  summary: string;
  logo: string;
  source: string;
  viewnum: number;
  createdate: string;
  /** The body as HTML. */
  content: string;
}

export interface ArticleDetail {
  article: Article;
  /** The caller keeps the article among the favourites (false for a visitor). */
  isfavor: boolean;
}

export interface ArticleComment {
  id: number;
  /** The writer's avatar; empty when the writer has none. */
  memberlogo: string;
  membername: string;
  /** When it was written, as text. */
  createdate: string;
  /** Plain text, as typed. */
  content: string;
}

export interface ArticleCommentPage {
  articleCommentList: ArticleComment[];
  /** All comments of the article, not only this page's. */
  totalRecord: number;
}

/** A favourite article as the favourites list delivers it: `favorid` is the article, `favorname` its title. */
export interface FavoriteArticle {
  id: number;
  favorid: number;
  favorname: string;
  logo: string;
  source: string;
  viewnum: number;
  createdate: string;
}

/** What a share record names: the kind of content and its id. */
export interface ShareRecordParams {
  sharetype: Id;
  shareid: Id;
}
