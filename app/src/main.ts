import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from './App.vue';
import './styles/base.css';
import { getStorage } from '@/platform/storage';
import { launch } from '@/platform/launch';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';
import { checkTokenOnLaunch } from '@/store/tokenCheck';
import { registerGlobals } from '@/globals';

async function start(): Promise<void> {
  await prepareNativeStorage();
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useStore();

  const router = createRouter();
  const token = getStorage<string>('token');
  if (token) store.set_tokenid(token);
  installGuard();

  const app = createApp(App);
  app.use(pinia);
  registerGlobals(app, router);
  app.mount('#app');

  await launch(() => checkTokenOnLaunch());
}

async function prepareNativeStorage(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const [{ Preferences }, { preloadNative }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@/platform/storage'),
  ]);
  await preloadNative(Preferences);
}

void start();
