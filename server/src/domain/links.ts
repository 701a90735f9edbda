// Links to files this server serves. They start with the configured public URL, never with the
// request's Host header, which any client may set. Private pictures (identity-card photos, every
// upload until it becomes an avatar) get short-lived signed links: the path and an expiry, signed
// by the server, handed only to the member the picture belongs to.
import type { AppContext } from '../context.ts';
import { isSignature, signature } from './signing.ts';
import { isPrivatePath } from './uploads.ts';

export function originOf(ctx: AppContext): string {
  return ctx.settings.publicUrl.replace(/\/+$/, '') || 'http://localhost';
}

/** Stored media paths begin with "/"; absolute URLs and empty values pass unchanged. */
export function mediaUrl(ctx: AppContext, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') && !path.startsWith('//') ? originOf(ctx) + path : path;
}

/** Pictures in server HTML (articles, trainings) are stored as paths on this server; the app may be served from elsewhere. */
export function withMediaUrls(ctx: AppContext, html: string): string {
  return html.replace(/(<img\b[^>]*?\ssrc=")(\/media\/[^"]*)"/g, (_m, head: string, path: string) => `${head}${mediaUrl(ctx, path)}"`);
}

const signedText = (path: string, expires: number): string => `${path}\n${expires}`;

/** A link to the stored picture: signed, for a while, when it is private; as it is otherwise. */
export function pictureUrl(ctx: AppContext, path: string | null | undefined): string {
  if (!path || !isPrivatePath(path)) return mediaUrl(ctx, path);
  const expires = Math.ceil((ctx.now() + ctx.settings.privateLinkTtlMs) / 1000);
  return mediaUrl(ctx, `${path}?expires=${expires}&sig=${signature(ctx, 'media', signedText(path, expires))}`);
}

/** Seconds a signed link to the path still works, or null when it is not a good link for it. */
export function signedLinkSecondsLeft(ctx: AppContext, path: string, expiresText: unknown, sig: unknown): number | null {
  const expires = typeof expiresText === 'string' && /^\d{1,12}$/.test(expiresText) ? Number(expiresText) : NaN;
  if (!Number.isFinite(expires) || typeof sig !== 'string' || !isSignature(ctx, 'media', signedText(path, expires), sig)) return null;
  const left = expires - Math.ceil(ctx.now() / 1000);
  return left > 0 ? left : null;
}
