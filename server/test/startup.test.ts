/*
 * Starts the server executable as a child process and checks how it ends when it cannot start:
 * with a non-zero exit code and one line on stderr that names the cause. These tests share one
 * temporary folder of unusable databases and one occupied port, both prepared before the first
 * test. A second group passes made-up errors straight to the function that words the failure,
 * which avoids provoking them on a real machine. The last test runs the whole npm command to see
 * that ending npm also ends the server below it.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

/**
 * Resolved from this module's own URL, so the tests work from any working directory.
 */
const BIN = fileURLToPath(new URL('../bin/tavoro-server.mjs', import.meta.url));
/**
 * Created while the module loads and not in beforeAll, because the tables of it.each below build
 * their paths from it before any hook has run.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavoro-start-'));

/**
 * Runs the executable to its end and resolves with the exit code and all of stderr read until
 * then. A failing exit code is a result here, not a rejection. The code is null when a signal
 * ended the child. Entries of env override variables inherited from the test process.
 */
function run(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // Only stderr is piped, since it alone is read; output on an unread stdout pipe could fill it
    // and stall the child.
    const child = spawn(process.execPath, [BIN, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (b: Buffer) => (stderr += b.toString()));
    // A server that starts after all would go on listening, so it is killed after 15 seconds and
    // the promise still settles.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

let busy: Server;
let busyPort = 0;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, and the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
  busyPort = (busy.address() as { port: number }).port;
  // 20 lines of 67 bytes make 1,340 bytes, well past the 100-byte header of a SQLite file, so the
  // content is at fault and not the length.
  writeFileSync(join(dir, 'notadb.db'), 'this is not a database, only some text that is long enough to read\n'.repeat(20));
  // a database cut off after its first page: the header is there, the rest is gone
  writeFileSync(join(dir, 'cut.db'), Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.from([0x10, 0x00, 1, 1, 0, 64, 32, 32]), Buffer.alloc(4096)]));
  mkdirSync(join(dir, 'folder.db'));
  mkdirSync(join(dir, 'locked'));
  // The owner may list and enter the folder but create nothing in it.
  chmodSync(join(dir, 'locked'), 0o500);
  // root writes into any folder, but not into a file
  writeFileSync(join(dir, 'blocked'), 'a file, not a folder\n');
});
// Write access is given back, since without it an ordinary user could not clear out the folder's
// contents later.
afterAll(() => {
  busy.close();
  chmodSync(join(dir, 'locked'), 0o700);
});

/**
 * On Windows process.getuid does not exist; the optional call then gives undefined, and this is
 * false.
 */
const asRoot = process.getuid?.() === 0;

