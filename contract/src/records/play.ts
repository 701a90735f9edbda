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
