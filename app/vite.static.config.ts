// The static agreement page "static/privacy.html", built on its own after the app so that it
// shares no chunk with the app's start-up. Its scripts are external files; the page has none inline.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { displayBoot } from './build/displayBoot';

export default defineConfig({
  base: './',
  // the stored display options apply before the page's first paint, as in the app
  plugins: [displayBoot()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: false,
    rollupOptions: { input: { privacy: fileURLToPath(new URL('./static/privacy.html', import.meta.url)) } },
  },
});
