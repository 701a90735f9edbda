import type { Migration } from './migration.ts';

/** The member's own records: profile details, verification, notices, addresses. */
export const memberSchema: readonly Migration[] = [];
