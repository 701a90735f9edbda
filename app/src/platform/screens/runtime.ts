// The live screen stack. One navigation runs in five small steps: resolve the target to a route,
// ask the guard, load the screen's chunk, reduce the stack (stack.ts) and deliver the lifecycle
// events to the handlers each screen registered in setup. Every handler runs on its own: one that
// throws is reported and the others still run, so the stack, the address bar and the screen
// contexts stay consistent whatever a screen does.
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import * as stack from './stack';
import type { Entry, LifeEvent, Query, StackState } from './stack';
import { normalizePath, parseUrl } from './url';
import { drawHeldScreens } from './held';
import type { LoadFailure, NavigationGuard, ScreenRoute, TabBarConfig } from './types';

export type HookKind = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'navigationBarButtonTap';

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
  /** Operations this screen offers to the screen opened over it, by offer key. */
  offers: Map<symbol, unknown>;
  /** What had the focus last on this screen: the control that opened the screen above, once covered. */
  focused: HTMLElement | null;
  /** The screen's loads that failed, by the key of each load; the failure panel shows while any is here. */
  failures: Map<symbol, LoadFailure>;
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

export interface ScreenConfig {
  routes: readonly ScreenRoute[];
  /**
   * The rest of the route table, when `routes` holds only what the launch needs: fetched once, the
   * first time a navigation names a route not in `routes` (or `routesReady` is asked).
   */
  moreRoutes: (() => Promise<readonly ScreenRoute[]>) | null;
  entryPath: string;
  tabBar: TabBarConfig | null;
  guard: NavigationGuard | null;
  /**
   * A screen's chunk could not be loaded (offline, or a new release replaced it); `route` is null
   * when the route table itself could not be.
   */
  onLoadFailure: ((route: ScreenRoute | null, error: unknown) => void) | null;
  /** A screen's handler threw; the default writes it to the console. */
  onHookError: (error: unknown, where: string) => void;
  /** A visitor is on a screen that shows a member's own data; the sign-in is opened instead. */
  onMemberOnly: ((screen: ScreenContext) => void) | null;
  /**
   * The app was opened by a link to a screen (a reload, a shared link), and the launch put another
   * screen on top of the start (a visitor's login screen): the link is handed on to it.
   */
  onLinkCovered: ((link: { path: string; query: Query }) => Promise<unknown>) | null;
  /**
   * Runs work that no screen's first frame needs (the frame's gestures, keyboard scrolling) when
   * the app says the screen on top has what it asked for; at once unless the app says otherwise.
   */
  later: (task: () => void) => void;
}

type StackListener = (state: StackState, kind: NavKind | 'back') => void;

/** A navigation target that names a screen of the app. */
interface Resolved {
  route: ScreenRoute;
  query: Query;
  kind: NavKind;
}

export interface ScreenRuntime {
  readonly state: ShallowRef<StackState>;
  readonly config: ScreenConfig;
  configure(c: Partial<ScreenConfig>): void;
  findRoute(path: string): ScreenRoute | undefined;
  /** Resolves once every route is known; rejects when the rest of the table cannot be fetched. */
  routesReady(): Promise<void>;
  findRouteByName(name: string): ScreenRoute | undefined;
  contextOf(id: number): ScreenContext | undefined;
  topContext(): ScreenContext | undefined;
  /** The screen directly beneath the given one in the stack, if any. */
  beneath(id: number): ScreenContext | undefined;
  onStackChange(fn: StackListener): () => void;
  navigate(kind: NavKind, target: string | RouteLocation, opts?: NavOptions): Promise<boolean>;
  goBack(delta?: number): Promise<boolean>;
  pressBackKey(): Promise<BackKeyResult>;
  setAppVisible(visible: boolean): void;
  fire(ctx: ScreenContext, kind: 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap', arg?: unknown): void;
  /** The member asked again: every failed load of the screen is cleared and asked again, each on its own. */
  retryLoads(ctx: ScreenContext): void;
  register(ctx: ScreenContext, kind: HookKind, fn: Handler): () => void;
  markMounted(ctx: ScreenContext): void;
  stopPullDownRefresh(): void;
  /** Resolves once every navigation asked for so far has been carried out. */
  settled(): Promise<void>;
}

export type BackKeyResult = 'kept' | 'back' | 'exit';

function reportToConsole(error: unknown, where: string): void {
  console.error(`[screens] ${where} failed:`, error);
}

export function createScreenRuntime(initial: Partial<ScreenConfig> = {}): ScreenRuntime {
  const config: ScreenConfig = {
    routes: [],
    moreRoutes: null,
    entryPath: '/',
    tabBar: null,
    guard: null,
    onLoadFailure: null,
    onHookError: reportToConsole,
    onMemberOnly: null,
    onLinkCovered: null,
    later: (task) => task(),
    ...initial,
  };
  const state = shallowRef<StackState>(stack.emptyState);
  const contexts = new Map<number, ScreenContext>();
  const listeners = new Set<StackListener>();
  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  }

