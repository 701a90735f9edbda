// The course catalogue: the type tree, the course lists, and the member's learning lists.
import type { Course, CoursePage, CourseType, CourseTypeGroup } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { countCourses, courseRecord, queryCourses, type CourseQuery } from '../domain/courses.ts';
import type { MemberRow } from '../domain/members.ts';
import { ok, type Envelope } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { offsetOf, p, pageParams } from '../http/params.ts';

interface PageCall {
  params: { pageNum: number; pageSize: number };
  member: MemberRow | null;
  ctx: AppContext;
  url: (path: string) => string;
}

type Filter = Pick<CourseQuery, 'where' | 'orderBy' | 'args'>;

function pageOf({ params, member, ctx, url }: PageCall, filter: Filter): { list: Course[]; total: number } {
  const query: CourseQuery = {
    memberId: member?.id ?? null,
    ...filter,
    limit: params.pageSize,
    offset: offsetOf(params),
  };
  return { list: queryCourses(ctx.db, query).map((row) => courseRecord(row, url)), total: countCourses(ctx.db, query) };
}

/** One page of listed courses in the `{onlineCourseList, total}` shape of the course lists. */
function coursePage(call: PageCall, where: string, orderBy: string, args?: CourseQuery['args']): Envelope<CoursePage> {
  const { list, total } = pageOf(call, { where, orderBy, args });
  return ok({ onlineCourseList: list, total });
}

const NEWEST = 'c.createdate DESC, c.id DESC';
const LAST_WATCHED = 'p.updated_at DESC, c.id DESC';
/** The member's progress row exists: the course was watched. */
const WATCHED = 'p.course_id IS NOT NULL';
const STARTED = 'p.rate > 0';
const UNFINISHED = 'p.rate > 0 AND p.rate < 1';
const BOUGHT = 'c.listed = 1 AND c.id IN (SELECT course_id FROM course_purchases WHERE member_id = @memberId)';

interface TypeRow {
  id: number;
  parentid: number | null;
  nodeName: string;
  logo: string;
  subtitle: string;
}

const TYPE_COLUMNS = 'SELECT id, parentid, nodeName, logo, subtitle FROM course_types';

function typeRecord(row: TypeRow, url: (path: string) => string): CourseType {
  return { id: row.id, nodeName: row.nodeName, typename: row.nodeName, logo: url(row.logo), subtitle: row.subtitle };
}

/** Each group with its children in order; `childFilter` narrows the children, never the groups. */
function withChildren(
  db: Db,
  groups: TypeRow[],
  url: (path: string) => string,
  childFilter = '',
  args: Record<string, number> = {},
): CourseTypeGroup[] {
  const children = sql(db, `${TYPE_COLUMNS} WHERE parentid = @parentid AND level = 4 ${childFilter} ORDER BY sort, id`);
  return groups.map((group) => ({
    ...typeRecord(group, url),
    children: (children.all({ ...args, parentid: group.id }) as TypeRow[]).map((row) => typeRecord(row, url)),
  }));
}

/** The columns a member has bought courses in. */
const HAS_PURCHASE = `AND id IN (
  SELECT c.typeid FROM online_courses c JOIN course_purchases b ON b.course_id = c.id
   WHERE b.member_id = @memberId AND c.listed = 1)`;

export const courseRoutes: EndpointFamily = (api) => {
  api.handle('courseLatestList', pageParams, (call) => coursePage(call, 'c.listed = 1', NEWEST));

  api.handle('courseRecommendList', pageParams, (call) => coursePage(call, 'c.listed = 1 AND c.isrecommend = 1', NEWEST));

  api.handle('continueCourses', {}, ({ member, ctx, url }) => {
    const rows = queryCourses(ctx.db, { memberId: member.id, where: UNFINISHED, orderBy: LAST_WATCHED });
    return ok(rows.map((row) => courseRecord(row, url)));
  });

  api.handle('courseTypeList', {}, ({ ctx, url }) => {
    const rows = sql(ctx.db, `${TYPE_COLUMNS} WHERE level = 2 ORDER BY sort, id`).all() as TypeRow[];
    return ok(rows.map((row) => typeRecord(row, url)));
  });

  api.handle('getThirdAndForthTypes', { typeid: p.id() }, ({ params, ctx, url }) => {
    const groups = sql(ctx.db, `${TYPE_COLUMNS} WHERE parentid = ? AND level = 3 ORDER BY sort, id`).all(params.typeid) as TypeRow[];
    return ok(withChildren(ctx.db, groups, url));
  });

  api.handle('getForthTypes', { typeid: p.id() }, ({ params, ctx, url }) => {
    const rows = sql(ctx.db, `${TYPE_COLUMNS} WHERE parentid = ? AND level = 4 ORDER BY sort, id`).all(params.typeid) as TypeRow[];
    return ok(rows.map((row) => typeRecord(row, url)));
  });

  api.handle('recommendTypeList', {}, ({ ctx, url }) => {
    const groups = sql(ctx.db, `${TYPE_COLUMNS} WHERE level = 3 AND isrecommend = 1 ORDER BY sort, id`).all() as TypeRow[];
    return ok(withChildren(ctx.db, groups, url));
  });

  api.handle('courseList', { mobiletype: p.text(), typeid: p.id(), ...pageParams }, (call) =>
    coursePage(call, 'c.listed = 1 AND c.typeid = @typeid', NEWEST, { typeid: call.params.typeid }),
  );

  api.handle('courseHistoryList', { mobiletype: p.text(), typeid: p.optional(p.id()), ...pageParams }, (call) => {
    const { typeid } = call.params;
    const filter: Filter =
      typeid === undefined
        ? { where: WATCHED, orderBy: LAST_WATCHED }
        : { where: `${WATCHED} AND c.typeid = @typeid`, orderBy: LAST_WATCHED, args: { typeid } };
    const { list, total } = pageOf(call, filter);
    return ok({ onlineCourseHistoryList: list, total });
  });

  api.handle('paidThirdCourseTypeList', {}, ({ member, ctx, url }) => {
    const groups = sql(
      ctx.db,
      `${TYPE_COLUMNS} WHERE level = 3 AND id IN (SELECT parentid FROM course_types WHERE level = 4 ${HAS_PURCHASE}) ORDER BY sort, id`,
    ).all({ memberId: member.id }) as TypeRow[];
    return ok(withChildren(ctx.db, groups, url, HAS_PURCHASE, { memberId: member.id }));
  });

  api.handle('getPaidCourseListByForthTypeid', { typeid: p.id() }, ({ params, member, ctx, url }) => {
    const rows = queryCourses(ctx.db, {
      memberId: member.id,
      where: `${BOUGHT} AND c.typeid = @typeid`,
      orderBy: NEWEST,
      args: { typeid: params.typeid },
    });
    return ok(rows.map((row) => courseRecord(row, url)));
  });

  api.handle('continueCourseList', pageParams, (call) => coursePage(call, UNFINISHED, LAST_WATCHED));

  api.handle('learnRecordList', pageParams, (call) => coursePage(call, STARTED, LAST_WATCHED));

  api.handle('freeCourselist', pageParams, (call) => coursePage(call, 'c.listed = 1 AND c.paid = 0', NEWEST));
};
