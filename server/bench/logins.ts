// The server under load, on loopback: login and course-list throughput with their p99; the p99
// of a static file and of the course list while 50 connections keep logging in; and a member's
// login from another address while one address floods the server with logins.
import { existsSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import autocannon, { type Result } from 'autocannon';
import { APP, startTavoro } from './processes.ts';

const PHASE_SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const P99_BAR_MS = 50;
const MEMBER_LOGIN_BAR_MS = 2000;

// The server limits work per client address, so members are told apart by the loopback address
// their connections come from (the whole of 127.0.0.0/8 is this machine).
const connect = net.connect;
let connectFrom: string | null = null;
(net as { connect: unknown }).connect = (...args: unknown[]) =>
  connectFrom && typeof args[0] === 'number'
    ? connect({ port: args[0], host: args[1] as string, localAddress: connectFrom })
    : (connect as (...a: unknown[]) => net.Socket)(...args);

/** Autocannon's option that opens each connection from the next of the addresses, sending the body made for it. */
function fromAddresses(addresses: string[], bodyOf?: (i: number) => string): Pick<autocannon.Options, 'setupClient'> {
  let next = 0;
  return {
    setupClient(client) {
      const i = next++ % addresses.length;
      const address = addresses[i]!;
      if (bodyOf) client.setBody(bodyOf(i));
      const inner = client as unknown as { _connect: () => void };
      const open = inner._connect;
      inner._connect = function (this: unknown) {
        connectFrom = address;
        try {
          open.call(this);
        } finally {
          connectFrom = null;
        }
      };
    },
  };
}

const addresses = (count: number, prefix: string): string[] => Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);

/** One request from a loopback address, answered with the parsed body. */
function call<T>(base: string, method: 'GET' | 'POST', path: string, params: Record<string, string>, from: string): Promise<T> {
  const query = new URLSearchParams(params).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${path}${method === 'GET' ? `?${query}` : ''}`,
      { method, localAddress: from, headers: { 'content-type': FORM } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(text) as T));
      },
    );
    request.on('error', reject);
    request.end(method === 'POST' ? query : undefined);
  });
}

/** Registers a member for the phone from the address, as the app does, through the dev SMS outbox. */
async function register(base: string, phonenum: string, from: string): Promise<void> {
  const sent = await call<{ data: { rcode: string } }>(base, 'POST', '/api/security/sendvcode', { phonenum }, from);
  const [sms] = await call<{ vcode: string }[]>(base, 'GET', '/dev/sms', { phonenum }, from);
  await call(base, 'POST', '/api/security/checkvcode', { phonenum, vcode: sms!.vcode, rcode: sent.data.rcode }, from);
  const created = await call<{ status: number; message: string }>(
    base,
    'GET',
    '/api/security/register/setpasswd',
    { phonenum, passwd: PASSWORD, retrypasswd: PASSWORD, inviterid: '' },
    from,
  );
  if (created.status !== 200) throw new Error(`registering ${phonenum}: ${created.message}`);
}

const PASSWORD = 'tavoro123';

function load(url: string, opts: Partial<autocannon.Options>): Promise<Result> {
  return autocannon({ url, duration: PHASE_SECONDS, ...opts });
}

/** Logins on as many connections, each from the next address signing in the next phone. */
const login = (base: string, connections: number, from: string[], phones: string[]) =>
  load(`${base}/api/security/passwdlogin`, {
    connections,
    method: 'POST',
    headers: { 'content-type': FORM },
    ...fromAddresses(from, (i) => `phonenum=${phones[i % phones.length]}&passwd=${PASSWORD}`),
  });

/** Runs the phases and prints their figures; false when a bar was missed. */
export async function loginPhases(): Promise<boolean> {
  // the dev routes for the SMS outbox, through which the members are registered
  const server = await startTavoro({ dev: true });
  try {
    const base = server.url;
    const staticPath = existsSync(`${APP}/index.html`) ? '/' : '/media/banners/banner-1.svg';
    const courses = `${base}/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8`;
    // fifty members, each signing in from an address of their own
    const members = addresses(50, '127.0.1');
    const phones = members.map((_, i) => `1360001${String(i).padStart(4, '0')}`);
    for (const [i, phone] of phones.entries()) await register(base, phone, members[i]!);

    const logins = await login(base, 50, members, phones);
    const list = await load(courses, { connections: 50 });
    // both at once: the flood of logins, and a member loading files and a list beside it
    const [, files, listDuringFlood] = await Promise.all([
      login(base, 50, members, phones),
      load(`${base}${staticPath}`, { connections: 4 }),
      load(courses, { connections: 4 }),
    ]);
    // one address floods with logins of many members; another member signs in meanwhile, one login at a time
    const [flood, member] = await Promise.all([login(base, 50, ['127.0.2.1'], phones), login(base, 1, ['127.0.3.1'], ['13700000001'])]);

    const rows: [string, string][] = [
      ['login, 50 connections from 50 addresses', `${Math.round(logins.requests.average)} req/s, p99 ${logins.latency.p99} ms`],
      ['course list, 50 connections', `${Math.round(list.requests.average)} req/s, p99 ${list.latency.p99} ms`],
      [`static file ${staticPath} during the login flood`, `p99 ${files.latency.p99} ms`],
      ['course list during the login flood', `p99 ${listDuringFlood.latency.p99} ms`],
      ['login flood from one address, 50 connections', `${Math.round(flood.requests.average)} answers/s (beyond 8 hashes at once refused)`],
      ['a member login from another address during it', `median ${member.latency.p50} ms, max ${member.latency.max} ms (${member.requests.total} logins)`],
    ];
    const errors = [logins, list, files, listDuringFlood, flood, member].reduce((n, r) => n + r.errors + r.non2xx, 0);
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
    console.log(`${'errors and non-2xx answers'.padEnd(width)}  ${errors}`);
    const held = files.latency.p99 < P99_BAR_MS && listDuringFlood.latency.p99 < P99_BAR_MS;
    console.log(held ? `files and list stay under p99 ${P99_BAR_MS} ms during the flood` : `ABOVE p99 ${P99_BAR_MS} ms during the flood`);
    const memberHeld = member.latency.max < MEMBER_LOGIN_BAR_MS;
    console.log(
      memberHeld
        ? `a member's login stays under ${MEMBER_LOGIN_BAR_MS} ms during a flood from one address`
        : `a member's login took ${member.latency.max} ms during a flood from one address`,
    );
    return held && memberHeld && errors === 0;
  } finally {
    await server.stop();
  }
}
