import { announceFailure } from '@/utils/http';
import { afterLoads } from '@/utils/idle';
import { configureScreens, installScreens, routesReady, setGuard } from '@/platform/screens';
import { initialAddress } from '@/platform/screens/history';
import { navigationGuard, signInFirst } from './guard';
import { openLocation, navigateBack, type ScreenLocation, type ScreenUrl } from './nav';
import { markRaw, type Component } from 'vue';
import { entryPath, routeTable, startRoute, tabBar } from './startRoute';

export { entryPath, loginPath, tabBar } from './startRoute';
export type { ScreenPath, RouteName, TabPath } from './routes';
export * from './nav';
export type { Query } from '@/platform/screens';

export interface Router {
  push(to: ScreenUrl | ScreenLocation): Promise<boolean>;
  replace(to: ScreenLocation): Promise<boolean>;
  back(): Promise<boolean>;
}

/** Opens screens by path or name with a query record; the query values arrive as passed. */
export const router: Router = {
  push: (to) => openLocation('open', to),
  replace: (to) => openLocation('redirect', to),
  back: () => navigateBack(),
};

/**
 * Sets up the screen framework with the route table and the tab bar. The start screen, when given,
 * opens without the route table. A screen whose chunk cannot be fetched tells the member as a
 * failed request does, and the current screen stays.
 */
export function createRouter(startScreen?: Component): Router {
  const start = startScreen && markRaw(startScreen);
  installScreens({
    routes: start ? [{ ...startRoute, component: () => Promise.resolve({ default: start }) }] : [],
    moreRoutes: routeTable,
    entryPath,
    tabBar,
    onLoadFailure: () => announceFailure(null),
    later: afterLoads,
  });
  // a launch at a screen's address: the route table, which leads to its chunk, is on its way before
  // the start screen is drawn
  if (initialAddress()) routesReady().catch(() => undefined);
  return router;
}

export function installGuard(): void {
  setGuard(navigationGuard);
  configureScreens({
    onMemberOnly: signInFirst,
    onLinkCovered: (link) => import('./outsideLink').then((m) => m.carryThroughSignIn(link)),
  });
}
