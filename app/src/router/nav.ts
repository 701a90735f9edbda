// Navigation by screen path. Paths are checked by the compiler against the route table: a
// mistyped path does not build. Addresses that come from data (banner links, a login screen's
// `redirect`) go through `openAddress`, which opens nothing when they name no screen.
import { goBack, navigate, type Animation, type NavKind, type RouteLocation } from '@/platform/screens/runtime';
import type { Query } from '@/platform/screens/stack';
import type { ScreenPath, RouteName, TabPath } from './routes';

type WithoutSlash<P extends string> = P extends `/${infer Rest}` ? Rest : never;

/** A screen path, also without its leading "/". */
export type ScreenAddress = ScreenPath | WithoutSlash<ScreenPath>;

/** A screen path with its query in the query string. */
export type ScreenUrl = ScreenAddress | `${ScreenAddress}?${string}`;

export type ScreenLocation = { path: ScreenUrl; query?: Query } | { name: RouteName; query?: Query };

export function navigateTo(url: ScreenUrl, opts: { animation?: Animation } = {}): Promise<boolean> {
  return navigate('open', url, opts);
}
export function redirectTo(url: ScreenUrl): Promise<boolean> {
  return navigate('redirect', url);
}
export function switchTab(url: TabPath): Promise<boolean> {
  return navigate('switchTab', url);
}
export function navigateBack(delta = 1): Promise<boolean> {
  return goBack(delta);
}

/** An address that came from data; resolves false, opening nothing, when it names no screen. */
export function openAddress(to: string | RouteLocation, kind: NavKind = 'open'): Promise<boolean> {
  return navigate(kind, to);
}

export function openLocation(kind: 'open' | 'redirect', to: ScreenUrl | ScreenLocation): Promise<boolean> {
  return navigate(kind, to);
}
