import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from './App.vue';
// Vant's stylesheets first, then the tokens and Vant themed by them, then the app's own
import './styles/vant.css';
import './styles/tokens.css';
import './styles/vant-theme.css';
import './styles/base.css';
import { platformName } from '@/platform/device';
import { launch, type NativeShell } from '@/platform/launch';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';
import { checkTokenOnLaunch } from '@/tokenCheck';
import { registerGlobals } from '@/globals';
import { preloadUi } from '@/platform/ui';
import { initDisplay } from '@/platform/display';
import { setFailurePanel } from '@/platform/screens';

async function start(): Promise<void> {
  // a phone build fills the key-value store from the phone before the store reads it
  const native = await installNative();
  // the high-contrast look fetches its colours first, so the first frame shows them
  await initDisplay();
  const pinia = createPinia();
  setActivePinia(pinia);

  // the store restored "token" and "userinfo" as it was created
  useStore();
  const router = createRouter();
  installGuard();
  void import('@/components/noData/failurePanel.vue').then((m) => setFailurePanel(m.default));

  const app = createApp(App);
  app.use(pinia);
  registerGlobals(app, router);
  app.mount('#app');

  await launch(() => checkTokenOnLaunch(), native);
  // toasts and dialogs are not needed to draw the first screen; fetch them once it has drawn, and
  // send the progress reports an earlier run kept
  whenIdle(() => {
    void preloadUi();
    void import('@/utils/progressReports').then((m) => m.watchPendingReports());
  });
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}

async function installNative(): Promise<NativeShell | null> {
  if (platformName() === 'web') return null;
  const { installNativePlatform } = await import('@/platform/native');
  return installNativePlatform();
}

void start();
