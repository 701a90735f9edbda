// A module that no screen needs for its first frame (a carousel's code, a panel shown only when a
// list is empty): fetched on first need and shared by every component that uses it.
import { shallowRef, type ShallowRef } from 'vue';

export interface LazyModule<M> {
  /** The module once it has come; null until then. */
  readonly module: ShallowRef<M | null>;
  /** Fetches the module once; a failed fetch (offline, say) is asked again on the next call. */
  fetch(): Promise<void>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  const module = shallowRef<M | null>(null);
  let pending: Promise<void> | null = null;
  return {
    module,
    fetch() {
      pending ??= load().then(
        (m) => {
          module.value = m;
        },
        (error: unknown) => {
          pending = null;
          console.warn('[lazy] could not load a module', error);
        },
      );
      return pending;
    },
  };
}
