import type { CoursePage } from '@tavoro/contract';
import { countCourses, courseRecord, queryCourses, type CourseQuery } from '../courses.ts';
import type { EndpointFamily } from '../endpoint.ts';
import { ok, type Envelope } from '../envelope.ts';
import type { MemberRow } from '../members.ts';
import { offsetOf, p } from '../params.ts';
import type { AppContext } from '../context.ts';

export const pageParams = { pageNum: p.pageNum(), pageSize: p.pageSize() };

interface PageCall {
  params: { pageNum: number; pageSize: number };
  member: MemberRow | null;
  ctx: AppContext;
  url: (path: string) => string;
}

/** One page of listed courses in the `{onlineCourseList, total}` shape of the course lists. */
export function coursePage({ params, member, ctx, url }: PageCall, where: string, orderBy: string): Envelope<CoursePage> {
  const query: CourseQuery = {
    memberId: member?.id ?? null,
    where,
    orderBy,
    limit: params.pageSize,
    offset: offsetOf(params),
  };
  const onlineCourseList = queryCourses(ctx.db, query).map((row) => courseRecord(row, url));
  return ok({ onlineCourseList, total: countCourses(ctx.db, query) });
}

export const courseRoutes: EndpointFamily = (api) => {
  api.handle('courseLatestList', pageParams, (call) => coursePage(call, 'c.listed = 1', 'c.createdate DESC, c.id DESC'));

  api.handle('courseRecommendList', pageParams, (call) =>
    coursePage(call, 'c.listed = 1 AND c.isrecommend = 1', 'c.createdate DESC, c.id DESC'),
  );

  api.handle('continueCourses', {}, ({ member, ctx, url }) => {
    const rows = queryCourses(ctx.db, {
      memberId: member.id,
      where: 'p.rate > 0 AND p.rate < 1',
      orderBy: 'p.updated_at DESC, c.id DESC',
    });
    return ok(rows.map((row) => courseRecord(row, url)));
  });
};
