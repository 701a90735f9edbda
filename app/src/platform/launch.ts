// The launch handler: first screen, the guarded switch to the start tab, the once-per-launch
// session check, then the screen the address named (a reload or a shared link).
import { getConfig, navigate, pressBackKey, setAppVisible, settled, stackState } from './screens/runtime';
import { bindHistory, initialAddress } from './screens/history';
import { platformName } from './device';
import { ref } from 'vue';

function closeSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  requestAnimationFrame(() => {
    splash.classList.add('closing');
    setTimeout(() => splash.remove(), 250);
  });
}

async function bindNative(): Promise<boolean> {
  if (platformName() === 'web') return false;
  const { App } = await import('@capacitor/app');
  void App.addListener('backButton', () => {
    void pressBackKey().then((r) => {
      if (r === 'exit') void App.exitApp();
    });
  });
  void App.addListener('pause', () => setAppVisible(false));
  void App.addListener('resume', () => setAppVisible(true));
  return true;
}

/** True while the launch is still deciding which screen is on top (a visitor gets the login screen). */
export const launching = ref(false);

export async function launch(checkSession: () => Promise<void>): Promise<void> {
  launching.value = true;
  try {
    await launchScreens(checkSession);
  } finally {
    launching.value = false;
  }
}

async function launchScreens(checkSession: () => Promise<void>): Promise<void> {
  const { entryPath } = getConfig();
  const address = initialAddress();
  // the entry screen is the framework's own first screen; the launch's tab switch below is guarded
  await navigate('switchTab', entryPath, { guard: false });
  closeSplash();
  await navigate('switchTab', entryPath);
  void checkSession();

  const native = await bindNative();
  if (!native) {
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'));
  }

  await settled();
  const untouched = stackState.value.stack.length === 1 && stackState.value.stack[0].path === entryPath;
  if (address && untouched) {
    await navigate('open', { path: address.path, query: address.query });
  }
  if (!native) bindHistory(() => history.back());
}
