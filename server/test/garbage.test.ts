/*
 * Sends every registered endpoint a set of hostile parameter values and requires a well-formed
 * envelope each time. The endpoints and their parameter names come from the server's own route
 * list, so a new endpoint is covered without a change here. Failures are gathered and compared
 * once at the end, which shows all broken endpoints in one run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_TYPE, login, startServer, type TestServer } from './helpers.ts';

// Whatever a client sends, every endpoint answers the envelope: never a crash, never a framework page.
const NASTY: readonly string[] = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  '99999999999999999999',
  "1' OR '1'='1",
  '1; DROP TABLE members; --',
  '../../../../etc/passwd',
  '<script>alert(1)</script>',
  '%00',
  '\u0000',
  '😀'.repeat(300),
  'x'.repeat(5000),
  '[]',
  '{"a":1}',
  'true',
];

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Names and values are both escaped, so each value arrives exactly as written: the text `%00`
 * travels as `%2500`, while the real null character travels as `%00`.
 */
function encode(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

describe('garbage in', () => {
  it('every endpoint answers nasty parameter values, lists and records with an envelope, never HTTP 5xx', async () => {
    const endpoints = server.app.routeList.filter((r) => r.endpoint && r.method !== 'HEAD');
    // Guards against an empty route list, with which the loop would check nothing and still pass.
    expect(endpoints.length).toBeGreaterThan(5);
    const failures: string[] = [];
    for (const route of endpoints) {
      // a fresh session for each endpoint, since one of them ends the session it is sent with
      const token = (await login(server.app)).tokenid;
      const names = route.endpoint!.params;
      // Each request gives the same value to all parameters of the endpoint. The two bodies added
      // next send every parameter as a list (`n[]=1&n[]=2`) and as a record (`n[x]=1`), for
      // handlers that expect text.
      const bodies: string[] = NASTY.map((value) => encode(names.map((n) => [n, value])));
      bodies.push(names.map((n) => `${encodeURIComponent(n)}%5B%5D=1&${encodeURIComponent(n)}%5B%5D=2`).join('&'));
      bodies.push(names.map((n) => `${encodeURIComponent(n)}%5Bx%5D=1`).join('&'));
      for (const body of bodies) {
        const res = await server.app.inject({
          method: route.method as 'GET' | 'POST',
          url: route.method === 'GET' ? `${route.url}?${body}` : route.url,
          payload: route.method === 'POST' ? body : undefined,
          headers: { 'content-type': FORM_TYPE, 'access-token': token },
        });
        // A body that is not JSON becomes null instead of throwing, so it is recorded as a failure
        // and the loop goes on.
        const json = (() => {
          try {
            return res.json<{ status?: unknown; message?: unknown }>();
          } catch {
            return null;
          }
        })();
        // A refusal with an HTTP 4xx code is accepted as long as its body is an envelope with a
        // numeric status and a text message.
        if (res.statusCode >= 500 || !json || typeof json.status !== 'number' || typeof json.message !== 'string') {
          failures.push(`${route.method} ${route.url} ${body.slice(0, 60)} → ${res.statusCode} ${res.body.slice(0, 80)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // nothing sent above reached the database as SQL
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 3 });
  }, 120_000);
});
