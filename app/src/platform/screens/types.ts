import type { Component } from 'vue';
import type { GlyphName } from '@/components/icon/glyphs';

export type TitleBarStyle = 'none' | 'theme' | 'default';

export type TitleButton =
  | { type: 'text'; text: string }
  | { type: 'share' }
  | { type: 'icon'; glyph: GlyphName; label: string };

export interface ScreenRoute {
  path: string;
  name: string;
  /** A visitor may open the screen. */
  auth?: boolean;
  title: string;
  titleBar: TitleBarStyle;
  pullDown?: boolean;
  tab?: boolean;
  buttons?: TitleButton[];
  /** The screen shrinks while the on-screen keyboard is open. */
  resizeForKeyboard?: boolean;
  /** Drawn over the screen beneath on a transparent background, fading in. */
  overlay?: boolean;
  /** The screen's lazy chunk; a route without one opens nothing. */
  component?: () => Promise<{ default: Component }>;
}

export interface TabBarItem {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  pagePath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  items: TabBarItem[];
}

export interface NavigationTarget {
  path: string;
  query: Record<string, unknown>;
  route: ScreenRoute;
}

/** Runs before every navigation that opens a screen; false cancels it. */
export type NavigationGuard = (to: NavigationTarget) => boolean;
