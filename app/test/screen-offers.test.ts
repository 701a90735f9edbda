/*
 * Checks that a screen can hand operations to the one directly above it. Stub screens play a list
 * that offers a refresh, a plain screen that offers nothing and a writer that reaches down. The
 * writer's setup leaves its handle in a shared variable, through which the tests call the offer;
 * the handle and the call log are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { defineOffer, goBack, navigate, offerToScreenAbove, useScreenBeneath, type ScreenRoute } from '@/platform/screens';
import { startApp } from './support/app';

// A list screen offers its refresh; a writer screen calls it on the screen beneath when it has one.
const refresh = defineOffer<(reason: string) => number>('refresh');
/**
 * A key that no screen offers, to show that a lookup goes by key.
 */
const other = defineOffer<() => void>('other');
const calls: string[] = [];
let reach: ReturnType<typeof useScreenBeneath> | null = null;

const component = (name: string, offers: boolean) => () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        // push returns the new length, which serves as the offer's result: 1 for the first call on
        // an emptied log.
        if (offers) offerToScreenAbove(refresh, (reason) => calls.push(`${name} ${reason}`));
        if (name === 'writer') reach = useScreenBeneath();
        return () => h('p', name);
      },
    }),
  });

const routes: ScreenRoute[] = [
  { path: '/pages/home', name: 'home', title: '', titleBar: 'none', tab: true, component: component('home', false) },
  { path: '/pages/list', name: 'list', title: '', titleBar: 'default', component: component('list', true) },
  { path: '/pages/plain', name: 'plain', title: '', titleBar: 'default', component: component('plain', false) },
  { path: '/pages/writer', name: 'writer', title: '', titleBar: 'default', component: component('writer', false) },
];

async function open(...paths: string[]) {
  await startApp({ screens: { routes, entryPath: '/pages/home' } });
  // One at a time, since the order of opening decides which screen lies beneath the writer.
  for (const path of paths) await navigate('open', path);
  await flushPromises();
}

afterEach(() => {
  reach = null;
  calls.length = 0;
});

describe('operations offered to the screen above', () => {
  it('reach the screen directly beneath, and only under their own key', async () => {
    await open('/pages/list', '/pages/writer');
    expect(reach!.get(refresh)?.('sent')).toBe(1);
    expect(calls).toEqual(['list sent']);
    expect(reach!.get(other)).toBeUndefined();
  });

  it('are not reached through a screen that offers nothing', async () => {
    await open('/pages/list', '/pages/plain', '/pages/writer');
    // The list is still in the stack, two below the writer, but the search must not go past the
    // plain screen.
    expect(reach!.get(refresh)).toBeUndefined();
  });

  it('stay while the offering screen lives, whichever screen above asks', async () => {
    await open('/pages/list', '/pages/writer');
    await goBack();
    // A second writer takes a new handle, while the list made its offer just once, in its setup.
    await navigate('open', '/pages/writer');
    await flushPromises();
    reach!.get(refresh)?.('again');
    expect(calls).toEqual(['list again']);
  });
});
