import { io, type EndpointDef, type Id, type PageParams } from '../endpoint';
import type { BoardListParams, BoardPage, FavoriteCourse } from '../records/play';

/** The course player: detail, catalogue, authority, progress, course favourites, the message board and its likes, offline enrolment. */
export const playEndpoints = {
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
