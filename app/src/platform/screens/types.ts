import type { Component } from 'vue';
import type { GlyphName } from '@/platform/icon/glyphs';

export type TitleBarStyle = 'none' | 'theme' | 'default';

export type TitleButton = { type: 'text'; text: string } | { type: 'share' } | { type: 'icon'; glyph: GlyphName; label: string };

export interface ScreenRoute {
  readonly path: string;
  readonly name: string;
  /** A visitor may open the screen. */
  readonly auth?: boolean;
  readonly title: string;
  readonly titleBar: TitleBarStyle;
  readonly pullDown?: boolean;
  readonly tab?: boolean;
  readonly buttons?: readonly TitleButton[];
  /** The screen shrinks while the on-screen keyboard is open. */
  readonly resizeForKeyboard?: boolean;
  /** Drawn over the screen beneath on a transparent background, fading in. */
  readonly overlay?: boolean;
  /** The screen's lazy chunk; a route without one opens nothing. */
  readonly component?: () => Promise<{ default: Component }>;
  /** The screens one tap away, whose chunks are fetched ahead while this one is on top. */
  readonly next?: readonly string[];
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
  items: readonly TabBarItem[];
}

export interface NavigationTarget {
  path: string;
  query: Record<string, unknown>;
  route: ScreenRoute;
}

/**
 * A load of a screen that failed (no reply, an error page, or a refusal): the screen shows the
 * failure panel in place of its content until the member asks again.
 */
export interface LoadFailure {
  /** The server's refusal, for the panel; empty when no reply came. */
  message: string;
  /** Asks again what failed. */
  retry: () => void;
}

/** Runs before every navigation that opens a screen; false cancels it. */
export type NavigationGuard = (to: NavigationTarget) => boolean;

/** The screen on top is to take the focus, after a navigation of this kind or after the focus got lost. */
export interface FocusRequest {
  id: number;
  kind: 'open' | 'redirect' | 'switchTab' | 'back' | 'lost';
  /** tells one request from the next for the same screen */
  seq: number;
}
