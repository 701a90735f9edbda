// The folder the bench's server hands out: a copy of the app's build with the bare page beside it
// (bare.html and its chunks in assets/), so both are fetched from one server, one origin and one
// database in the same run, with the same caching and compression.
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressFolder } from '../../app/build/precompress.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** Builds the bare page into `outDir` with the app's own build settings for scripts. */
async function buildBare(outDir) {
  await build({
    root: join(here, 'bare'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
      rollupOptions: {
        output: { entryFileNames: 'assets/bare-[hash].js', chunkFileNames: 'assets/bare-[hash].js', assetFileNames: 'assets/bare-[hash][extname]' },
      },
    },
  });
}

/** A temporary folder holding the app's build and the bare page; `remove` deletes it. */
export async function servedFolder(appDist) {
  const dir = mkdtempSync(join(tmpdir(), 'tavoro-bench-'));
  cpSync(appDist, dir, { recursive: true });
  const bare = join(dir, '.bare');
  await buildBare(bare);
  precompressFolder(bare);
  for (const f of readdirSync(join(bare, 'assets'))) renameSync(join(bare, 'assets', f), join(dir, 'assets', f));
  for (const f of readdirSync(bare).filter((f) => f.startsWith('index.html'))) renameSync(join(bare, f), join(dir, f.replace('index', 'bare')));
  rmSync(bare, { recursive: true, force: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
