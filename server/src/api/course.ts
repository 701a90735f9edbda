// The course catalogue: the type tree, the course lists, and the member's learning lists.
import type { CoursePage, CourseType, CourseTypeGroup } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql, type Db } from '../db.ts';
import { LISTINGS, listCourses, pageOfCourses, type Args, type Listing } from '../domain/courses.ts';
import type { MemberRow } from '../domain/members.ts';
import { ok, type Envelope } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { p, pageParams } from '../http/params.ts';

interface PageCall {
  params: { pageNum: number; pageSize: number };
  member: MemberRow | null;
  ctx: AppContext;
  url: (path: string) => string;
}

function pageOf({ params, member, ctx, url }: PageCall, listing: Listing, args?: Args) {
  return pageOfCourses(ctx.db, listing, params, member?.id ?? null, url, args);
}

/** One page of listed courses in the `{onlineCourseList, total}` shape of the course lists. */
function coursePage(call: PageCall, listing: Listing, args?: Args): Envelope<CoursePage> {
  const { list, total } = pageOf(call, listing, args);
  return ok({ onlineCourseList: list, total });
}

/** The member's bought courses of a column. */
const BOUGHT_OF_TYPE = {
  where: 'c.listed = 1 AND c.typeid = @typeid AND c.id IN (SELECT course_id FROM course_purchases WHERE member_id = @memberId)',
  order: 'newest',
} as const;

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
function withChildren(db: Db, groups: TypeRow[], url: (path: string) => string, childFilter = '', args: Record<string, number> = {}): CourseTypeGroup[] {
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
  api.handle('courseLatestList', pageParams, (call) => coursePage(call, LISTINGS.latest));

  api.handle('courseRecommendList', pageParams, (call) => coursePage(call, LISTINGS.recommended));

  // the most recently watched unfinished courses, as many as the setting allows
  api.handle('continueCourses', {}, ({ member, ctx, url }) =>
    ok(listCourses(ctx.db, LISTINGS.unfinished, member.id, url, {}, ctx.settings.continueCoursesMax)),
  );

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
    coursePage(call, LISTINGS.column, { typeid: call.params.typeid }),
  );

  api.handle('courseHistoryList', { mobiletype: p.text(), typeid: p.optional(p.id()), ...pageParams }, (call) => {
    const { typeid } = call.params;
    const { list, total } = typeid === undefined ? pageOf(call, LISTINGS.watched) : pageOf(call, LISTINGS.watchedOfType, { typeid });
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
    return ok(listCourses(ctx.db, BOUGHT_OF_TYPE, member.id, url, { typeid: params.typeid }));
  });

  api.handle('continueCourseList', pageParams, (call) => coursePage(call, LISTINGS.unfinished));

  api.handle('learnRecordList', pageParams, (call) => coursePage(call, LISTINGS.started));

  api.handle('freeCourselist', pageParams, (call) => coursePage(call, LISTINGS.free));
};
