// A tap to the next screen's first frame, on the first visit of that screen in a fresh app: from
// the tap's timestamp to the end of the frame in which the new screen is on top (its first
// animation frame, then a task after it, once the frame is drawn).
import { slowPage } from './page.mjs';

/** Runs in the page: times the next tap until a screen other than `from` is the visible top. */
export function timeNextTap(from) {
  window.__tap = null;
  document.addEventListener(
    'click',
    (event) => {
      const tappedAt = event.timeStamp;
      const observer = new MutationObserver(() => {
        const top = [...document.querySelectorAll('section.screen.is-visible')].at(-1);
        if (!top || top.dataset.path === from) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__tap = performance.now() - tappedAt), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    },
    { capture: true, once: true },
  );
}

const screenOn = (path) => `section.screen[data-path="${path}"]`;

/**
 * One first-visit tap in a fresh app started at `url`: `before` brings the app to the screen to
 * tap on (`from`), then `target` (a locator inside it) is tapped once its screen has rested for
 * `rest` ms, as a member looks before tapping.
 */
export async function firstTap(browser, url, { storage, from, target, before = async () => {}, rest = 1000 }) {
  const { context, page } = await slowPage(browser, storage);
  try {
    await page.goto(url);
    await before(page);
    const card = page.locator(`${screenOn(from)} ${target}`).first();
    await card.waitFor();
    await page.waitForTimeout(rest);
    await page.evaluate(timeNextTap, from);
    await card.click();
    return await page
      .waitForFunction(() => window.__tap, null, { timeout: 10_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
  } finally {
    await context.close();
  }
}

export const HOME = '/pages/tabBar/findcarer/findcarer';
export const NEWS = '/pages/tabBar/news/news';

/** The taps the bench times: a course card of the study home, an article of the news tab. */
export const taps = [
  { label: 'course card → player', from: HOME, target: '.course-item' },
  {
    label: 'news article → article',
    from: NEWS,
    target: '.lead',
    before: async (page) => {
      await page
        .locator(`${screenOn(HOME)} .course-item`)
        .first()
        .waitFor();
      await page.getByRole('tab', { name: '资讯' }).click();
    },
  },
];
