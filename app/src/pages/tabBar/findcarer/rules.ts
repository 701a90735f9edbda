import type { Banner } from '@tavoro/contract';
import type { ScreenPath } from '@/router/routes';

export type { Banner };

export interface StudyEntry {
  label: string;
  icon: string;
  path: ScreenPath;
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
