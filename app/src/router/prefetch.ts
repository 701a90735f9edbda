// The screens one tap away from the screen on top (each route's `next`) are fetched while the app
// is idle, once the screen on top has what it asked for: a tap's first visit waits for no chunk.
import { findRoute, onStackChange, routesReady, stackState } from '@/platform/screens';
import { afterLoads, whenIdle } from '@/utils/idle';

const fetched = new Set<string>();

/** One chunk at an idle moment: each brings its module preloads and styles into the page. */
function fetchAhead(paths: readonly string[]): void {
  const path = paths.find((p) => !fetched.has(p) && findRoute(p)?.component);
  if (!path) return;
  fetched.add(path);
  // offline, say: asked again the next time a screen names it
  findRoute(path)!.component!().catch(() => fetched.delete(path));
  whenIdle(() => fetchAhead(paths));
}

function nearTop(): void {
  afterLoads(() => {
    routesReady().then(
      () => {
        const top = stackState.value.stack.at(-1);
        const next = top && findRoute(top.path)?.next;
        if (next) fetchAhead(next);
      },
      () => undefined,
    );
  });
}

/** From now on, after every change of the screen on top. */
export function prefetchNearby(): void {
  onStackChange(nearTop);
  nearTop();
}
