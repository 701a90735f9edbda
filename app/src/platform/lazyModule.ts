// A module that no screen needs for its first frame (a carousel's code, a panel shown only when a
// list is empty, the frame's gestures): fetched on first need and shared by everything that uses it.
import { shallowRef, type ShallowRef } from 'vue';

export interface LazyModule<M> {
  /** The module once it has come; null until then. */
  readonly module: ShallowRef<M | null>;
  /** Fetches the module once; a failed fetch (offline, say) is asked again on the next call. */
  fetch(): Promise<void>;
}

/** `what` names the module in the console when it cannot be fetched. */
export function lazyModule<M>(what: string, load: () => Promise<M>): LazyModule<M> {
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
          console.warn(`could not load ${what}`, error);
        },
      );
      return pending;
    },
  };
}
