// A screen's chunk, fetched on its first opening. The browser fetches a script that failed again
// on the next try, but the build's loader asks for a screen's stylesheet only once; after a failed
// fetch (offline, say) the next opening puts the stylesheet back itself.
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

const STYLE_FAILED = /Unable to preload CSS for (\S+)/;

/** The stylesheet that a failed load names, if it was one. */
export function failedStylesheet(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return STYLE_FAILED.exec(message)?.[1] ?? null;
}

function addStylesheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
    document.head.appendChild(link);
  });
}

/**
 * Once fetched (ahead, while idle, or by a first opening), the screen's module is kept: a later
 * opening takes it at once, without the import's turn through the module loader and the check of
 * its stylesheets. Openings while it is on its way share the one fetch.
 */
export function lazyScreen(load: Loader): Loader {
  let stylesheet: string | null = null;
  let loading: ReturnType<Loader> | null = null;
  const fetchOnce = async () => {
    try {
      if (stylesheet) {
        await addStylesheet(stylesheet);
        stylesheet = null;
      }
      return await load();
    } catch (error) {
      stylesheet = failedStylesheet(error) ?? stylesheet;
      loading = null;
      throw error;
    }
  };
  return () => (loading ??= fetchOnce());
}