  function findRoute(path: string): ScreenRoute | undefined {
    const p = normalizePath(path, config.entryPath);
    return config.routes.find((r) => r.path === p);
  }

  function findRouteByName(name: string): ScreenRoute | undefined {
    return config.routes.find((r) => r.name === name);
  }

  let routesLoading: Promise<void> | null = null;
  function routesReady(): Promise<void> {
    const more = config.moreRoutes;
    if (!more) return Promise.resolve();
    routesLoading ??= more().then(
      (all) => {
        // the table's record of a route the launch knew holds all of it (the screens it leads to)
        const inTable = new Set(all.map((r) => r.path));
        config.routes = [...all, ...config.routes.filter((r) => !inTable.has(r.path))];
        config.moreRoutes = null;
      },
      (error: unknown) => {
        // offline, say: the next navigation asks again
        routesLoading = null;
        throw error;
      },
    );
    return routesLoading;
  }

  /** Runs one handler; a throw is reported, never passed on. */
  function guarded<T>(where: string, fn: () => T): T | undefined {
    try {
      return fn();
    } catch (error) {
      config.onHookError(error, where);
      return undefined;
    }
  }

  /** Each handler of the kind in turn, with what it returned (undefined for one that threw). */
  function deliver(ctx: ScreenContext, kind: HookKind, arg?: unknown): unknown[] {
    return [...(ctx.handlers[kind] ?? [])].map((fn) => guarded(`${kind} of ${ctx.route.path}`, () => (fn as (a: unknown) => unknown)(arg)));
  }

  function deliverEvent(ctx: ScreenContext, e: LifeEvent): void {
    deliver(ctx, e.kind, e.kind === 'load' ? ctx.entry.query : undefined);
  }

  function dispatch(events: LifeEvent[]): void {
    for (const e of events) {
      const ctx = contexts.get(e.id);
      if (!ctx) continue;
      if (ctx.mounted) deliverEvent(ctx, e);
      else ctx.pending.push(e);
      if (e.kind === 'unload') contexts.delete(e.id);
    }
  }

  function commit(t: stack.Transition, kind: NavKind | 'back'): void {
    state.value = t.state;
    dispatch(t.events);
    for (const fn of [...listeners]) guarded('stack listener', () => fn(t.state, kind));
  }

  function resolve(target: string | RouteLocation, kind: NavKind): Resolved | null {
    let address: string | undefined;
    let extra: Query = {};
    if (typeof target === 'string') address = target;
    else {
      address = target.path ?? (target.name ? findRouteByName(target.name)?.path : undefined);
      extra = target.query ?? {};
    }
    if (address === undefined) return null;
    const parsed = parseUrl(address);
    const route = findRoute(parsed.path);
    if (!route) return null;
    const effective: NavKind = route.tab ? 'switchTab' : kind === 'switchTab' ? 'open' : kind;
    return { route, query: { ...parsed.query, ...extra }, kind: effective };
  }

  function passesGuard(target: Resolved, opts: NavOptions): boolean {
    const guard = config.guard;
    if (opts.guard === false || !guard) return true;
    return guarded('navigation guard', () => guard({ path: target.route.path, query: target.query, route: target.route })) === true;
  }

  async function load(route: ScreenRoute): Promise<Component | null> {
    const existing = route.tab ? state.value.tabs.find((t) => t.path === route.path) : undefined;
    const kept = existing && contexts.get(existing.id)?.component;
    if (kept) return kept;
    if (!route.component) return null;
    try {
      return markRaw((await route.component()).default);
    } catch (error) {
      guarded('load failure handler', () => config.onLoadFailure?.(route, error));
      return null;
    }
  }

