import type { Migration } from './migration.ts';

/** Trainings, enrolment orders, balances and payments. */
export const trainSchema: readonly Migration[] = [];
