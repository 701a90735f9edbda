import type { ScreenLocation } from '@/router/nav';
import type { ArticleRecord } from './types';

export function articleTitle(article: ArticleRecord): string {
  return article.title || article.favorname || '';
}

/** The data line: the source when there is one, the readings and the date as it comes. */
export function articleMeta(article: ArticleRecord): string[] {
  const parts: string[] = [];
  if (article.source) parts.push(article.source);
  parts.push(`${article.viewnum ?? 0}阅读`);
  if (article.createdate) parts.push(article.createdate);
  return parts;
}

export function articleTarget(article: ArticleRecord): ScreenLocation {
  const favorid = article.favorid;
  const id = favorid !== undefined && favorid !== null && favorid !== '' ? favorid : article.id;
  return { path: '/pages/news/article', query: { id } };
}
