// The about screen's logo, version and description, kept by dictionary name.
import type { AppContext } from '../context.ts';
import { sql } from '../db.ts';
import { ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';

const aboutValue = (ctx: AppContext, name: string): string =>
  (sql(ctx.db, 'SELECT value FROM about_values WHERE name = ?').get(name) as { value: string } | undefined)?.value ?? '';

export const aboutRoutes: EndpointFamily = (api) => {
  api.handle('aboutus_logo', {}, ({ ctx, url }) => ok({ aboutus_logo: url(aboutValue(ctx, 'aboutus_logo')) }));
  api.handle('aboutus_version', {}, ({ ctx }) => ok({ aboutus_version: aboutValue(ctx, 'aboutus_version') }));
  api.handle('aboutus_description', {}, ({ ctx }) => ok({ aboutus_description: aboutValue(ctx, 'aboutus_description') }));
};
