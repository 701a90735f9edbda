// The live screen stack: applies the reducer's transitions, keeps one context per screen and
// delivers the lifecycle events to the handlers a screen registered in setup.
import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue';
import * as stack from './stack';
import type { Entry, LifeEvent, Query, StackState } from './stack';
import { normalizePath, parseUrl } from './url';
import type { NavigationGuard, ScreenRoute, TabBarConfig } from './types';

export type HookKind =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'navigationBarButtonTap';

// Handlers take what their hook delivers; the composables give each kind its precise type.
type Handler = (arg: never) => unknown;

export type Animation = 'slide' | 'fade' | 'none';

export interface ScreenContext {
  entry: Entry;
  route: ScreenRoute;
  component: Component;
  handlers: Partial<Record<HookKind, Handler[]>>;
  /** Events that arrived before the screen was mounted, delivered once it is. */
  pending: LifeEvent[];
  mounted: boolean;
  title: Ref<string>;
  barBackground: Ref<string | null>;
  barColor: Ref<string | null>;
  refreshing: Ref<boolean>;
  animation: Animation;
}

export type NavKind = 'open' | 'redirect' | 'switchTab';

export interface RouteLocation {
  path?: string;
  name?: string;
  query?: Query;
}

export interface NavOptions {
  /** Tab bar taps and the framework's own first screen skip the guard. */
  guard?: boolean;
  animation?: Animation;
}

interface Config {
  routes: ScreenRoute[];
  entryPath: string;
  tabBar: TabBarConfig | null;
  guard: NavigationGuard | null;
}

const config: Config = { routes: [], entryPath: '/', tabBar: null, guard: null };

export const stackState = shallowRef<StackState>(stack.emptyState);
const contexts = new Map<number, ScreenContext>();
const listeners = new Set<(state: StackState, kind: NavKind | 'back') => void>();
let nextId = 1;
let chain: Promise<unknown> = Promise.resolve();

export function configureScreens(c: Partial<Config>): void {
  Object.assign(config, c);
}

export function getConfig(): Readonly<Config> {
  return config;
}

export function setGuard(guard: NavigationGuard | null): void {
  config.guard = guard;
}

export function findRoute(path: string): ScreenRoute | undefined {
  const p = normalizePath(path, config.entryPath);
  return config.routes.find((r) => r.path === p);
}

export function findRouteByName(name: string): ScreenRoute | undefined {
  return config.routes.find((r) => r.name === name);
}

export function contextOf(id: number): ScreenContext | undefined {
  return contexts.get(id);
}

export function topContext(): ScreenContext | undefined {
  const t = stack.top(stackState.value);
  return t && contexts.get(t.id);
}

