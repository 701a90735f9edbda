// Lifecycle composables a screen calls in setup. They attach to the screen the component lives in.
import { computed, getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { screenRuntime, type HookKind, type ScreenContext } from './runtime';
import { visibleIds, type Query } from './stack';

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen');

function attach(kind: HookKind, fn: (arg: never) => unknown): void {
  const ctx = inject(SCREEN, null);
  if (!ctx) return;
  const remove = screenRuntime().register(ctx, kind, fn);
  // a widget that goes away takes its handlers with it; the screen's own go with the screen
  if (getCurrentInstance()) onBeforeUnmount(remove);
}

export function onLoad(fn: (query: Query) => void): void {
  attach('load', fn);
}
export function onShow(fn: () => void): void {
  attach('show', fn);
}
export function onHide(fn: () => void): void {
  attach('hide', fn);
}
export function onUnload(fn: () => void): void {
  attach('unload', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  attach('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => void): void {
  attach('reachBottom', fn);
}
/** Return true to keep the screen when the system back key is pressed. */
export function onBackPress(fn: (e: { from: 'backbutton' }) => boolean | void): void {
  attach('backPress', fn);
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text?: string }) => void): void {
  attach('navigationBarButtonTap', fn);
}

/** The calling screen's own title bar and identity. */
export function useScreen() {
  const ctx = inject(SCREEN, null);
  return {
    id: ctx?.entry.id ?? 0,
    path: ctx?.entry.path ?? '',
    /** The screen is on top, or shows beneath an overlay. */
    visible: computed(() => !!ctx && visibleIds(screenRuntime().state.value).has(ctx.entry.id)),
    setTitle(title: string) {
      if (ctx) ctx.title.value = title;
    },
    setBarColors(background: string, color: string) {
      if (!ctx) return;
      ctx.barBackground.value = background;
      ctx.barColor.value = color;
    },
  };
}
