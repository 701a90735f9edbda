// Only a launch from a link needs this: the shell fetches it then, and never otherwise.
import { findRoute, navigate, stackState, type Query } from '@/platform/screens';
import { loginPath } from './routes';

/**
 * A link from outside (a shared article, a referral code) that a visitor opened met the login
 * screen the launch put up. A screen a visitor may open opens over it (the registration a referral
 * names); any other is carried through the sign-in by the login screen's own `redirect` and
 * `urlquery`, so the member lands on it once signed in.
 */
export async function carryThroughSignIn(link: { path: string; query: Query }): Promise<void> {
  const top = stackState.value.stack.at(-1);
  const route = findRoute(link.path);
  if (top?.path !== loginPath || !route) return;
  if (route.path === loginPath) await navigate('redirect', { path: route.path, query: link.query });
  else if (route.auth) await navigate('open', { path: route.path, query: link.query });
  else await navigate('redirect', { path: loginPath, query: { redirect: route.path, urlquery: link.query } });
}
