// The launch with a phone shell: the native launch screen closes only once the start tab has drawn
// itself, and the back key and pause/resume are handed to the shell instead of the browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ScreenRoute } from '@/platform/screens';
import { stackState } from '@/platform/screens/runtime';
import { launch, type NativeShell } from '@/platform/launch';
import { startApp, stopApp } from './support/app';

const routes: ScreenRoute[] = [
  {
    path: '/pages/tabBar/findcarer/findcarer',
    name: 'findcarer',
    title: '学习',
    titleBar: 'none',
    tab: true,
    // the start tab's chunk arrives a little later, as it does over the network
    component: () => new Promise((resolve) => setTimeout(() => resolve({ default: defineComponent(() => () => h('p', '学习首页')) }), 20)),
  },
];

beforeEach(async () => {
  history.replaceState(null, '', '/');
  document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
  // the launch switches to the start tab itself
  await startApp({ screens: { routes, entryPath: '/pages/tabBar/findcarer/findcarer' }, tab: null });
});
afterEach(() => {
  stopApp();
  document.body.innerHTML = '';
});

describe('launch on a phone', () => {
  it('closes the launch screen after the start tab has drawn, and binds the app events to the shell', async () => {
    const seen: string[] = [];
    const shell: NativeShell = {
      closeLaunchScreen: () => void seen.push(`close with "${document.querySelector('.screen-body')?.textContent}"`),
      bindAppEvents: async () => void seen.push('bind'),
    };
    const checks = vi.fn(async () => undefined);
    const visibility = vi.spyOn(document, 'addEventListener');
    await launch(checks, shell);
    await vi.waitFor(() => expect(seen).toContain('close with "学习首页"'));

    expect(seen.filter((s) => s.startsWith('close'))).toHaveLength(1);
    expect(seen).toContain('bind');
    expect(checks).toHaveBeenCalledOnce();
    expect(stackState.value.stack.map((e) => e.path)).toEqual(['/pages/tabBar/findcarer/findcarer']);
    // the shell reports pause and resume; the page's own visibility events are left alone
    expect(visibility.mock.calls.map(([event]) => event)).not.toContain('visibilitychange');
    await vi.waitFor(() => expect(document.getElementById('splash')).toBeNull());
  });
});
