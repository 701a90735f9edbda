import type { CourseRecord } from '@/components/courseItem/types';
import type { Envelope } from '@/types/envelope';

export interface Banner {
  id: number | string;
  imgurl: string;
  /** Link target; may be empty. */
  url: string;
}

export interface StudyEntry {
  label: string;
  icon: string;
  path: string;
  /** Left out for the member with the configured phone number. */
  hiddenForMember: boolean;
}

export const studyEntries: readonly StudyEntry[] = [
  { label: '免费课程', icon: 'static/img/index_online_course@2x.png', path: '/pages/study/course/audition', hiddenForMember: true },
  { label: '在线学习', icon: 'static/img/index_online_study@2x.png', path: '/pages/study/course/index', hiddenForMember: false },
  { label: '题库练习', icon: 'static/img/index_pratice@2x.png', path: '/pages/study/question/level', hiddenForMember: false },
  { label: '我的学习', icon: 'static/img/index_my_study@2x.png', path: '/pages/study/study', hiddenForMember: true },
];

/** Every entry, except two for the member whose phone number is the configured one. */
export function visibleEntries(member: { phonenum?: unknown } | null | undefined, configuredPhone: string): StudyEntry[] {
  const isConfigured = !!member && member.phonenum !== undefined && member.phonenum !== null && String(member.phonenum) === configuredPhone;
  return studyEntries.filter((e) => !(isConfigured && e.hiddenForMember));
}

/**
 * The app address a banner link stands for, or null when it has none. A link to the web version
 * of a screen (".../#/pages/...") becomes that screen's path with its query.
 */
export function bannerTarget(url: string | null | undefined): string | null {
  if (!url) return null;
  const at = url.indexOf('/#/');
  return at < 0 ? url : url.slice(at + 2);
}

/** Whatever a banner reply holds; anything but a list shows nothing. */
export function bannerList(data: unknown): Banner[] {
  return Array.isArray(data) ? (data as Banner[]) : [];
}

/** The course list of a course-list reply's `data`. */
export function courseList(data: unknown): CourseRecord[] {
  if (typeof data !== 'object' || data === null) return [];
  const list = (data as { onlineCourseList?: unknown }).onlineCourseList;
  return Array.isArray(list) ? (list as CourseRecord[]) : [];
}

/** A direct reply's body when it is an envelope with status 200. */
export function acceptedEnvelope(body: unknown): Envelope<unknown> | null {
  if (typeof body !== 'object' || body === null || !('status' in body)) return null;
  const envelope = body as Envelope<unknown>;
  return envelope.status === 200 ? envelope : null;
}
