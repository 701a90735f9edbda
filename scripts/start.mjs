#!/usr/bin/env node
// `npm start`: build the app when its sources are newer than the build, then run the reference
// server serving app and API on one address, with the dev SMS outbox. Extra arguments go to the
// server (--port 9000 …); --no-build serves the build as it is.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist', 'index.html');

function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

const OWN_FLAGS = ['--no-dev', '--no-build'];
const extra = process.argv.slice(2);

function isStale() {
  const sources = [join(app, 'src'), join(app, 'public')].map(newest);
  return (
    !existsSync(dist) || Math.max(...sources, statSync(join(app, 'index.html')).mtimeMs, statSync(join(app, 'vite.config.ts')).mtimeMs) > statSync(dist).mtimeMs
  );
}

if (!extra.includes('--no-build') && isStale()) {
  console.log('Building the app…');
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The SMS outbox (--dev) is how a code reaches you on one machine; --no-dev leaves it off.
const dev = extra.includes('--no-dev') ? [] : ['--dev'];
const args = [
  join(root, 'server', 'bin', 'tavoro-server.mjs'),
  ...(existsSync(dist) ? ['--app', join(app, 'dist')] : []),
  ...dev,
  ...extra.filter((a) => !OWN_FLAGS.includes(a)),
];
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
const stop = (sig) => child.kill(sig);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
// npm runs this script through a shell, which dies of a SIGTERM to npm without passing it on:
// once the process that started this one is gone, the server is stopped too
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();
child.on('exit', (code) => process.exit(code ?? 0));
