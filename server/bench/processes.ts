// The servers a bench runs, each a process of its own on a free loopback port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const BIN = fileURLToPath(new URL('../bin/tavoro-server.mjs', import.meta.url));
const PEER = fileURLToPath(new URL('./peer.ts', import.meta.url));
export const APP = fileURLToPath(new URL('../../app/dist', import.meta.url));

export interface Running {
  url: string;
  stop(): Promise<void>;
}

function started(command: string, args: string[]): Promise<Running> {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({
          url: m[1]!,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${out}`)));
  });
}

export interface ServerRun {
  db?: string;
  seed?: 'demo' | 'none';
  /** The dev routes: the SMS outbox, through which the load bench registers its members. */
  dev?: boolean;
  publicUrl?: string;
}

export function startTavoro(run: ServerRun = {}): Promise<Running> {
  const args = [BIN, '--host', '127.0.0.1', '--port', '0', '--db', run.db ?? ':memory:', '--seed', run.seed ?? 'demo'];
  if (run.dev) args.push('--dev');
  if (run.publicUrl) args.push('--public-url', run.publicUrl);
  if (existsSync(`${APP}/index.html`)) args.push('--app', APP);
  return started(process.execPath, args);
}

/** The bare Fastify + better-sqlite3 peer, reading the same database file. */
export function startPeer(db: string, origin: string): Promise<Running> {
  return started(process.execPath, ['--import', 'tsx', PEER, db, origin]);
}
