import { configureScreens, goBack, navigate, setGuard, type Query, type RouteLocation } from '@/platform/screens';
import { navigationGuard } from './guard';
import { entryPath, routes, tabBar } from './routes';

export { routes, entryPath, loginPath, tabBar } from './routes';

export interface Router {
  push(to: string | RouteLocation): Promise<boolean>;
  replace(to: RouteLocation): Promise<boolean>;
  back(): Promise<boolean>;
}

/** Opens screens by path or name with a query record; the query values arrive as passed. */
export const router: Router = {
  push: (to) => navigate('open', to),
  replace: (to) => navigate('redirect', to),
  back: () => goBack(1),
};

export type { Query };

/** Sets up the screen framework with the route table and the tab bar. */
export function createRouter(): Router {
  configureScreens({ routes, entryPath, tabBar });
  return router;
}

export function installGuard(): void {
  setGuard(navigationGuard);
}
