// The API's replies compressed only where it pays. A reply that fits in the first flight of a TCP
// connection (its initial window of ten segments) arrives in one round trip compressed or not,
// while compressing it costs the server more than the rest of the request: it goes as it is. A
// larger reply is compressed at a fast level, brotli when the client takes it, else gzip, on the
// thread pool, so that a big one does not hold up the other requests.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Replies up to this many bytes are sent as they are: ten segments of 1,400 bytes. */
export const COMPRESS_FROM_BYTES = 14_000;

type Coding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The coding the client takes, by its Accept-Encoding: brotli first, then gzip; none for a q of 0. */
export function codingFor(accept: string | undefined): Coding | null {
  if (!accept) return null;
  const taken = new Set<string>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body, { level: 1 });
  return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

/** Compresses the scope's large text replies (strings and buffers; streamed files are left alone). */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Origin, Accept-Encoding');
    if (Buffer.byteLength(payload) <= COMPRESS_FROM_BYTES || reply.hasHeader('content-encoding')) return payload;
    const coding = codingFor(request.headers['accept-encoding']);
    if (!coding) return payload;
    reply.header('Content-Encoding', coding);
    return compress(typeof payload === 'string' ? Buffer.from(payload) : payload, coding);
  });
}
