// The member's referral codes, as links to their pictures.
import { referralPicture } from '../domain/referral.ts';
import { ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';

export const referralRoutes: EndpointFamily = (api) => {
  api.handle('healthCareQrcode', {}, async ({ member, ctx, url }) => ok({ healthcareqrcode: url(await referralPicture(ctx, member.id, 'healthcare')) }));
  api.handle('otherQrcode', {}, async ({ member, ctx, url }) => ok({ otherqrcode: url(await referralPicture(ctx, member.id, 'other')) }));
};
