// The member's referral codes: QR pictures that lead to registration with the member as inviter.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { AppContext } from '../context.ts';
import { sql, sqlValue } from '../db.ts';
import { PUBLIC_FOLDERS, writeMedia } from './uploads.ts';

export type ReferralKind = 'healthcare' | 'other';

/** Where a scanned code leads: registration on the service's site, with the member as inviter. */
export function referralLink(ctx: AppContext, memberId: number, kind: ReferralKind): string {
  return `${ctx.settings.siteUrl}/#/pages/register/register?inviterid=${memberId}&group=${kind}`;
}

/** The member's code picture of the kind, drawn once and kept under a name nobody can guess from the member. */
export async function referralPicture(ctx: AppContext, memberId: number, kind: ReferralKind): Promise<string> {
  const find = sqlValue(ctx.db, 'SELECT path FROM referral_pictures WHERE member_id = ? AND kind = ?');
  const kept = find.get(memberId, kind) as string | undefined;
  if (kept) return kept;
  const png = await QRCode.toBuffer(referralLink(ctx, memberId, kind), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
  const path = writeMedia(ctx, PUBLIC_FOLDERS.referral, `${randomBytes(16).toString('hex')}.png`, png);
  // two first requests at once draw twice; the first picture recorded is the one kept
  sql(ctx.db, 'INSERT INTO referral_pictures (member_id, kind, path) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(memberId, kind, path);
  return find.get(memberId, kind) as string;
}
