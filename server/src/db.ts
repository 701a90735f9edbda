import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations/index.ts';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

const prepared = new WeakMap<Db, Map<string, Statement>>();

function kept(db: Db, key: string, make: () => Statement): Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let statement = statements.get(key);
  if (!statement) statements.set(key, (statement = make()));
  return statement;
}

/** The statement of the SQL text, prepared the first time and kept for the life of the database. */
export function sql(db: Db, text: string): Statement {
  return kept(db, text, () => db.prepare(text));
}

/** The same, answering rows as arrays of values in column order (much cheaper to read than records), kept apart. */
export function sqlRows(db: Db, text: string): Statement {
  return kept(db, `raw\n${text}`, () => db.prepare(text).raw());
}

/** The same, answering the first column's value alone (better-sqlite3's pluck), kept apart from the plain one. */
export function sqlValue(db: Db, text: string): Statement {
  return kept(db, `pluck\n${text}`, () => db.prepare(text).pluck());
}

export function openDatabase(file: string): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** The names of the changes the database has applied, in the order it applied them. */
export function appliedMigrations(db: Db): string[] {
  return (db.prepare('SELECT name FROM schema_migrations ORDER BY seq').all() as { name: string }[]).map((r) => r.name);
}

/**
 * A database from before changes had names counted them in `schema_version`; those were the
 * first changes of the list.
 */
function adoptCountedVersion(db: Db, list: readonly Migration[]): void {
  const legacy = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get();
  if (!legacy) return;
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  const insert = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const m of list.slice(0, row?.version ?? 0)) insert.run(m.name, Date.now());
    db.exec('DROP TABLE schema_version');
  })();
}

/** Applies the changes this database has not seen yet, each in its own transaction. */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (seq INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, applied_at INTEGER NOT NULL)');
  adoptCountedVersion(db, list);
  const applied = new Set(appliedMigrations(db));
  const known = new Set(list.map((m) => m.name));
  const unknown = [...applied].filter((name) => !known.has(name));
  if (unknown.length) {
    throw new Error(`the database has schema changes this server does not know (${unknown.join(', ')}); it was written by a newer server`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const m of list) {
    if (applied.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.name, Date.now());
    })();
  }
}
