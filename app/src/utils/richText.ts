import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show as rich text: scripts, event handlers, frames and `javascript:`
 * links go, the document's own markup (sections, pictures, classes) stays.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
