// The panel a screen shows in place of its content while a load of it has failed. The app gives
// it at start-up (the network error form of its empty-state panel, fetched with the start screen,
// which draws that panel too); it is the app's, not one screen stack's, so a new stack (a test's)
// keeps it.
import { shallowRef, type Component } from 'vue';

/** Given `message` (a refusal's, or empty) and `ownBack`, it raises `retry` and `back`. */
export const failurePanel = shallowRef<Component | null>(null);

export function setFailurePanel(panel: Component | null): void {
  failurePanel.value = panel;
}
