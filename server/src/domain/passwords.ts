import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPool } from './hashPool.ts';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

let pool: HashPool | null = null;

/** The number of hashing threads (before the first password is hashed). */
export function configureHashing(threads: number): void {
  if (!pool) pool = new HashPool(Math.max(1, threads));
}

function derive(plain: string, salt: string): Promise<Buffer> {
  configureHashing(2);
  return pool!.derive(plain.normalize('NFC'), salt, KEY_LENGTH);
}

export async function hashPassword(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  const key = await derive(plain, salt);
  return { hash: key.toString('hex'), salt };
}

const UNUSED_SALT = randomBytes(16).toString('hex');
const UNUSED_HASH = Buffer.alloc(KEY_LENGTH);

/**
 * Checks a password against its stored hash. Without a stored hash it does the same work, one
 * derivation and one comparison, so a reply's timing does not tell registered phones apart.
 */
export async function verifyPassword(plain: string, stored: PasswordHash | null): Promise<boolean> {
  const key = await derive(plain, stored?.salt ?? UNUSED_SALT);
  const expected = stored ? Buffer.from(stored.hash, 'hex') : UNUSED_HASH;
  const same = expected.length === key.length && timingSafeEqual(expected, key);
  return stored !== null && same;
}
