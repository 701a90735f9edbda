// Server HTML shown as rich text goes through here first. What stays: text, formatting, tables,
// images and links (https, mailto, tel and relative ones); what goes: scripts, event-handler
// attributes, javascript: and other script-bearing addresses, frames, embedded SVG/MathML, and
// <style> elements, which would restyle the whole app rather than the article, and form controls.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | null = null;
/** Pictures met so far in the text being sanitised. */
let picturesSeen = 0;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // set once: a configuration passed with every call is parsed again each time
  p.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // a link in an article opens beside the app instead of replacing it
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // text sizes the editor wrote in px follow the phone's text size and "大字体", as the app's own do
    const style = node.getAttribute('style');
    if (style && /px/i.test(style)) node.setAttribute('style', scalableSizes(style));
    if (node.tagName === 'IMG') {
      // the first picture of a text is in its first screen, and often the largest thing there: it is
      // fetched at once and ahead of the others; the rest wait until they are scrolled near
      if (picturesSeen++ === 0) {
        node.removeAttribute('loading');
        node.setAttribute('fetchpriority', 'high');
      } else node.setAttribute('loading', 'lazy');
      // a picture the editor gave no text is read as decoration, not as its file name
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  purifier = p;
  return p;
}

/** An inline style whose font sizes and line heights in px become rem, scaled by the text size tokens. */
export function scalableSizes(style: string): string {
  return style.replace(/\b(font-size|line-height)\s*:\s*(\d+(?:\.\d+)?)px/gi, (_, prop: string, px: string) => {
    const rem = +(Number(px) / 16).toFixed(4);
    return `${prop}: calc(${rem}rem * var(--tv-text-scale, 1))`;
  });
}

/** The safe form of server HTML, ready for v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const p = instance();
  picturesSeen = 0;
  return p.sanitize(html);
}
