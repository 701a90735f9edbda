import { sqlValue, type Db } from '../db.ts';
import { KEPT_TOTAL } from '../migrations/counts.ts';

/** The total of a kept count (migrations/counts.ts) for its owner. */
export function keptTotal(db: Db, list: string, owner: number): number {
  return sqlValue(db, KEPT_TOTAL).get({ list, owner }) as number;
}
