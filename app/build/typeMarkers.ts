// The contract's endpoint tables carry each endpoint's parameter and reply types on `types`, a
// marker for the type checker only (`io()` answers undefined, and nothing reads it): the app's
// build leaves it out of the tables it ships, which are in the shell's script.
import type { Plugin } from 'vite';

const FAMILY = /\/contract\/src\/families\/[^/]+\.ts$/;
/** `types: io()` as it stands once the TypeScript is stripped, with the comma (and a comment on it) before it */
const MARKER = /,(?:\s|\/\*(?:[^*]|\*(?!\/))*\*\/)*types:\s*io\(\)/g;

export function dropTypeMarkers(code: string): string {
  return code.replace(MARKER, '');
}

export function typeMarkers(): Plugin {
  return {
    name: 'tavoro-type-markers',
    apply: 'build',
    transform(code, id) {
      return FAMILY.test(id) ? { code: dropTypeMarkers(code), map: null } : null;
    },
  };
}
