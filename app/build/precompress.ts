// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the highest
// settings, once; the server sends them to browsers that take them instead of compressing each reply.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;
/** below this a compressed copy saves less than its headers cost */
const MIN_BYTES = 1024;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Compresses the text files of `dir` in place; returns the files it wrote. */
export function precompressFolder(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesOf(dir)) {
    if (!TEXT.test(file) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        `${file}.br`,
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      [`${file}.gz`, gzipSync(body, { level: 9 })],
    ];
    for (const [name, packed] of copies) {
      if (packed.length >= body.length) continue;
      writeFileSync(name, packed);
      written.push(name);
    }
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tavoro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
