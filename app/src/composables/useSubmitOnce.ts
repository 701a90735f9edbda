// One submission at a time: a tap while a request of the screen's form is on its way sends no
// second one (a second order, a code spent twice). Once the screen has done its part (it is on its
// way out, or what it sends may go only once) it submits nothing more.
import { readonly, ref, type Ref } from 'vue';

export interface SubmitOnce {
  /** A submission is under way, or the screen is done submitting: the button shows it. */
  readonly busy: Readonly<Ref<boolean>>;
  /** Runs `submit` unless one is under way or the screen is done; the guard is free again however it ends. */
  run(submit: () => Promise<unknown>): Promise<void>;
  /** Nothing more is submitted from this screen. */
  done(): void;
}

export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false);
  let finished = false;
  return {
    busy: readonly(busy),
    async run(submit) {
      if (busy.value) return;
      busy.value = true;
      try {
        await submit();
      } finally {
        busy.value = finished;
      }
    },
    done() {
      finished = true;
      busy.value = true;
    },
  };
}