/** Called after every change of the stack (the web address bar follows it). */
export function onStackChange(fn: (state: StackState, kind: NavKind | 'back') => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

function resolveTarget(target: string | RouteLocation): { path: string; query: Query } | null {
  if (typeof target === 'string') {
    const { path, query } = parseUrl(target);
    return { path: normalizePath(path, config.entryPath), query };
  }
  let path = target.path;
  let query: Query = {};
  if (!path && target.name) path = findRouteByName(target.name)?.path;
  if (!path) return null;
  const parsed = parseUrl(path);
  query = { ...parsed.query, ...(target.query ?? {}) };
  return { path: normalizePath(parsed.path, config.entryPath), query };
}

function deliver(ctx: ScreenContext, kind: HookKind, arg?: unknown): unknown[] {
  return (ctx.handlers[kind] ?? []).map((fn) => (fn as (a: unknown) => unknown)(arg));
}

function dispatch(events: LifeEvent[]): void {
  for (const e of events) {
    const ctx = contexts.get(e.id);
    if (!ctx) continue;
    if (!ctx.mounted) {
      ctx.pending.push(e);
    } else {
      deliver(ctx, e.kind, e.kind === 'load' ? ctx.entry.query : undefined);
    }
    if (e.kind === 'unload') contexts.delete(e.id);
  }
}

/** The frame calls this once its screen has been mounted. */
export function markMounted(ctx: ScreenContext): void {
  if (ctx.mounted) return;
  ctx.mounted = true;
  const pending = ctx.pending.splice(0);
  for (const e of pending) deliver(ctx, e.kind, e.kind === 'load' ? ctx.entry.query : undefined);
}

function commit(t: stack.Transition, kind: NavKind | 'back'): void {
  stackState.value = t.state;
  dispatch(t.events);
  for (const fn of listeners) fn(t.state, kind);
}

async function perform(kind: NavKind, target: string | RouteLocation, opts: NavOptions): Promise<boolean> {
  const resolved = resolveTarget(target);
  if (!resolved) return false;
  const route = findRoute(resolved.path);
  if (!route) return false;
  const effective: NavKind = route.tab ? 'switchTab' : kind === 'switchTab' ? 'open' : kind;
  if (opts.guard !== false && config.guard && !config.guard({ path: route.path, query: resolved.query, route })) {
    return false;
  }
  if (!route.component) return false;
  const state = stackState.value;
  const existingTab = route.tab ? state.tabs.find((t) => t.path === route.path) : undefined;
  let component: Component | undefined = existingTab && contexts.get(existingTab.id)?.component;
  if (!component) {
    try {
      component = markRaw((await route.component()).default);
    } catch {
      // the screen's chunk could not be loaded (offline, say): stay where we are
      return false;
    }
  }
  const entry: Entry = {
    id: existingTab?.id ?? nextId++,
    path: route.path,
    query: resolved.query,
    tab: !!route.tab,
    overlay: !!route.overlay,
  };
  if (!existingTab) {
    contexts.set(entry.id, {
      entry,
      route,
      component,
      handlers: {},
      pending: [],
      mounted: false,
      title: ref(route.title),
      barBackground: ref(null),
      barColor: ref(null),
      refreshing: ref(false),
      animation: opts.animation ?? (route.overlay ? 'fade' : route.tab || !stackState.value.stack.length ? 'none' : 'slide'),
    });
  }
  const current = stackState.value;
  const t =
    effective === 'switchTab'
      ? stack.switchTab(current, entry)
      : effective === 'redirect'
        ? stack.redirect(current, entry)
        : stack.open(current, entry);
  commit(t, effective);
  return true;
}

/** Resolves once every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return enqueue(() => undefined);
}

/** Opens, redirects to or switches to a screen; resolves with whether a screen was opened. */
export function navigate(kind: NavKind, target: string | RouteLocation, opts: NavOptions = {}): Promise<boolean> {
  return enqueue(() => perform(kind, target, opts));
}

/** Closes `delta` screens. Never guarded. */
export function goBack(delta = 1): Promise<boolean> {
  return enqueue(() => {
    const t = stack.back(stackState.value, delta);
    if (!t.events.length) return false;
    commit(t, 'back');
    return true;
  });
}

export type BackKeyResult = 'kept' | 'back' | 'exit';

/** The system back key (or the browser's back button, or the swipe-back gesture). */
export function pressBackKey(): Promise<BackKeyResult> {
  return enqueue(() => {
    const ctx = topContext();
    if (ctx && deliver(ctx, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept';
    const t = stack.back(stackState.value, 1);
    if (!t.events.length) return 'exit';
    commit(t, 'back');
    return 'back';
  });
}

/** App to the background (false) or back to the foreground (true). */
export function setAppVisible(visible: boolean): void {
  dispatch(stack.appVisibility(stackState.value, visible));
}

/** Pull-down, reach-bottom and title-bar taps go to the screen they happened on. */
export function fire(ctx: ScreenContext, kind: 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap', arg?: unknown): void {
  deliver(ctx, kind, arg);
}

export function register(ctx: ScreenContext, kind: HookKind, fn: Handler): () => void {
  const list = (ctx.handlers[kind] ??= []);
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Stops the refresh indicator of every screen that shows one. */
export function stopPullDownRefresh(): void {
  for (const ctx of contexts.values()) ctx.refreshing.value = false;
}

/** Tests only: back to an empty stack. */
export async function resetScreens(): Promise<void> {
  await chain;
  contexts.clear();
  listeners.clear();
  stackState.value = stack.emptyState;
  nextId = 1;
}
