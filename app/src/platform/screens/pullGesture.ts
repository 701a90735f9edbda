// The finger's part of pull-down refresh (see pullDown.ts): the content follows it down from the
// top of its scrolling region, damped past the head's height; let go past it, the screen refreshes.
import { HEAD_HEIGHT, SETTLE_MS, setPull, type PullState } from './pullDown';

/** How far the finger goes before the gesture counts as up-down or sideways, in px. */
export const LOCK_DIRECTION = 10;

/** How far the content moves for a finger `pulled` px down: one to one up to the head, then less. */
export function ease(pulled: number, head = HEAD_HEIGHT): number {
  if (pulled <= head) return Math.round(pulled);
  if (pulled < head * 2) return Math.round(head + (pulled - head) / 2);
  return Math.round(head * 1.5 + (pulled - head * 2) / 4);
}

/** Touch handlers moving `state`; `loose` is told when a pull past the head is let go. */
export function pullGesture(state: PullState, scroller: () => HTMLElement | null, loose: () => void) {
  let fromTop = false;
  let startX = 0;
  let startY = 0;
  let deltaY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';

  const touchable = () => state.status !== 'loading';

  function begin(e: TouchEvent): void {
    fromTop = (scroller()?.scrollTop ?? 0) <= 0;
    if (!fromTop) return;
    state.duration = 0;
    startX = e.touches[0]!.clientX;
    startY = e.touches[0]!.clientY;
    deltaY = 0;
    direction = '';
  }

  return {
    onTouchStart(e: TouchEvent): void {
      if (touchable()) begin(e);
    },
    onTouchMove(e: TouchEvent): void {
      if (!touchable()) return;
      if (!fromTop) begin(e);
      if (!fromTop) return;
      const touch = e.touches[0]!;
      deltaY = touch.clientY - startY;
      const offsetX = Math.abs(Math.max(touch.clientX, 0) - startX);
      const offsetY = Math.abs(deltaY);
      if (!direction || (offsetX < LOCK_DIRECTION && offsetY < LOCK_DIRECTION)) {
        direction = offsetY > offsetX ? 'vertical' : offsetX > offsetY ? 'horizontal' : '';
      }
      if (deltaY >= 0 && direction === 'vertical') {
        if (e.cancelable) e.preventDefault();
        setPull(state, ease(deltaY));
      }
    },
    onTouchEnd(): void {
      if (!fromTop || !deltaY || !touchable()) return;
      state.duration = SETTLE_MS;
      if (state.status === 'loosing') loose();
      else setPull(state, 0);
    },
  };
}
