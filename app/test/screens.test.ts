/*
 * Exercises the screen stack inside a started app, with small stub screens that log their hooks to
 * one shared array. A test moves between screens, lets the app settle, and compares the log, the
 * mounted sections, the stack or the focus. Many stubs come from one factory; special ones throw
 * in their hooks, fail to load or set their own title. The log, the creation counts and the
 * offline switch are reset before each test. Boot options let a test catch hook errors and load
 * failures, or supply further routes after the launch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  goBack,
  navigate,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onNavigationBarButtonTap,
  useScreen,
  pressBackKey,
  setAppVisible,
  setGuard,
  stackState,
  onStackChange,
  type ScreenRoute,
} from '@/platform/screens';
import type { ScreenConfig } from '@/platform/screens/runtime';
import { settle, startApp } from './support/app';

// the platform's own navigation, over this file's route table
const navigateTo = (url: string) => navigate('open', url);
const redirectTo = (url: string) => navigate('redirect', url);
const switchTab = (url: string) => navigate('switchTab', url);
const navigateBack = (delta = 1) => goBack(delta);
const router = { push: (to: { name: string }) => navigate('open', to) };

const events: string[] = [];
// a chunk that fails while `offline` is set
let offline = false;
/**
 * Decides at call time and not when the table is built, so a test can flip the switch between two
 * opens.
 */
const flaky = () => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : screen('flaky')());
let created: Record<string, number> = {};

/**
 * Builds a route's loader. The query joins the load entry only when it has keys, so a plain
 * "a:load" means that nothing was passed. With keep set, the back key handler returns true, which
 * holds the screen open.
 */
function screen(name: string, keep = false) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          // Runs once per instance, so a count of 1 after several visits proves that the screen
          // was kept and not built again.
          created[name] = (created[name] ?? 0) + 1;
          onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
          onShow(() => events.push(`${name}:show`));
          onHide(() => events.push(`${name}:hide`));
          onUnload(() => events.push(`${name}:unload`));
          if (keep) onBackPress(() => true);
          return () => h('p', name);
        },
      }),
    });
}

const routes: ScreenRoute[] = [
  { path: '/pages/home', name: 'home', title: '学习', titleBar: 'none', tab: true, component: screen('home') },
  { path: '/pages/news', name: 'news', title: '资讯', titleBar: 'theme', tab: true, component: screen('news') },
  { path: '/pages/a', name: 'a', title: 'A', titleBar: 'default', component: screen('a') },
  { path: '/pages/b', name: 'b', title: 'B', titleBar: 'default', component: screen('b') },
  { path: '/pages/modal', name: 'modal', title: '', titleBar: 'none', overlay: true, component: screen('modal', true) },
  { path: '/pages/keep', name: 'keep', title: '', titleBar: 'none', component: screen('keep', true) },
  { path: '/pages/unbuilt', name: 'unbuilt', title: '', titleBar: 'default' },
  {
    path: '/pages/faulty',
    name: 'faulty',
    title: '',
    titleBar: 'default',
    component: () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            onLoad(() => events.push('faulty:load'));
            // Registered before another handler for the same hook, so the later entry
            // "faulty:show" proves that the throw did not stop the one behind it.
            onShow(() => {
              throw new Error('show broke');
            });
            onShow(() => events.push('faulty:show'));
            onHide(() => {
              throw new Error('hide broke');
            });
            onUnload(() => events.push('faulty:unload'));
            onBackPress(() => {
              throw new Error('back broke');
            });
            return () => h('p', 'faulty');
          },
        }),
      }),
  },
  { path: '/pages/flaky', name: 'flaky', title: '', titleBar: 'default', component: () => flaky() },
  {
    path: '/pages/bar',
    name: 'bar',
    title: '',
    titleBar: 'theme',
    buttons: [{ type: 'text', text: '成绩单' }],
    component: () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            const screen = useScreen();
            // The route's own title is empty, so the text in the bar can only come from this call.
            onLoad((q) => screen.setTitle(String(q.name ?? '')));
            onNavigationBarButtonTap((e) => events.push(`bar:tap ${e.index} ${e.text}`));
            return () => h('p', 'bar');
          },
        }),
      }),
  },
];

beforeEach(() => {
  // Emptied in place, because the stub screens and the tests share this one constant array; the
  // counts object can be replaced whole.
  events.length = 0;
  created = {};
  offline = false;
});

/** The platform on its own over this file's route table: reporting on the console, no load failure handler, no guard. */
async function boot(config: Partial<ScreenConfig> = {}) {
  return startApp({ screens: { routes, entryPath: '/pages/home', ...config }, tab: '/' });
}

