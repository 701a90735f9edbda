import type { Id } from '../endpoint';

/** A course as every course list delivers it. */
export interface Course {
  id: number;
  courseid: number;
  coursename: string;
  subtitle: string;
  banner: string;
  logo: string;
  typeid: number;
  secondtypename: string;
  tags: string;
  tagcolor: string;
  totalPeriod: string;
  author: string;
  paid: boolean;
  playNum: number;
  createdate: string;
  /** The member's learning progress from 0 to 1; exactly 1 means finished. */
  ratePercent: number;
}

export interface CoursePage {
  onlineCourseList: Course[];
  total: number;
}

/**
 * What a course card can show: a listed course, a favourite course (`favorid`, `favorname`) or a
 * course type in category mode (`typename`). Any field may be missing.
 */
export interface CourseCardRecord {
  id?: Id;
  /** Favourite lists carry the course id here. */
  favorid?: Id;
  banner?: string;
  logo?: string;
  coursename?: string;
  favorname?: string;
  typename?: string;
  subtitle?: string;
  secondtypename?: string;
  tags?: string;
  tagcolor?: string;
  ratePercent?: number;
  totalPeriod?: string;
  paid?: boolean;
  playNum?: number;
}

/** What a video card shows. */
export interface VideoCardRecord {
  courseid?: Id;
  id?: Id;
  banner?: string;
  coursename?: string;
  author?: string;
}

/** One node of the course type tree, as the catalogue calls deliver it. */
export interface CourseType {
  id: number;
  nodeName: string;
  /** The same name under the key the type cards and the type grid read. */
  typename: string;
  logo: string;
  subtitle: string;
}

/** A type with the types one level down (third-level types, recommended groups). */
export interface CourseTypeGroup extends CourseType {
  children: CourseType[];
}

export interface CourseHistoryPage {
  onlineCourseHistoryList: Course[];
  total: number;
}

/** The latest notice of the service. */
export interface HornMessage {
  id: number;
  content: string;
  createdate: string;
}

export interface PunchCardState {
  /** The member has signed in today. */
  isPunchCard: boolean;
}

/** One day the member signed in. */
export interface PunchCard {
  /** The day, "YYYY-MM-DD" in the service's time zone. */
  createDate: string;
}

export interface PunchCardSummary {
  punchCardList: PunchCard[];
  /** Consecutive signed days up to today (a run ending yesterday still counts until today ends). */
  continueRecord: number;
  totalRecord: number;
}
