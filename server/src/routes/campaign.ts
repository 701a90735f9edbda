import type { EndpointFamily } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { text } from '../params.ts';

export interface BannerRecord {
  id: number;
  imgurl: string;
  url: string;
}

export const campaignRoutes: EndpointFamily = (api) => {
  api.get('/api/campaign/banner', ({ params, ctx, url }) => {
    const rows = ctx.db
      .prepare('SELECT id, imgurl, url FROM banners WHERE type = ? ORDER BY sort, id')
      .all(text(params, 'type')) as BannerRecord[];
    return ok(rows.map((row): BannerRecord => ({ id: row.id, imgurl: url(row.imgurl), url: row.url })));
  });
};
