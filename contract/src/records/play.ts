import type { Id } from '../endpoint';

/** A favourite course as the favourites list delivers it: `favorid` is the course, `favorname` its name. */
export interface FavoriteCourse {
  id: number;
  favorid: number;
  favorname: string;
  banner: string;
  logo: string;
  subtitle: string;
  secondtypename: string;
  tags: string;
  tagcolor: string;
  totalPeriod: string;
  paid: boolean;
  playNum: number;
  ratePercent: number;
}

/**
 * A message of the board: a course comment when it was written on a course, else a message to the
 * service. Both the board screens and the course player read it, each its own fields.
 */
export interface BoardMessage {
  id: number;
  /** The writer's avatar (empty: the default avatar). */
  logo: string;
  memberlogo: string;
  membername: string;
  remark: string;
  /** When it was written, as text. */
  lastModified: string;
  /** When it was answered, as text; when it is still unanswered, when it was written. */
  replyDatetime: string;
  replyName: string;
  /** The answer; empty while there is none. */
  replyContent: string;
  likenum: number;
  isEnjoy: boolean;
  replyLikenum: number;
  isReplyEnjoy: boolean;
  /** Pinned to the top. */
  istop: boolean;
}

export interface BoardPage {
  messageBoardList: BoardMessage[];
  totalRecord: number;
}

/** Which messages a board list holds: a course's comments, or (with neither) the member's own messages. */
export interface BoardListParams {
  courseid?: Id;
  articleid?: Id;
  pageNum?: number;
  pageSize?: number;
}

/** A course (or lesson) as the player opens it, with the asking member's progress on it. */
export interface CourseDetail {
  id: number;
  coursename: string;
  subtitle: string;
  /** The video; empty when the course has none. */
  fileurl: string;
  /** Poster over the player. */
  banner: string;
  logo: string;
  author: string;
  /** The introduction as HTML. */
  introduction: string;
  /** Name of the course's third-level type. */
  thirdtypename: string;
  /** 1 for a paid course, 0 for a free one. */
  paid: 0 | 1;
  /** The member's progress from 0 to 1; 1 means finished. */
  ratePercent: number;
  /** Where the member got to, in seconds. */
  watchPeriodSecond: number;
  /** Length of the video in seconds. */
  totalPeriodSecond: number;
  totalPeriod: string;
  isfavor: boolean;
}

/** One lesson of a course's catalogue; each lesson is a course record of its own. */
export interface CatalogLesson {
  id: number;
  coursename: string;
  banner: string;
  /** Length as display text. */
  totalPeriod: string;
  /** 0 for a free lesson. */
  paid: 0 | 1;
}

/** Chapter name to its lessons, the chapters in the order of the course. */
export type CatalogChapters = Record<string, CatalogLesson[]>;

export interface Catalogue {
  /** One element: the chapters of the course. */
  jsonArray: CatalogChapters[];
  /** How many lessons the course has. */
  totalRecord: number;
}

/** An offline enrolment request as the form sends it: every field as typed. */
export interface PreapplyForm {
  linkman: string;
  /** "0" for male, "1" for female. */
  sex: string;
  age: string;
  address: string;
  phonenum: string;
  /** The chosen kind of care work, as text. */
  nurseaidType: string;
}
