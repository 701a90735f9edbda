// The course player: a course's detail, its catalogue, whether the member may play it whole, and
// the length of the free preview.
import type { CatalogChapters, CatalogLesson, CourseDetail } from '@tavoro/contract';
import { sql, type Db } from '../db.ts';
import { COURSE_MISSING, courseExists } from '../domain/courses.ts';
import { periodText } from '../domain/period.ts';
import { fail, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p } from '../http/params.ts';

const CATALOGUE_MAX = 200;

/** A course's row as the detail query reads it: the wire's own fields, and what the reply is made from. */
interface DetailRow extends Pick<CourseDetail, 'id' | 'coursename' | 'subtitle' | 'fileurl' | 'banner' | 'logo' | 'author' | 'introduction'> {
  paid: number;
  duration_seconds: number;
  totalPeriod: string;
  thirdtypename: string | null;
  rate: number;
  watched: number;
  isfavor: number;
}

interface LessonRow {
  id: number;
  coursename: string;
  banner: string;
  duration_seconds: number;
  paid: number;
  chapter: string;
}

/** The course whose catalogue holds the given course or lesson: the course itself when it has one. */
function catalogueOwner(db: Db, id: number): number | null {
  const own = sql(db, 'SELECT courseid FROM course_lessons WHERE courseid = ? LIMIT 1').get(id) as { courseid: number } | undefined;
  if (own) return own.courseid;
  const holder = sql(db, 'SELECT courseid FROM course_lessons WHERE lessonid = ? ORDER BY courseid LIMIT 1').get(id) as { courseid: number } | undefined;
  return holder?.courseid ?? null;
}

/** The course itself and every course whose catalogue lists it: buying any of them covers it. */
const COVERING = '(SELECT @course UNION SELECT courseid FROM course_lessons WHERE lessonid = @course)';

function paidCourse(db: Db, id: number): boolean {
  const row = sql(db, 'SELECT paid FROM online_courses WHERE id = ?').get(id) as { paid: number } | undefined;
  if (!row) fail(404, COURSE_MISSING);
  return row.paid === 1;
}

export const playerRoutes: EndpointFamily = (api) => {
  api.handle('courseDetail', { courseid: p.id(COURSE_MISSING) }, ({ params, member, ctx, url }) => {
    const row = sql(
      ctx.db,
      `SELECT c.id, c.coursename, c.subtitle, c.fileurl, c.banner, c.logo, c.author, c.introduction, c.paid,
                c.duration_seconds, c.totalPeriod,
                CASE WHEN t.level = 3 THEN t.nodeName WHEN up.level = 3 THEN up.nodeName ELSE '' END AS thirdtypename,
                COALESCE(pr.rate, 0) AS rate, COALESCE(pr.watched_seconds, 0) AS watched,
                EXISTS (SELECT 1 FROM course_favorites f WHERE f.member_id = @me AND f.course_id = c.id) AS isfavor
           FROM online_courses c
           LEFT JOIN course_types t ON t.id = c.typeid
           LEFT JOIN course_types up ON up.id = t.parentid
           LEFT JOIN learn_progress pr ON pr.course_id = c.id AND pr.member_id = @me
          WHERE c.id = @id`,
    ).get({ id: params.courseid, me: member?.id ?? 0 }) as DetailRow | undefined;
    if (!row) fail(404, COURSE_MISSING);
    const detail: CourseDetail = {
      id: row.id,
      coursename: row.coursename,
      subtitle: row.subtitle,
      fileurl: url(row.fileurl),
      banner: url(row.banner),
      logo: url(row.logo),
      author: row.author,
      introduction: row.introduction,
      thirdtypename: row.thirdtypename ?? '',
      paid: row.paid === 1 ? 1 : 0,
      ratePercent: row.rate,
      watchPeriodSecond: row.watched,
      totalPeriodSecond: row.duration_seconds,
      totalPeriod: row.totalPeriod,
      isfavor: row.isfavor === 1,
    };
    return ok(detail);
  });

  api.handle(
    'cataloglist',
    { courseid: p.id(COURSE_MISSING), pageNum: p.pageNum(), pageSize: p.int({ min: 1, default: 99, max: CATALOGUE_MAX, clamp: true }) },
    ({ params, ctx, url }) => {
      if (!courseExists(ctx.db, params.courseid)) fail(404, COURSE_MISSING);
      const owner = catalogueOwner(ctx.db, params.courseid);
      if (owner === null) return ok({ jsonArray: [{}], totalRecord: 0 });
      const rows = sql(
        ctx.db,
        `SELECT c.id, c.coursename, c.banner, c.duration_seconds, c.paid, l.chapter
             FROM course_lessons l JOIN online_courses c ON c.id = l.lessonid
            WHERE l.courseid = ?
            ORDER BY l.chaptersort, l.sort, l.id
            LIMIT ? OFFSET ?`,
      ).all(owner, params.pageSize, offsetOf(params)) as LessonRow[];
      const chapters: CatalogChapters = {};
      for (const row of rows) {
        const lesson: CatalogLesson = {
          id: row.id,
          coursename: row.coursename,
          banner: url(row.banner),
          totalPeriod: periodText(row.duration_seconds),
          paid: row.paid === 1 ? 1 : 0,
        };
        (chapters[row.chapter] ??= []).push(lesson);
      }
      const totalRecord = (sql(ctx.db, 'SELECT COUNT(*) AS n FROM course_lessons WHERE courseid = ?').get(owner) as { n: number }).n;
      return ok({ jsonArray: [chapters], totalRecord });
    },
  );

  api.handle('hasPlayAuthority', { courseId: p.id(COURSE_MISSING) }, ({ params, member, ctx }) => {
    if (!paidCourse(ctx.db, params.courseId)) return ok({ hasPlayAuthority: true });
    const bought = sql(ctx.db, `SELECT 1 FROM course_purchases WHERE member_id = @me AND course_id IN ${COVERING}`).get({
      me: member.id,
      course: params.courseId,
    });
    return ok({ hasPlayAuthority: bought !== undefined });
  });

  api.handle('freePlaySeconds', {}, ({ ctx }) => ok({ freePlaySeconds: ctx.settings.freePlaySeconds }));
};
