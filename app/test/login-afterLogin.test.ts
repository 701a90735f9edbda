/*
 * Runs query records of the login screen through readLoginQuery and hands the three values it
 * returns to afterLogin, comparing the resulting action. The rows fix the precedence: a filled
 * navback wins over a redirect, a tab path is switched to without its query, another path replaces
 * the login screen, and no redirect leads to the home tab. The rows share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { afterLogin, readLoginQuery, type AfterLogin } from '@/pages/login/afterLogin';
import type { Query } from '@/platform/screens';

const home = '/pages/tabBar/findcarer/findcarer';
const play = '/pages/study/course/play';

describe("navigation after login, from the login screen's route query", () => {
  it.each<{ name: string; query: Query; action: AfterLogin }>([
    { name: 'no query: the study home tab', query: {}, action: { kind: 'switchTab', path: home } },
    { name: 'navback alone', query: { navback: '1' }, action: { kind: 'back' } },
    { name: 'navback passed as a boolean', query: { navback: true }, action: { kind: 'back' } },
    { name: 'navback with a redirect still goes back', query: { navback: 'true', redirect: play, urlquery: { id: 3 } }, action: { kind: 'back' } },
    { name: 'an empty navback is no navback', query: { navback: '' }, action: { kind: 'switchTab', path: home } },
    { name: 'a tab screen is switched to', query: { redirect: '/pages/tabBar/user/user' }, action: { kind: 'switchTab', path: '/pages/tabBar/user/user' } },
    {
      name: 'a tab screen drops the query',
      query: { redirect: '/pages/tabBar/news/news', urlquery: { id: 3 } },
      action: { kind: 'switchTab', path: '/pages/tabBar/news/news' },
    },
    { name: 'another screen replaces the login screen', query: { redirect: play }, action: { kind: 'replace', path: play, query: {} } },
    { name: 'with its query record', query: { redirect: play, urlquery: { id: 3 } }, action: { kind: 'replace', path: play, query: { id: 3 } } },
    {
      name: 'with its query as JSON text (through an address)',
      query: { redirect: play, urlquery: '{"id":"3","title":"护理 基础"}' },
      action: { kind: 'replace', path: play, query: { id: '3', title: '护理 基础' } },
    },
    {
      name: 'a query text that is no JSON record is dropped',
      query: { redirect: play, urlquery: '{id:3' },
      action: { kind: 'replace', path: play, query: {} },
    },
    { name: 'a JSON list is no query record', query: { redirect: play, urlquery: '[1,2]' }, action: { kind: 'replace', path: play, query: {} } },
    { name: 'an empty redirect means the study home', query: { redirect: '' }, action: { kind: 'switchTab', path: home } },
  ])('$name', ({ query, action }) => {
    // Values keep the type they came with: a urlquery record { id: 3 } yields the number 3, while
    // the JSON text '{"id":"3"}' yields the string '3'. Text that does not parse, such as '{id:3',
    // or parses to a list gives an empty query, and the redirect still goes ahead.
    const t = readLoginQuery(query);
    expect(afterLogin(t.navBack, t.redirectPath, t.urlQuery)).toEqual(action);
  });
});
