// The user agreement as the agreement screen and the static page "static/privacy.html" show it.
import { sanitizeHtml } from './richText';

/**
 * The editor's HTML made to fit the screen: pictures take the class that sizes them, sections
 * become divs, and an empty paragraph becomes an empty line.
 */
export function rewriteAgreementHtml(content: string): string {
  return content
    .replaceAll('<img', '<img class="html_image"')
    .replaceAll('<section', '<div')
    .replaceAll('</section>', '</div>')
    .replaceAll('<p>&nbsp;</p>', '<p><br></p>');
}

/** What the agreement screen shows: rewritten first, then sanitised. */
export function agreementHtml(content: string): string {
  return sanitizeHtml(rewriteAgreementHtml(content));
}

export const AGREEMENT_NAME = 'Tavoro平台用户协议';

/** The static page's heading by its `type`: 1 the service agreement, 2 the privacy policy, else none. */
export function privacyHeading(type: string | null): string {
  if (type === '1') return '服务协议';
  if (type === '2') return '隐私政策';
  return '';
}

/** The agreement's own name, where it first appears, reads as the heading. */
export function headedAgreement(content: string, heading: string): string {
  return content.replace(AGREEMENT_NAME, () => heading);
}

/** What the static page inserts: headed, then sanitised. */
export function privacyContent(content: string, heading: string): string {
  return sanitizeHtml(headedAgreement(content, heading));
}
