/*
 * Checks the screen stack as a reducer: a state and an action go in, and a new state comes out
 * with the hook events to fire. Each test starts from `emptyState`, usually by switching to a tab,
 * and passes `t.state` from one step into the next. The assertions read the events in order, the
 * paths left on the stack and the ids that are visible or kept alive.
 */
import { describe, expect, it } from 'vitest';
import { back, emptyState, open, redirect, switchTab, visibleIds, liveEntries, type Entry, type StackState } from '@/platform/screens/stack';

/**
 * The counter is shared by the whole file, so two entries for the same path still have different
 * ids. This is how a kept tab can be told from a newly made one.
 */
let id = 0;
const page = (path: string, overlay = false): Entry => ({ id: ++id, path, query: {}, tab: false, overlay });
const tab = (path: string): Entry => ({ id: ++id, path, query: {}, tab: true, overlay: false });
const names = (s: StackState) => s.stack.map((e) => e.path);
const log = (events: { kind: string; id: number }[], byId: Record<number, string>) => events.map((e) => `${e.kind}:${byId[e.id]}`);

describe('screen stack reducer', () => {
  it('open, redirect, back and switch tab fire hooks in order', () => {
    const home = tab('home');
    const a = page('a');
    const b = page('b');
    const c = page('c');
    const news = tab('news');
    const byId = Object.fromEntries([home, a, b, c, news].map((e) => [e.id, e.path]));

    let t = switchTab(emptyState, home);
    expect(log(t.events, byId)).toEqual(['load:home', 'show:home']);
    t = open(t.state, a);
    expect(log(t.events, byId)).toEqual(['hide:home', 'load:a', 'show:a']);
    t = redirect(t.state, b);
    expect(log(t.events, byId)).toEqual(['unload:a', 'load:b', 'show:b']);
    expect(names(t.state)).toEqual(['home', 'b']);
    t = open(t.state, c);
    t = back(t.state);
    expect(log(t.events, byId)).toEqual(['unload:c', 'show:b']);
    t = open(t.state, c);
    t = switchTab(t.state, news);
    // Screens above the tab unload from the top down. The home tab gets no second `hide`, as it
    // was hidden when the first screen opened over it.
    expect(log(t.events, byId)).toEqual(['unload:c', 'unload:b', 'load:news', 'show:news']);
    expect(names(t.state)).toEqual(['news']);
    t = switchTab(t.state, tab('home'));
    // the tab made first is kept and shown again, not created anew
    expect(log(t.events, byId)).toEqual(['hide:news', 'show:home']);
    // The last switch was handed a new entry for `home`, yet the id is that of the first one: tabs
    // are matched by path, and the spare entry is dropped.
    expect(t.state.tabs.map((e) => e.id)).toEqual([home.id, news.id]);
    expect(liveEntries(t.state)).toHaveLength(2);
  });

  it('switching to the tab already shown changes nothing; from a screen above it shows the tab', () => {
    const home = tab('home');
    let t = switchTab(emptyState, home);
    const same = switchTab(t.state, tab('home'));
    expect(same.events).toEqual([]);
    t = open(t.state, page('a'));
    const closed = switchTab(t.state, tab('home'));
    expect(closed.events.map((e) => e.kind)).toEqual(['unload', 'show']);
  });

  it('back never closes the bottom screen and clamps the count', () => {
    let t = switchTab(emptyState, tab('home'));
    expect(back(t.state).events).toEqual([]);
    t = open(t.state, page('a'));
    t = open(t.state, page('b'));
    // Only two screens lie above the tab, so a count of 5 acts as 2. The screen in between is
    // unloaded without being shown on the way.
    const two = back(t.state, 5);
    expect(names(two.state)).toEqual(['home']);
    expect(two.events.map((e) => e.kind)).toEqual(['unload', 'unload', 'show']);
  });

  it('an overlay hides the screen beneath for its hooks but lets it show through', () => {
    const home = tab('home');
    const dialog = page('modal', true);
    let t = switchTab(emptyState, home);
    t = open(t.state, dialog);
    expect(t.events.map((e) => e.kind)).toEqual(['hide', 'load', 'show']);
    // Both sides are sorted because the order of the visible ids does not matter here, only which
    // ones are present.
    expect([...visibleIds(t.state)].sort()).toEqual([home.id, dialog.id].sort());
    t = back(t.state);
    expect(t.events).toEqual([
      { kind: 'unload', id: dialog.id },
      { kind: 'show', id: home.id },
    ]);
    expect([...visibleIds(t.state)]).toEqual([home.id]);
  });

  it('redirect from a tab keeps the tab beneath; redirect or open to a tab switches tab', () => {
    const home = tab('home');
    let t = switchTab(emptyState, home);
    // A redirect normally replaces the top screen, but a tab at the top stays and the new screen
    // goes over it, as with `open`.
    t = redirect(t.state, page('a'));
    expect(names(t.state)).toEqual(['home', 'a']);
    t = open(t.state, tab('news'));
    expect(names(t.state)).toEqual(['news']);
  });
});
