import { hideKeyboard } from '@/platform/keyboard';
import { stackState, type NavigationTarget } from '@/platform/screens';
import { navigateTo } from './nav';
import { useStore } from '@/store';
import { loginPath } from './routes';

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
