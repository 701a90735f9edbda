// Where the login screen goes once the member is signed in, decided from its own route query only.
import { navigateBack, switchTab } from '@/platform/screens';
import { router } from '@/router';
import type { QueryRecord } from '@/types/route';

export const STUDY_HOME = '/pages/tabBar/findcarer/findcarer';

export type AfterLogin =
  | { kind: 'back' }
  | { kind: 'switchTab'; path: string }
  | { kind: 'replace'; path: string; query: QueryRecord };

export interface LoginTarget {
  navBack: boolean;
  redirectPath: string;
  urlQuery: QueryRecord | null;
}

function isRecord(value: unknown): value is QueryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `urlquery` is a record when passed by the router, a JSON text when it came through an address. */
export function parseUrlQuery(value: unknown): QueryRecord | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Reads the keys `navback`, `redirect` and `urlquery` of the login screen's route query. */
export function readLoginQuery(query: QueryRecord): LoginTarget {
  const redirect = query.redirect;
  return {
    navBack: Boolean(query.navback),
    redirectPath: typeof redirect === 'string' && redirect !== '' ? redirect : STUDY_HOME,
    urlQuery: parseUrlQuery(query.urlquery),
  };
}

export function afterLogin(navBack: boolean, redirectPath: string, urlQuery: QueryRecord | null): AfterLogin {
  if (navBack) return { kind: 'back' };
  if (redirectPath.includes('tabBar')) return { kind: 'switchTab', path: redirectPath };
  return { kind: 'replace', path: redirectPath, query: urlQuery ?? {} };
}

export function runAfterLogin(action: AfterLogin): Promise<boolean> {
  switch (action.kind) {
    case 'back':
      return navigateBack();
    case 'switchTab':
      return switchTab(action.path);
    case 'replace':
      return router.replace({ path: action.path, query: action.query });
  }
}
