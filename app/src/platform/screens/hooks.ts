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
/** What reach-bottom handlers are given: nothing when the member scrolled, `retry` when they tapped a failed footer. */
export interface ReachBottomEvent {
  retry?: true;
}
export function onReachBottom(fn: (e?: ReachBottomEvent) => void): void {
  attach('reachBottom', fn);
}
/** Return true to keep the screen when the system back key is pressed. */
export function onBackPress(fn: (e: { from: 'backbutton' }) => boolean | void): void {
  attach('backPress', fn);
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text?: string }) => void): void {
  attach('navigationBarButtonTap', fn);
}

/**
 * An operation that one screen offers to the screen opened over it, named by a typed key, so that
 * the screen above can call it without knowing which screen lies beneath.
 */
export interface ScreenOffer<F extends (...args: never[]) => unknown> {
  readonly key: symbol;
  /** Marks the operation's type; never set. */
  readonly type?: F;
}

export function defineOffer<F extends (...args: never[]) => unknown>(name: string): ScreenOffer<F> {
  return { key: Symbol(name) };
}

/** Offers `fn` to whichever screen is opened over the calling one, for as long as it lives. */
export function offerToScreenAbove<F extends (...args: never[]) => unknown>(offer: ScreenOffer<F>, fn: F): void {
  const ctx = inject(SCREEN, null);
  if (!ctx) return;
  ctx.offers.set(offer.key, fn);
  if (getCurrentInstance()) onBeforeUnmount(() => ctx.offers.delete(offer.key));
}

/**
 * Reaches what the screen directly beneath the calling one offers: `get` answers at the time it is
 * called, and undefined when that screen offers nothing under the key (or there is none).
 */
export function useScreenBeneath() {
  const ctx = inject(SCREEN, null);
  return {
    get<F extends (...args: never[]) => unknown>(offer: ScreenOffer<F>): F | undefined {
      if (!ctx) return undefined;
      return screenRuntime().beneath(ctx.entry.id)?.offers.get(offer.key) as F | undefined;
    },
  };
}

/**
 * Runs the calling screen's reach-bottom handlers with `arg`, as a tap on a list's failed footer
 * asks its lists again.
 */
export function useReachBottomFire(): (arg: ReachBottomEvent) => void {
  const ctx = inject(SCREEN, null);
  return (arg) => {
    if (ctx) screenRuntime().fire(ctx, 'reachBottom', arg);
  };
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
