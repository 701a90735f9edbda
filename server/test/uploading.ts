/*
 * Builds multipart/form-data bodies by hand and posts them to the image upload route in process.
 * upload wraps one file as a part and passes it to multipart, which returns the parsed envelope. A
 * refusal sent with HTTP 200 is therefore returned for the test to check, while any other HTTP
 * status throws.
 */
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../src/app.ts';

/** The smallest valid PNG: one transparent pixel. */
export const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * The presence of filename tells a file from a text field, and multipart tests for exactly that
 * key.
 */
export type Part = { name: string; value: string } | { name: string; filename: string; type: string; bytes: Buffer };

/** Sends the parts as one multipart/form-data body, as a browser's FormData would. */
export async function multipart(app: FastifyInstance, token: string | undefined, parts: Part[]): Promise<Envelope<unknown>> {
  const boundary = '----tavoro-test-boundary';
  // The pieces stay buffers until the end, since joining them as text would damage image bytes.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), 'filename' in part ? part.bytes : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const response = await app.inject({
    method: 'POST',
    url: '/api/toolkit/upload/image',
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { 'access-token': token } : {}) },
  });
  if (response.statusCode !== 200) throw new Error(`upload: HTTP ${response.statusCode} ${response.body}`);
  return response.json<Envelope<unknown>>();
}

/** Uploads one file in the part "file". */
export function upload(app: FastifyInstance, token: string | undefined, bytes: Buffer, filename = 'image.png', type = 'image/png') {
  return multipart(app, token, [{ name: 'file', filename, type, bytes }]);
}
