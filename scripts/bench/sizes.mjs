// Sizes of what the browser fetches, gzip at level 9 as the build's own copies are compressed.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function sizer(dir) {
  const cache = new Map();
  const gz = (file) => {
    const path = file.replace(/^\.?\//, '');
    if (!cache.has(path)) cache.set(path, gzipSync(readFileSync(join(dir, path)), { level: 9 }).length);
    return cache.get(path);
  };
  return {
    gz,
    /** gzip bytes of the given served paths, each counted once. */
    total: (paths) => [...new Set(paths)].reduce((s, p) => s + gz(p), 0),
  };
}

/** What index.html names (scripts, module preloads, stylesheets), and the largest lazy chunk. */
export function staticSizes(dir) {
  const { gz, total } = sizer(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]*rel="(?:stylesheet|preload)"[^>]*href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]);
  const lazy = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js') && !f.startsWith('bare-'))
    .map((f) => `assets/${f}`)
    .filter((f) => !named.includes(f))
    .map((f) => ({ f, n: gz(f) }))
    .sort((a, b) => b.n - a.n);
  return { js: total(named), css: total(css), largestLazy: lazy[0] ?? null };
}
