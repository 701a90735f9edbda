// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { dropTypeMarkers } from '../build/typeMarkers';

/**
 * Resolved against this file's own URL, so the folder is found whatever directory the tests start
 * from; the trailing slash lets a file name be appended directly.
 */
const families = fileURLToPath(new URL('../../contract/src/families/', import.meta.url));

describe("the contract's type markers left out of the build", () => {
  it.each(readdirSync(families).filter((f) => f.endsWith('.ts')))('%s keeps every endpoint and every other field', async (file) => {
    const { code } = await transform(readFileSync(families + file, 'utf8'), { loader: 'ts' });
    const out = dropTypeMarkers(code);
    expect(out).not.toMatch(/\btypes:\s*io\b/);
    // still a module, with the same endpoints, methods and paths as before
    await expect(transform(out, { loader: 'js' })).resolves.toBeTruthy();
    // Splitting gives one piece more than there are occurrences, so equal lengths mean the field
    // was neither lost nor added.
    for (const field of ['method:', 'path:', 'auth:', 'paged:']) expect(out.split(field).length).toBe(code.split(field).length);
    // This looks at the input: were its markers written in another form, the check for leftovers
    // above could pass with nothing removed.
    expect(code.split(/\btypes:\s*io\(\)/).length - 1).toBe(code.split('path:').length - 1);
  });

  it('takes the marker out wherever it stands in the record', () => {
    expect(dropTypeMarkers('const a = { x: { m: 1, types: io(), n: 2 }, y: { m: 3, /** on it */ types: io() } };')).toBe(
      'const a = { x: { m: 1, n: 2 }, y: { m: 3 } };',
    );
  });
});
