import type { Query } from './stack';

/** Splits "path?a=1&b=2" into its path and a query of texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?');
  const path = i < 0 ? url : url.slice(0, i);
  const query: Query = {};
  if (i >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(i + 1))) query[k] = v;
  }
  return { path, query };
}

/** A path without its leading "/" is the same path; "/" and "" mean the entry screen. */
export function normalizePath(path: string, entryPath: string): string {
  const p = path.trim();
  if (p === '' || p === '/') return entryPath;
  return p.startsWith('/') ? p : `/${p}`;
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "path?k=v" form of a screen address, as shown in the web address bar. */
export function buildUrl(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.append(k, queryText(v));
  const qs = params.toString();
  return qs ? `${path}?${qs}` : path;
}
