export * from './hooks';
export type { Query, Entry } from './stack';
export type { ScreenRoute, TitleButton, TabBarConfig, NavigationGuard, NavigationTarget, LoadFailure } from './types';
export {
  configureScreens,
  installScreens,
  screenRuntime,
  navigate,
  goBack,
  pressBackKey,
  setAppVisible,
  setGuard,
  settled,
  stopPullDownRefresh,
  stackState,
  findRoute,
  routesReady,
  topContext,
  onStackChange,
  type NavKind,
  type RouteLocation,
  type ScreenRuntime,
} from './runtime';
export { setFailurePanel, setFailurePanelLoader, loadFailurePanel } from './failurePanel';
export { default as ScreenHost } from './ScreenHost.vue';
export { drawHeldScreens } from './held';
