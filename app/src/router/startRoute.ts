// What the shell knows of the routes before the route table (routes.ts) has come: the start
// screen's route (its screen comes with the shell, see main.ts), the sign-in screen's path and the
// tab bar. Opening any other screen fetches the table first (the runtime's `moreRoutes`), which
// the app asks for ahead while idle.
import type { ScreenRoute, TabBarConfig } from '@/platform/screens';
import type { ScreenPath } from './routes';

/** The start tab; the first route, which also answers to "/". */
export const startRoute = {
  path: '/pages/tabBar/findcarer/findcarer',
  name: 'findcarer',
  title: '学习',
  titleBar: 'none',
  pullDown: true,
  tab: true,
} as const satisfies ScreenRoute;

export const entryPath: ScreenPath = startRoute.path;

export const loginPath: ScreenPath = '/pages/login/login';

/** Every route, fetched once. */
export const routeTable = () => import('./routes').then((m) => m.routes);

export const tabBar = {
  color: '#A1A1A1',
  selectedColor: '#87CEC6',
  backgroundColor: '#ffffff',
  items: [
    { text: '资讯', iconPath: 'static/img/news.png', selectedIconPath: 'static/img/news_hl.png', pagePath: '/pages/tabBar/news/news' },
    {
      text: '学习',
      iconPath: 'static/img/study_index.png',
      selectedIconPath: 'static/img/study_index_hl.png',
      pagePath: '/pages/tabBar/findcarer/findcarer',
    },
    { text: '我的', iconPath: 'static/img/tabbar_user.png', selectedIconPath: 'static/img/tabbar_user_hl.png', pagePath: '/pages/tabBar/user/user' },
  ],
} as const satisfies TabBarConfig;
