/*
 * Checks how the server delivers a built web app and its API replies: content types, cache
 * lifetimes, ETags, negotiated compression and security headers. Before the tests a small app
 * folder, with compressed copies of some files, is written to a temporary directory, and one
 * server with an in-memory demo database is built over it. Requests are injected into that server,
 * so no port is opened. All tests share it, so a change to its database stays in place for the
 * tests that follow.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { COMPRESS_FROM_BYTES } from '../src/http/compression.ts';
import { login } from './helpers.ts';

// A built app as the build leaves it: hashed chunks under assets/, pictures under fixed names, and
// a .br and a .gz beside each text file.
const script = `export const x = ${JSON.stringify('课程'.repeat(400))};\n`;
const page = `<!doctype html><html lang="zh-CN"><title>Tavoro</title><body>${'<p>学习</p>'.repeat(200)}</body></html>`;
/**
 * Keys are paths inside the app folder and double as URLs. The binary entries hold only three or
 * four bytes, as the tests look at their headers and never at their bodies.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-B4x9Kq2a.js': script,
  'assets/index-C1dQ0zZp.css': `.a{color:#333}${'.b{margin:0}'.repeat(200)}`,
  'static/img/news.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'static/img/tvrlogo_lite.jpg': Buffer.from([0xff, 0xd8, 0xff]),
  'static/img/no_course.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'static/fonts/app.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32]),
  'manifest.webmanifest': '{"name":"Tavoro"}',
};
/**
 * Names that get a .br and a .gz copy. Each must be a text entry of files, because the code below
 * casts its body to a string. The list also supplies the rows of the compression test.
 */
const compressed = ['index.html', 'assets/index-B4x9Kq2a.js', 'assets/index-C1dQ0zZp.css'];

let app: FastifyInstance;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavoro-dist-'));
  for (const [name, body] of Object.entries(files)) {
    // With recursive set, parent folders are made as needed and an existing one is no error, which
    // matters as several files share a folder.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  for (const name of compressed) {
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(Buffer.from(files[name] as string)));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(Buffer.from(files[name] as string)));
  }
  // Built last, when the folder already holds every file and compressed copy.
  app = await buildServer({ db: ':memory:', seed: 'demo', appDir: dir });
});
afterAll(async () => {
  await app.close();
});

