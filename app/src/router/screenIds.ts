// Which record a screen's address names: the article of the article screen, the course of the
// player. The screens read their query with these, and so does the launch that asks a linked
// screen's first replies ahead of its code (earlyAsks.ts).
import type { Id } from '@tavoro/contract';
import type { Query } from '@/platform/screens';

/**
 * The article to show: the `id` of the query, or, for a shared link opened in the web build, the
 * id inside its `query` record.
 */
export function articleIdOf(query: Query): string | number | null {
  const id = query.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id;
  if (typeof query.query !== 'string') return null;
  try {
    const inner: unknown = JSON.parse(query.query);
    const innerId = inner && typeof inner === 'object' ? (inner as { id?: unknown }).id : undefined;
    return typeof innerId === 'number' || (typeof innerId === 'string' && innerId !== '') ? innerId : null;
  } catch {
    return null;
  }
}

/** The course the player was opened with, as its query names it. */
export function courseOf(query: Query): Id {
  const id = query.courseid;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
