// The launch handler: first screen, the guarded switch to the start tab, the once-per-launch
// session check, then the screen the address named (a reload or a shared link).
import { findRoute, getConfig, navigate, routesReady, setAppVisible, settled, stackState } from './screens/runtime';
import { bindHistory, initialAddress } from './screens/history';
import { nextTick, ref } from 'vue';
import { yieldToPage } from './yieldToPage';
import { held } from './screens/held';
import { normalizePath } from './screens/url';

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

/**
 * The start screen is in the page: the launch logo goes in the same task, so the very next frame
 * shows the screen (a fade would hold what has come behind the logo for its length). A phone's
 * own launch screen closes once that frame is painted.
 */
async function closeSplash(native: NativeShell | null): Promise<void> {
  await nextTick();
  document.getElementById('splash')?.remove();
  if (native) afterPaint(() => native.closeLaunchScreen());
}

/** True while the launch is still deciding which screen is on top (a visitor gets the login screen). */
export const launching = ref(false);

let launchDone = false;

/** A screen held beneath the launch's first one is drawn from now on when it is seen. */
function placeHeld(): void {
  if (held.value) held.value = { ...held.value, placed: true };
}

/** True once the launch has put its screens in place: from then on no screen is opened by the page's address. */
export function launchIsOver(): boolean {
  return launchDone;
}

export async function launch(checkSession: () => Promise<void>, native: NativeShell | null = null): Promise<void> {
  launching.value = true;
  try {
    await launchScreens(checkSession, native);
  } finally {
    placeHeld();
    launching.value = false;
    launchDone = true;
  }
}

/** Fetches what the screen at `path` needs ahead, while the start screen draws; failures are the navigation's to report. */
function fetchAhead(path: string): Promise<unknown> {
  return routesReady()
    .then(() => findRoute(path)?.component?.())
    .catch(() => undefined);
}

async function launchScreens(checkSession: () => Promise<void>, native: NativeShell | null): Promise<void> {
  const { entryPath } = getConfig();
  const address = initialAddress();
  // a reload or a shared link: its screen's chunk is on its way while the start screen draws
  const ahead = address ? fetchAhead(address.path) : null;
  // the start tab waits beneath it to be drawn (platform/screens/held.ts)
  if (address && normalizePath(address.path, entryPath) !== entryPath) held.value = { path: entryPath };
  // the entry screen is the framework's own first screen; the launch's tab switch below is guarded
  await navigate('switchTab', entryPath, { guard: false });
  await navigate('switchTab', entryPath);
  // a visitor's login screen, which the guarded switch put on top, is the first thing shown
  await settled();
  // the start screen was built in this task; the rest of the launch goes in the next one
  await yieldToPage();
  void checkSession();
  const untouched = stackState.value.stack.length === 1 && stackState.value.stack[0].path === entryPath;
  if (address && untouched) {
    // the screen the address names is the first thing shown, as if it had been there all along
    await ahead;
    await navigate('open', { path: address.path, query: address.query }, { animation: 'none' });
  }
  placeHeld();
  await closeSplash(native);

  if (native) await native.bindAppEvents();
  else document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'));

  await settled();
  if (address && !untouched) await getConfig().onLinkCovered?.(address);
  if (!native) bindHistory(() => history.back());
}
