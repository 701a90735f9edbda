import type { Migration } from './migration.ts';

/** Question bank, wrong answers, exams, scores and certificates. */
export const questionSchema: readonly Migration[] = [];
