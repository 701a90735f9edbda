import type { SeedContext } from './context.ts';
import { members, type SeedMember } from './data.ts';

/**
 * The demo members. The demo member's phone is a setting; when it is the phone of another demo
 * member, the demo member takes that member's row and the key of the other stands for it.
 */
export function seedMembers(s: SeedContext, ids: Map<SeedMember['key'], number>): void {
  const { db, settings, demoHashes } = s;
  const now = s.now();
  const insert = db.prepare(
    `INSERT INTO members (phonenum, passwd_hash, passwd_salt, name, nickname, logo, sex, age, created_at)
     VALUES (@phonenum, @hash, @salt, @name, @nickname, @logo, @sex, @age, @now)`,
  );
  const demo = members.find((m) => m.key === 'demo')!;
  const replaced = members.filter((m) => m.key !== 'demo' && m.phonenum === settings.demoPhone);
  for (const m of members) {
    if (replaced.includes(m)) continue;
    const result = insert.run({
      phonenum: m.phonenum ?? settings.demoPhone,
      hash: demoHashes.get(m.key)!.hash,
      salt: demoHashes.get(m.key)!.salt,
      name: m.name,
      nickname: m.nickname,
      logo: m.logo,
      sex: m.sex,
      age: m.age,
      now,
    });
    ids.set(m.key, Number(result.lastInsertRowid));
  }
  for (const m of replaced) ids.set(m.key, ids.get(demo.key)!);
}
