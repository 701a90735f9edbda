// The launch handler: first screen, the guarded switch to the start tab, the once-per-launch
// session check, then the screen the address named (a reload or a shared link).
import { getConfig, navigate, setAppVisible, settled, stackState } from './screens/runtime';
import { bindHistory, initialAddress } from './screens/history';
import { ref } from 'vue';

/** What a phone build's shell adds to the launch (platform/native). */
export interface NativeShell {
  /** Closes the native launch screen; called once the start tab has drawn itself. */
  closeLaunchScreen(): void;
  /** Routes the hardware back key and the app's pause and resume into the screen stack. */
  bindAppEvents(): Promise<void>;
}

/** Runs `fn` after the next frame has been painted. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

function closeSplash(native: NativeShell | null): void {
  const splash = document.getElementById('splash');
  afterPaint(() => {
    native?.closeLaunchScreen();
    if (!splash) return;
    splash.classList.add('tv-closing');
    setTimeout(() => splash.remove(), 250);
  });
}

/** True while the launch is still deciding which screen is on top (a visitor gets the login screen). */
export const launching = ref(false);

export async function launch(checkSession: () => Promise<void>, native: NativeShell | null = null): Promise<void> {
  launching.value = true;
  try {
    await launchScreens(checkSession, native);
  } finally {
    launching.value = false;
  }
}

async function launchScreens(checkSession: () => Promise<void>, native: NativeShell | null): Promise<void> {
  const { entryPath } = getConfig();
  const address = initialAddress();
  // the entry screen is the framework's own first screen; the launch's tab switch below is guarded
  await navigate('switchTab', entryPath, { guard: false });
  closeSplash(native);
  await navigate('switchTab', entryPath);
  void checkSession();

  if (native) await native.bindAppEvents();
  else document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'));

  await settled();
  const untouched = stackState.value.stack.length === 1 && stackState.value.stack[0].path === entryPath;
  if (address && untouched) {
    await navigate('open', { path: address.path, query: address.query });
  } else if (address) {
    await getConfig().onLinkCovered?.(address);
  }
  if (!native) bindHistory(() => history.back());
}
