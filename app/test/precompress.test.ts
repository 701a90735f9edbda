/*
 * Runs the precompression over a small build made in a temporary folder, then checks which copies
 * were written and that both formats unpack to the original text.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from '../build/precompress';

describe('compressed copies of the build', () => {
  it('writes a .br and a .gz beside each text file worth it, and none beside pictures or tiny files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoro-build-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'static'));
    const script = `export const lessons = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}课`))};`;
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>学习</p>'.repeat(300)}`);
    // 4096 equal bytes would shrink very well, so this file is left out for being a picture, not
    // for its size.
    writeFileSync(join(dir, 'static', 'tab.png'), Buffer.alloc(4096, 1));
    writeFileSync(join(dir, 'assets', 'tiny.css'), '.a{color:#333}');

    // Paths are cut to be relative to the folder, the extra 1 dropping the separator, and sorted
    // so that the order of writing does not matter.
    const written = precompressFolder(dir)
      .map((f) => f.slice(dir.length + 1))
      .sort();

    expect(written).toEqual(['assets/index-abc.js.br', 'assets/index-abc.js.gz', 'index.html.br', 'index.html.gz']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-abc.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'static', 'tab.png.br'))).toBe(false);
  });
});
