// Pull-down refresh of a screen's content: the content follows the finger down from the top of its
// scrolling region, damped past the head's height; let go past it, the head shows "加载中..." and
// the screen refreshes until it stops the indicator. The head's texts are the platform's own.
import { reactive, watch, type Ref } from 'vue';

export const HEAD_HEIGHT = 50;
/** How long the content takes to settle back or to the head's height once let go, in ms. */
export const SETTLE_MS = 300;
/** How far the finger goes before the gesture counts as up-down or sideways, in px. */
export const LOCK_DIRECTION = 10;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const pullTexts: Readonly<Record<Exclude<PullStatus, 'normal'>, string>> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** How far the content moves for a finger `pulled` px down: one to one up to the head, then less. */
export function ease(pulled: number, head = HEAD_HEIGHT): number {
  if (pulled <= head) return Math.round(pulled);
  if (pulled < head * 2) return Math.round(head + (pulled - head) / 2);
  return Math.round(head * 1.5 + (pulled - head * 2) / 4);
}

export function statusAt(distance: number, head = HEAD_HEIGHT): Exclude<PullStatus, 'loading'> {
  if (distance === 0) return 'normal';
  return distance < head ? 'pulling' : 'loosing';
}

/**
 * The gesture on a screen's content. `refreshing` is the screen's indicator (two-way: a pull past
 * the head sets it, the screen clears it); `onRefresh` is told once per pull that sets it.
 */
export function usePullDown(scroller: () => HTMLElement | null, refreshing: Ref<boolean>, onRefresh: () => void) {
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 });
  let fromTop = false;
  let startX = 0;
  let startY = 0;
  let deltaY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';

  const touchable = () => state.status !== 'loading';
  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

  function set(distance: number, loading = false): void {
    state.distance = distance;
    state.status = loading ? 'loading' : statusAt(distance);
  }

  function begin(e: TouchEvent): void {
    fromTop = atTop();
    if (!fromTop) return;
    state.duration = 0;
    startX = e.touches[0]!.clientX;
    startY = e.touches[0]!.clientY;
    deltaY = 0;
    direction = '';
  }

  function onTouchStart(e: TouchEvent): void {
    if (touchable()) begin(e);
  }

  function onTouchMove(e: TouchEvent): void {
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
      set(ease(deltaY));
    }
  }

  function onTouchEnd(): void {
    if (!fromTop || !deltaY || !touchable()) return;
    state.duration = SETTLE_MS;
    if (state.status === 'loosing') {
      set(HEAD_HEIGHT, true);
      refreshing.value = true;
      onRefresh();
    } else {
      set(0);
    }
  }

  watch(refreshing, (on) => {
    state.duration = SETTLE_MS;
    set(on ? HEAD_HEIGHT : 0, on);
  });

  return { state, onTouchStart, onTouchMove, onTouchEnd };
}
