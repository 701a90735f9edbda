// Marks the screens' chunks for eager compilation (`//# allFunctionsCalledOnLoad`, read by V8): a
// screen's chunk is fetched ahead while the app is idle, so its functions are compiled then, not one
// by one on the main thread as the member's tap first runs them. The entry and the shared chunks
// (libraries of which a screen runs a part) are left to lazy compilation.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A screen is the file of a page (pages/…/x.vue), its chunk's own entry. */
export const isScreen = (id: string | null): boolean => !!id && /\/src\/pages\/.+\.vue$/.test(id) && !/\/components\//.test(id);

export function compileHints(): Plugin {
  return {
    name: 'tavoro-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after minification, which would drop the comment
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && isScreen(file.facadeModuleId) && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code;
      }
    },
  };
}
