// Where the login screen goes once the member is signed in, decided from its own route query only.
import type { Query } from '@/platform/screens';
import { navigateBack, openAddress, type ScreenPath } from '@/router';

export const STUDY_HOME: ScreenPath = '/pages/tabBar/findcarer/findcarer';

export type AfterLogin = { kind: 'back' } | { kind: 'switchTab'; path: string } | { kind: 'replace'; path: string; query: Query };

export interface LoginTarget {
  navBack: boolean;
  redirectPath: string;
  urlQuery: Query | null;
}

function isRecord(value: unknown): value is Query {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `urlquery` is a record when passed by the router, a JSON text when it came through an address. */
export function parseUrlQuery(value: unknown): Query | null {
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
export function readLoginQuery(query: Query): LoginTarget {
  const redirect = query.redirect;
  return {
    navBack: Boolean(query.navback),
    redirectPath: typeof redirect === 'string' && redirect !== '' ? redirect : STUDY_HOME,
    urlQuery: parseUrlQuery(query.urlquery),
  };
}

export function afterLogin(navBack: boolean, redirectPath: string, urlQuery: Query | null): AfterLogin {
  if (navBack) return { kind: 'back' };
  if (redirectPath.includes('tabBar')) return { kind: 'switchTab', path: redirectPath };
  return { kind: 'replace', path: redirectPath, query: urlQuery ?? {} };
}

/** The destination came with the screen's query, so it may name no screen; then nothing opens. */
export function runAfterLogin(action: AfterLogin): Promise<boolean> {
  switch (action.kind) {
    case 'back':
      return navigateBack();
    case 'switchTab':
      return openAddress(action.path, 'switchTab');
    case 'replace':
      return openAddress({ path: action.path, query: action.query }, 'redirect');
  }
}
