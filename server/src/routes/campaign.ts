import type { Banner } from '@tavoro/contract';
import type { EndpointFamily } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { p } from '../params.ts';

export const campaignRoutes: EndpointFamily = (api) => {
  api.handle('banner', { type: p.text() }, ({ params, ctx, url }) => {
    const rows = ctx.db.prepare('SELECT id, imgurl, url FROM banners WHERE type = ? ORDER BY sort, id').all(params.type) as Banner[];
    return ok(rows.map((row): Banner => ({ id: row.id, imgurl: url(row.imgurl), url: row.url })));
  });
};
