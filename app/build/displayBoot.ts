// Puts the display options' start-up script (build/display-boot.js) into the page's head ahead of
// the app, as a file of its own: the page's content policy runs no inline script. The build
// writes it minified (it is fetched before the first screen) under a name with its content hash, so
// it is cached like the other assets.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { transformWithEsbuild, type Plugin } from 'vite';

const SOURCE = new URL('./display-boot.js', import.meta.url);
const DEV_PATH = '/display-boot.js';

export function bootFileName(source: string): string {
  return `assets/display-boot-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
}

/** The relative way from a page of the build (by its path, "/static/privacy.html") to the build's root. */
export function upToRoot(pagePath: string): string {
  const depth = pagePath.split('/').filter(Boolean).length - 1;
  return depth > 0 ? '../'.repeat(depth) : './';
}

export function insertBoot(html: string, src: string): string {
  if (!html.includes('</title>')) throw new Error('index.html needs a <title> for the display start-up script to follow');
  return html.replace('</title>', `</title>\n    <script src="${src}"></script>`);
}

export function displayBoot(): Plugin {
  let building = false;
  const source = () => readFileSync(SOURCE, 'utf8');
  let shipped: Promise<string> | null = null;
  const built = () => (shipped ??= transformWithEsbuild(source(), 'display-boot.js', { minify: true, target: 'es2015' }).then((r) => r.code));
  return {
    name: 'tavoro-display-boot',
    configResolved(config) {
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(source());
      });
    },
    async generateBundle() {
      const text = await built();
      this.emitFile({ type: 'asset', fileName: bootFileName(text), source: text });
    },
    transformIndexHtml: {
      order: 'post',
      // after the head's meta and title, before the app's script and stylesheet (a classic script
      // placed after a stylesheet would wait for it); a page in a folder (static/privacy.html)
      // reaches the assets one level up
      handler: async (html, ctx) => insertBoot(html, building ? `${upToRoot(ctx.path)}${bootFileName(await built())}` : DEV_PATH),
    },
  };
}
