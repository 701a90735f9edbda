/*
 * Tests the database layer at three levels: the migration runner with small made-up changes, the
 * real list of migrations, and whole servers started on a database. The runner tests use bare
 * in-memory databases and pass their own list to `migrate`; called without a list, it applies the
 * real one. The restart test needs a file on disk, because an in-memory database is gone once it
 * is closed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { appliedMigrations, migrate, openDatabase } from '../src/db.ts';
import { migrations } from '../src/migrations/index.ts';

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; pass fixed names only.
 */
const count = (db: Database.Database, table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Neither statement says IF NOT EXISTS, so running a change twice throws. The tests below rely on
 * that to notice a repeated change.
 */
const a = { name: 'a-1', sql: 'CREATE TABLE a (x)' };
const b = { name: 'b-1', sql: 'CREATE TABLE b (y)' };
/**
 * Looks for `a` and `b` alone, which keeps the runner's own bookkeeping table out of the
 * comparison.
 */
const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b') ORDER BY name").all() as { name: string }[]).map((r) => r.name);

describe('migrations', () => {
  it('brings a new database to the latest schema', () => {
    const db = openDatabase(':memory:');
    expect(appliedMigrations(db)).toEqual(migrations.map((m) => m.name));
    db.close();
  });

  // Names are what identifies an applied change, so a second change with a used name would be
  // taken for one already done.
  it('gives every change its own name', () => {
    expect(new Set(migrations.map((m) => m.name)).size).toBe(migrations.length);
  });

  // The second call puts the new change in front of the old one. A runner that went by position or
  // by count would run `a-1` again and fail on the existing table; going by name, it runs just
  // `b-1`.
  it('applies only the changes a database has not seen, wherever a family added them', () => {
    const db = new Database(':memory:');
    migrate(db, [a]);
    migrate(db, [b, a]);
    expect(appliedMigrations(db)).toEqual(['a-1', 'b-1']);
    expect(tables(db)).toEqual(['a', 'b']);
  });

  // The first statement of the failing change succeeds before the second throws. Table `b` must be
  // gone afterwards, so a change and its record are kept or undone as one.
  it('records nothing of a change that fails', () => {
    const db = new Database(':memory:');
    migrate(db, [a]);
    expect(() => migrate(db, [a, { name: 'b-1', sql: 'CREATE TABLE b (y); INSERT INTO nowhere VALUES (1)' }])).toThrow();
    expect(appliedMigrations(db)).toEqual(['a-1']);
    expect(tables(db)).toEqual(['a']);
  });

  // A recorded name that the given list does not hold means the schema is ahead of the code, and
  // `migrate` throws instead of working on it.
  it('refuses a database written by a newer server', () => {
    const db = new Database(':memory:');
    migrate(db, [a, b]);
    expect(() => migrate(db, [a])).toThrow(/newer server/);
  });

  // Builds the older state by leaving four changes out, fills in courses, then applies the rest.
  // The totals must come from existing rows: of the three courses two are listed, so the column
  // and the latest list count 2. The third course is free but unlisted, which leaves 1 free
  // course, and 1 is recommended. `owner` is the type id for a column and 0 for the lists that
  // belong to nobody.
  it('brings a database of the earlier changes up to date, its course totals counted from the courses it holds', () => {
    const db = new Database(':memory:');
    migrate(
      db,
      migrations.filter((m) => !['core-3', 'member-3', 'news-2', 'play-3'].includes(m.name)),
    );
    db.exec(`INSERT INTO course_types (id, level, nodeName) VALUES (7, 4, '栏目');
      INSERT INTO online_courses (coursename, typeid, paid, isrecommend, listed, createdate) VALUES
        ('甲', 7, 0, 1, 1, '2025-01-01'), ('乙', 7, 1, 0, 1, '2025-01-02'), ('丙', 7, 0, 0, 0, '2025-01-03')`);
    migrate(db);
    expect(appliedMigrations(db)).toEqual(expect.arrayContaining(['core-3', 'member-3', 'news-2', 'play-3']));
    const counts = db.prepare("SELECT list, owner, n FROM list_counts WHERE list IN ('column', 'free', 'latest', 'recommend') ORDER BY list, owner").all();
    expect(counts).toEqual([
      { list: 'column', owner: 7, n: 2 },
      { list: 'free', owner: 0, n: 1 },
      { list: 'latest', owner: 0, n: 2 },
      { list: 'recommend', owner: 0, n: 1 },
    ]);
  });

  // The old format kept a number instead of names. Version 1 has to be read as the first change
  // being done: table `a` already exists, so running `a-1` again would throw.
  it('takes over a database that counted its changes', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1); CREATE TABLE a (x);');
    migrate(db, [a, b]);
    expect(appliedMigrations(db)).toEqual(['a-1', 'b-1']);
    expect(tables(db)).toEqual(['a', 'b']);
  });
});

describe('database file', () => {
  it('uses WAL, seeds the demo content once and keeps data across restarts', async () => {
    // The `nested` directory does not exist yet, so the server has to create it before it can open
    // the file.
    const file = join(mkdtempSync(join(tmpdir(), 'tavoro-db-')), 'nested', 'tavoro.db');
    const first = await buildServer({ db: file, seed: 'demo' });
    const db = first.tavoro.db;
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const members = count(db, 'members');
    const courses = count(db, 'online_courses');
    expect(members).toBe(3);
    // The edited nickname is the probe: seeding again on the second start could bring the original
    // back even if the row counts stayed equal.
    db.prepare("UPDATE members SET nickname = '改过的昵称' WHERE phonenum = '13912345678'").run();
    // The first server is closed before the second opens the same file, as in a real restart.
    await first.close();

    const second = await buildServer({ db: file, seed: 'demo' });
    expect([count(second.tavoro.db, 'members'), count(second.tavoro.db, 'online_courses')]).toEqual([members, courses]);
    const row = second.tavoro.db.prepare("SELECT nickname FROM members WHERE phonenum = '13912345678'").get();
    expect(row).toEqual({ nickname: '改过的昵称' });
    await second.close();
  });

  it('stays empty with seed none', async () => {
    const app = await buildServer({ db: ':memory:', seed: 'none' });
    expect(count(app.tavoro.db, 'members') + count(app.tavoro.db, 'online_courses')).toBe(0);
    await app.close();
  });
});

describe('demo members', () => {
  // The demo content normally has three members. Here the configured phone already belongs to
  // another of them, and two rows with one phone would clash, so two members remain and the demo
  // member holds the number.
  it('lets the demo member take the row of another demo member whose phone the setting names', async () => {
    const app = await buildServer({ db: ':memory:', seed: 'demo', demoPhone: '13700000001' });
    const rows = app.tavoro.db.prepare('SELECT phonenum, name FROM members ORDER BY id').all();
    expect(rows).toEqual([
      { phonenum: '13700000001', name: '王晓梅' },
      { phonenum: '13800000000', name: '体验账号' },
    ]);
    // the demo member keeps its courses in progress
    const started = app.tavoro.db
      .prepare('SELECT COUNT(*) AS n FROM learn_progress p JOIN members m ON m.id = p.member_id WHERE m.phonenum = ?')
      .get('13700000001');
    expect(started).toEqual({ n: 3 });
    await app.close();
  });
});
