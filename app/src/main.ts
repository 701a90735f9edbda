import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from './App.vue';
import './styles/base.css';
import { preloadNative } from '@/platform/storage';
import { platformName } from '@/platform/device';
import { launch } from '@/platform/launch';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';
import { checkTokenOnLaunch } from '@/store/tokenCheck';
import { registerGlobals } from '@/globals';
import { preloadUi } from '@/platform/ui';
import { initDisplay } from '@/platform/display';

async function start(): Promise<void> {
  await prepareNativeStorage();
  // the high-contrast look fetches its colours first, so the first frame shows them
  await initDisplay();
  const pinia = createPinia();
  setActivePinia(pinia);

  // the store restored "token" and "userinfo" as it was created
  useStore();
  const router = createRouter();
  installGuard();

  const app = createApp(App);
  app.use(pinia);
  registerGlobals(app, router);
  app.mount('#app');

  await launch(() => checkTokenOnLaunch());
  // toasts and dialogs are not needed to draw the first screen; fetch them once it has drawn
  whenIdle(() => void preloadUi());
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}

async function prepareNativeStorage(): Promise<void> {
  if (platformName() === 'web') return;
  const { Preferences } = await import('@capacitor/preferences');
  await preloadNative(Preferences);
}

void start();
