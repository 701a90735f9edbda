import type { AppContext } from '../src/context.ts';
import type { PasswordHash } from '../src/domain/passwords.ts';
import type { SeedMember } from './data.ts';

/** What every family's seeder works with, inside the one transaction that fills a new database. */
export interface SeedContext extends AppContext {
  /** The id of a demo member by its key (a member whose row the demo member took is the demo member). */
  member(key: SeedMember['key']): number;
  /** A hash of the demo password for each demo member (each with its own salt), made before the transaction. */
  demoHashes: ReadonlyMap<SeedMember['key'], PasswordHash>;
}

/** A family's demo content; seeders run in order, so later ones may refer to what earlier ones made. */
export type Seeder = (s: SeedContext) => void;
