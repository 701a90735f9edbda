// The screens one tap away are fetched while the app is idle: after the screen on top has what it
// asked for, with the route table, each chunk once; and every route's `next` names a screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { installScreens, navigate, type ScreenRoute } from '@/platform/screens';
import { resetScreens } from '@/platform/screens/runtime';
import { routes } from '@/router/routes';

const idle = vi.hoisted(() => ({ later: [] as (() => void)[] }));
vi.mock('@/utils/idle', () => ({ afterLoads: (fn: () => void) => idle.later.push(fn), whenIdle: (fn: () => void) => idle.later.push(fn) }));

const { prefetchNearby } = await import('@/router/prefetch');

const screen = () => Promise.resolve({ default: defineComponent(() => () => h('p')) });

afterEach(async () => {
  idle.later.length = 0;
  await resetScreens();
});

describe('fetching ahead', () => {
  it("fetches the chunks of the top screen's next screens once the app is idle, each once, with the rest of the table", async () => {
    const fetched: string[] = [];
    const chunk = (path: string) => () => (fetched.push(path), screen());
    const home: ScreenRoute = { path: '/pages/home', name: 'home', title: '', titleBar: 'none', tab: true, component: screen, next: ['/pages/a', '/pages/b'] };
    const rest: ScreenRoute[] = [
      { path: '/pages/a', name: 'a', title: '', titleBar: 'default', component: chunk('/pages/a'), next: ['/pages/b'] },
      { path: '/pages/b', name: 'b', title: '', titleBar: 'default', component: chunk('/pages/b') },
    ];
    const table = vi.fn(async () => rest);
    installScreens({ routes: [home], moreRoutes: table, entryPath: '/pages/home' });
    await navigate('switchTab', '/pages/home');
    prefetchNearby();
    expect(table).not.toHaveBeenCalled();
    idle.later.splice(0).forEach((fn) => fn());
    await flushPromises();
    expect(table).toHaveBeenCalledOnce();
    // one chunk at each idle moment
    expect(fetched).toEqual(['/pages/a']);
    idle.later.splice(0).forEach((fn) => fn());
    expect(fetched).toEqual(['/pages/a', '/pages/b']);
    idle.later.splice(0).forEach((fn) => fn());
    expect(idle.later).toEqual([]);

    // opening a asks its chunk (the app's loaders keep it); what a names next is not asked again
    await navigate('open', '/pages/a');
    idle.later.splice(0).forEach((fn) => fn());
    await flushPromises();
    expect(fetched).toEqual(['/pages/a', '/pages/b', '/pages/a']);
  });

  it('every route names only screens of the table as its next ones', () => {
    const paths = new Set(routes.map((r) => r.path));
    const unknown = routes.flatMap((r) => (r.next ?? []).filter((p) => !paths.has(p)));
    expect(unknown).toEqual([]);
    expect(routes[0]!.next?.length).toBeGreaterThan(0);
  });
});
