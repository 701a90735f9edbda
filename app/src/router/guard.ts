import { navigateTo, type NavigationTarget } from '@/platform/screens';
import { useStore } from '@/store';
import { loginPath } from './routes';

/**
 * A visitor (no token) may open only the routes that carry `auth`; anything else is turned away
 * and the login screen opens instead. The turned-away target is kept in the store.
 */
export function navigationGuard(to: NavigationTarget): boolean {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
  const store = useStore();
  if (to.route.auth || store.tokenid) return true;
  store.set_path(to.path);
  store.set_query(to.query);
  void navigateTo(loginPath);
  return false;
}
