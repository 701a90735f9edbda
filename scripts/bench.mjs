#!/usr/bin/env node
// `npm run bench`: start-up figures. Initial JS/CSS (gzip) of the built app, the largest lazy
// chunk, the cold start to the study home drawn and a course card tap to the next screen drawn in
// Chromium at 4x CPU slow-down, and Lighthouse (mobile preset, median of 3) for the login screen
// of a first visit and the study home of a member, in the default and the high-contrast look.
// Bounded: it gives up after BENCH_DEADLINE_MS (default 10 minutes).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../e2e/server.ts';
import { chromiumPath, chromiumArgs } from '../e2e/chromium.ts';
import { lighthouseMedian } from './bench/lighthouse.mjs';

const deadline = Number(process.env.BENCH_DEADLINE_MS) || 10 * 60_000;
setTimeout(() => {
  console.error(`bench: gave up after ${deadline / 1000} s`);
  process.exit(1);
}, deadline).unref();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const HOME = '/pages/tabBar/findcarer/findcarer';
const HIGH_CONTRAST = { display: { largeText: false, highContrast: true } };

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => (n === null || n === undefined ? '—' : `${Math.round(n)} ms`);
const median = (xs) => {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

// What index.html loads at launch: the entry script, its preloaded imports and the stylesheets.
// The start tab's screen chunks are fetched alongside (links marked data-start) and counted apart.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const jsLinks = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"([^>]*)>/g)];
const initialJs = jsLinks.filter((m) => !m[2].includes('data-start')).map((m) => m[1]);
const startJs = jsLinks.filter((m) => m[2].includes('data-start')).map((m) => m[1]);
const initialCss = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]);
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const lazy = allJs.filter((f) => !initialJs.includes(f) && !startJs.includes(f)).map((f) => ({ f, n: gz(f) })).sort((a, b) => b.n - a.n);

const jsBytes = initialJs.reduce((s, f) => s + gz(f), 0);
// the start screen's chunks, fetched alongside the shell
const startChunk = startJs.length ? { n: startJs.reduce((s, f) => s + gz(f), 0) } : null;
const cssBytes = initialCss.reduce((s, f) => s + gz(f), 0);

