import { coreMigrations } from './core.ts';
import { courseMigrations } from './course.ts';
import { memberMigrations } from './member.ts';
import type { Migration } from './migration.ts';
import { newsMigrations } from './news.ts';
import { playMigrations } from './play.ts';
import { questionMigrations } from './question.ts';
import { securityMigrations } from './security.ts';
import { trainMigrations } from './train.ts';

export type { Migration };

/**
 * Every change of the database, family by family; the core comes first, since the others refer
 * to it. A database records the names of the changes it has applied, so the names never change.
 */
export const migrations: readonly Migration[] = [
  ...coreMigrations,
  ...securityMigrations,
  ...memberMigrations,
  ...courseMigrations,
  ...playMigrations,
  ...newsMigrations,
  ...questionMigrations,
  ...trainMigrations,
];
