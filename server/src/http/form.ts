import { fail } from '../envelope.ts';

export type FormValue = string | string[] | Record<string, string>;
export type FormRecord = Record<string, FormValue>;

export const TOO_MANY_PARAMS = '请求参数过多';

/** Marks a query that had too many pairs; the router's query parser must not throw. */
export const OVERFULL: unique symbol = Symbol('overfull');

/** The query parser: like parseForm, but an overfull query comes back marked instead of thrown. */
export function parseQuery(query: string, maxPairs: number): FormRecord {
  try {
    return parseForm(query, maxPairs);
  } catch {
    return Object.assign(Object.create(null) as FormRecord, { [OVERFULL]: true });
  }
}

export function isOverfull(record: object): boolean {
  return OVERFULL in record;
}

/** Refuses a body or query of more than `max` pairs before decoding any of them. */
function checkPairCount(body: string, max: number): void {
  let pairs = 1;
  for (let at = body.indexOf('&'); at >= 0; at = body.indexOf('&', at + 1)) {
    if (++pairs > max) fail(400, TOO_MANY_PARAMS);
  }
}

const BRACKETED = /^([^[\]]+)\[([^[\]]*)\]$/;
const utf8 = new TextDecoder('utf-8');

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * Percent-decodes one form component. Broken escapes and invalid UTF-8 are kept as text
 * (or become U+FFFD) instead of failing the whole request.
 */
export function decodeComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes: number[] = [];
  const out: string[] = [];
  const flush = (): void => {
    if (bytes.length) {
      out.push(utf8.decode(Uint8Array.from(bytes)));
      bytes.length = 0;
    }
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '%' && i + 2 < text.length) {
      const hi = hexValue(text.charCodeAt(i + 1));
      const lo = hexValue(text.charCodeAt(i + 2));
      if (hi >= 0 && lo >= 0) {
        bytes.push(hi * 16 + lo);
        i += 2;
        continue;
      }
    }
    flush();
    out.push(ch === '+' ? ' ' : ch);
  }
  flush();
  return out.join('');
}

/**
 * Parses `a=1&b[]=2&b[]=3&c[x]=4` into { a: '1', b: ['2', '3'], c: { x: '4' } }.
 * Only one level of brackets is understood; other names are taken literally.
 * Records have no prototype so that names like "__proto__" stay plain keys.
 */
export function parseForm(body: string, maxPairs = Infinity): FormRecord {
  const result: FormRecord = Object.create(null) as FormRecord;
  if (!body) return result;
  checkPairCount(body, maxPairs);
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    const bracketed = BRACKETED.exec(name);
    if (!bracketed) {
      result[name] = value;
      continue;
    }
    const [, outer, inner] = bracketed as unknown as [string, string, string];
    const existing = result[outer];
    if (inner === '') {
      if (Array.isArray(existing)) existing.push(value);
      else if (existing === undefined) result[outer] = [value];
    } else if (existing === undefined) {
      const record = Object.create(null) as Record<string, string>;
      record[inner] = value;
      result[outer] = record;
    } else if (typeof existing === 'object' && !Array.isArray(existing)) {
      existing[inner] = value;
    }
  }
  return result;
}
