// Pull-down refresh of a screen's content: the head above the content says "下拉即可刷新...",
// "释放即可刷新..." and, while the screen refreshes, "加载中..." (the platform's own texts). What the
// finger does is in pullGesture.ts, which comes once the first screen is up (see frameParts.ts).
export const HEAD_HEIGHT = 50;
/** How long the content takes to settle back or to the head's height once let go, in ms. */
export const SETTLE_MS = 300;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export interface PullState {
  status: PullStatus;
  /** how far the content is moved down, in px */
  distance: number;
  /** of the move to `distance`, in ms */
  duration: number;
}

export const pullTexts: Readonly<Record<Exclude<PullStatus, 'normal'>, string>> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

export function statusAt(distance: number, head = HEAD_HEIGHT): Exclude<PullStatus, 'loading'> {
  if (distance === 0) return 'normal';
  return distance < head ? 'pulling' : 'loosing';
}

export function setPull(state: PullState, distance: number, loading = false): void {
  state.distance = distance;
  state.status = loading ? 'loading' : statusAt(distance);
}