describe('a server that cannot start', () => {
  // Each row holds a description, the extra arguments and the pattern for the message. The cut
  // database may be reported in either of two ways, so its pattern takes both.
  it.each([
    ['an unknown flag', ['--bogus'], /Unknown option '--bogus'/],
    ['a port out of range', ['--port', '70000'], /--port must be a number/],
    ['an unknown seed', ['--seed', 'lots'], /--seed must be demo or none/],
    ['the dev routes on an outside address', ['--dev', '--host', '0.0.0.0'], /--dev is allowed only on a loopback address/],
    ['an app folder that does not exist', ['--app', join(dir, 'nowhere')], /app folder not found: .*nowhere \(--app\)/],
    ['a public URL that is no URL', ['--public-url', 'not a url'], /--public-url is not a URL/],
    ['a database path that is a folder', ['--db', join(dir, 'folder.db')], /folder\.db \(--db\) cannot be opened/],
    ['a file that is no database', ['--db', join(dir, 'notadb.db')], /notadb\.db \(--db\) is not a SQLite database/],
    ['a database cut short', ['--db', join(dir, 'cut.db')], /cut\.db \(--db\) is (damaged|not a SQLite database)/],
  ])('names the cause of %s in one line and exits non-zero', async (_case, args, line) => {
    // The default port comes first so that a row can override it: the second row runs with --port
    // 0 --port 70000, and the later value has to win.
    const { code, stderr } = await run(['--port', '0', ...args]);
    expect(code).not.toBe(0);
    // An empty stderr would also split into one element, so it is the match on the next line that
    // proves a message was printed.
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(line);
    // Stack frames in Node begin with an indented "at", so this rules out a raw stack trace.
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  it.each([
    ['TAVORO_SIGNING_SECRET', 'short', /TAVORO_SIGNING_SECRET must be at least 32 characters/],
    ['TAVORO_ORDER_PAY_MINUTES', '0', /TAVORO_ORDER_PAY_MINUTES must be a whole number from 1, not "0"/],
    ['TAVORO_EXAM_GRACE_SECONDS', 'soon', /TAVORO_EXAM_GRACE_SECONDS must be a whole number from 0, not "soon"/],
    ['TAVORO_CONTINUE_COURSES', '0', /TAVORO_CONTINUE_COURSES must be a whole number from 1, not "0"/],
  ])('names %s set to %j in one line and exits non-zero', async (name, value, line) => {
    // The in-memory database and the free port leave the variable under test as the only reason to
    // fail.
    const { code, stderr } = await run(['--port', '0', '--db', ':memory:'], { [name]: value });
    expect(code).not.toBe(0);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(line);
  });

  it('names a port already in use', async () => {
    const { code, stderr } = await run(['--port', String(busyPort), '--db', ':memory:']);
    expect(code).not.toBe(0);
    expect(stderr.trim()).toBe(`tavoro-server: port ${busyPort} on 127.0.0.1 is already in use (--port)`);
  });

  // Skipped for root, whom the permission bits of the locked folder do not stop.
  it.skipIf(asRoot)('names a database folder that cannot be written', async () => {
    const { code, stderr } = await run(['--port', '0', '--db', join(dir, 'locked', 'tavoro.db')]);
    expect(code).not.toBe(0);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(/locked\/tavoro\.db \(--db\)/);
  });

  // as root too, which writes into any folder: CI runs as root
  it.each([
    ['where its folder should be', join(dir, 'blocked', 'tavoro.db')],
    ['further up its path', join(dir, 'blocked', 'deeper', 'tavoro.db')],
  ])('names a database folder that cannot be made, a file standing %s', async (_case, db) => {
    const { code, stderr } = await run(['--port', '0', '--db', db]);
    expect(code).not.toBe(0);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr.trim()).toBe(`tavoro-server: the database ${db} (--db) cannot be created: a file stands where its folder should be`);
  });
});

describe('start-up failures the machine causes', () => {
  // Rows give the error, the listen address and the expected text. Database faults leave the
  // address undefined; listen faults need it to name the port or host.
  it.each([
    [{ code: 'SQLITE_READONLY', message: 'attempt to write a readonly database' }, undefined, 'the database /d/t.db (--db) is read-only'],
    [{ code: 'SQLITE_CORRUPT', message: 'database disk image is malformed' }, undefined, 'the database /d/t.db (--db) is damaged'],
    [{ code: 'EROFS', message: 'read-only file system' }, undefined, 'the database /d/t.db (--db) is in a folder that cannot be written'],
    [{ code: 'EACCES', message: 'permission denied' }, { host: '127.0.0.1', port: 80 }, 'no permission to listen on port 80 (--port)'],
    [{ code: 'EADDRNOTAVAIL', message: 'address not available' }, { host: '10.9.9.9', port: 8080 }, 'this machine has no address 10.9.9.9 (--host)'],
  ])('%o', async (fault, at, line) => {
    const { describeStartFailure } = await import('../src/startFailure.ts');
    const error = Object.assign(new Error(fault.message), { code: fault.code });
    expect(describeStartFailure(error, '/d/t.db', at).message).toBe(line);
  });
});

describe('npm start', () => {
  const ROOT = fileURLToPath(new URL('../..', import.meta.url));

  // Any HTTP reply counts as an answer, even an error status, because fetch rejects only when the
  // request itself fails.
  function answers(url: string): Promise<boolean> {
    return fetch(url).then(
      () => true,
      () => false,
    );
  }

  it('stops its server when npm is stopped with SIGTERM', async () => {
    // a group of its own, so that whatever is left of it can be ended after the test
    const npm = spawn('npm', ['start', '--', '--no-build', '--port', '0', '--db', ':memory:', '--seed', 'none'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    // With detached, npm leads a process group whose id is its pid, and a negative pid signals the
    // whole group. This runs after a failed assertion too, so no server outlives the test.
    onTestFinished(() => {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the whole group is gone already
      }
    });
    // Registered before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output may arrive in pieces, so the pattern is tried on everything received so far.
      npm.stdout!.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      // Once the URL has resolved the promise this rejection has no effect, so npm's expected exit
      // later does no harm.
      npm.on('exit', () => reject(new Error(`npm start ended before listening:\n${out}`)));
    });
    expect(await answers(`${url}/api/security/customerservice`)).toBe(true);

    // Signals npm alone, not its group; the server can only end if the stop is passed on to it.
    npm.kill('SIGTERM');
    await exited;
    // the server goes within a moment, not left behind listening
    const deadline = Date.now() + 10_000;
    // Asks every 100 ms for at most 10 seconds, which stays within the 30 seconds the test is
    // given.
    while ((await answers(`${url}/api/security/customerservice`)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(await answers(`${url}/api/security/customerservice`)).toBe(false);
  }, 30_000);
});
