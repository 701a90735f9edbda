#!/usr/bin/env node
// `npm test`: lint, format check, unit tests of app and server, type checks, a production build of the app synced
// into the Android and iOS projects, the Android Java compiled against stubs, then the end-to-end
// suite against real servers. Ends with one line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// Vitest and Playwright refuse a stray `.only` when CI is set: this is the command CI runs, so a run
// here refuses it too.
process.env.CI ||= 'true';

let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, cwd, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

if (!run('lint', 'npm', ['run', 'lint'], root)) broken = true;
if (!run('format check', 'npm', ['run', 'format:check'], root)) broken = true;

for (const ws of ['app', 'server']) {
  const file = join(out, `${ws}-unit.json`);
  const ok = run(`unit tests: ${ws}`, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], join(root, ws));
  const r = readJson(file);
  if (r) {
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  }
  if (!ok && (!r || r.numFailedTests === 0)) broken = true;
}

if (!run('type check: contract', 'npm', ['run', 'typecheck', '-w', 'contract'], root)) broken = true;
else if (!run('type check and build: app', 'npm', ['run', 'build', '-w', 'app'], root)) broken = true;
else if (!run('native projects: sync the build into Android and iOS', 'node', ['scripts/check-native.mjs'], root)) broken = true;
else if (!run('native plugin: its Android sources and the shell compiled against the SDK stubs', 'node', ['scripts/compile-android.mjs'], root)) broken = true;
else if (!run('type check: server', 'npm', ['run', 'typecheck', '-w', 'server'], root)) broken = true;
else if (!run('type check: end-to-end tests', 'npm', ['run', 'typecheck', '-w', 'e2e'], root)) broken = true;

if (!broken) {
  const file = join(out, 'e2e.json');
  const ok = run('end-to-end tests', 'npx', ['playwright', 'test'], join(root, 'e2e'), { E2E_JSON: file });
  const r = readJson(file);
  if (r) {
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
  }
  if (!ok && (!r || r.stats.unexpected === 0)) broken = true;
}

if (broken) console.log('\nA step failed before its tests could be counted (see above).');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed || broken ? 1 : 0);
