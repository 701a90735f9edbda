// What the service announces: the banners and the latest notice of the loudspeaker bar.
import type { Banner, HornMessage } from '@tavoro/contract';
import { sql } from '../db.ts';
import { ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p } from '../http/params.ts';

export const campaignRoutes: EndpointFamily = (api) => {
  api.handle('banner', { type: p.text() }, ({ params, ctx, url }) => {
    const rows = sql(ctx.db, 'SELECT id, imgurl, url FROM banners WHERE type = ? ORDER BY sort, id').all(params.type) as Banner[];
    return ok(rows.map((row): Banner => ({ id: row.id, imgurl: url(row.imgurl), url: row.url })));
  });

  api.handle('latestmsg', {}, ({ ctx }) => {
    const row = sql(ctx.db, 'SELECT id, content, createdate FROM horn_messages ORDER BY id DESC LIMIT 1').get() as HornMessage | undefined;
    return ok(row ?? null);
  });
};
