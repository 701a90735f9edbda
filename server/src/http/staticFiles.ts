// The files the server hands out beside the API: the built app at '/' and the demo media at
// '/media/'. Each folder names how long a browser may keep what it serves; a new folder is one
// more entry in the list that buildServer passes here.
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FILE_HEADERS } from './policy.ts';

export const CACHE = {
  /** file names that carry a hash of their content never change */
  immutable: 'public, max-age=31536000, immutable',
  /** asked again each time, answered 304 while its ETag still matches */
  revalidate: 'no-cache',
  /** pictures under fixed names: kept a day, then asked again */
  day: 'public, max-age=86400',
} as const;

export interface StaticFolder {
  root: string;
  /** URL prefix, with its leading and trailing '/' */
  prefix: string;
  /** Cache-Control for a file, by its path inside the folder ('/' separated, no leading '/') */
  cacheControl(file: string): string;
}

/** The build's hashed chunks live in assets/; the page itself must always be asked for. */
export function appCacheControl(file: string): string {
  if (file.startsWith('assets/')) return CACHE.immutable;
  if (file.endsWith('.html')) return CACHE.revalidate;
  return CACHE.day;
}

const ENCODED = /\.(br|gz)$/;

/** Serves the folders; their HTML files are the documents, which get `documentHeaders`. */
export async function serveFolders(app: FastifyInstance, folders: readonly StaticFolder[], documentHeaders: Readonly<Record<string, string>>): Promise<void> {
  await app.register(async (scope) => {
    // any file may go out compressed: the build's copies on disk, or compressed on the way
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('Vary', 'Origin, Accept-Encoding');
    });
    // text files without a compressed copy on disk (the demo SVG pictures) are compressed as they go
    await scope.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } } });
    // a compressed copy would otherwise go out as application/javascript, the plain one as text/javascript
    scope.addHook('onSend', async (_request, reply) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) {
        reply.header('content-type', type.replace('application/javascript', 'text/javascript'));
      }
    });
    for (const [i, folder] of folders.entries()) await serveFolder(scope, folder, i === 0, documentHeaders);
  });
}

async function serveFolder(app: FastifyInstance, folder: StaticFolder, first: boolean, documentHeaders: Readonly<Record<string, string>>): Promise<void> {
  await app.register(fastifyStatic, {
    root: folder.root,
    prefix: folder.prefix,
    // the first registration owns reply.sendFile
    decorateReply: first,
    index: folder.prefix === '/' ? ['index.html'] : false,
    // the build writes .br and .gz beside each text file; they are sent to browsers that take them
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(res, path) {
      const file = path
        .slice(folder.root.length)
        .replace(/^[\\/]+/, '')
        .replaceAll('\\', '/')
        .replace(ENCODED, '');
      res.setHeader('Cache-Control', folder.cacheControl(file));
      for (const [name, value] of Object.entries(file.endsWith('.html') ? documentHeaders : FILE_HEADERS)) res.setHeader(name, value);
    },
  });
}