/**
 * Reads app when called, so it can be defined before beforeAll has assigned it.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('files of the built app', () => {
  // Three cache rules are covered. HTML may be stored but must be checked again on each use; names
  // with a hash are kept for 31,536,000 seconds, or 365 days, since new content gets a new name;
  // fixed names are kept for 86,400 seconds, one day, because their content can change.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-B4x9Kq2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-C1dQ0zZp.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/static/img/news.png', 'image/png', 'public, max-age=86400'],
    ['/static/img/tvrlogo_lite.jpg', 'image/jpeg', 'public, max-age=86400'],
    ['/static/img/no_course.svg', 'image/svg+xml', 'public, max-age=86400'],
    ['/static/fonts/app.woff2', 'font/woff2', 'public, max-age=86400'],
    ['/manifest.webmanifest', 'application/manifest+json', 'public, max-age=86400'],
  ])('%s: %s, %s, with an ETag that answers 304', async (url, type, cache) => {
    // Whichever copy is sent, the type has to be that of the original file and not of a .br or .gz
    // file.
    for (const encoding of ['br, gzip', 'gzip', '']) {
      const reply = await get(url, { 'accept-encoding': encoding });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type'], `${url} (${encoding || 'identity'})`).toBe(type);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(reply.headers.etag).toBeTruthy();
      // Repeats the same accept-encoding, because an ETag belongs to one coding of the file and
      // another coding may carry a different one.
      const again = await get(url, { 'accept-encoding': encoding, 'if-none-match': String(reply.headers.etag) });
      expect(again.statusCode).toBe(304);
    }
  });

  it.each(compressed)('sends %s as brotli or gzip to browsers that take them, else as it is', async (name) => {
    const original = files[name] as string;
    const url = name === 'index.html' ? '/' : `/${name}`;
    // Brotli is named last and still expected, so the order in the header does not decide between
    // codings of equal weight.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // Without Vary a shared cache could hand the brotli body to a client that cannot decode it.
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    // Compares bytes with bytes: a Chinese character counts as one in string length but takes
    // three bytes in UTF-8.
    expect(br.rawPayload.length).toBeLessThan(Buffer.byteLength(original));
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(original);

    const gz = await get(url, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(original);

    const plain = await get(url, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(original);
  });

  it('gives different ETags to the brotli and the plain copy, so a cache never mixes them up', async () => {
    const br = await get('/assets/index-B4x9Kq2a.js', { 'accept-encoding': 'br' });
    // Sends no accept-encoding at all, which has to yield the uncompressed file.
    const plain = await get('/assets/index-B4x9Kq2a.js');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });
});

describe('security headers', () => {
  // Headers expected on pages and absent from other replies. x-content-type-options is not among
  // them, as the tests want it everywhere.
  const DOCUMENT_ONLY = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];

  it("sends the content policy and its kin with the app's pages, compressed or not", async () => {
    for (const encoding of ['br', '']) {
      const res = await get('/', { 'accept-encoding': encoding });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      // [^;]* stays inside the script-src directive, so unsafe-inline in another directive would
      // not fail the test.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toMatch(/img-src[^;]*https:\/\/img\.tavoro\.cn/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
  });

  // The last column is the expected cross-origin-resource-policy: files of the app carry
  // cross-origin, while API replies, refusals and misses carry no such header.
  it.each([
    ['an API reply', '/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8', undefined],
    ['a refusal', '/api/crm/member/detail', undefined],
    ['a miss', '/api/missing', undefined],
    ['a script of the app', '/assets/index-B4x9Kq2a.js', 'cross-origin'],
    ['a picture', '/static/img/news.png', 'cross-origin'],
  ])('sends %s without them, with nosniff', async (_case, url, resourcePolicy) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    for (const name of DOCUMENT_ONLY) expect(res.headers[name], name).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe(resourcePolicy);
  });
});

describe('API replies and media', () => {
  // an article long enough that its reply does not fit in TCP's first flight
  const LONG_ARTICLE = '/api/cms/articledetail?id=1';
  // Runs after the outer beforeAll, which creates app. Ten characters repeated 2,000 times at
  // three bytes each give about 60,000 bytes of article.
  beforeAll(() => {
    app.tavoro.db.prepare('UPDATE articles SET content = ? WHERE id = 1').run(`<p>${'护理要点与操作规范。'.repeat(2000)}</p>`);
  });

  it('keeps API replies out of every cache and compresses the large ones', async () => {
    const reply = await get(LONG_ARTICLE, { 'accept-encoding': 'br' });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(brotliDecompressSync(reply.rawPayload).toString())).toMatchObject({ status: 200 });
  });

  it("sends a reply that fits in TCP's first flight as it is, and a larger one in the coding the client takes", async () => {
    const small = await get('/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8', { 'accept-encoding': 'gzip, deflate, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    // Vary is needed even on an uncompressed reply, because the choice still depends on the
    // request's header.
    expect(small.headers.vary).toMatch(/accept-encoding/i);
    expect(small.json()).toMatchObject({ status: 200 });
    const page = LONG_ARTICLE;
    const plain = (await get(page)).rawPayload;
    // Guards the test itself: below the threshold no coding would be applied and the cases would
    // fail for the wrong reason.
    expect(plain.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    // Each case has the header sent, the coding expected and the way to decode it. q=0 forbids
    // brotli, which leaves gzip; a bare * accepts anything and is answered with gzip.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip, br;q=0', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      ['*', 'gzip', gunzipSync],
    ];
    for (const [accept, coding, decode] of cases) {
      const reply = await get(page, { 'accept-encoding': accept });
      // Comparing pairs puts the accept header into the failure message, so the failing case can
      // be told from the others.
      expect([accept, reply.headers['content-encoding']]).toEqual([accept, coding]);
      expect(decode(reply.rawPayload).equals(plain)).toBe(true);
    }
  });

  it("keeps a member's replies and refusals out of every cache too", async () => {
    const { tokenid: token } = await login(app);
    const member = await get('/api/crm/member/detail', { 'access-token': token });
    expect(member.headers['cache-control']).toBe('no-store');
    // An ETag would invite a client to keep the reply and ask again, which no-store rules out.
    expect(member.headers.etag).toBeUndefined();
    const missing = await get('/api/missing');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).toBe('no-store');
  });

  it('compresses the demo pictures drawn as SVG, which have no compressed copy on disk', async () => {
    const list = (await get('/api/campaign/banner?type=H5INDEX')).json() as { data: { imgurl: string }[] };
    // The list gives absolute picture URLs, and only the path is needed for an injected request.
    const path = new URL(list.data[0].imgurl).pathname;
    const reply = await get(path, { 'accept-encoding': 'br' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toContain('<svg');
  });
});
