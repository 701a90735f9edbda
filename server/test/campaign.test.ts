/*
 * Starts one server for the whole file, asks the banner endpoint for each banner type and compares
 * the answers with the rows in the server's own database. Because the tests share that server and
 * only read from it, they can run in any order. Requests go through `inject`, so no network port
 * is involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_TYPE, get, startServer, type TestServer } from './helpers.ts';

interface Banner {
  id: number;
  imgurl: string;
  url: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
});

// An unknown type is no error: it still answers status 200, with an empty list.
describe('banner', () => {
  it.each([
    ['H5INDEX', 4],
    ['H5TECHRESOURCE', 2],
    ['H5ONLINECOURSE', 2],
    ['NOSUCHTYPE', 0],
  ])('lists the banners of type %s in their order', async (type, count) => {
    const reply = await get<Banner[]>(server.app, `/api/campaign/banner?type=${type}`);
    expect(reply.status).toBe(200);
    expect(reply.data).toHaveLength(count);
    const sorts = server.app.tavoro.db
      .prepare('SELECT id FROM banners WHERE type = ? ORDER BY sort, id')
      .all(type)
      .map((row) => (row as { id: number }).id);
    // The query breaks ties in `sort` by `id`, so banners with equal `sort` values also have one
    // fixed order to compare.
    expect(reply.data.map((banner) => banner.id)).toEqual(sorts);
    for (const banner of reply.data) expect(Object.keys(banner).sort()).toEqual(['id', 'imgurl', 'url']);
  });

  it('links images on the public URL of the server, not the Host the request names, and serves them', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/campaign/banner?type=H5INDEX',
      headers: { host: '192.168.1.20:8080', 'content-type': FORM_TYPE },
    });
    const banners = response.json<{ data: Banner[] }>().data;
    for (const banner of banners) {
      expect(banner.imgurl).toMatch(/^http:\/\/localhost\/media\/.+\.svg$/);
      const image = await server.app.inject({ method: 'GET', url: new URL(banner.imgurl).pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it('hands screen links over as stored, without putting the server origin in front', async () => {
    const links = (await get<Banner[]>(server.app, '/api/campaign/banner?type=H5INDEX')).data.map((b) => b.url);
    expect(links).toContain('/#/pages/tabBar/news/news');
  });
});
