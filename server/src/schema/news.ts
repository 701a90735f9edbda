import type { Migration } from './migration.ts';

/** News columns, articles, article comments and favourites, shares. */
export const newsSchema: readonly Migration[] = [];
