// A list below the fold is drawn a few rows a frame: a long list that arrives at once (the courses
// to continue) would otherwise be built, laid out and painted in one long task, during which the
// page takes no tap.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue';

export interface DrawnInTurn {
  /** Rows drawn in the task in which the list arrives. */
  first: number;
  /** Rows added in each later frame. */
  step: number;
}

/**
 * How many of `total` rows to draw next, `drawn` being drawn: the first batch at once, then a
 * step at a time, never more than there are. Rows once drawn stay drawn, so that a list that
 * shrinks and grows again is not drawn anew.
 */
export function nextDrawn(drawn: number, total: number, { first, step }: DrawnInTurn): number {
  if (drawn >= total) return drawn;
  return Math.min(total, drawn < first ? first : drawn + step);
}

/** The rows of `list` that are drawn so far; the rest follow a step a frame. */
export function useDrawnInTurn<T>(list: Ref<readonly T[]>, turn: DrawnInTurn): ComputedRef<readonly T[]> {
  const drawn = ref(0);
  let frame = 0;
  function grow(): void {
    frame = 0;
    drawn.value = nextDrawn(drawn.value, list.value.length, turn);
    // the next rows are built at the start of the next frame, which lays them out and paints them
    if (drawn.value < list.value.length) frame = requestAnimationFrame(grow);
  }
  watch(list, () => frame || grow(), { immediate: true });
  onScopeDispose(() => cancelAnimationFrame(frame));
  return computed(() => (list.value.length <= drawn.value ? list.value : list.value.slice(0, drawn.value)));
}
