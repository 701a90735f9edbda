// What a screen's loads use to report a failure; apart from the other hooks, so that only the
// screens' chunks carry it, not the shell.
import { inject } from 'vue';
import { SCREEN } from './hooks';
import { screenRuntime } from './runtime';
import type { LoadFailure } from './types';

/**
 * The calling screen's failed loads: a load reports its failure under a key of its own and clears
 * it when it starts over. While any is reported the screen shows the failure panel instead of its
 * content, whose "重新加载" asks every failed load again.
 */
export function useLoadFailures() {
  const ctx = inject(SCREEN, null);
  return {
    report(key: symbol, failure: LoadFailure): void {
      ctx?.failures.set(key, failure);
    },
    clear(key: symbol): void {
      ctx?.failures.delete(key);
    },
    /** A visitor has opened a screen of a member's own data: the sign-in takes its place. */
    signInFirst(): void {
      if (ctx) screenRuntime().config.onMemberOnly?.(ctx);
    },
  };
}
