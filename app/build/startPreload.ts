// The start tab's screen is a chunk of its own that the entry asks for only once it has run, and
// that screen's data and pictures wait for it in turn. This plugin names the screen's chunks (and
// any other chunk the start needs, such as the pull-down wrapper) in index.html, so the browser
// fetches them alongside the entry instead of after it. They are only fetched here, not run: the
// screen still starts when the router opens it.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

export interface StartFiles {
  /** chunks to fetch with the entry, in the order given */
  scripts: string[];
  /** their stylesheets, fetched ahead and applied when the chunk's loader asks for them */
  styles: string[];
}

const normalise = (id: string) => id.replace(/\\/g, '/');

const chunksOf = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');

/**
 * The chunks of `modules` (paths ending the source file's id) and everything they import
 * statically, less what the entry brings itself. Throws when a module has no chunk of its own, so
 * a renamed screen fails the build instead of quietly dropping its preload.
 */
export function startFiles(bundle: OutputBundle, modules: readonly string[]): StartFiles {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const dep of byName.get(name)?.imports ?? []) walk(dep, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded);

  const scripts = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => normalise(id).endsWith(module)));
    if (!chunk) throw new Error(`startPreload: ${module} is in no chunk of its own`);
    walk(chunk.fileName, scripts);
  }
  for (const name of loaded) scripts.delete(name);
  const styles = new Set([...scripts].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]));
  return { scripts: [...scripts], styles: [...styles] };
}

/** `html` with the links for `files` at the end of the head, after the entry and its stylesheet. */
export function insertStartLinks(html: string, files: StartFiles, base: string): string {
  const links = [
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}" data-start>`),
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}" data-start>`),
  ];
  if (!links.length) return html;
  if (!html.includes('</head>')) throw new Error('startPreload: index.html has no </head>');
  return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
  getModuleIds(): IterableIterator<string>;
}

// A library's index that re-exports all its parts: every part looks imported through it before
// the build drops what nobody uses, so the walk does not enter it (the start's own files import
// the parts they use by their own paths).
const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/;

/**
 * Rollup's `manualChunks`: what `modules` import statically and the entry does not goes into one
 * `start` chunk. Every launch opens the start tab, so these files are fetched at every launch
 * anyway; as one file they cost one request instead of a dozen, each of which a slow phone network
 * makes wait its turn. A later screen that shares one of them finds it loaded. Used with
 * `onlyExplicitManualChunks`, so the chunk takes in nothing else of what its modules import.
 */
export function startChunks(modules: readonly string[]): (id: string, graph: ModuleGraph) => string | undefined {
  let chunkOf: Map<string, string> | null = null;
  const reach = (from: string[], graph: ModuleGraph): Set<string> => {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || LIBRARY_INDEX.test(normalise(id))) continue;
      seen.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id, graph) => {
    if (!chunkOf) {
      const ids = [...graph.getModuleIds()];
      const entries = ids.filter((m) => graph.getModuleInfo(m)?.isEntry);
      const shell = reach(entries, graph);
      const roots = modules.map((m) => ids.find((i) => normalise(i).endsWith(m)));
      const missing = modules.filter((_, i) => !roots[i]);
      if (missing.length) throw new Error(`startChunks: no module ${missing.join(', ')}`);
      chunkOf = new Map();
      for (const m of reach(roots as string[], graph)) if (!shell.has(m)) chunkOf.set(m, 'start');
    }
    return chunkOf.get(id);
  };
}

export function startPreload(modules: readonly string[]): Plugin {
  let base = './';
  return {
    name: 'tavoro-start-preload',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { output: { manualChunks: startChunks(modules), onlyExplicitManualChunks: true } } } }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? insertStartLinks(html, startFiles(ctx.bundle, modules), base) : html),
    },
  };
}
