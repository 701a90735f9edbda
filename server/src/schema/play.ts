import type { Migration } from './migration.ts';

/** Course detail, purchases, favourites, the message board with likes, offline enrolment. */
export const playSchema: readonly Migration[] = [];