  function reduce(target: Resolved, component: Component, opts: NavOptions): stack.Transition {
    const { route } = target;
    const current = state.value;
    const existingTab = route.tab ? current.tabs.find((t) => t.path === route.path) : undefined;
    const entry: Entry = {
      id: existingTab?.id ?? nextId++,
      path: route.path,
      query: target.query,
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
        offers: new Map(),
        focused: null,
        failures: shallowReactive(new Map()),
        animation: opts.animation ?? (route.overlay ? 'fade' : route.tab || !current.stack.length ? 'none' : 'slide'),
      });
    }
    if (target.kind === 'switchTab') return stack.switchTab(current, entry);
    if (target.kind === 'redirect') return stack.redirect(current, entry);
    return stack.open(current, entry);
  }

  async function perform(kind: NavKind, target: string | RouteLocation, opts: NavOptions): Promise<boolean> {
    let resolved = resolve(target, kind);
    if (!resolved && config.moreRoutes) {
      try {
        await routesReady();
      } catch (error) {
        guarded('load failure handler', () => config.onLoadFailure?.(null, error));
        return false;
      }
      resolved = resolve(target, kind);
    }
    if (!resolved || !passesGuard(resolved, opts)) return false;
    const component = await load(resolved.route);
    if (!component) return false;
    commit(reduce(resolved, component, opts), resolved.kind);
    return true;
  }

  return {
    state,
    config,
    configure: (c) => void Object.assign(config, c),
    findRoute,
    findRouteByName,
    routesReady,
    contextOf: (id) => contexts.get(id),
    topContext() {
      const t = stack.top(state.value);
      return t && contexts.get(t.id);
    },
    beneath(id) {
      const stackNow = state.value.stack;
      const i = stackNow.findIndex((e) => e.id === id);
      return i > 0 ? contexts.get(stackNow[i - 1].id) : undefined;
    },
    onStackChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    navigate: (kind, target, opts = {}) => enqueue(() => perform(kind, target, opts)),
    goBack: (delta = 1) =>
      enqueue(() => {
        const t = stack.back(state.value, delta);
        if (!t.events.length) return false;
        commit(t, 'back');
        return true;
      }),
    pressBackKey: () =>
      enqueue((): BackKeyResult => {
        const t0 = stack.top(state.value);
        const ctx = t0 && contexts.get(t0.id);
        if (ctx && deliver(ctx, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept';
        const t = stack.back(state.value, 1);
        if (!t.events.length) return 'exit';
        commit(t, 'back');
        return 'back';
      }),
    setAppVisible: (visible) => dispatch(stack.appVisibility(state.value, visible)),
    fire: (ctx, kind, arg) => void deliver(ctx, kind, arg),
    retryLoads(ctx) {
      const failed = [...ctx.failures.values()];
      ctx.failures.clear();
      for (const f of failed) guarded(`retry of ${ctx.route.path}`, f.retry);
    },
    register(ctx, kind, fn) {
      const list = (ctx.handlers[kind] ??= []);
      list.push(fn);
      return () => {
        const i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      };
    },
    markMounted(ctx) {
      if (ctx.mounted) return;
      ctx.mounted = true;
      for (const e of ctx.pending.splice(0)) deliverEvent(ctx, e);
    },
    stopPullDownRefresh() {
      for (const ctx of contexts.values()) ctx.refreshing.value = false;
    },
    settled: () => enqueue(() => undefined),
  };
}

// The app has one runtime; like Pinia's active store, it can be swapped (tests start a fresh one).
let active: ScreenRuntime = createScreenRuntime();

export function screenRuntime(): ScreenRuntime {
  return active;
}

/** Starts a fresh runtime with the given settings and makes it the active one. */
export function installScreens(config: Partial<ScreenConfig>): ScreenRuntime {
  active = createScreenRuntime(config);
  return active;
}

/** The active runtime's stack, for templates and the guard. */
export const stackState: { readonly value: StackState } = {
  get value() {
    return active.state.value;
  },
};

export function configureScreens(c: Partial<ScreenConfig>): void {
  active.configure(c);
}
export function getConfig(): Readonly<ScreenConfig> {
  return active.config;
}
export function setGuard(guard: NavigationGuard | null): void {
  active.configure({ guard });
}
export function findRoute(path: string): ScreenRoute | undefined {
  return active.findRoute(path);
}
export function routesReady(): Promise<void> {
  return active.routesReady();
}
export function topContext(): ScreenContext | undefined {
  return active.topContext();
}
export function onStackChange(fn: StackListener): () => void {
  return active.onStackChange(fn);
}
/** Opens, redirects to or switches to a screen; resolves with whether a screen was opened. */
export function navigate(kind: NavKind, target: string | RouteLocation, opts: NavOptions = {}): Promise<boolean> {
  return active.navigate(kind, target, opts);
}
/** Closes `delta` screens. Never guarded. */
export function goBack(delta = 1): Promise<boolean> {
  return active.goBack(delta);
}
/** The system back key (or the browser's back button, or the swipe-back gesture). */
export function pressBackKey(): Promise<BackKeyResult> {
  return active.pressBackKey();
}
/** App to the background (false) or back to the foreground (true). */
export function setAppVisible(visible: boolean): void {
  active.setAppVisible(visible);
}
/** Stops the refresh indicator of every screen that shows one. */
export function stopPullDownRefresh(): void {
  active.stopPullDownRefresh();
}
export function settled(): Promise<void> {
  return active.settled();
}

/** Tests only: waits for the running navigations, then starts over with an empty stack. */
export async function resetScreens(): Promise<void> {
  await active.settled();
  drawHeldScreens();
  active = createScreenRuntime({ ...active.config });
}