describe('screen stack on screen', () => {
  it('delivers the hooks in order for open, redirect, back and switch tab; tabs are made once', async () => {
    const w = await boot();
    await navigateTo('/pages/a?id=7');
    await settle();
    await redirectTo('pages/b');
    await settle();
    await switchTab('/pages/news');
    await settle();
    await switchTab('/pages/home');
    await settle();
    // A screen that is removed gets unload with no hide before it, while a tab that stays mounted
    // gets hide. The switch to news adds no second hide for home, which was hidden since A opened.
    // Coming back to home brings a show but no load, because the tab was kept.
    expect(events).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load {"id":"7"}',
      'a:show',
      'a:unload',
      'b:load',
      'b:show',
      'b:unload',
      'news:load',
      'news:show',
      'news:hide',
      'home:show',
    ]);
    expect(created).toEqual({ home: 1, a: 1, b: 1, news: 1 });
    // both tabs stay mounted; only the top one is visible
    expect(w.findAll('section.screen')).toHaveLength(2);
    expect(w.findAll('section.screen.is-visible .screen-body').map((s) => s.text())).toEqual(['home']);
  });

  it('passes router query values as given and keeps screens beneath mounted', async () => {
    const w = await boot();
    const { navigate } = await import('@/platform/screens');
    await navigate('open', { path: '/pages/a', query: { index: 1, tag: 'x' } });
    await settle();
    // index stays the number 1, while the id taken from an address string in the test above
    // arrives as the text "7".
    expect(events).toContain('a:load {"index":1,"tag":"x"}');
    expect(w.findAll('section.screen')).toHaveLength(2);
    await navigateBack();
    await settle();
    expect(events.slice(-2)).toEqual(['a:unload', 'home:show']);
  });

  it('an unknown path or a route without a screen opens nothing and leaves the screen usable', async () => {
    await boot();
    // Two failures with the same outcome: no route has this path, and the next one has a route but
    // no component. Both answer false and leave the stack as it was, and the last open proves that
    // navigation still works.
    expect(await navigateTo('/pages/nowhere?x=1')).toBe(false);
    expect(await navigateTo('/pages/unbuilt')).toBe(false);
    await settle();
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home']);
    expect(await navigateTo('/pages/a')).toBe(true);
  });

  it('an overlay shows the screen beneath and hides it for its hooks; the back key can be refused', async () => {
    const w = await boot();
    await navigateTo('/pages/modal');
    await settle();
    // To the hooks home is hidden, although the overlay leaves it visible.
    expect(events.slice(-3)).toEqual(['home:hide', 'modal:load', 'modal:show']);
    expect(w.findAll('section.screen.is-visible .screen-body').map((s) => s.text())).toEqual(['home', 'modal']);
    // Gives "kept" when a handler holds the screen, "back" when the screen closes, and "exit" when
    // only the bottom screen is left. Going back by code does not ask the handler, so the call
    // below closes the dialog that the key could not.
    expect(await pressBackKey()).toBe('kept');
    expect(stackState.value.stack).toHaveLength(2);
    await navigateBack();
    await settle();
    expect(events.slice(-2)).toEqual(['modal:unload', 'home:show']);
    expect(await pressBackKey()).toBe('exit');
  });

  it('the swipe from the left edge is the back key: it closes a screen, and one that holds the back key keeps it', async () => {
    const w = await boot();
    await navigateTo('/pages/a');
    await navigateTo('/pages/keep');
    await settle();
    // Starts 5 px from the left edge and ends at the given x with just 10 px of vertical drift. A
    // lifted finger is reported in changedTouches, which is why the end point is passed there.
    const swipe = async (path: string, to = 200) => {
      const s = w.get(`section[data-path="${path}"]`);
      await s.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] });
      await s.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 310 }] });
      await settle();
    };
    const paths = () => stackState.value.stack.map((e) => e.path);
    await swipe('/pages/keep');
    expect(paths()).toEqual(['/pages/home', '/pages/a', '/pages/keep']);
    await navigateBack();
    await settle();
    // too short a swipe does nothing; a full one closes the screen
    await swipe('/pages/a', 60);
    expect(paths()).toEqual(['/pages/home', '/pages/a']);
    await swipe('/pages/a');
    expect(paths()).toEqual(['/pages/home']);
  });

  it('hands the focus to the title of each new screen, names the page after it, and keeps the name under the dialog', async () => {
    const w = await boot();
    // the tab draws no title bar: its title is a heading read out only
    const homeHeading = w.get('section[data-path="/pages/home"] h1');
    expect(homeHeading.classes()).toContain('tv-visually-hidden');
    expect(document.activeElement).toBe(homeHeading.element);
    expect(document.title).toBe('学习');
    await navigateTo('/pages/a');
    await settle();
    expect(document.activeElement).toBe(w.get('section[data-path="/pages/a"] h1.bar-title').element);
    expect(document.title).toBe('A');
    await navigateTo('/pages/modal');
    await settle();
    // the dialog is drawn over A, whose name the page keeps; A can be neither reached nor read
    expect(document.title).toBe('A');
    expect(w.get('section[data-path="/pages/a"]').attributes('inert')).toBeDefined();
    // The dialog has no title text and no bar, so the test asks only that the focus is somewhere
    // inside it.
    expect(w.get('section[data-path="/pages/modal"]').element.contains(document.activeElement)).toBe(true);
    // Two steps, one over the dialog and one over A, after which the page is named after home
    // again.
    await navigateBack();
    await navigateBack();
    await settle();
    expect(document.title).toBe('学习');
    await switchTab('/pages/news');
    await settle();
    expect(document.activeElement).toBe(w.get('section[data-path="/pages/news"] h1').element);
    expect(document.title).toBe('资讯');
  });

  it('back gives the focus to the control that opened the screen, also when the back arrow goes with the screen it closed', async () => {
    const w = await boot();
    await navigateTo('/pages/a');
    await settle();
    // a control of A opens B
    const opener = document.createElement('button');
    opener.textContent = '打开';
    w.get('section[data-path="/pages/a"] .screen-body').element.appendChild(opener);
    opener.focus();
    await navigateTo('/pages/b');
    await settle();
    // B's back arrow is tapped: it holds the focus and is taken away with B. Chromium lets go of
    // the focus of a control being removed (focusout, with nothing to go to), which happy-dom does
    // not: the host's removal of B does so here
    const arrow = w.get<HTMLButtonElement>('section[data-path="/pages/b"] button.bar-back').element;
    const host = arrow.closest('section')!.parentNode!;
    // Kept bound, so the replacement below can do the real removal after its event. The event has
    // to come first: while the arrow is still attached, focusout bubbles up to listeners on its
    // ancestors.
    const removeChild = host.removeChild.bind(host);
    host.removeChild = <T extends Node>(child: T): T => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && child.contains(focused)) focused.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      return removeChild(child);
    };
    arrow.focus();
    await w.get('section[data-path="/pages/b"] button.bar-back').trigger('click');
    await settle();
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home', '/pages/a']);
    // Makes sure that the arrow really left the document; otherwise the focus check would say
    // nothing about this case.
    expect(arrow.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('the guard runs before open, redirect and switch tab, never on back', async () => {
    await boot();
    const seen: string[] = [];
    // Logs each target and refuses B alone. Four moves leave three paths in the log: the step back
    // to home is the one not asked about.
    setGuard((to) => {
      seen.push(to.path);
      return to.path !== '/pages/b';
    });
    await navigateTo('/pages/a');
    await redirectTo('/pages/b');
    await settle();
    // A refused redirect leaves the screen it would have replaced, so A is still on top.
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home', '/pages/a']);
    await navigateBack();
    await switchTab('/pages/news');
    expect(seen).toEqual(['/pages/a', '/pages/b', '/pages/news']);
  });

  it('draws the title bar from the route, with a run-time title, a back arrow and its buttons', async () => {
    const w = await boot();
    await navigateTo('/pages/bar?name=护理基础');
    await settle();
    const bar = w.findAll('section.screen.is-visible header.title-bar');
    expect(bar).toHaveLength(1);
    // The route asks for the "theme" bar, whose colour arrives as an inline style.
    expect(bar[0].attributes('style')).toContain('background: #87CEC6');
    expect(bar[0].get('h1').text()).toBe('护理基础');
    await bar[0].get('button.bar-text-button').trigger('click');
    // The 0 is the button's position in the route's own list.
    expect(events).toContain('bar:tap 0 成绩单');
    await bar[0].get('button[aria-label="返回"]').trigger('click');
    await settle();
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home']);
    // the tab screen has no title bar of its own and no way back
    expect(w.findAll('section.screen.is-visible header')).toHaveLength(0);
  });

  it('a screen whose handlers throw is reported, and every other handler, the stack and its listeners carry on', async () => {
    const reported: string[] = [];
    // Joins hook, path and message into one string, so the final comparison checks all three and
    // their order.
    const w = await boot({ onHookError: (e, where) => reported.push(`${where}: ${(e as Error).message}`) });
    const changes: string[] = [];
    // Added after the launch, so the first entry is the opening of the faulty screen. Both moves
    // must still reach this listener although handlers throw.
    onStackChange((state) => changes.push(state.stack.map((e) => e.path).join(' > ')));
    expect(await navigateTo('/pages/faulty')).toBe(true);
    await settle();
    expect(events.slice(-3)).toEqual(['home:hide', 'faulty:load', 'faulty:show']);
    expect(w.findAll('section.screen.is-visible .screen-body').map((x) => x.text())).toEqual(['faulty']);
    // the back key still closes it: a throwing handler does not keep the screen
    expect(await pressBackKey()).toBe('back');
    await settle();
    expect(events.slice(-2)).toEqual(['faulty:unload', 'home:show']);
    expect(changes).toEqual(['/pages/home > /pages/faulty', '/pages/home']);
    // The hide handler would throw too, but it is not in the list: the screen is closed from the
    // top of the stack, which runs its unload without a hide.
    expect(reported).toEqual(['show of /pages/faulty: show broke', 'backPress of /pages/faulty: back broke']);
    expect(await navigateTo('/pages/a')).toBe(true);
    await settle();
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home', '/pages/a']);
  });

  it('reports a throwing handler on the console by default', async () => {
    // Records the report and keeps it out of the test output. With no onHookError in the boot
    // options, the console is where it goes.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await boot();
    await navigateTo('/pages/faulty');
    await settle();
    expect(log).toHaveBeenCalledWith('[screens] show of /pages/faulty failed:', expect.objectContaining({ message: 'show broke' }));
  });

  it('a chunk that cannot be fetched is reported and opens nothing; the next open, back online, succeeds', async () => {
    const failures: string[] = [];
    // The handler is given the route whose chunk failed, so a route that is known can be named by
    // its path.
    const w = await boot({ onLoadFailure: (route) => failures.push(route?.path ?? '') });
    offline = true;
    expect(await navigateTo('/pages/flaky')).toBe(false);
    await settle();
    expect(failures).toEqual(['/pages/flaky']);
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/home']);
    expect(w.findAll('section.screen.is-visible .screen-body').map((x) => x.text())).toEqual(['home']);
    offline = false;
    // The earlier failure must not be remembered: the loader is called again and this time
    // delivers.
    expect(await navigateTo('/pages/flaky')).toBe(true);
    await settle();
    expect(events.slice(-2)).toEqual(['flaky:load', 'flaky:show']);
  });

  it('a route the launch does not know is fetched with the rest of the table once, then opens; a table that cannot come opens nothing and is asked again', async () => {
    // The launch gets the two tabs alone, so the other routes can only come through moreRoutes.
    const [home, news, ...rest] = routes;
    let tableFetches = 0;
    let tableOffline = true;
    const failures: (string | null)[] = [];
    await boot({
      routes: [home!, news!],
      moreRoutes: () => {
        // Counted before the outcome is decided, so a failed fetch counts as well.
        tableFetches++;
        // home is in the launch table already, so the fetched one repeats a known path, which has
        // to be tolerated.
        return tableOffline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve([home!, ...rest]);
      },
      onLoadFailure: (route) => failures.push(route?.path ?? null),
    });
    // a known route opens without the table
    expect(await switchTab('/pages/news')).toBe(true);
    expect(tableFetches).toBe(0);

    expect(await navigateTo('/pages/a')).toBe(false);
    // The table itself failed, before any route was found, so the handler has no route to name and
    // null is logged.
    expect(failures).toEqual([null]);
    tableOffline = false;
    // Opens by name, and the launch table does not know that either, which brings the second
    // fetch. A needs none afterwards.
    expect(await router.push({ name: 'b' })).toBe(true);
    expect(await navigateTo('/pages/a')).toBe(true);
    // Unknown even to the full table. That table has already come, so no third fetch follows: one
    // failed and one succeeded, two in all.
    expect(await navigateTo('/pages/nowhere')).toBe(false);
    expect(tableFetches).toBe(2);
    await settle();
    // The tab switch put news at the bottom, and the open that failed left no entry.
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/news', '/pages/b', '/pages/a']);
  });

  it('the app going to the background hides the top screen and coming back shows it', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    // Drops the entries of the launch and the opening, so that just the two visibility changes
    // remain.
    events.length = 0;
    setAppVisible(false);
    setAppVisible(true);
    // Compared without settling, so both hooks must run within the calls themselves. home, lying
    // beneath, gets neither.
    expect(events).toEqual(['a:hide', 'a:show']);
  });
});
