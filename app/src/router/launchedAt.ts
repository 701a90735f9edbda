// Whether the launch (under way, or still to come) opens a screen at the page's address (a shared
// link, a reload): that screen's first replies are then asked ahead of it (earlyAsks.ts), and its
// code may fetch what it shows first as soon as it has come, instead of once it is created.
import { launchIsOver } from '@/platform/launch';
import { initialAddress } from '@/platform/screens/history';
import type { Query } from '@/platform/screens';
import { sessionToken } from '@/utils/session';

/**
 * The address's query, when the launch (under way, or still to come) opens the screen at `path`;
 * else null. A visitor's launch shows the login screen first, with the address as its destination.
 */
export function launchedAt(path: string): Query | null {
  const address = launchIsOver() ? null : initialAddress();
  if (!address || !sessionToken()) return null;
  return (address.path.startsWith('/') ? address.path : `/${address.path}`) === path ? address.query : null;
}
