// Costs that must not grow with the data, on a database grown by direct inserts (the server
// bench's own growth: the catalogue, the news and the demo member's lists `factor` times over):
// the study home of a member with 300 started courses, and scrolling a news column of 500 rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../e2e/server.ts';
import { growDatabase } from '../../server/bench/grow.ts';
import { DEMO, median, slowPage } from './page.mjs';
import { HOME, NEWS, timeNextTap } from './tap.mjs';

/** The demo data has 2 started courses and 12 articles in its first column: 300 and 1,800 grown. */
export const FACTOR = 150;
const PLAY = '/pages/study/course/play';
const screenOn = (path) => `section.screen[data-path="${path}"]`;

/** A server on a database seeded with the demo data and grown `factor` times by direct inserts. */
export async function grownServer(app, factor = FACTOR) {
  const dir = mkdtempSync(join(tmpdir(), 'tavoro-grown-'));
  const db = join(dir, 'bench.db');
  const seeding = await startServer({ app, db });
  await seeding.stop();
  growDatabase(db, factor, DEMO.phonenum);
  const server = await startServer({ app, db });
  return { ...server, stop: async () => (await server.stop(), rmSync(dir, { recursive: true, force: true })) };
}

/** Runs in the page: every task over 50 ms, as [start, duration]. */
function recordLongTasks() {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const longestSince = (page, since) => page.evaluate((t) => Math.max(0, ...window.__long.filter(([start]) => start >= t).map(([, d]) => d)), since);

/** Every course the member has started, through the paged list, for a server that would send them all. */
async function allStarted(url, token) {
  const all = [];
  for (let pageNum = 1; ; pageNum++) {
    const res = await fetch(`${url}/api/edu/onlinecourse/continueCourseList?pageNum=${pageNum}&pageSize=50`, { headers: { 'Access-Token': token } });
    const page = (await res.json()).data?.onlineCourseList ?? [];
    all.push(...page);
    if (page.length < 50) return all;
  }
}

/**
 * One cold start of the study home: the longest task, the home's DOM nodes and cards to continue;
 * then a course card opens the player and its back arrow returns: the back tap to the home's
 * first frame and the longest task after it. With `everything`, the continue list's reply holds
 * every started course (as from a server without the cap).
 */
async function homeRun(browser, url, member, everything) {
  const { context, page } = await slowPage(browser, member);
  try {
    if (everything) {
      const data = everything;
      await page.route('**/api/edu/onlinecourse/continueCourses', (r) => r.fulfill({ json: { status: 200, message: '', data } }));
    }
    await page.addInitScript(recordLongTasks);
    await page.goto(url);
    // waited for from the page itself: a locator would bring Playwright's own script into the page,
    // whose first run is a long task of its own at 4x CPU
    await page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          const look = () => (document.querySelector(sel) ? resolve(null) : setTimeout(look, 50));
          look();
        }),
      `${screenOn(HOME)} .course-item`,
    );
    await page.waitForTimeout(3000);
    const card = page.locator(`${screenOn(HOME)} .course-item`).first();
    const start = await page.evaluate(
      ([home]) => ({
        longest: Math.max(0, ...window.__long.map(([, d]) => d)),
        nodes: document.querySelectorAll(`${home} *`).length,
        cards: document.querySelectorAll(`${home} .course-item`).length,
      }),
      [screenOn(HOME)],
    );
    await card.click();
    const back = page.locator(`${screenOn(PLAY)} button[aria-label="返回"]`);
    await back.waitFor();
    await page.waitForTimeout(1500);
    const since = await page.evaluate(() => performance.now());
    await page.evaluate(timeNextTap, PLAY);
    await back.click();
    const returned = await page.waitForFunction(() => window.__tap, null, { timeout: 10_000 }).then((h) => h.jsonValue());
    await page.waitForTimeout(2000);
    return { ...start, returned, longestAfter: await longestSince(page, since) };
  } finally {
    await context.close();
  }
}

export async function homeWithStarted(browser, url, member, runs = 3) {
  const all = await allStarted(url, member.token);
  const measure = async (everything) => {
    const rs = [];
    for (let i = 0; i < runs; i++) rs.push(await homeRun(browser, url, member, everything));
    const pick = (k) => median(rs.map((r) => r[k]));
    return { longest: pick('longest'), nodes: pick('nodes'), cards: pick('cards'), returned: pick('returned'), longestAfter: pick('longestAfter') };
  };
  return { started: all.length, asSent: await measure(null), everything: await measure(all) };
}

/**
 * The news tab's first column scrolled through its first `rows` rows at 4x CPU, from top to
 * bottom at 3,000 px a second: the frames drawn and those that took over 50 ms (from one animation frame to
 * the next).
 */
export async function scrollRows(browser, url, member, rows = 500) {
  const { context, page, cdp } = await slowPage(browser, member);
  try {
    // the rows arrive page by page as the list reaches its end; at full speed, then measured at 4x
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${url}/#${NEWS}`);
    const body = page.locator(`${screenOn(NEWS)} .screen-body`);
    await page
      .locator(`${screenOn(NEWS)} .article-item`)
      .first()
      .waitFor();
    const count = () => page.locator(`${screenOn(NEWS)} .article-item`).count();
    for (let n = await count(); n < rows;) {
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction(([sel, before]) => document.querySelectorAll(sel).length > before, [`${screenOn(NEWS)} .article-item`, n], {
        timeout: 10_000,
      });
      n = await count();
    }
    const shown = await count();
    await body.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const distance = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
    await page.evaluate(() => {
      window.__frames = [];
      const tick = (t) => {
        window.__frames.push(t);
        if (!window.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -distance, speed: 3000, preventFling: true });
    const { frames, slow, scrolled } = await body.evaluate((el) => {
      window.__stopFrames = true;
      const t = window.__frames;
      const gaps = t.slice(1).map((x, i) => x - t[i]);
      return { frames: gaps.length, slow: gaps.filter((g) => g > 50).length, scrolled: el.scrollTop };
    });
    // rows go on arriving as the list nears its end, so the scroll covers the first `rows` at least
    return { rows: shown, frames, slow, scrolled: Math.round(scrolled) };
  } finally {
    await context.close();
  }
}
