import { announceFailure } from '@/utils/http';
import { configureScreens, installScreens, setGuard } from '@/platform/screens';
import { navigationGuard, signInFirst } from './guard';
import { openLocation, navigateBack, type ScreenLocation, type ScreenUrl } from './nav';
import { entryPath, routes, tabBar } from './routes';

export { routes, entryPath, loginPath, tabBar, type ScreenPath, type RouteName, type TabPath } from './routes';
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
 * Sets up the screen framework with the route table and the tab bar. A screen whose chunk cannot
 * be fetched tells the member as a failed request does, and the current screen stays.
 */
export function createRouter(): Router {
  installScreens({ routes, entryPath, tabBar, onLoadFailure: () => announceFailure(null) });
  return router;
}

export function installGuard(): void {
  setGuard(navigationGuard);
  configureScreens({
    onMemberOnly: signInFirst,
    onLinkCovered: (link) => import('./outsideLink').then((m) => m.carryThroughSignIn(link)),
  });
}
