import { io, type EndpointDef, type Id, type NoParams, type PageParams } from '../endpoint';
import type { Course, CourseHistoryPage, CoursePage, CourseType, CourseTypeGroup, HornMessage, PunchCardState, PunchCardSummary } from '../records/course';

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
  /** The second-level types: the top categories. */
  courseTypeList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/typelist',
    auth: 'none',
    paged: false,
    types: io<NoParams, CourseType[]>(),
  },
  /** The third-level types of a second-level type, each with its fourth-level types. */
  getThirdAndForthTypes: {
    method: 'GET',
    path: '/api/edu/onlinecourse/getThirdAndForthTypes',
    auth: 'none',
    paged: false,
    types: io<{ typeid: Id }, CourseTypeGroup[]>(),
  },
  /** The fourth-level types (columns) of a third-level type. */
  getForthTypes: {
    method: 'GET',
    path: '/api/edu/onlinecourse/getForthTypes',
    auth: 'none',
    paged: false,
    types: io<{ typeid: Id }, CourseType[]>(),
  },
  /** The courses of one column. */
  courseList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/courselist',
    auth: 'optional',
    paged: true,
    types: io<{ mobiletype: string; typeid: Id } & PageParams, CoursePage>(),
  },
  /** The courses the member has watched, most recent first; `typeid` empty for all of them. */
  courseHistoryList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/historylist',
    auth: 'member',
    paged: true,
    types: io<{ mobiletype?: string; typeid?: Id; pageNum?: number; pageSize?: number }, CourseHistoryPage>(),
  },
  /** Third-level types with only the fourth-level types in which the member has paid courses. */
  paidThirdCourseTypeList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/paidThirdCourseTypeList',
    auth: 'member',
    paged: false,
    types: io<NoParams, CourseTypeGroup[]>(),
  },
  /** The member's paid courses of one column, all at once. */
  getPaidCourseListByForthTypeid: {
    method: 'GET',
    path: '/api/edu/onlinecourse/getPaidCourseListByForthTypeid',
    auth: 'member',
    paged: false,
    types: io<{ typeid: Id }, Course[]>(),
  },
  /** The continue-learning list in pages. */
  continueCourseList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/continueCourseList',
    auth: 'member',
    paged: true,
    types: io<PageParams, CoursePage>(),
  },
  freeCourselist: {
    method: 'GET',
    path: '/api/edu/onlinecourse/freeCourselist',
    auth: 'optional',
    paged: true,
    types: io<PageParams, CoursePage>(),
  },
  /** Every course the member has made progress in, most recent first. */
  learnRecordList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/learnRecordList',
    auth: 'member',
    paged: true,
    types: io<PageParams, CoursePage>(),
  },
  isPunchCard: {
    method: 'GET',
    path: '/api/learn/punchcard/isPunchCard',
    auth: 'member',
    paged: false,
    types: io<NoParams, PunchCardState>(),
  },
  punchcardList: {
    method: 'GET',
    path: '/api/learn/punchcard/list',
    auth: 'member',
    paged: false,
    types: io<NoParams, PunchCardSummary>(),
  },
  /** Signs the member in for today; a second sign-in on the same day is refused. */
  punchcardCreate: {
    method: 'GET',
    path: '/api/learn/punchcard/create',
    auth: 'member',
    paged: false,
    types: io<NoParams, null>(),
  },
  /** Recommended groups: third-level types whose children are the columns to show. */
  recommendTypeList: {
    method: 'GET',
    path: '/api/edu/onlinecourse/recommendTypeList',
    auth: 'none',
    paged: false,
    types: io<NoParams, CourseTypeGroup[]>(),
  },
  /** The latest notice; null when there is none. */
  latestmsg: {
    method: 'GET',
    path: '/api/hornmessage/latestmsg',
    auth: 'none',
    paged: false,
    types: io<NoParams, HornMessage | null>(),
  },
} as const satisfies Record<string, EndpointDef>;
