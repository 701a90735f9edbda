import { currentMember, requireMember } from '../auth.ts';
import { countCourses, courseRecord, queryCourses, type CourseQuery } from '../courses.ts';
import type { Call, EndpointFamily } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { paging } from '../params.ts';

/** One page of listed courses in the `{onlineCourseList, total}` shape of the course lists. */
function coursePage({ request, params, ctx, url }: Call, where: string, orderBy: string) {
  const page = paging(params, ctx.settings.maxPageSize);
  const query: CourseQuery = {
    memberId: currentMember(request)?.id ?? null,
    where,
    orderBy,
    limit: page.pageSize,
    offset: page.offset,
  };
  const onlineCourseList = queryCourses(ctx.db, query).map((row) => courseRecord(row, url));
  return ok({ onlineCourseList, total: countCourses(ctx.db, query) });
}

export const courseRoutes: EndpointFamily = (api) => {
  api.get('/api/edu/onlinecourse/latestlist', (call) =>
    coursePage(call, 'c.listed = 1', 'c.createdate DESC, c.id DESC'),
  );

  api.get('/api/edu/onlinecourse/recommendlist', (call) =>
    coursePage(call, 'c.listed = 1 AND c.isrecommend = 1', 'c.createdate DESC, c.id DESC'),
  );

  api.get('/api/edu/onlinecourse/continueCourses', ({ request, ctx, url }) => {
    const member = requireMember(request);
    const rows = queryCourses(ctx.db, {
      memberId: member.id,
      where: 'p.rate > 0 AND p.rate < 1',
      orderBy: 'p.updated_at DESC, c.id DESC',
    });
    return ok(rows.map((row) => courseRecord(row, url)));
  });
};
