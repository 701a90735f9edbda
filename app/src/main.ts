import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import App from './App.vue';
import './styles/base.css';
import { platformName } from '@/platform/device';
import { launch, type NativeShell } from '@/platform/launch';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';
import { checkTokenOnLaunch } from '@/store/tokenCheck';
import { registerGlobals } from '@/globals';

async function start(): Promise<void> {
  // a phone build fills the key-value store from the phone before the store reads it
  const native = await installNative();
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

  await launch(() => checkTokenOnLaunch(), native);
}

async function installNative(): Promise<NativeShell | null> {
  if (platformName() === 'web') return null;
  const { installNativePlatform } = await import('@/platform/native');
  return installNativePlatform();
}

void start();
