// The panel a screen shows in place of its content while a load of it has failed. The app gives
// it at start-up as a loader (the network error form of its empty-state panel), fetched once the
// first screen is up, or at once when a screen fails before that; it is the app's, not one screen
// stack's, so a new stack (a test's) keeps it.
import { markRaw, shallowRef, type Component } from 'vue';

/** Given `message` (a refusal's, or empty) and `ownBack`, it raises `retry` and `back`. */
export const failurePanel = shallowRef<Component | null>(null);

type PanelLoader = () => Promise<{ default: Component }>;
let loader: PanelLoader | null = null;
let loading: Promise<void> | null = null;

export function setFailurePanel(panel: Component | null): void {
  failurePanel.value = panel && markRaw(panel);
}

/** Where the panel comes from; `loadFailurePanel` fetches it. */
export function setFailurePanelLoader(load: PanelLoader): void {
  loader = load;
}

/** Fetches the panel once; a failed fetch (offline) is tried again on the next call. */
export function loadFailurePanel(): Promise<void> {
  if (failurePanel.value || !loader) return Promise.resolve();
  loading ??= loader().then(
    (m) => setFailurePanel(m.default),
    (error: unknown) => {
      loading = null;
      console.warn('[screens] could not load the failure panel', error);
    },
  );
  return loading;
}
