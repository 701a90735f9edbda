// The static agreement page "static/privacy.html", built on its own after the app so that it
// shares no chunk with the app's start-up. Its script is an external module; the page has none inline.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  base: './',
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: false,
    rollupOptions: { input: { privacy: fileURLToPath(new URL('./static/privacy.html', import.meta.url)) } },
  },
});
