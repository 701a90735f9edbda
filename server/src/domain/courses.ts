// Course records as the lists give them, with the member's progress.
import type { Course } from '@tavoro/contract';
import { sql, type Db } from '../db.ts';

export const COURSE_MISSING = '课程不存在';

export function courseExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM online_courses WHERE id = ?').get(id) !== undefined;
}

/** A course as the database gives it: SQLite has no booleans, and the id is not repeated. */
export type CourseRow = Omit<Course, 'courseid' | 'paid'> & { paid: number };

/**
 * Course columns with the given member's progress; `p` is the progress row (absent for visitors,
 * whose member id 0 matches nothing).
 */
const COURSE_SELECT = `
  SELECT c.id, c.coursename, c.subtitle, c.banner, c.logo, c.typeid, c.secondtypename, c.tags,
         c.tagcolor, c.totalPeriod, c.author, c.paid, c.playNum, c.createdate,
         COALESCE(p.rate, 0) AS ratePercent
    FROM online_courses c
    LEFT JOIN learn_progress p ON p.course_id = c.id AND p.member_id = @memberId`;

export interface CourseQuery {
  memberId: number | null;
  /** A fixed SQL condition over `c` and `p`; values go in `args`, never into this text. */
  where: string;
  orderBy: string;
  args?: Record<string, string | number>;
  limit?: number;
  offset?: number;
}

export function queryCourses(db: Db, q: CourseQuery): CourseRow[] {
  const args = { ...q.args, memberId: q.memberId ?? 0 };
  const text = `${COURSE_SELECT} WHERE ${q.where} ORDER BY ${q.orderBy}`;
  if (q.limit === undefined) return sql(db, text).all(args) as CourseRow[];
  return sql(db, `${text} LIMIT @limit OFFSET @offset`).all({ ...args, limit: q.limit, offset: q.offset ?? 0 }) as CourseRow[];
}

export function countCourses(db: Db, q: Pick<CourseQuery, 'memberId' | 'where' | 'args'>): number {
  const args = { ...q.args, memberId: q.memberId ?? 0 };
  return (sql(db, `SELECT COUNT(*) AS n FROM (${COURSE_SELECT} WHERE ${q.where})`).get(args) as { n: number }).n;
}

export function courseRecord(row: CourseRow, url: (path: string) => string): Course {
  return {
    id: row.id,
    courseid: row.id,
    coursename: row.coursename,
    subtitle: row.subtitle,
    banner: url(row.banner),
    logo: url(row.logo),
    typeid: row.typeid,
    secondtypename: row.secondtypename,
    tags: row.tags,
    tagcolor: row.tagcolor,
    totalPeriod: row.totalPeriod,
    author: row.author,
    paid: row.paid === 1,
    playNum: row.playNum,
    createdate: row.createdate,
    ratePercent: row.ratePercent,
  };
}
