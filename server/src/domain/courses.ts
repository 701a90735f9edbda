// Course records as the lists give them, with the member's progress, and the lists themselves:
// what each holds, in which order, and its total, each answered from an index or a kept count so
// that a page costs the same however many courses and members there are.
import type { Course } from '@tavoro/contract';
import { sql, sqlRows, sqlValue, type Db } from '../db.ts';
import { keptTotal } from './totals.ts';

export const COURSE_MISSING = '课程不存在';

export function courseExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM online_courses WHERE id = ?').get(id) !== undefined;
}

/** The list columns of a course with the member's progress, as rows of values in this order (cheaper to read than records). */
const COURSE_COLUMNS = `c.id, c.coursename, c.subtitle, c.banner, c.logo, c.typeid, c.secondtypename, c.tags,
       c.tagcolor, c.totalPeriod, c.author, c.paid, c.playNum, c.createdate, COALESCE(p.rate, 0)`;

/** `p` is the member's progress row (absent for visitors, whose member id 0 matches nothing). */
const WITH_PROGRESS = 'LEFT JOIN learn_progress p ON p.course_id = c.id AND p.member_id = @memberId';

type CourseValues = [number, string, string, string, string, number, string, string, string, string, string, number, number, string, number];

function courseRecord(row: CourseValues, url: (path: string) => string): Course {
  const [id, coursename, subtitle, banner, logo, typeid, secondtypename, tags, tagcolor, totalPeriod, author, paid, playNum, createdate, rate] = row;
  return {
    id,
    courseid: id,
    coursename,
    subtitle,
    banner: url(banner),
    logo: url(logo),
    typeid,
    secondtypename,
    tags,
    tagcolor,
    totalPeriod,
    author,
    paid: paid === 1,
    playNum,
    createdate,
    ratePercent: rate,
  };
}

export type Args = Record<string, string | number>;

/**
 * A list of courses. A catalogue list (`newest`) holds listed courses newest first, and a page
 * asked after the page before it starts where that one ended (keyset) rather than counting rows
 * from the top. A member's list follows the member's progress, most recently watched first. The
 * totals are kept counts (migrations/counts.ts), owned by the column or the member.
 */
export interface Listing {
  /** Names the list in the page marks. */
  name: string;
  /** A fixed SQL condition over `c` (and `p` for a member's list); values go in the args. */
  where: string;
  order: 'newest' | 'lastWatched';
  /** The list's total for the call's values (the args and `memberId`). */
  total: (db: Db, values: Args) => number;
}

/** A kept count's total, its owner named by one of the values. */
const kept =
  (list: string, owner?: 'typeid' | 'memberId') =>
  (db: Db, values: Args): number =>
    keptTotal(db, list, owner ? Number(values[owner]) : 0);

export const LISTINGS = {
  latest: { name: 'latest', where: 'c.listed = 1', order: 'newest', total: kept('latest') },
  recommended: { name: 'recommended', where: 'c.listed = 1 AND c.isrecommend = 1', order: 'newest', total: kept('recommend') },
  free: { name: 'free', where: 'c.listed = 1 AND c.paid = 0', order: 'newest', total: kept('free') },
  column: { name: 'column', where: 'c.listed = 1 AND c.typeid = @typeid', order: 'newest', total: kept('column', 'typeid') },
  /** The member's progress row exists: the course was watched. */
  watched: { name: 'watched', where: 'p.course_id IS NOT NULL', order: 'lastWatched', total: kept('watched', 'memberId') },
  /** The watched courses of one column: rarely asked, counted through the progress index. */
  watchedOfType: {
    name: 'watchedOfType',
    where: 'p.course_id IS NOT NULL AND c.typeid = @typeid',
    order: 'lastWatched',
    total: (db, values) =>
      sqlValue(
        db,
        'SELECT COUNT(*) FROM learn_progress p JOIN online_courses c ON c.id = p.course_id WHERE p.member_id = @memberId AND c.typeid = @typeid',
      ).get(values) as number,
  },
  started: { name: 'started', where: 'p.rate > 0', order: 'lastWatched', total: kept('started', 'memberId') },
  unfinished: { name: 'unfinished', where: 'p.rate > 0 AND p.rate < 1', order: 'lastWatched', total: kept('unfinished', 'memberId') },
} as const satisfies Record<string, Listing>;

