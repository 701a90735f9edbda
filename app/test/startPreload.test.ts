/*
 * Tests the build step that gathers the start screen's modules into one chunk and preloads it from
 * `index.html`. The first group runs the chunk chooser over a small hand-made module graph. The
 * second follows the later path: `startFiles` picks the scripts and stylesheets out of a finished
 * bundle, and `insertStartLinks` writes such a list into the page's head. Both groups use the same
 * start screen path, `SCREEN`.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rollup';
import { insertStartLinks, startChunks, startFiles } from '../build/startPreload';

const SCREEN = 'src/pages/home.vue';

/** A module graph: id → static imports; the first id is the entry. */
function graph(edges: Record<string, string[]>) {
  // String keys such as these paths keep the order they were written in, so the first key of
  // `edges` can serve as the entry.
  const ids = Object.keys(edges);
  return {
    getModuleIds: () => ids[Symbol.iterator](),
    // An id outside the graph gives `null`, as Rollup's own lookup does for a module it does not
    // know.
    getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id], isEntry: id === ids[0] } : null),
  };
}

describe('start chunks', () => {
  // The swipe part is imported both through the library index and by its own path from the start
  // screen, while the calendar is reached through the index alone. That difference decides which
  // of the two joins the start chunk.
  const g = graph({
    '/app/index.html': ['/app/src/main.ts'],
    '/app/src/main.ts': ['/nm/vue.mjs', '/app/src/router.ts'],
    '/app/src/router.ts': ['/nm/vue.mjs'],
    [`/app/${SCREEN}`]: ['/nm/vue.mjs', '/app/src/router.ts', '/app/src/card.vue', '/app/node_modules/vant/es/index.mjs', '/app/node_modules/vant/es/swipe/index.mjs'],
    '/app/src/card.vue': ['/app/src/card.css'],
    '/app/src/card.css': [],
    '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/calendar/index.mjs', '/app/node_modules/vant/es/swipe/index.mjs'],
    '/app/node_modules/vant/es/calendar/index.mjs': [],
    '/app/node_modules/vant/es/swipe/index.mjs': ['/nm/vue.mjs'],
    '/app/src/other.vue': ['/app/src/card.vue', '/app/node_modules/vant/es/index.mjs'],
    '/nm/vue.mjs': [],
  });

  it('puts the start screen in one chunk, less what the entry imports, and leaves the library index and other screens alone', () => {
    const chunkOf = startChunks([SCREEN]);
    // A module with no chosen chunk becomes an explicit `null`. `toEqual` skips undefined
    // properties, so without this a module missing from the result could go unnoticed.
    const placed = Object.fromEntries([...g.getModuleIds()].map((id) => [id, chunkOf(id, g) ?? null]));
    expect(placed).toEqual({
      '/app/index.html': null,
      '/app/src/main.ts': null,
      '/app/src/router.ts': null,
      '/nm/vue.mjs': null,
      [`/app/${SCREEN}`]: 'start',
      '/app/src/card.vue': 'start',
      '/app/src/card.css': 'start',
      '/app/node_modules/vant/es/swipe/index.mjs': 'start',
      // everything in the library looks imported through its index; only parts named by path go in
      '/app/node_modules/vant/es/index.mjs': null,
      '/app/node_modules/vant/es/calendar/index.mjs': null,
      '/app/src/other.vue': null,
    });
  });

  it('fails the build when a start module is not in the graph', () => {
    expect(() => startChunks(['src/pages/renamed.vue'])('/app/src/main.ts', g)).toThrow(/renamed\.vue/);
  });
});

function chunk(fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) {
  // Vite records the stylesheets a chunk pulls in as a set under `viteMetadata`, apart from
  // Rollup's own fields.
  return { type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } };
}

describe('start links in index.html', () => {
  // The shell is imported by the entry as well as by the start chunk, so it must be left out. The
  // swipe chunk is reached from the start chunk but not from the entry, so it is listed with its
  // stylesheet. The other screen also uses swipe, but nothing on the start path imports that
  // screen.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-a.js', ['/app/index.html'], ['assets/shell-b.js'], [], true),
      chunk('assets/shell-b.js', ['/app/src/main.ts'], []),
      chunk('assets/start-c.js', [`/app/${SCREEN}`], ['assets/shell-b.js', 'assets/swipe-d.js'], ['assets/start-c.css']),
      chunk('assets/swipe-d.js', ['/nm/swipe.mjs'], ['assets/shell-b.js'], ['assets/swipe-d.css']),
      chunk('assets/other-e.js', ['/app/src/other.vue'], ['assets/swipe-d.js']),
      { type: 'asset', fileName: 'assets/start-c.css' },
    ].map((f) => [f.fileName, f]),
  ) as unknown as OutputBundle;

  it('names the start chunks and their imports, not what the entry brings, with their stylesheets', () => {
    expect(startFiles(bundle, [SCREEN])).toEqual({
      scripts: ['assets/start-c.js', 'assets/swipe-d.js'],
      styles: ['assets/start-c.css', 'assets/swipe-d.css'],
    });
    // A start screen that no chunk contains must stop the build with its name in the error, not
    // yield empty lists.
    expect(() => startFiles(bundle, ['src/pages/renamed.vue'])).toThrow(/renamed\.vue/);
  });

  it('writes marked preload links at the end of the head, after the entry and its stylesheet', () => {
    const html = '<head>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n    <link rel="stylesheet" href="./assets/shell.css">\n  </head><body></body>';
    const out = insertStartLinks(html, { scripts: ['assets/start-c.js'], styles: ['assets/start-c.css'] }, './');
    expect(out).toBe(
      '<head>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n    <link rel="stylesheet" href="./assets/shell.css">\n' +
        '    <link rel="modulepreload" crossorigin href="./assets/start-c.js" data-start>\n' +
        '    <link rel="preload" as="style" crossorigin href="./assets/start-c.css" data-start>\n  </head><body></body>',
    );
    // With nothing to preload the page comes back unchanged, down to its whitespace.
    expect(insertStartLinks(html, { scripts: [], styles: [] }, './')).toBe(html);
  });
});
