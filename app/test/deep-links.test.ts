// A launch at a screen's address asks for the route table at once, before the start screen is
// drawn, rather than once the start screen is up.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { findRoute, resetScreens } from '@/platform/screens/runtime';

const { createRouter } = await import('@/router');
// the table's module, loaded ahead so that its dynamic import settles within the test's flush
await import('@/router/routes');

const start = defineComponent(() => () => h('p', 'start'));

afterEach(async () => {
  location.hash = '';
  await resetScreens();
});

describe('a launch at an address', () => {
  it.each(['#/pages/news/article?id=3', '#pages/study/course/play?courseid=11', '#/pages/user/about'])(
    'at %j has the whole route table before anything is drawn',
    async (hash) => {
      location.hash = hash;
      createRouter(start);
      await flushPromises();
      expect(findRoute('/pages/user/about')?.component).toBeTypeOf('function');
    },
  );

  it('at the start screen asks for nothing more', async () => {
    createRouter(start);
    await flushPromises();
    expect(findRoute('/pages/user/about')).toBeUndefined();
  });
});
