// The screen stack as a pure reducer: every navigation turns one state into the next and lists
// the lifecycle events it causes, in the order they must fire. No DOM, no Vue.

export type Query = Record<string, unknown>;

export interface Entry {
  id: number;
  path: string;
  query: Query;
  tab: boolean;
  overlay: boolean;
}

export interface StackState {
  /** Tab screens created so far; they are kept for the life of the app. */
  tabs: Entry[];
  /** Bottom to top. The bottom is the current tab (or the first screen); the top is the visible screen. */
  stack: Entry[];
}

export type LifeKind = 'load' | 'show' | 'hide' | 'unload';

export interface LifeEvent {
  kind: LifeKind;
  id: number;
}

export interface Transition {
  state: StackState;
  events: LifeEvent[];
}

export const emptyState: StackState = { tabs: [], stack: [] };

export function top(state: StackState): Entry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Every screen that is alive (mounted): created tabs plus the non-tab screens of the stack. */
export function liveEntries(state: StackState): Entry[] {
  return [...state.tabs, ...state.stack.filter((e) => !e.tab)];
}

/** The screens to draw: the top one, and the ones beneath an overlay top showing through it. */
export function visibleIds(state: StackState): Set<number> {
  const ids = new Set<number>();
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i];
    ids.add(e.id);
    if (!e.overlay) break;
  }
  return ids;
}

function ev(kind: LifeKind, id: number): LifeEvent {
  return { kind, id };
}

/** Open: push a new screen over the current one, which is hidden. */
export function open(state: StackState, entry: Entry): Transition {
  if (entry.tab) return switchTab(state, entry);
  const current = top(state);
  const events: LifeEvent[] = [];
  if (current) events.push(ev('hide', current.id));
  events.push(ev('load', entry.id), ev('show', entry.id));
  return { state: { tabs: state.tabs, stack: [...state.stack, entry] }, events };
}

/** Redirect: the new screen takes the place of the top one. A tab screen is never closed this way. */
export function redirect(state: StackState, entry: Entry): Transition {
  if (entry.tab) return switchTab(state, entry);
  const current = top(state);
  if (!current || current.tab) return open(state, entry);
  return {
    state: { tabs: state.tabs, stack: [...state.stack.slice(0, -1), entry] },
    events: [ev('unload', current.id), ev('load', entry.id), ev('show', entry.id)],
  };
}

/**
 * Switch tab: close every non-tab screen, then show the tab, creating it the first time.
 * `entry` is the fresh entry to use when the tab has not been created yet.
 */
export function switchTab(state: StackState, entry: Entry): Transition {
  const events: LifeEvent[] = [];
  const pages = state.stack.filter((e) => !e.tab);
  for (let i = pages.length - 1; i >= 0; i--) events.push(ev('unload', pages[i].id));
  const bottom = state.stack[0];
  const oldTab = bottom && bottom.tab ? bottom : undefined;
  const existing = state.tabs.find((t) => t.path === entry.path);
  const target = existing ?? { ...entry, tab: true };
  const tabs = existing ? state.tabs : [...state.tabs, target];

  if (oldTab && oldTab.path === target.path) {
    if (pages.length) events.push(ev('show', target.id));
    return { state: { tabs, stack: [target] }, events };
  }
  if (oldTab && !pages.length) events.push(ev('hide', oldTab.id));
  if (!existing) events.push(ev('load', target.id));
  events.push(ev('show', target.id));
  return { state: { tabs, stack: [target] }, events };
}

/** Back: close `delta` screens from the top (never the bottom one) and show the new top. */
export function back(state: StackState, delta = 1): Transition {
  const closable = Math.max(0, state.stack.length - 1);
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), closable);
  if (n === 0) return { state, events: [] };
  const events: LifeEvent[] = [];
  for (let i = 0; i < n; i++) {
    const e = state.stack[state.stack.length - 1 - i];
    events.push(ev('unload', e.id));
  }
  const stack = state.stack.slice(0, state.stack.length - n);
  const newTop = stack[stack.length - 1];
  events.push(ev('show', newTop.id));
  return { state: { tabs: state.tabs, stack }, events };
}

/** The app went to the background (hide) or came back (show): only the top screen is told. */
export function appVisibility(state: StackState, visible: boolean): LifeEvent[] {
  const t = top(state);
  return t ? [ev(visible ? 'show' : 'hide', t.id)] : [];
}
