// A launch at a screen's address asks for that screen's chunk and the route table at once, before
// the start screen is drawn, instead of one after the other.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { findRoute, resetScreens } from '@/platform/screens/runtime';

const { asked, page } = vi.hoisted(() => {
  const asked: string[] = [];
  const page = (name: string) => () => {
    asked.push(name);
    return { default: {} };
  };
  return { asked, page };
});
vi.mock('@/pages/tabBar/news/news.vue', page('news'));
vi.mock('@/pages/news/article.vue', page('article'));
vi.mock('@/pages/study/course/play.vue', page('play'));
vi.mock('@/pages/tabBar/user/user.vue', page('user'));

const { createRouter } = await import('@/router');
const { linkedPaths } = await import('@/router/deepLinks');
const { routes } = await import('@/router/routes');

const start = defineComponent(() => () => h('p', 'start'));

afterEach(async () => {
  location.hash = '';
  asked.length = 0;
  await resetScreens();
});

describe('a launch at an address', () => {
  it.each([
    ['#/pages/news/article?id=3', ['article']],
    ['#pages/study/course/play?courseid=11', ['play']],
    // a screen without a chunk of its own in the table waits for the route table
    ['#/pages/user/about', []],
  ])('at %j asks for the route table and the chunks %j before anything is drawn', async (hash, chunks) => {
    location.hash = hash;
    createRouter(start);
    await flushPromises();
    expect(asked).toEqual(chunks);
    expect(findRoute('/pages/user/about')?.component).toBeTypeOf('function');
  });

  it('at the start screen asks for nothing more', async () => {
    createRouter(start);
    await flushPromises();
    expect(asked).toEqual([]);
    expect(findRoute('/pages/user/about')).toBeUndefined();
  });

  it('names only screens of the route table', () => {
    const paths = new Set(routes.filter((r) => r.component).map((r) => r.path));
    expect(linkedPaths.filter((p) => !paths.has(p))).toEqual([]);
    expect(linkedPaths.length).toBeGreaterThan(0);
  });
});
