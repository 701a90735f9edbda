// The server's own signatures: an HMAC under the signing secret of the settings. Each use signs
// under its own purpose, so that a signature made for one can never pass for another.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';

export type SigningPurpose = 'media' | 'payment';

export function signature(ctx: AppContext, purpose: SigningPurpose, text: string): string {
  return createHmac('sha256', ctx.settings.signingSecret).update(`${purpose}\n${text}`).digest('hex');
}

/** Whether `given` is the signature of the text, compared in constant time. */
export function isSignature(ctx: AppContext, purpose: SigningPurpose, text: string, given: string): boolean {
  const expected = Buffer.from(signature(ctx, purpose, text));
  const actual = Buffer.from(given.toLowerCase());
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
