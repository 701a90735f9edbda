import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(plain: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  const key = await derive(plain, salt);
  return { hash: key.toString('hex'), salt };
}

const UNUSED_SALT = randomBytes(16).toString('hex');

/**
 * Checks a password against its stored hash. Without a stored hash it still spends the time of
 * one derivation, so a reply's timing does not tell registered phone numbers apart.
 */
export async function verifyPassword(plain: string, stored: PasswordHash | null): Promise<boolean> {
  const key = await derive(plain, stored?.salt ?? UNUSED_SALT);
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && timingSafeEqual(expected, key);
}
