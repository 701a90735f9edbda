// Private pictures (identity-card photos, every upload until it becomes an avatar) are served
// only through short-lived signed links: the path and an expiry, signed by the server. The links
// are handed only to the member the picture belongs to; without one the picture cannot be had.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { errorBody } from './httpPolicy.ts';
import { absoluteUrl } from './media.ts';
import { isSignature, signature } from './signing.ts';
import { isPrivatePath, PRIVATE_FOLDER, storedTypeOf, UPLOAD_PREFIX } from './uploads.ts';

const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const LINK_EXPIRED = '链接已失效';

const signedText = (path: string, expires: number): string => `${path}\n${expires}`;

/** A link to the stored picture: signed, for a while, when it is private; as it is otherwise. */
export function pictureUrl(request: FastifyRequest, path: string | null | undefined): string {
  if (!path || !isPrivatePath(path)) return absoluteUrl(request, path);
  const ctx = request.server.tavoro;
  const expires = Math.ceil((ctx.now() + ctx.settings.privateLinkTtlMs) / 1000);
  return absoluteUrl(request, `${path}?expires=${expires}&sig=${signature(ctx, 'media', signedText(path, expires))}`);
}

/** Seconds the signed link still works, or null when it is not a good link for the path. */
function secondsLeft(ctx: AppContext, path: string, query: Record<string, unknown>): number | null {
  const expires = typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires) ? Number(query.expires) : NaN;
  const sig = typeof query.sig === 'string' ? query.sig : '';
  if (!Number.isFinite(expires) || !isSignature(ctx, 'media', signedText(path, expires), sig)) return null;
  const left = expires - Math.ceil(ctx.now() / 1000);
  return left > 0 ? left : null;
}

export function installPrivateMedia(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(`${UPLOAD_PREFIX}${PRIVATE_FOLDER}/:name`, async (request, reply) => {
    const ctx = app.tavoro;
    const { name } = request.params;
    const left = NAME.test(name) ? secondsLeft(ctx, `${UPLOAD_PREFIX}${PRIVATE_FOLDER}/${name}`, request.query) : null;
    if (left === null) return reply.code(403).send(errorBody(403, LINK_EXPIRED));
    const file = join(ctx.mediaDir, PRIVATE_FOLDER, name);
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) return reply.code(404).send(errorBody(404, LINK_EXPIRED));
    return reply
      .header('Cache-Control', `private, max-age=${left}`)
      .type(storedTypeOf(name)!.mime)
      .header('Content-Length', found.size)
      .send(createReadStream(file));
  });
}
