// Files the server writes into its media folder: images members upload and pictures it draws
// for them. Stored paths begin with UPLOAD_PREFIX. Uploads are private: they are kept in
// PRIVATE_FOLDER, which is served only through signed links (privateMedia.ts) to the member
// they are handed to. What everyone may see, avatars and referral codes, lives in PUBLIC_FOLDERS.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { fail } from '../envelope.ts';

/** Inside the path of the seeded media, so that every file the server serves lives under /media/. */
export const UPLOAD_PREFIX = '/media/uploads/';
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Where uploads are kept: never served as they are. */
export const PRIVATE_FOLDER = 'images';
/** Folders of pictures anyone may load. */
export const PUBLIC_FOLDERS = { avatars: 'avatars', referral: 'referral' } as const;

export const PICTURE_MSG = {
  notImage: '只能上传图片文件',
  tooLarge: `图片不能超过${MAX_IMAGE_BYTES / 1024 / 1024}MB`,
  tooManyPixels: (side: number) => `图片尺寸不能超过${side}×${side}像素`,
} as const;

// decoded pictures are not kept in memory between requests
sharp.cache(false);

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

const TYPES = {
  png: { ext: 'png', mime: 'image/png' },
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
} as const satisfies Record<string, ImageType>;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * The picture format the bytes hold, told by their signature (never by the name or the type the
 * sender claims); null for anything else. SVG is refused: it can carry script.
 */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return TYPES.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return TYPES.jpg;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return TYPES.gif;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return TYPES.webp;
  return null;
}

/** The type of a stored file, by the extension the server gave it. */
export function storedTypeOf(name: string): ImageType | null {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return ext in TYPES ? TYPES[ext as keyof typeof TYPES] : null;
}

export interface Picture {
  bytes: Buffer;
  type: ImageType;
}

/** A sharp pipeline that refuses to decode more pixels than a square of `side`. */
function decoder(bytes: Buffer, side: number): Sharp {
  return sharp(bytes, { limitInputPixels: side * side, failOn: 'error' });
}

/** Writes the picture anew in its own format (a GIF becomes a PNG of its first frame), turned upright, without metadata. */
function encode(image: Sharp, type: ImageType): Promise<Picture> {
  const out =
    type.ext === 'jpg'
      ? { pipeline: image.jpeg({ quality: 85 }), type: TYPES.jpg }
      : type.ext === 'webp'
        ? { pipeline: image.webp({ quality: 85 }), type: TYPES.webp }
        : { pipeline: image.png(), type: TYPES.png };
  return out.pipeline.toBuffer().then((bytes) => ({ bytes, type: out.type }));
}

/**
 * Decodes an uploaded picture and writes it anew: what the server stores is what it wrote, no
 * metadata (a photo's location) survives, and a picture beyond `maxSide` pixels a side, however
 * small its file, is refused before it is decoded.
 */
export async function reencodeUpload(bytes: Buffer, maxSide: number): Promise<Picture> {
  const type = bytes.length > 0 ? imageTypeOf(bytes) : null;
  if (!type) fail(400, PICTURE_MSG.notImage);
  const meta = await decoder(bytes, maxSide)
    .metadata()
    .catch((error: unknown) => fail(400, /pixel limit/i.test(String(error)) ? PICTURE_MSG.tooManyPixels(maxSide) : PICTURE_MSG.notImage));
  if (!meta.width || !meta.height) fail(400, PICTURE_MSG.notImage);
  if (meta.width > maxSide || meta.height > maxSide) fail(400, PICTURE_MSG.tooManyPixels(maxSide));
  return encode(decoder(bytes, maxSide).rotate(), type).catch(() => fail(400, PICTURE_MSG.notImage));
}

/** Writes a file under the media folder and gives its stored path. `folder` and `name` are ours, never the sender's. */
export function writeMedia(ctx: AppContext, folder: string, name: string, bytes: Uint8Array): string {
  const dir = join(ctx.mediaDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  return `${UPLOAD_PREFIX}${folder}/${name}`;
}

const randomName = (ext: string): string => `${randomBytes(16).toString('hex')}.${ext}`;

/** Stores an uploaded picture, privately, under a random name and notes whose it is. */
export function storeUpload(ctx: AppContext, memberId: number, picture: Picture): string {
  const path = writeMedia(ctx, PRIVATE_FOLDER, randomName(picture.type.ext), picture.bytes);
  sql(ctx.db, 'INSERT INTO uploads (member_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    path,
    picture.type.mime,
    picture.bytes.length,
    ctx.now(),
  );
  return path;
}

/** Whether a stored path is one of the private uploads. */
export function isPrivatePath(path: string): boolean {
  return path.startsWith(`${UPLOAD_PREFIX}${PRIVATE_FOLDER}/`);
}

/**
 * Makes a private upload the avatar: a copy, no larger than the avatar size, in the public
 * folder, since everyone sees avatars beside comments. Gives the copy's stored path.
 */
export async function publishAvatar(ctx: AppContext, path: string): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = storedTypeOf(name) ?? fail(400, PICTURE_MSG.notImage);
  const bytes = await readFile(join(ctx.mediaDir, PRIVATE_FOLDER, name));
  const side = ctx.settings.avatarSide;
  const picture = await encode(decoder(bytes, ctx.settings.maxImageSide).resize(side, side, { fit: 'inside', withoutEnlargement: true }), type);
  return writeMedia(ctx, PUBLIC_FOLDERS.avatars, randomName(picture.type.ext), picture.bytes);
}

/** Avatars that point at a private upload (set before uploads were private) get their public copy. */
export async function publishLegacyAvatars(ctx: AppContext): Promise<void> {
  const rows = sql(ctx.db, 'SELECT id, logo FROM members WHERE logo LIKE ?').all(`${UPLOAD_PREFIX}${PRIVATE_FOLDER}/%`) as {
    id: number;
    logo: string;
  }[];
  for (const row of rows) {
    // a picture that cannot be read now is left for the next start
    const logo = await publishAvatar(ctx, row.logo).catch(() => null);
    if (logo) sql(ctx.db, 'UPDATE members SET logo = ? WHERE id = ?').run(logo, row.id);
  }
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
  return sql(db, 'SELECT 1 FROM uploads WHERE member_id = ? AND path = ?').get(memberId, path) !== undefined;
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
