// The pull-down wrapper arrives with the first screen that has pull-down refresh, before that
// screen is drawn, so the frame never draws such a screen without it and swaps it in later.
import { markRaw, shallowRef, type Component } from 'vue';

const wrapper = shallowRef<Component | null>(null);
let pending: Promise<void> | null = null;

/** The wrapper once fetched; null until then. */
export const pullRefreshWrapper = (): Component | null => wrapper.value;

/** Fetches the wrapper once; a failed fetch is asked again next time. */
export function loadPullRefresh(): Promise<void> {
  pending ??= import('./pullRefreshVant').then(
    (m) => {
      wrapper.value = markRaw(m.default);
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** A screen's loader that also brings the wrapper. */
export function withPullRefresh<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadPullRefresh()]))[0];
}
