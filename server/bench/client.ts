// A client that asks one thing after another over one kept-alive connection, timing each answer
// in full (the body read), as an app does while the member waits.
import http from 'node:http';

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

export interface Answer {
  status: number;
  body: Buffer;
  ms: number;
}

export function ask(base: string, path: string, opts: { token?: string; method?: 'GET' | 'POST'; body?: string; encoding?: string } = {}): Promise<Answer> {
  const t0 = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${path}`, {
      agent,
      method: opts.method ?? 'GET',
      headers: {
        'content-type': FORM,
        // what a phone's web view sends
        'accept-encoding': opts.encoding ?? 'gzip, deflate, br',
        ...(opts.token ? { 'access-token': opts.token } : {}),
      },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (b: Buffer) => chunks.push(b));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), ms: Number(process.hrtime.bigint() - t0) / 1e6 }));
    });
    request.on('error', reject);
    request.end(opts.body);
  });
}

export async function json<T>(base: string, path: string, opts: Parameters<typeof ask>[2] = {}): Promise<T> {
  return JSON.parse((await ask(base, path, { ...opts, encoding: 'identity' })).body.toString()) as T;
}

export interface Spread {
  p50: number;
  p99: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The answer times of `count` requests one after another, after a few to warm up. */
export async function spread(base: string, path: string, token: string | undefined, count: number, warm = 30): Promise<Spread> {
  for (let i = 0; i < warm; i++) await ask(base, path, { token });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await ask(base, path, { token });
    if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
    times.push(answer.ms);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

export function signIn(base: string, phonenum: string, passwd: string): Promise<string> {
  return json<{ data: { tokenid: string } }>(base, '/api/security/passwdlogin', {
    method: 'POST',
    body: new URLSearchParams({ phonenum, passwd }).toString(),
  }).then((reply) => reply.data.tokenid);
}
