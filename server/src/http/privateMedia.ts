// Private pictures are served only through the signed links of domain/links.ts; without a good
// link the picture cannot be had.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { signedLinkSecondsLeft } from '../domain/links.ts';
import { PRIVATE_FOLDER, storedTypeOf, UPLOAD_PREFIX } from '../domain/uploads.ts';
import { errorBody, FILE_HEADERS } from './policy.ts';

const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const LINK_EXPIRED = '链接已失效';

export function installPrivateMedia(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(`${UPLOAD_PREFIX}${PRIVATE_FOLDER}/:name`, async (request, reply) => {
    const ctx = app.tavoro;
    const { name } = request.params;
    const path = `${UPLOAD_PREFIX}${PRIVATE_FOLDER}/${name}`;
    const left = NAME.test(name) ? signedLinkSecondsLeft(ctx, path, request.query.expires, request.query.sig) : null;
    if (left === null) return reply.code(403).send(errorBody(403, LINK_EXPIRED));
    const file = join(ctx.mediaDir, PRIVATE_FOLDER, name);
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) return reply.code(404).send(errorBody(404, LINK_EXPIRED));
    return reply
      .headers(FILE_HEADERS)
      .header('Cache-Control', `private, max-age=${left}`)
      .type(storedTypeOf(name)!.mime)
      .header('Content-Length', found.size)
      .send(createReadStream(file));
  });
}
