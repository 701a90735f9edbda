// The whole app shell for screen tests: a fresh store, the real route table with its guard and
// the screen host, with or without a token.
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppIcon from '@/platform/icon/AppIcon.vue';
import { ScreenHost } from '@/platform/screens';
import { resetScreens } from '@/platform/screens/runtime';
import { clearStorage } from '@/platform/storage';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';

export async function mountApp(token: string | null): Promise<VueWrapper> {
  await resetScreens();
  clearStorage();
  setActivePinia(createPinia());
  if (token) useStore().set_tokenid(token);
  createRouter();
  installGuard();
  // the app registers its icon glyph for every template (globals.ts)
  return mount(ScreenHost, { attachTo: document.body, global: { components: { AppIcon } } });
}

/** Lets replies, renders and the reach-bottom checks of the next frames run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await nextTick();
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
}
