// When a screen's content reaches its bottom. The edge counts as reached within REACH_DISTANCE,
// and content that does not fill the screen has reached it already: a short first page must lead
// to the next one without any scroll.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

export const REACH_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function atBottom(m: ScrollMetrics, distance = REACH_DISTANCE): boolean {
  return m.scrollTop + m.clientHeight >= m.scrollHeight - distance;
}

/**
 * Tells when to fire: once each time the bottom comes into reach by scrolling, and again after the
 * content changed while it is still in reach (the page that arrived did not fill the screen).
 */
export class ReachBottomWatcher {
  private reached = false;

  scrolled(m: ScrollMetrics): boolean {
    const now = atBottom(m);
    const fire = now && !this.reached;
    this.reached = now;
    return fire;
  }

  contentChanged(m: ScrollMetrics): boolean {
    this.reached = false;
    return this.scrolled(m);
  }
}

/** Binds the watcher to a scrolling element and its content; fires only while `active` holds. */
export function useReachBottom(body: Ref<HTMLElement | null>, active: () => boolean, onReach: () => void) {
  const watcher = new ReachBottomWatcher();
  let observer: MutationObserver | null = null;
  let frame = 0;

  function check(change: 'scroll' | 'content'): void {
    const el = body.value;
    if (!el || !active()) return;
    const fire = change === 'scroll' ? watcher.scrolled(el) : watcher.contentChanged(el);
    if (fire) onReach();
  }

  // rows added or removed; looked at once per frame, after layout
  function contentChanged(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      check('content');
    });
  }

  onMounted(() => {
    const el = body.value;
    if (!el || typeof MutationObserver === 'undefined') return;
    observer = new MutationObserver(contentChanged);
    observer.observe(el, { childList: true, subtree: true });
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    if (frame) cancelAnimationFrame(frame);
  });
  // a screen that comes back to the top looks again, in its first frame: its list may have
  // changed meanwhile (looked at at once, the screen would be laid out before it is shown)
  watch(active, (now) => now && contentChanged());

  return { onScroll: () => check('scroll') };
}
