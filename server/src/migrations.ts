import { coreSchema } from './schema/core.ts';
import { courseSchema } from './schema/course.ts';
import { memberSchema } from './schema/member.ts';
import type { Migration } from './schema/migration.ts';
import { newsSchema } from './schema/news.ts';
import { playSchema } from './schema/play.ts';
import { questionSchema } from './schema/question.ts';
import { securitySchema } from './schema/security.ts';
import { trainSchema } from './schema/train.ts';

export type { Migration };

/** Every schema change, family by family; the core comes first, since the others refer to it. */
export const migrations: readonly Migration[] = [
  ...coreSchema,
  ...securitySchema,
  ...memberSchema,
  ...courseSchema,
  ...playSchema,
  ...newsSchema,
  ...questionSchema,
  ...trainSchema,
];
