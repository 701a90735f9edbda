import DOMPurify from 'dompurify';

/** Server HTML made safe to show: scripts, event handlers and script addresses are taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
