#!/usr/bin/env node
// `npm run bench`: when the member sees content, in Chromium at 4x CPU slow-down, beside a bare
// Vue + Vant page of the study home's shape built and served by the same server in the same run:
// the study home's first course title painted (and each other screen's first list item or
// heading), LCP, the JavaScript fetched before the content; a tap to the next screen's first frame
// on its first visit; on a database grown by direct inserts, the study home of a member with 300
// started courses and a news column scrolled through 500 rows; Lighthouse (mobile preset, median
// of 3) for six screens; the static sizes of the build. `--no-build` measures the build as it is;
// BENCH_PARTS (content,screens,taps,grown,lighthouse) picks the parts to run; BENCH_RUNS sets the
// cold starts per figure (7). Bounded: gives up after BENCH_DEADLINE_MS
// (25 minutes).
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../e2e/server.ts';
import { chromiumPath, chromiumArgs } from '../e2e/chromium.ts';
import { lighthouseMedian } from './bench/lighthouse.mjs';
import { servedFolder } from './bench/served.mjs';
import { coldContent } from './bench/content.mjs';
import { firstTap, taps, HOME } from './bench/tap.mjs';
import { grownServer, homeWithStarted, scrollRows, FACTOR } from './bench/grown.mjs';
import { kb, sizer, staticSizes } from './bench/sizes.mjs';
import { median, signIn } from './bench/page.mjs';

const deadline = Number(process.env.BENCH_DEADLINE_MS) || 25 * 60_000;
setTimeout(() => {
  console.error(`bench: gave up after ${deadline / 1000} s`);
  process.exit(1);
}, deadline).unref();

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const parts = (process.env.BENCH_PARTS || 'content,screens,taps,grown,lighthouse').split(',');
const part = (name) => parts.includes(name);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HIGH_CONTRAST = { display: { largeText: false, highContrast: true } };
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const loadAtStart = load();

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const ms = (n) => (n === null || n === undefined ? '—' : `${Math.round(n)} ms`);
const rows = [];
const row = (figure, value, goal = '') => rows.push([figure, value, goal]);

