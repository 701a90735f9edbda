// Lighthouse (mobile preset: simulated 4x CPU and slow 4G) against the system Chromium, one fresh
// browser profile per run, so every run is a first visit with an empty cache.
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath, chromiumArgs } from '../../e2e/chromium.ts';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * One Lighthouse run of `url`. `storage` is written into the origin's localStorage first, from a
 * page of the server that is not the app, so the app's own files are not in the cache.
 */
async function runOnce(url, storage, categories) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'tavoro-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const seed = context.pages()[0] ?? (await context.newPage());
    const origin = new URL(url).origin;
    await seed.goto(`${origin}/api/none`);
    await seed.evaluate((pairs) => {
      localStorage.clear();
      for (const [k, v] of pairs) localStorage.setItem(k, JSON.stringify(v));
    }, Object.entries(storage));
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableStorageReset: true,
      maxWaitForLoad: 30_000,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    const failedA11y = Object.values(lhr.audits)
      .filter((a) => a.score === 0 && lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0))
      .map((a) => a.id);
    return {
      performance: lhr.categories.performance ? Math.round(lhr.categories.performance.score * 100) : null,
      accessibility: lhr.categories.accessibility ? Math.round(lhr.categories.accessibility.score * 100) : null,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      failedA11y,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of `runs` Lighthouse runs, figure by figure. */
export async function lighthouseMedian(url, { storage = {}, runs = 3, categories = ['performance', 'accessibility'] } = {}) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    // a run whose trace Lighthouse could not record (a loaded machine, say) is run again once
    all.push(await runOnce(url, storage, categories).catch(() => runOnce(url, storage, categories)));
  }
  const pick = (k) => (all[0][k] === null ? null : median(all.map((r) => r[k])));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    cls: pick('cls'),
    tbt: pick('tbt'),
    performanceRuns: all.map((r) => r.performance),
    failedA11y: [...new Set(all.flatMap((r) => r.failedA11y))],
  };
}
