import type { Migration } from './migration.ts';

/** Course lists beyond the core catalogue: recommendations, notices, daily sign-in. */
export const courseSchema: readonly Migration[] = [];
