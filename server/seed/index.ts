/*
 * Fills a fresh database with demo members and content in one synchronous transaction. Password
 * hashing is asynchronous, so it is finished before the transaction opens. Inside it the members
 * go in first and fill the key-to-id map, which the content seeders then read through the member
 * lookup of their shared context.
 */
import type { AppContext } from '../src/context.ts';
import type { Db } from '../src/db.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { seedCampaign } from './campaign.ts';
import type { SeedContext, Seeder } from './context.ts';
import { seedCourses } from './courses.ts';
import { members, type SeedMember } from './data.ts';
import { seedMember } from './member.ts';
import { seedMembers } from './members.ts';
import { seedNews } from './news.ts';
import { seedPlay } from './play.ts';
import { seedQuestions } from './question.ts';
import { seedSecurity } from './security.ts';
import { seedTrain } from './train.ts';

/** Each family's demo content, in order; a new family adds its seeder here. */
const seeders: Seeder[] = [seedCourses, seedCampaign, seedPlay, seedMember, seedNews, seedSecurity, seedTrain, seedQuestions];

/**
 * True only while both tables have no rows; what other tables hold is not looked at.
 */
export function isEmpty(db: Db): boolean {
  const count = (table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return count('members') === 0 && count('online_courses') === 0;
}

/** Fills an empty database with the demo content and the demo members, all or nothing. */
export async function seedDemo(ctx: AppContext): Promise<void> {
  const demoHashes = new Map(await Promise.all(members.map(async (m) => [m.key, await hashPassword(ctx.settings.demoPassword)] as const)));
  const ids = new Map<SeedMember['key'], number>();
  const s: SeedContext = {
    ...ctx,
    demoHashes,
    // Throws for a key that has no row yet, which rolls the whole transaction back.
    member(key) {
      const id = ids.get(key);
      if (id === undefined) throw new Error(`no demo member "${key}"`);
      return id;
    },
  };
  ctx.db.transaction(() => {
    seedMembers(s, ids);
    for (const seed of seeders) seed(s);
  })();
}
