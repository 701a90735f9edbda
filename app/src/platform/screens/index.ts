export * from './hooks';
export * from './nav';
export type { Query, Entry } from './stack';
export type { ScreenRoute, TitleButton, TabBarConfig, NavigationGuard, NavigationTarget } from './types';
export {
  configureScreens,
  navigate,
  goBack,
  pressBackKey,
  setAppVisible,
  setGuard,
  stopPullDownRefresh,
  stackState,
  findRoute,
  topContext,
  onStackChange,
  type RouteLocation,
} from './runtime';
export { default as ScreenHost } from './ScreenHost.vue';
export { default as NavLink } from './NavLink.vue';
