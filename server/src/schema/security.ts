import type { Migration } from './migration.ts';

/** Registration and account security: verified phones, cancellation requests. */
export const securitySchema: readonly Migration[] = [];
