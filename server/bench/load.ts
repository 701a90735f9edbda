// `npm run bench -w server`: the server under load, on loopback. Prints login and course-list
// throughput with their p99, and the p99 of a static file and of the course list while 50
// connections keep logging in. Each phase is a few seconds; the whole run stays under a minute.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

const BIN = fileURLToPath(new URL('../bin/tavoro-server.mjs', import.meta.url));
const APP = fileURLToPath(new URL('../../app/dist', import.meta.url));
const PHASE_SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const P99_BAR_MS = 50;

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const args = [BIN, '--host', '127.0.0.1', '--port', '0', '--db', ':memory:', '--seed', 'demo'];
  if (existsSync(`${APP}/index.html`)) args.push('--app', APP);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout!.resume();
  return { url, stop: () => child.kill('SIGTERM') };
}

function load(url: string, opts: Partial<autocannon.Options>): Promise<Result> {
  return autocannon({ url, duration: PHASE_SECONDS, ...opts });
}

const login = (base: string) =>
  load(`${base}/api/security/passwdlogin`, {
    connections: 50,
    method: 'POST',
    headers: { 'content-type': FORM },
    body: 'phonenum=13912345678&passwd=tavoro123',
  });

const server = await startServer();
try {
  const base = server.url;
  const staticPath = existsSync(`${APP}/index.html`) ? '/' : '/media/banners/banner-1.svg';
  const courses = `${base}/api/edu/onlinecourse/latestlist?pageNum=1&pageSize=8`;

  const logins = await login(base);
  const list = await load(courses, { connections: 50 });
  // both at once: the flood of logins, and a member loading files and a list beside it
  const [, files, listDuringFlood] = await Promise.all([
    login(base),
    load(`${base}${staticPath}`, { connections: 4 }),
    load(courses, { connections: 4 }),
  ]);

  const rows: [string, string][] = [
    ['login, 50 connections', `${Math.round(logins.requests.average)} req/s, p99 ${logins.latency.p99} ms`],
    ['course list, 50 connections', `${Math.round(list.requests.average)} req/s, p99 ${list.latency.p99} ms`],
    [`static file ${staticPath} during the login flood`, `p99 ${files.latency.p99} ms`],
    ['course list during the login flood', `p99 ${listDuringFlood.latency.p99} ms`],
  ];
  const errors = [logins, list, files, listDuringFlood].reduce((n, r) => n + r.errors + r.non2xx, 0);
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  console.log(`${'errors and non-2xx answers'.padEnd(width)}  ${errors}`);
  const held = files.latency.p99 < P99_BAR_MS && listDuringFlood.latency.p99 < P99_BAR_MS;
  console.log(held ? `files and list stay under p99 ${P99_BAR_MS} ms during the flood` : `ABOVE p99 ${P99_BAR_MS} ms during the flood`);
  process.exitCode = held && errors === 0 ? 0 : 1;
} finally {
  server.stop();
}
