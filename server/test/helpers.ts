/*
 * Starts demo servers for the tests and talks to them in-process through Fastify's `inject`,
 * without opening a port. `startServer` joins a server to a log array and a clock that the test
 * moves by hand; `serverWithMembers` and `serverPerTest` wrap it in hooks that close what was
 * started. `get`, `post` and `clientOf` throw when the HTTP status is not 200 and otherwise return
 * the envelope, so a refusal such as 401 reaches the test as `reply.status`. `login` goes one step
 * further and throws on a refusal too.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildServer, type Envelope, type ServerOptions } from '../src/app.ts';

export const DEMO_PHONE = '13912345678';
export const DEMO_PASSWORD = 'tavoro123';
/**
 * Signs in with `DEMO_PASSWORD` as well, which is why `login` needs only the phone to switch
 * members.
 */
export const FRESH_PHONE = '13700000001';
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export interface TestServer {
  app: FastifyInstance;
  /** Request lines the server logged. */
  log: string[];
  clock: { now: number; advance(ms: number): void };
}

/**
 * `options` is spread last, so it can replace any default. A caller that passes its own `now` or
 * `log` disconnects the returned `clock` or `log` from the server.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A fixed start makes results independent of the day the tests run. Months count from 0 in
  // `Date.UTC`, so 4 is May.
  const clock = {
    now: Date.UTC(2025, 4, 6, 2, 0, 0),
    // Works through `this`, so it must be called as `clock.advance(ms)`; pulled off the object it
    // would lose the clock.
    advance(ms: number) {
      this.now += ms;
    },
  };
  const log: string[] = [];
  const app = await buildServer({
    db: ':memory:',
    seed: 'demo',
    dev: true,
    log: (line) => log.push(line),
    // Reads the field on each call, so an advance takes effect from the server's next look at the
    // time.
    now: () => clock.now,
    ...options,
  });
  return { app, log, clock };
}

export interface ServerWithMembers {
  server: TestServer;
  /** Token of the demo member. */
  demo: string;
  /** Token of the member who has started, bought and signed nothing. */
  fresh: string;
}

/**
 * One demo server for the whole test file, with the demo member and a fresh member signed in;
 * `take` receives them before the first test, and the server closes after the last.
 */
export function serverWithMembers(take: (given: ServerWithMembers) => void): void {
  // Stays undefined if the start fails, and the optional call in `afterAll` then has nothing to
  // close.
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    // `take` runs only once both sign-ins have succeeded. The tests share this server, so rows
    // changed by one test are seen by those after it.
    take({ server, demo: (await login(server.app)).tokenid, fresh: (await login(server.app, FRESH_PHONE)).tokenid });
  });
  afterAll(async () => {
    await server?.app.close();
  });
}

/** Starts a fresh server for the test that calls it; whatever it started closes after that test. */
export function serverPerTest(): (options?: Partial<ServerOptions>) => Promise<TestServer> {
  const started: TestServer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so the next test's hook does
    // not close the same servers again.
    await Promise.all(started.splice(0).map((s) => s.app.close()));
  });
  return async (options) => {
    const server = await startServer(options);
    started.push(server);
    return server;
  };
}

/** Form-encodes flat records as the app does. */
export function form(record: Record<string, string | number>): string {
  // Names and values are both escaped: `{ a: 'x y', b: '' }` becomes `a=x%20y&b=`. An empty value
  // is kept as a parameter without text.
  return Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * `T` is the caller's claim about the data; nothing is checked at run time.
 */
export function envelopeOf<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>();
}

/**
 * The token travels in the `access-token` header, which is left out altogether when the token is
 * missing or empty.
 */
export async function get<T = unknown>(app: FastifyInstance, url: string, token?: string): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': FORM_TYPE, ...(token ? { 'access-token': token } : {}) },
  });
  if (response.statusCode !== 200) throw new Error(`GET ${url}: HTTP ${response.statusCode}`);
  return envelopeOf<T>(response);
}

/**
 * A string body is sent exactly as given, so the caller must have encoded it already; a record
 * goes through `form`.
 */
export async function post<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: Record<string, string | number> | string,
  token?: string,
): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: typeof body === 'string' ? body : form(body),
    headers: { 'content-type': FORM_TYPE, ...(token ? { 'access-token': token } : {}) },
  });
  if (response.statusCode !== 200) throw new Error(`POST ${url}: HTTP ${response.statusCode}`);
  return envelopeOf<T>(response);
}

export interface SignedIn {
  id: number;
  phonenum: string;
  tokenid: string;
}

/**
 * Each call is a real sign-in and so counts towards the member's token cap. A refusal throws with
 * the server's message, so a broken setup fails here and not in a later assertion.
 */
export async function login(app: FastifyInstance, phonenum = DEMO_PHONE, passwd = DEMO_PASSWORD): Promise<SignedIn> {
  const reply = await post<SignedIn>(app, '/api/security/passwdlogin', { phonenum, passwd });
  if (reply.status !== 200) throw new Error(`login ${phonenum}: ${reply.message}`);
  return reply.data;
}

interface OutboxEntry {
  phonenum: string;
  vcode: string;
  rcode: string;
  sentAt: string;
}

/**
 * The route answers with a bare array, not an envelope, so the body is parsed directly.
 */
export async function outbox(app: FastifyInstance, phonenum: string): Promise<OutboxEntry[]> {
  const response = await app.inject({ method: 'GET', url: `/dev/sms?phonenum=${phonenum}` });
  return response.json<OutboxEntry[]>();
}

/** One client on the wire: its address and the user agent its requests carry. */
export interface Client {
  get<T = unknown>(url: string, token?: string): Promise<Envelope<T>>;
  post<T = unknown>(url: string, body: Record<string, string | number>, token?: string): Promise<Envelope<T>>;
}

/**
 * Binds an address and user agent to the requests, so that a test can hold several clients the
 * server tells apart. HTTP errors throw as in `get` and `post`.
 */
export function clientOf(app: FastifyInstance, ip: string, userAgent = 'Mozilla/5.0 (Linux; Android 14) Tavoro'): Client {
  const send = async <T>(method: 'GET' | 'POST', url: string, body: string | undefined, token?: string): Promise<Envelope<T>> => {
    const response = await app.inject({
      method,
      url,
      payload: body,
      remoteAddress: ip,
      headers: { 'content-type': FORM_TYPE, 'user-agent': userAgent, ...(token ? { 'access-token': token } : {}) },
    });
    if (response.statusCode !== 200) throw new Error(`${method} ${url}: HTTP ${response.statusCode}`);
    return envelopeOf<T>(response);
  };
  return {
    get: (url, token) => send('GET', url, undefined, token),
    post: (url, body, token) => send('POST', url, form(body), token),
  };
}
