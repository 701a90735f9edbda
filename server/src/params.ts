import { fail, MSG } from './envelope.ts';
import type { FormRecord } from './form.ts';

/** The named parameter as text; '' when it is missing or was sent as an array or record. */
export function text(params: FormRecord, name: string): string {
  const value = params[name];
  return typeof value === 'string' ? value : '';
}

/** A positive whole number, or null when the parameter is missing, empty or anything else. */
export function positiveInt(params: FormRecord, name: string): number | null {
  const raw = text(params, name).trim();
  if (!/^\d{1,15}$/.test(raw)) return null;
  const value = Number(raw);
  return value > 0 ? value : null;
}

export interface Page {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/**
 * Reads `pageNum` and `pageSize`. Missing values take the defaults; malformed ones are refused.
 * A page size above the cap is lowered to it rather than refused, because the app's refresh
 * of a long list asks for every page shown so far at once.
 */
export function paging(params: FormRecord, maxPageSize: number, defaultPageSize = 8): Page {
  const read = (name: string, fallback: number): number => {
    if (params[name] === undefined || params[name] === '') return fallback;
    const value = positiveInt(params, name);
    if (value === null) fail(400, MSG.badPaging);
    return value;
  };
  const pageNum = read('pageNum', 1);
  const pageSize = Math.min(read('pageSize', defaultPageSize), maxPageSize);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
