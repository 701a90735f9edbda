import { io, type EndpointDef, type NoParams, type PageParams } from '../endpoint';
import type { Course, CoursePage } from '../records/course';

/** Course lists, the catalogue and the learning lists. */
export const courseEndpoints = {
  courseLatestList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/latestlist',
    auth: 'optional',
    paged: true,
    types: io<PageParams, CoursePage>(),
  },
  courseRecommendList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/recommendlist',
    auth: 'optional',
    paged: true,
    types: io<PageParams, CoursePage>(),
  },
  /** Courses the member has started and not finished, most recent first. */
  continueCourses: {
    method: 'GET',
    path: '/api/edu/onlinecourse/continueCourses',
    auth: 'member',
    paged: false,
    direct: true,
    types: io<NoParams, Course[]>(),
  },
} as const satisfies Record<string, EndpointDef>;
