import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from './App.vue';
// Vant's stylesheets first, then the tokens and Vant themed by them, then the app's own
import './styles/vant.css';
import './styles/tokens.css';
import './styles/vant-theme.css';
import './styles/base.css';
// the start screen is drawn at every launch: it comes with the shell, in one file with it
import StudyHome from '@/pages/tabBar/findcarer/findcarer.vue';
import { platformName } from '@/platform/platformName';
import { launch, type NativeShell } from '@/platform/launch';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';
import { checkTokenOnLaunch } from '@/tokenCheck';
import { registerGlobals } from '@/globals';
import { preloadUi } from '@/platform/ui';
import { initDisplay } from '@/platform/display';
import { afterLoads } from '@/utils/idle';
import { loadMoreGlyphs } from '@/platform/icon/glyphs';
import { drawHeldScreens, loadFailurePanel, setFailurePanelLoader } from '@/platform/screens';
import { yieldToPage } from '@/platform/yieldToPage';

async function start(): Promise<void> {
  // a phone build fills the key-value store from the phone before the store reads it
  const native = await installNative();
  // the high-contrast look fetches its colours first, so the first frame shows them
  await initDisplay();
  const pinia = createPinia();
  setActivePinia(pinia);

  // the store restored "token" and "userinfo" as it was created
  useStore();
  const router = createRouter(StudyHome);
  installGuard();
  setFailurePanelLoader(() => import('@/components/noData/failurePanel.vue'));

  const app = createApp(App);
  app.use(pinia);
  registerGlobals(app, router);
  // reading and running the shell's code is one task, mounting the shell the next, drawing the
  // start screen a third: each stays short on a slow phone
  await yieldToPage();
  app.mount('#app');
  await yieldToPage();

  await launch(() => checkTokenOnLaunch(), native);
  // toasts and dialogs are not needed to draw the first screen; fetch them once it has drawn what
  // it asked for, with the fetching of the screens one tap away, and send the progress reports an
  // earlier run kept; a start tab held beneath the first screen is drawn then too
  afterLoads(() => {
    drawHeldScreens();
    void import('@/router/prefetch').then((m) => m.prefetchNearby());
    void loadFailurePanel();
    void loadMoreGlyphs();
    void preloadUi();
    void import('@/utils/progressReports').then((m) => m.watchPendingReports());
  });
}

async function installNative(): Promise<NativeShell | null> {
  if (platformName() === 'web') return null;
  const { installNativePlatform } = await import('@/platform/native');
  return installNativePlatform();
}

void start();
