import { io, type EndpointDef, type Id, type NoParams, type PageParams } from '../endpoint';
import type { BoardListParams, BoardPage, Catalogue, CourseDetail, FavoriteCourse, PreapplyForm } from '../records/play';

/** The course player: detail, catalogue, authority, progress, course favourites, the message board and its likes, offline enrolment. */
export const playEndpoints = {
  courseDetail: {
    method: 'GET',
    path: '/api/edu/onlinecourse/detail',
    auth: 'optional',
    paged: false,
    types: io<{ courseid: Id }, CourseDetail>(),
  },
  /** The catalogue of the course the given course or lesson belongs to. */
  cataloglist: {
    method: 'GET',
    path: '/api/edu/onlinecourse/cataloglist',
    auth: 'optional',
    paged: true,
    types: io<{ courseid: Id } & PageParams, Catalogue>(),
  },
  /** Whether the member may watch the whole of the course: a free course, or one the member bought. */
  hasPlayAuthority: {
    method: 'GET',
    path: '/api/edu/onlinecourse/hasPlayAuthority',
    auth: 'member',
    paged: false,
    types: io<{ courseId: Id }, { hasPlayAuthority: boolean }>(),
  },
  /** How many seconds of a paid course a member who has not bought it may watch. */
  freePlaySeconds: {
    method: 'GET',
    path: '/api/dictionary/freePlaySeconds',
    auth: 'none',
    paged: false,
    types: io<NoParams, { freePlaySeconds: number }>(),
  },
  /** Reports the watched position; answers with what the server kept. */
  learnRate: {
    method: 'GET',
    path: '/api/learn/learnrate/create',
    auth: 'member',
    paged: false,
    types: io<{ courseId: Id; watchPeriodSecond: number }, { watchPeriodSecond: number; ratePercent: number }>(),
  },
  /** Counts a play of the course and starts the member's watching time on it and its lessons. */
  addPlayNum: {
    method: 'GET',
    path: '/api/edu/onlinecourse/addPlayNum',
    auth: 'member',
    paged: false,
    types: io<{ courseid: Id }, null>(),
  },
  /** A request for a place in an offline course. */
  preapplyCreate: {
    method: 'POST',
    path: '/api/learn/preapply/create',
    auth: 'member',
    paged: false,
    types: io<PreapplyForm, null>(),
  },
  /** Answers status 400 when the course is a favourite already. */
  courseFavorCreate: {
    method: 'GET',
    path: '/api/favor/course/create',
    auth: 'member',
    paged: false,
    types: io<{ courseId: Id }, null>(),
  },
  courseFavorDelete: {
    method: 'GET',
    path: '/api/favor/course/delete',
    auth: 'member',
    paged: false,
    types: io<{ courseId: Id }, null>(),
  },
  courseFavorList: {
    method: 'GET',
    path: '/api/favor/course/list',
    auth: 'member',
    paged: true,
    types: io<PageParams, { courseFavorList: FavoriteCourse[]; total: number }>(),
  },
  /** A course comment (with `courseid`) or a message to the service (without). */
  messageBoardCreate: {
    method: 'POST',
    path: '/api/learn/messageboard/create',
    auth: 'member',
    paged: false,
    types: io<{ remark: string; courseid?: Id }, null>(),
  },
  /** Asked as GET with its parameters, and as POST with an empty body by the board screen. */
  messageBoardList: {
    method: 'GET',
    also: 'POST',
    path: '/api/learn/messageboard/list',
    auth: 'member',
    paged: true,
    types: io<BoardListParams, BoardPage>(),
  },
  messageAddEnjoy: {
    method: 'GET',
    path: '/api/learn/messageboard/addEnjoy',
    auth: 'member',
    paged: false,
    types: io<{ boardid: Id }, null>(),
  },
  messageDeleteEnjoy: {
    method: 'GET',
    path: '/api/learn/messageboard/deleteEnjoy',
    auth: 'member',
    paged: false,
    types: io<{ boardid: Id }, null>(),
  },
  messageAddReplyEnjoy: {
    method: 'GET',
    path: '/api/learn/messageboard/addReplyEnjoy',
    auth: 'member',
    paged: false,
    types: io<{ boardid: Id }, null>(),
  },
  messageDeleteReplyEnjoy: {
    method: 'GET',
    path: '/api/learn/messageboard/deleteReplyEnjoy',
    auth: 'member',
    paged: false,
    types: io<{ boardid: Id }, null>(),
  },
} as const satisfies Record<string, EndpointDef>;
