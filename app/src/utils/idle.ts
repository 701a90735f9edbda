// Work that no screen needs for its first frame (chunks fetched ahead, the code of a carousel or a
// dialog) waits until the screen on top has what it asked for and the page has a moment.
import { whenQuiet } from './http';

/** The longest `whenIdle` waits for an idle moment. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `fn` at the page's next idle moment. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, 1000);
}

/** Runs `fn` once no request is on its way and the page is idle. */
export function afterLoads(fn: () => void): void {
  void whenQuiet().then(() => whenIdle(fn));
}
