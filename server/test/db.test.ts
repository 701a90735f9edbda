import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { migrate, openDatabase, schemaVersion } from '../src/db.ts';
import { migrations } from '../src/migrations.ts';

const count = (db: Database.Database, table: string): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrations', () => {
  it('brings a new database to the latest version', () => {
    const db = openDatabase(':memory:');
    expect(schemaVersion(db)).toBe(migrations.length);
    db.close();
  });

  it('applies only the migrations a database has not seen', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x)']);
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (y)']);
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b')").all()).toHaveLength(2);
  });

  it('leaves the version unchanged when a migration fails', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x)']);
    expect(() => migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (y); INSERT INTO nowhere VALUES (1)'])).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  });

  it('refuses a database written by a newer server', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (y)']);
    expect(() => migrate(db, ['CREATE TABLE a (x)'])).toThrow(/newer/);
  });
});

describe('database file', () => {
  it('uses WAL, seeds the demo content once and keeps data across restarts', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavoro-db-')), 'nested', 'tavoro.db');
    const first = await buildServer({ db: file, seed: 'demo' });
    const db = first.tavoro.db;
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const members = count(db, 'members');
    const courses = count(db, 'online_courses');
    expect(members).toBe(3);
    db.prepare("UPDATE members SET nickname = '改过的昵称' WHERE phonenum = '13912345678'").run();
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
