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
