// Kept counts: a list's total per owner (a member, a column, an article…) in `list_counts`, kept
// by triggers as rows come, go and change, so that a total costs one lookup however many rows
// there are. The SQL is made here once per list; a migration that ships it never changes.

/** A column or expression of the row: `row` is 'NEW.', 'OLD.' or '' (the table itself). */
type Of = (row: string) => string;

export interface KeptCount {
  /** The list's name in `list_counts`. */
  list: string;
  table: string;
  /** Whose list a row counts in (a column); left out for one list of the whole table, owner 0. */
  owner?: Of;
  /** Whether a row counts; every row when left out. */
  counts?: Of;
  /** The columns whose change may move a row in or out of the list, or to another owner. */
  changedBy?: readonly string[];
}

const upsert = (list: string, owner: string, delta: string) =>
  `INSERT INTO list_counts (list, owner, n) VALUES ('${list}', ${owner}, ${delta}) ON CONFLICT (list, owner) DO UPDATE SET n = n + excluded.n;`;

/** The triggers that keep the count, and the count of the rows already there. */
export function keptCount({ list, table, owner = () => '0', counts = () => '1', changedBy = [] }: KeptCount): string {
  const trigger = `${table}_${list}`;
  const whole = owner('') === '0';
  const parts = [
    `INSERT INTO list_counts (list, owner, n) SELECT '${list}', ${owner('')}, COUNT(*) FROM ${table} WHERE ${counts('')}${whole ? '' : ` GROUP BY ${owner('')}`};`,
    `CREATE TRIGGER ${trigger}_added AFTER INSERT ON ${table} WHEN ${counts('NEW.')} BEGIN ${upsert(list, owner('NEW.'), '1')} END;`,
    `CREATE TRIGGER ${trigger}_removed AFTER DELETE ON ${table} WHEN ${counts('OLD.')} BEGIN ${upsert(list, owner('OLD.'), '-1')} END;`,
  ];
  if (changedBy.length) {
    parts.push(
      `CREATE TRIGGER ${trigger}_changed AFTER UPDATE OF ${changedBy.join(', ')} ON ${table} BEGIN
        ${upsert(list, owner('OLD.'), `-(${counts('OLD.')})`)}
        ${upsert(list, owner('NEW.'), `(${counts('NEW.')})`)}
      END;`,
    );
  }
  return parts.join('\n');
}

/** The total of a list for an owner, 0 when nothing was ever counted for it. */
export const KEPT_TOTAL = 'SELECT COALESCE((SELECT n FROM list_counts WHERE list = @list AND owner = @owner), 0)';