const served = await servedFolder(join(root, 'app', 'dist'));
const { total } = sizer(served.dir);
const server = await startServer({ app: served.dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const member = await signIn(server.url);
const first = async (path) => (await (await fetch(`${server.url}${path}`, { headers: { 'Access-Token': member.token } })).json()).data;

/** Cold starts of `url` until `selector` is painted: medians of content and LCP, and the JS before it. */
async function content(url, selector, storage, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await coldContent(browser, url, { storage, selector }));
  return summary(all);
}
function summary(all) {
  const js = all.map((r) => (r.content === null ? null : total(r.scripts)));
  return {
    content: median(all.map((r) => r.content)),
    lcp: median(all.map((r) => r.lcp)),
    js: median(js),
    missing: all.filter((r) => r.content === null).length,
  };
}

const screenOn = (path) => `section.screen[data-path="${path}"]`;
let grown;
const failing = [];
try {
  const article = (
    await first('/api/cms/articlelist?columnuuidkey=' + (await first('/api/cms/columnlist?mobiletype=app'))[0].uuidkey + '&pageNum=1&pageSize=1')
  ).articleList[0].id;
  const course = (await first('/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=1')).onlineCourseList[0].id;
  if (part('content')) {
    // the study home against the bare page, run for run in turn so both see the same machine
    const home = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      home.push(await coldContent(browser, `${server.url}/`, { storage: member, selector: `${screenOn(HOME)} .course-item .title` }));
      bare.push(await coldContent(browser, `${server.url}/bare.html`, { storage: member, selector: '.course-item .title' }));
    }
    const app = summary(home);
    const yard = summary(bare);
    row(`study home: first course title painted, 4x CPU (median of ${RUNS})`, ms(app.content));
    row(`bare Vue + Vant page of its shape: first course title painted (median of ${RUNS})`, ms(yard.content));
    row('study home ÷ bare page', app.content && yard.content ? `${(app.content / yard.content).toFixed(2)}×` : '—', '≤ 1.1×');
    row('study home: LCP / bare page: LCP', `${ms(app.lcp)} / ${ms(yard.lcp)}`);
    row('study home: JavaScript fetched before the content (gzip)', app.js === null ? '—' : kb(app.js), '≤ 50 KB');
    row('bare page: JavaScript fetched before the content (gzip)', yard.js === null ? '—' : kb(yard.js));
  }
  if (part('screens')) {
    // the other screens, from a cold start at their address
    const screens = [
      ['login screen (visitor): its 登录 button', '/', `${screenOn('/pages/login/login')} .login-submit`, {}],
      ['news tab: first article title', '/#/pages/tabBar/news/news', `${screenOn('/pages/tabBar/news/news')} .lead-title`, member],
      ['article: its title', `/#/pages/news/article?id=${article}`, `${screenOn('/pages/news/article')} .article-title`, member],
      ['player: the course name', `/#/pages/study/course/play?courseid=${course}`, `${screenOn('/pages/study/course/play')} .intro-name`, member],
      ['my tab: the member name', '/#/pages/tabBar/user/user', `${screenOn('/pages/tabBar/user/user')} .member-name`, member],
    ];
    for (const [label, path, selector, storage] of screens) {
      const r = await content(`${server.url}${path}`, selector, storage, 3);
      row(
        `${label}: painted / LCP / JS before it (median of 3)`,
        `${ms(r.content)} / ${ms(r.lcp)} / ${r.js === null ? '—' : kb(r.js)}${r.missing ? ` (${r.missing} never painted)` : ''}`,
      );
    }
  }
  if (part('taps')) {
    for (const t of taps) {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await firstTap(browser, `${server.url}/`, { storage: member, ...t }));
      row(`tap ${t.label}, first visit: to the next screen's first frame, 4x CPU (median of 3)`, ms(median(runs)), '≤ 100 ms');
    }
  }
  if (part('grown')) {
    // grown data
    grown = await grownServer(served.dir);
    const grownMember = await signIn(grown.url);
    const started = await homeWithStarted(browser, grown.url, grownMember);
    for (const [how, r] of [
      [`as the server sends them`, started.asSent],
      ['all of them in the reply', started.everything],
    ]) {
      const label = `study home, ${started.started} started courses (${how})`;
      row(`${label}: longest task at start / DOM nodes / cards (median of 3)`, `${ms(r.longest)} / ${r.nodes} / ${r.cards}`, '≤ 100 ms');
      row(`${label}: back from the player to its first frame / longest task after`, `${ms(r.returned)} / ${ms(r.longestAfter)}`, '≤ 100 ms');
    }
    const scroll = await scrollRows(browser, grown.url, grownMember);
    row(
      `news column of ${scroll.rows} rows scrolled top to bottom, 4x CPU: frames over 50 ms`,
      `${scroll.slow} of ${scroll.frames} (${((100 * scroll.slow) / Math.max(1, scroll.frames)).toFixed(1)} %, ${scroll.scrolled} px)`,
      '≤ 1 %',
    );
  }
  if (part('lighthouse')) {
    // Lighthouse: a visitor's first launch, a member's screens
    const lhScreens = [
      ['login (visitor)', '/', {}],
      ['study home', '/', member],
      ['news tab', '/#/pages/tabBar/news/news', member],
      ['article', `/#/pages/news/article?id=${article}`, member],
      ['player', `/#/pages/study/course/play?courseid=${course}`, member],
      ['my tab', '/#/pages/tabBar/user/user', member],
    ];
    for (const [label, path, storage] of lhScreens) {
      const r = await lighthouseMedian(`${server.url}${path}`, { storage });
      row(
        `Lighthouse ${label}: performance (runs ${r.performanceRuns.join(', ')}) / CLS / LCP / TBT`,
        `${r.performance} / ${r.cls?.toFixed(3)} / ${ms(r.lcp)} / ${ms(r.tbt)}`,
        '≥ 98, CLS 0',
      );
      row(`Lighthouse ${label}: accessibility`, String(r.accessibility), '≥ 95');
      if (r.failedA11y.length) failing.push([label, r.failedA11y]);
    }
    for (const [label, storage] of [
      ['login (visitor)', HIGH_CONTRAST],
      ['study home', { ...member, ...HIGH_CONTRAST }],
    ]) {
      const r = await lighthouseMedian(`${server.url}/`, { storage, categories: ['accessibility'] });
      row(`Lighthouse ${label}, high-contrast look: accessibility`, String(r.accessibility), '100');
      if (r.failedA11y.length) failing.push([`${label}, high contrast`, r.failedA11y]);
    }
  }
  const sizes = staticSizes(served.dir);
  row('index.html: scripts named (gzip)', kb(sizes.js), '≤ 70 KB');
  row('index.html: stylesheets (gzip)', kb(sizes.css), '≤ 35 KB');
  row('largest lazy chunk (gzip)', sizes.largestLazy ? `${kb(sizes.largestLazy.n)} (${sizes.largestLazy.f})` : '—', '≤ 40 KB');
} finally {
  // what was measured is printed even when a later part gave up
  row('load average at start / at end', `${loadAtStart} / ${load()}`);
  print(failing);
  await browser.close();
  await server.stop();
  await grown?.stop();
  served.remove();
}

function print(failing) {
  const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
  console.log(`${'figure'.padEnd(w[0])}  ${'value'.padEnd(w[1])}  goal`);
  for (const r of rows) console.log(`${r[0].padEnd(w[0])}  ${r[1].padEnd(w[1])}  ${r[2]}`);
  for (const [label, audits] of failing) console.log(`Lighthouse accessibility audits failing, ${label}: ${audits.join(', ')}`);
  console.log(`(grown database: the demo data ${FACTOR} times over by direct inserts)`);
}
