// The screens one tap away from the screen on top (each route's `next`) are fetched while the app
// is idle, once the screen on top has what it asked for: a tap's first visit waits for no chunk.
import { findRoute, onStackChange, routesReady, stackState } from '@/platform/screens';
import { afterLoads } from '@/utils/idle';

const fetched = new Set<string>();

function fetchAhead(paths: readonly string[]): void {
  for (const path of paths) {
    const route = findRoute(path);
    if (!route?.component || fetched.has(path)) continue;
    fetched.add(path);
    // offline, say: asked again the next time a screen names it
    route.component().catch(() => fetched.delete(path));
  }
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
