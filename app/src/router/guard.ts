import { hideKeyboard } from '@/platform/keyboard';
import { navigate, stackState, type NavigationTarget } from '@/platform/screens';
import type { ScreenContext } from '@/platform/screens/runtime';
import { navigateTo } from './nav';
import { useStore } from '@/store';
import { loginPath } from './startRoute';

/**
 * A visitor (no token) may open only the routes that carry `auth`; anything else is turned away
 * and the login screen opens instead. The turned-away target is kept in the store.
 */
export function navigationGuard(to: NavigationTarget): boolean {
  hideKeyboard();
  const store = useStore();
  if (to.route.auth || store.tokenid) return true;
  store.set_path(to.path);
  store.set_query(to.query);
  // two turned-away taps in a row open one login screen, not a pile of them
  const top = stackState.value.stack.at(-1);
  if (top?.path !== loginPath) void navigateTo(loginPath);
  return false;
}

/**
 * A visitor on a screen that only shows a member's own data (the routes a visitor may open include
 * a few such) signs in first: the login screen takes the screen's place and, signed in, brings the
 * member back to it through its own `redirect` and `urlquery`.
 */
export function signInFirst(screen: ScreenContext): void {
  const top = stackState.value.stack.at(-1);
  if (top?.path === loginPath) return;
  const to = { path: loginPath, query: { redirect: screen.entry.path, urlquery: screen.entry.query } };
  void navigate(top?.id === screen.entry.id && !screen.entry.tab ? 'redirect' : 'open', to);
}
