// When a cold start's content is drawn: the first element matching a selector painted (Element
// Timing), and not before the launch logo has gone; beside it the largest contentful paint and
// every script whose fetch began before the content was drawn.
import { slowPage } from './page.mjs';

/** Runs in the page before its own scripts: marks what the selector matches as it arrives. */
function observeContent(selector) {
  const w = window;
  w.__bench = { painted: null, splashGone: document.getElementById('splash') ? null : 0, lcp: null };
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(selector)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-content');
    if (w.__bench.splashGone === null) {
      const splash = document.getElementById('splash');
      if (splash === null && document.body) w.__bench.splashGone = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'bench-content' && w.__bench.painted === null) w.__bench.painted = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1);
    if (e) w.__bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One cold start of `url` in a fresh context: `content` in ms from navigation start (null when
 * nothing matched within the time-out), `lcp`, and `scripts` (paths) fetched before the content.
 */
export async function coldContent(browser, url, { storage = {}, selector, settle = 1000, timeout = 15_000 }) {
  const { context, page } = await slowPage(browser, storage);
  try {
    await page.addInitScript(observeContent, selector);
    await page.goto(url);
    const content = await page
      .waitForFunction(
        () => {
          const b = window.__bench;
          return b.painted !== null && b.splashGone !== null ? Math.max(b.painted, b.splashGone) : null;
        },
        null,
        { timeout },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    await page.waitForTimeout(settle);
    return await page.evaluate((at) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && (at === null || e.startTime < at))
        .map((e) => new URL(e.name).pathname);
      return { content: at, lcp: window.__bench.lcp, scripts };
    }, content);
  } finally {
    await context.close();
  }
}
