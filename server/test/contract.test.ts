import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointFamilies, endpoints, methodsOf } from '@tavoro/contract';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
});

// Routes that are not endpoints of the contract: development helpers and the files served.
const outsideContract = (url: string) => url.startsWith('/dev/') || url.startsWith('/media/') || url === '/*';

describe('the server against the contract', () => {
  it('answers every endpoint it implements with the method and path of its key, and nothing else', () => {
    const byPath = new Map(Object.entries(endpoints).map(([key, def]) => [def.path as string, { key, methods: methodsOf(def) }]));
    const served = server.app.routeList.filter((r) => r.method !== 'HEAD' && !outsideContract(r.url));
    expect(served.length).toBeGreaterThan(0);
    for (const route of served) {
      const entry = byPath.get(route.url);
      expect(entry, `${route.method} ${route.url} is not in the contract`).toBeDefined();
      expect(entry!.methods, `${route.method} ${route.url} (${entry!.key})`).toContain(route.method);
    }
    // a key the server answers, it answers with every method the contract names
    for (const { key, methods } of byPath.values()) {
      const answered = served.filter((r) => r.url === endpoints[key as keyof typeof endpoints].path).map((r) => r.method);
      if (answered.length) expect(answered.sort(), key).toEqual([...methods].sort());
    }
  });

  it('keeps each key in exactly one family and every path unique', () => {
    const keys = Object.values(endpointFamilies).flatMap((family) => Object.keys(family));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.sort()).toEqual(Object.keys(endpoints).sort());
    const paths = Object.values(endpoints).map((def) => def.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('refuses a members-only key without a valid token before its handler runs', async () => {
    for (const [key, def] of Object.entries(endpoints)) {
      if (def.auth !== 'member' || !server.app.routeList.some((r) => r.url === def.path)) continue;
      const res = await server.app.inject({ method: def.method, url: def.path, headers: { 'access-token': 'f'.repeat(64) } });
      expect([key, res.statusCode, res.json()]).toEqual([key, 200, { status: 401, message: '登录已失效，请重新登录', data: null }]);
    }
  });
});