// a member's lists break ties of the same moment by course id, as the progress index holds it
const ORDER = { newest: 'c.createdate DESC, c.id DESC', lastWatched: 'p.updated_at DESC, p.course_id DESC' } as const;

/** The whole list, or its first `limit` courses, in its order. */
export function listCourses(
  db: Db,
  listing: Pick<Listing, 'where' | 'order'>,
  memberId: number | null,
  url: (path: string) => string,
  args: Args = {},
  limit = -1,
): Course[] {
  const rows = sqlRows(
    db,
    `SELECT ${COURSE_COLUMNS} FROM online_courses c ${WITH_PROGRESS} WHERE ${listing.where} ORDER BY ${ORDER[listing.order]} LIMIT @limit`,
  ).all({
    ...args,
    memberId: memberId ?? 0,
    limit,
  }) as CourseValues[];
  return rows.map((row) => courseRecord(row, url));
}

/** Where pages of catalogue lists ended: list, page size and page number → the last course's order key. */
interface PageMark {
  changes: number;
  createdate: string;
  id: number;
}

const MARKS_KEPT = 2000;
const marks = new WeakMap<Db, Map<string, PageMark>>();

function marksOf(db: Db): Map<string, PageMark> {
  let kept = marks.get(db);
  if (!kept) marks.set(db, (kept = new Map()));
  return kept;
}

function remember(db: Db, key: string, mark: PageMark): void {
  const kept = marksOf(db);
  kept.delete(key);
  kept.set(key, mark);
  if (kept.size > MARKS_KEPT) kept.delete(kept.keys().next().value!);
}

export interface Page {
  pageNum: number;
  pageSize: number;
}

/**
 * One page of the list and the list's total. A catalogue page whose page before was served since
 * the lists last changed starts after that page's last course; any other page is found by the
 * list's index alone and only its own courses are read.
 */
export function pageOfCourses(
  db: Db,
  listing: Listing,
  page: Page,
  memberId: number | null,
  url: (path: string) => string,
  args: Args = {},
): { list: Course[]; total: number } {
  const values: Args = { ...args, memberId: memberId ?? 0, limit: page.pageSize, offset: (page.pageNum - 1) * page.pageSize };
  const total = listing.total(db, values);
  if (listing.order === 'lastWatched') {
    const rows = sqlRows(
      db,
      `SELECT ${COURSE_COLUMNS} FROM online_courses c ${WITH_PROGRESS} WHERE ${listing.where} ORDER BY ${ORDER.lastWatched} LIMIT @limit OFFSET @offset`,
    ).all(values) as CourseValues[];
    return { list: rows.map((row) => courseRecord(row, url)), total };
  }
  const changes = keptTotal(db, 'courseChanges', 0);
  const markKey = (pageNum: number) => `${listing.name}\n${args.typeid ?? ''}\n${page.pageSize}\n${pageNum}`;
  const before = page.pageNum > 1 ? marksOf(db).get(markKey(page.pageNum - 1)) : undefined;
  const after = before && before.changes === changes ? before : undefined;
  // the page's ids from the index alone, then only those courses read
  const ids = after
    ? `SELECT c.id FROM online_courses c WHERE ${listing.where} AND (c.createdate, c.id) < (@afterDate, @afterId) ORDER BY ${ORDER.newest} LIMIT @limit`
    : `SELECT c.id FROM online_courses c WHERE ${listing.where} ORDER BY ${ORDER.newest} LIMIT @limit OFFSET @offset`;
  const rows = sqlRows(db, `SELECT ${COURSE_COLUMNS} FROM (${ids}) page JOIN online_courses c ON c.id = page.id ${WITH_PROGRESS} ORDER BY ${ORDER.newest}`).all(
    after ? { ...values, afterDate: after.createdate, afterId: after.id } : values,
  ) as CourseValues[];
  const last = rows.at(-1);
  if (last && rows.length === page.pageSize) remember(db, markKey(page.pageNum), { changes, createdate: last[13], id: last[0] });
  return { list: rows.map((row) => courseRecord(row, url)), total };
}
