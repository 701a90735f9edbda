// The article screen's rules, apart from the screen: the body rewrite, the data line, the share
// parameters and what the comment area shows.
import type { Article } from '@tavoro/contract';
import { siteUrl } from '@/config';
import type { ShareParams } from '@/utils/appshare/params';
import { fiximg } from '@/utils/filters';
import { sanitizeHtml } from '@/utils/richText';

export { articleIdOf } from '@/router/screenIds';

export const ARTICLE_PATH = '/pages/news/article';
/** The share record's kind for an article. */
export const SHARE_ARTICLE = 2;
/** How many comments the article screen shows; more than these brings the button to all of them. */
export const FIRST_COMMENTS = 5;
/** Android lays out the body first; the comment area follows this much later. */
export const COMMENT_AREA_DELAY_ANDROID_MS = 800;

/** The editor's HTML made fit for the rich-text view, in this order: images, sections, empty paragraphs. */
export function rewriteArticleBody(html: string): string {
  return html
    .replace(/<img/g, '<img class="html_image"')
    .replace(/<section/g, '<div')
    .replace(/<\/section>/g, '</div>')
    .replace(/<p(?:\s[^>]*)?>&nbsp;<\/p>/g, '<p><br></p>');
}

/** The body as it is shown: rewritten, then made safe. */
export function articleBody(html: string | null | undefined): string {
  return sanitizeHtml(rewriteArticleBody(html ?? ''));
}

/** Source when there is one, the read count unless it is zero, the date as sent. */
export function articleDataLine(article: Pick<Article, 'source' | 'viewnum' | 'createdate'>): string[] {
  const parts: string[] = [];
  if (article.source) parts.push(article.source);
  if (article.viewnum && Number(article.viewnum) !== 0) parts.push(`${article.viewnum}阅读`);
  if (article.createdate) parts.push(article.createdate);
  return parts;
}

/** The article's page on the web site, with its id as the URL-encoded JSON record {"id":…}. */
export function articleShareLink(id: number | string, site: string = siteUrl): string {
  return `${site}/#${ARTICLE_PATH}?query=%7B%22id%22%3A${encodeURIComponent(String(id))}%7D`;
}

export function articleShareParams(article: Pick<Article, 'id' | 'title' | 'summary' | 'logo'>): ShareParams {
  return {
    url: articleShareLink(article.id),
    title: article.title,
    summary: article.summary,
    imageurl: fiximg(article.logo, '_S'),
    sharetype: SHARE_ARTICLE,
    shareid: article.id,
  };
}

export interface CommentArea {
  /** "用户评价(n)", or null without comments. */
  heading: string | null;
  /** "暂无评价" shows. */
  empty: boolean;
  /** "查看全部评价" shows. */
  more: boolean;
}

export function commentArea(total: number): CommentArea {
  return {
    heading: total > 0 ? `用户评价(${total})` : null,
    empty: total < 1,
    more: total > FIRST_COMMENTS,
  };
}