async function signIn(url) {
  const res = await fetch(`${url}/api/security/passwdlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ phonenum: '13912345678', passwd: 'tavoro123' }).toString(),
  });
  const env = await res.json();
  return { token: env.data.tokenid, userinfo: env.data };
}

/** A member's fresh browser context at 4x CPU slow-down, with the session stored. */
async function memberPage(browser, server) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const { token, userinfo } = await signIn(server.url);
  await context.addInitScript(([t, m]) => {
    localStorage.setItem('token', JSON.stringify(t));
    localStorage.setItem('userinfo', JSON.stringify(m));
  }, [token, userinfo]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function coldStart(browser, server) {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await memberPage(browser, server);
    await page.addInitScript(() => {
      // time from navigation start until the tab bar is in the page, taken inside the page
      new MutationObserver((_, obs) => {
        if (document.querySelector('.tab-bar')) {
          window.__tabBar = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        const e = list.getEntries().at(-1);
        if (e) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(server.url);
    await page.locator('.tab-bar').waitFor();
    await page.waitForTimeout(1500);
    runs.push(await page.evaluate(() => ({ tabDrawn: window.__tabBar, lcp: window.__lcp ?? null })));
    await context.close();
  }
  return { tabDrawn: median(runs.map((r) => r.tabDrawn)), lcp: median(runs.map((r) => r.lcp)) };
}

/** Tap on the first course card of the study home until the next screen's first frame, first tap of a fresh app. */
async function cardTap(browser, server) {
  const runs = [];
  let note = '';
  for (let i = 0; i < 3; i++) {
    const { context, page } = await memberPage(browser, server);
    await page.goto(server.url);
    const card = page.locator(`section.screen[data-path="${HOME}"] .course-item`).first();
    await card.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate((home) => {
      window.__tapToFrame = null;
      document.addEventListener(
        'click',
        () => {
          const tappedAt = performance.now();
          const observer = new MutationObserver(() => {
            const top = [...document.querySelectorAll('section.screen.is-visible')].at(-1);
            if (!top || top.dataset.path === home) return;
            observer.disconnect();
            requestAnimationFrame(() => (window.__tapToFrame = performance.now() - tappedAt));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        },
        { capture: true, once: true },
      );
    }, HOME);
    await card.click();
    const took = await page
      .waitForFunction(() => window.__tapToFrame, null, { timeout: 10_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (took === null) note = ' (no screen opened: the course player is not built yet)';
    runs.push(took);
    await context.close();
  }
  return { value: median(runs), note };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let start;
let tap;
const lh = {};
try {
  start = await coldStart(browser, server);
  tap = await cardTap(browser, server);
  const member = await signIn(server.url);
  lh.login = await lighthouseMedian(`${server.url}/`);
  lh.home = await lighthouseMedian(`${server.url}/`, { storage: member });
  lh.loginContrast = await lighthouseMedian(`${server.url}/`, { storage: HIGH_CONTRAST, categories: ['accessibility'] });
  lh.homeContrast = await lighthouseMedian(`${server.url}/`, { storage: { ...member, ...HIGH_CONTRAST }, categories: ['accessibility'] });
} finally {
  await browser.close();
  await server.stop();
}

const rows = [
  ['initial JS, shell (gzip)', kb(jsBytes), '≤ 50 KB'],
  ['initial CSS (gzip)', kb(cssBytes), '≤ 35 KB'],
  ['start screen chunks, fetched with the shell (gzip)', startChunk ? kb(startChunk.n) : '—', ''],
  ['shell + start screen JS (gzip)', kb(jsBytes + (startChunk?.n ?? 0)), '≤ 70 KB'],
  ['largest lazy chunk (gzip)', lazy[0] ? `${kb(lazy[0].n)} (${lazy[0].f})` : '—', '≤ 40 KB'],
  ['cold start → tab bar in the page, 4x CPU (median of 5)', ms(start.tabDrawn), ''],
  ['cold start → study home drawn (LCP), 4x CPU (median of 5)', ms(start.lcp), ''],
  [`course card tap → next screen's first frame, 4x CPU (median of 3)${tap.note}`, ms(tap.value), ''],
];
const lhRows = [
  ['login (visitor)', lh.login],
  ['study home (member)', lh.home],
];
for (const [page, r] of lhRows) {
  rows.push(
    [`Lighthouse ${page}: performance (median of 3; runs ${r.performanceRuns.join(', ')})`, String(r.performance), '≥ 98'],
    [`Lighthouse ${page}: accessibility, default look`, String(r.accessibility), '≥ 95'],
    [`Lighthouse ${page}: FCP`, ms(r.fcp), ''],
    [`Lighthouse ${page}: LCP`, ms(r.lcp), ''],
    [`Lighthouse ${page}: CLS`, r.cls === null ? '—' : r.cls.toFixed(3), '0'],
    [`Lighthouse ${page}: TBT`, ms(r.tbt), ''],
  );
}
rows.push(
  ['Lighthouse login (visitor): accessibility, high-contrast look', String(lh.loginContrast.accessibility), '100'],
  ['Lighthouse study home (member): accessibility, high-contrast look', String(lh.homeContrast.accessibility), '100'],
);
const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
console.log(`${'figure'.padEnd(w[0])}  ${'value'.padEnd(w[1])}  budget`);
for (const r of rows) console.log(`${r[0].padEnd(w[0])}  ${r[1].padEnd(w[1])}  ${r[2]}`);
const failing = [
  ['login, default look', lh.login],
  ['study home, default look', lh.home],
  ['login, high-contrast look', lh.loginContrast],
  ['study home, high-contrast look', lh.homeContrast],
].filter(([, r]) => r.failedA11y.length);
for (const [label, r] of failing) console.log(`Lighthouse accessibility audits failing, ${label}: ${r.failedA11y.join(', ')}`);
