// The swipe from the left edge that closes the top screen, as on the phone.

/** A swipe must start this close to the left edge. */
export const SWIPE_EDGE = 20;
/** …travel at least this far to the right… */
export const SWIPE_DISTANCE = 90;
/** …and stray at most this far up or down. */
export const SWIPE_DRIFT = 60;

export interface Point {
  x: number;
  y: number;
}

export function isSwipeBack(from: Point, to: Point): boolean {
  return from.x < SWIPE_EDGE && to.x - from.x > SWIPE_DISTANCE && Math.abs(to.y - from.y) < SWIPE_DRIFT;
}

/** Touch handlers for a screen; `enabled` is read when a touch starts. */
export function useSwipeBack(enabled: () => boolean, onBack: () => void) {
  let from: Point | null = null;
  return {
    onTouchStart(e: TouchEvent): void {
      const t = e.touches[0];
      from = enabled() && t && t.clientX < SWIPE_EDGE ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd(e: TouchEvent): void {
      const t = e.changedTouches[0];
      if (from && t && isSwipeBack(from, { x: t.clientX, y: t.clientY })) onBack();
      from = null;
    },
  };
}
