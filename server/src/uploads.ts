// Files the server writes into its media folder: images members upload and pictures it draws
// for them. Everything is served under UPLOAD_PREFIX; stored paths begin with it.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from './context.ts';
import type { Db } from './db.ts';

/** Inside the path of the seeded media, so that every file the server serves lives under /media/. */
export const UPLOAD_PREFIX = '/media/uploads/';
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * The picture format the bytes hold, told by their signature (never by the name or the type the
 * sender claims); null for anything else. SVG is refused: it can carry script.
 */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' };
  return null;
}

/** Writes a file under the media folder and gives its stored path. `folder` and `name` are ours, never the sender's. */
export function writeMedia(ctx: AppContext, folder: string, name: string, bytes: Uint8Array): string {
  const dir = join(ctx.mediaDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  return `${UPLOAD_PREFIX}${folder}/${name}`;
}

/** Stores an uploaded image under a random name and notes whose it is. */
export function storeUpload(ctx: AppContext, memberId: number, bytes: Uint8Array, type: ImageType): string {
  const path = writeMedia(ctx, 'images', `${randomBytes(16).toString('hex')}.${type.ext}`, bytes);
  ctx.db.prepare('INSERT INTO uploads (member_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(memberId, path, type.mime, bytes.length, ctx.now());
  return path;
}

/** The stored path of a media URL this server handed out (any host: the app may reach us by another name), else null. */
export function storedPathOf(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  return path.startsWith('/media/') ? path : null;
}

export function isOwnUpload(db: Db, memberId: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE member_id = ? AND path = ?').get(memberId, path) !== undefined;
}

/**
 * The path to store for a picture a member names by URL: empty stays empty, the picture already
 * kept stays, and otherwise only an image the member uploaded here is taken; null refuses it.
 * So nobody can make the app load a picture from elsewhere for the people who see it.
 */
export function acceptedPicture(db: Db, memberId: number, url: string, kept: string): string | null {
  if (url === '') return '';
  const path = storedPathOf(url);
  if (path === null) return null;
  if (path === kept) return kept;
  return isOwnUpload(db, memberId, path) ? path : null;
}
