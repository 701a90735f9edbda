#!/usr/bin/env node
// `npm run bench`: start-up figures. Initial JS/CSS (gzip) of the built app, the largest lazy
// chunk, the cold start to the study home drawn and a course card tap to the player drawn, in
// Chromium at 4x CPU slow-down.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../e2e/server.ts';
import { chromiumPath, chromiumArgs } from '../e2e/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// What index.html loads at launch: the entry script, its preloaded imports and the stylesheets.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initialJs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const initialCss = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]);
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const lazy = allJs.filter((f) => !initialJs.includes(f)).map((f) => ({ f, n: gz(f) })).sort((a, b) => b.n - a.n);

const jsBytes = initialJs.reduce((s, f) => s + gz(f), 0);
// the start screen is a lazy chunk of its own, fetched right after the shell
const startChunk = lazy.find((c) => /\/findcarer-[^/]*\.js$/.test(c.f));
const cssBytes = initialCss.reduce((s, f) => s + gz(f), 0);

async function signIn(url) {
  const res = await fetch(`${url}/api/security/passwdlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ phonenum: '13912345678', passwd: 'tavoro123' }).toString(),
  });
  const env = await res.json();
  return [env.data.tokenid, env.data];
}

async function coldStart() {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const runs = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      // a signed-in member, so the study home is what shows (a visitor gets the login screen over it)
      await context.addInitScript(() => {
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
      const member = await signIn(server.url);
      await context.addInitScript(([t, m]) => {
        localStorage.setItem('token', JSON.stringify(t));
        localStorage.setItem('userinfo', JSON.stringify(m));
      }, member);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.locator('.tab-bar').waitFor();
      await page.waitForTimeout(1500);
      const { tabDrawn, lcp } = await page.evaluate(() => ({ tabDrawn: window.__tabBar, lcp: window.__lcp ?? null }));
      // the player is drawn once its course name stands under the video, i.e. its detail has arrived
      const player = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const card = document.querySelector('.course-item');
            if (!card) return resolve(null);
            const from = performance.now();
            new MutationObserver((_, obs) => {
              if (document.querySelector('[data-path="/pages/study/course/play"] .intro-name')?.textContent) {
                obs.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - from));
              }
            }).observe(document, { childList: true, subtree: true, characterData: true });
            card.click();
          }),
      );
      runs.push({ tabDrawn, lcp, player });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return {
    tabDrawn: Math.round(median(runs.map((r) => r.tabDrawn))),
    lcp: median(runs.map((r) => r.lcp).filter((x) => x !== null)),
    player: median(runs.map((r) => r.player).filter((x) => x !== null)),
  };
}

const start = await coldStart();
const rows = [
  ['initial JS, shell (gzip)', kb(jsBytes), ''],
  ['initial CSS (gzip)', kb(cssBytes), '≤ 35 KB'],
  ['start screen chunk (gzip)', startChunk ? kb(startChunk.n) : '—', ''],
  ['shell + start screen JS (gzip)', kb(jsBytes + (startChunk?.n ?? 0)), '≤ 70 KB'],
  ['largest lazy chunk (gzip)', lazy[0] ? `${kb(lazy[0].n)} (${lazy[0].f})` : '—', '≤ 40 KB'],
  ['cold start → tab bar in the page, 4x CPU (median of 5)', `${start.tabDrawn} ms`, ''],
  ['cold start → study home drawn (LCP), 4x CPU (median of 5)', start.lcp ? `${Math.round(start.lcp)} ms` : '—', ''],
  ['course card tap → player drawn, 4x CPU (median of 5)', start.player ? `${Math.round(start.player)} ms` : '—', ''],
];
const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
console.log(`${'figure'.padEnd(w[0])}  ${'value'.padEnd(w[1])}  budget`);
for (const r of rows) console.log(`${r[0].padEnd(w[0])}  ${r[1].padEnd(w[1])}  ${r[2]}`);
