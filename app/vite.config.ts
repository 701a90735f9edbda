import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { checkApiBaseUrl } from './build/checkApiBaseUrl';
import { precompress } from './build/precompress';
import { displayBoot } from './build/displayBoot';
import { compileHints } from './build/compileHints';
import { typeMarkers } from './build/typeMarkers';

const config = {
  // pictures live in public/ and are addressed by their file names, never bundled
  plugins: [vue({ template: { transformAssetUrls: false } }), typeMarkers(), displayBoot(), compileHints(), precompress()],
  base: './',
  // every component of the app and of Vant is written with setup(); the Options API code is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // the WebViews the app runs in (es2020 and later) preload modules themselves; the phone
    // build's own chunk is read from the phone's files, where a list of what to preload ahead
    // would only make the start-up code larger for every web visit
    modulePreload: { polyfill: false, resolveDependencies: (file: string, deps: string[]) => (/(^|\/)native-[^/]*\.js$/.test(file) ? [] : deps) },
    // terser packs the start-up code a few per cent tighter than esbuild
    minify: 'terser' as const,
    terserOptions: { ecma: 2020 as const, module: true, compress: { passes: 2 } },
    chunkSizeWarningLimit: 200,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
    // Vant's per-component entries import their CSS; let Vite handle those instead of Node
    server: { deps: { inline: [/vant/] } },
  },
};

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') checkApiBaseUrl(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL);
  return config;
});
