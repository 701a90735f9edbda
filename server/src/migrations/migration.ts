/**
 * One schema change. A database records the names of the changes it has applied; a new change is
 * a new entry at the end of its family's list, and an entry never changes once it has shipped.
 * Times are milliseconds since 1970 unless a column holds display text; money is integer fen.
 */
export interface Migration {
  name: string;
  sql: string;
}
