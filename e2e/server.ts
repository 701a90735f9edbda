// Starts a reference server on a free port, by default on a fresh in-memory database serving the built app.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app', 'dist');
const bin = join(root, 'server', 'bin', 'tavoro-server.mjs');

export interface SmsRecord {
  phonenum: string;
  vcode: string;
  rcode: string;
  sentAt: string;
}

export interface ServerHandle {
  url: string;
  outbox(phone: string): Promise<SmsRecord[]>;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** the folder served at '/', the app's build unless given */
  app?: string;
  /** a database file, a fresh in-memory one unless given */
  db?: string;
}

export async function startServer({ app = appDir, db = ':memory:' }: ServerOptions = {}): Promise<ServerHandle> {
  if (!existsSync(join(app, 'index.html'))) throw new Error(`${app} has no index.html: run \`npm run build -w app\` first`);
  const child: ChildProcess = spawn(process.execPath, [bin, '--host', '127.0.0.1', '--port', '0', '--db', db, '--seed', 'demo', '--dev', '--app', app], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TAVORO_QUIET: '1' },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}\n${err}`)), 20_000);
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.stderr!.on('data', (b: Buffer) => (err += b.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}\n${err}`));
    });
  });
  // keep draining the pipes so the server never blocks on a full buffer
  child.stdout!.resume();
  child.stderr!.resume();
  return {
    url,
    async outbox(phone) {
      const res = await fetch(`${url}/dev/sms?phonenum=${encodeURIComponent(phone)}`);
      return (await res.json()) as SmsRecord[];
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
