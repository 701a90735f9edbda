/*
 * Compares the routes a running server has registered with the endpoint definitions of the
 * contract package, in both directions. It also checks that the contract is consistent in itself
 * and that its members-only endpoints turn away an unknown token. Nothing is listed by hand, so a
 * new key is covered as soon as the contract holds it.
 */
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
  it('answers every key of the contract with the method and path of its key, and nothing else', () => {
    // Keyed by path, so two keys with the same path would collapse into one entry; the uniqueness
    // test below rules that out.
    const byPath = new Map(Object.entries(endpoints).map(([key, def]) => [def.path as string, { key, methods: methodsOf(def) }]));
    const served = server.app.routeList.filter((r) => r.method !== 'HEAD' && !outsideContract(r.url));
    // This loop finds routes and methods the contract lacks; the comparison after it finds those
    // the server lacks.
    for (const route of served) {
      const entry = byPath.get(route.url);
      expect(entry, `${route.method} ${route.url} is not in the contract`).toBeDefined();
      expect(entry!.methods, `${route.method} ${route.url} (${entry!.key})`).toContain(route.method);
    }
    // a key dropped from the server, or answered with fewer methods than the contract names, fails here
    const answered = Object.entries(endpoints).map(([key, def]) => [
      key,
      served
        .filter((r) => r.url === def.path)
        .map((r) => r.method)
        .sort(),
    ]);
    expect(Object.fromEntries(answered)).toEqual(Object.fromEntries(Object.entries(endpoints).map(([key, def]) => [key, [...methodsOf(def)].sort()])));
  });

  it('keeps each key in exactly one family and every path unique', () => {
    // A key held by two families appears twice here, which makes the list longer than its set.
    const keys = Object.values(endpointFamilies).flatMap((family) => Object.keys(family));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.sort()).toEqual(Object.keys(endpoints).sort());
    const paths = Object.values(endpoints).map((def) => def.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('refuses a members-only key without a valid token before its handler runs', async () => {
    for (const [key, def] of Object.entries(endpoints)) {
      if (def.auth !== 'member') continue;
      // No parameters are sent, so the 401 also shows that the token is checked before anything
      // else is complained about. The refusal travels in the envelope while HTTP itself stays 200.
      // Having the key in the compared array makes a failure name its endpoint.
      const res = await server.app.inject({ method: def.method, url: def.path, headers: { 'access-token': 'f'.repeat(64) } });
      expect([key, res.statusCode, res.json()]).toEqual([key, 200, { status: 401, message: '登录已失效，请重新登录', data: null }]);
    }
  });
});
