// Web build: the address bar follows the top screen ("#/pages/...?..."), and the browser's back
// button acts as the system back key. The page keeps two history entries of its own: a base entry
// and the current screen on top of it; going back to the base is the back key, after which the
// top entry is put back.
import { onStackChange, pressBackKey, stackState } from './runtime';
import { top } from './stack';
import { buildUrl, parseUrl } from './url';

const MARK = 'tavoro';

function topHref(): string | null {
  const t = top(stackState.value);
  return t ? `${location.pathname}${location.search}#${buildUrl(t.path, t.query)}` : null;
}

/** The screen address the page was opened with ("#/pages/...?..."), if any. */
export function initialAddress(): { path: string; query: Record<string, unknown> } | null {
  const hash = location.hash.replace(/^#/, '');
  if (!hash || hash === '/') return null;
  return parseUrl(hash);
}

export function bindHistory(onExit: () => void): void {
  let leaving = false;
  history.replaceState({ [MARK]: 'base' }, '');
  history.pushState({ [MARK]: 'top' }, '', topHref() ?? location.href);
  onStackChange(() => {
    const href = topHref();
    if (href && !leaving) history.replaceState({ [MARK]: 'top' }, '', href);
  });
  window.addEventListener('popstate', () => {
    if (leaving) {
      history.back();
      return;
    }
    void pressBackKey().then((result) => {
      if (result === 'exit') {
        leaving = true;
        onExit();
        return;
      }
      history.pushState({ [MARK]: 'top' }, '', topHref() ?? location.href);
    });
  });
}
