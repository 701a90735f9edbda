import { fiximg } from '@/utils/filters';
import type { ScreenLocation } from '@/router/nav';
import type { BottomLine, CornerTag, CourseRecord, CoverMask } from './types';

export const cornerTagImages: Readonly<Record<CornerTag, string>> = {
  finish: 'static/img/sidetag_finish@2x.png',
  learn: 'static/img/sidetag_learn@2x.png',
  paid: 'static/img/sidetag_paid@2x.png',
};

export const cornerTagLabels: Readonly<Record<CornerTag, string>> = {
  finish: '已学完',
  learn: '学习中',
  paid: '付费课程',
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function rate(course: CourseRecord): number {
  const value = Number(course.ratePercent);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Progress as a whole percent, halves rounding up. The product is settled to a few decimals
 * first, so that 0.285 (28.499999… in binary) still counts as the half it stands for.
 */
export function learnPercent(ratePercent: number): number {
  return Math.round(Number((ratePercent * 100).toFixed(6)));
}

export function courseCover(course: CourseRecord): string {
  return fiximg(course.banner, '_S') || fiximg(course.logo, '_S') || '';
}

export function courseTitle(course: CourseRecord): string {
  return course.coursename || course.favorname || course.typename || '';
}

export function categoryTag(course: CourseRecord): { text: string; color: string } | null {
  const text = course.secondtypename || course.tags;
  return text ? { text, color: course.tagcolor || '' } : null;
}

export function cornerTag(course: CourseRecord, progress: boolean): CornerTag | null {
  if (progress) {
    const r = rate(course);
    if (r === 1) return 'finish';
    return r > 0 ? 'learn' : null;
  }
  return course.paid === true ? 'paid' : null;
}

export function coverMask(course: CourseRecord, progress: boolean): CoverMask | null {
  if (!progress) return null;
  const r = rate(course);
  if (r <= 0) return null;
  return r === 1 ? 'finish' : 'learn';
}

/** Width of the progress bar along the cover's bottom edge, or null when there is none. */
export function progressBarWidth(course: CourseRecord, progress: boolean): string | null {
  if (!coverMask(course, progress)) return null;
  return `${learnPercent(rate(course))}%`;
}

export function bottomLine(course: CourseRecord, progress: boolean): BottomLine {
  if (progress) {
    const r = rate(course);
    const study = r > 0 ? { finished: r === 1, text: r === 1 ? '已完成' : `已学习${learnPercent(r)}%` } : null;
    return { mode: 'progress', period: course.totalPeriod ?? '', study };
  }
  const plays = Number(course.playNum);
  if (present(course.playNum) && plays !== 0 && !Number.isNaN(plays)) return { mode: 'plays', text: `${course.playNum}次播放` };
  return { mode: 'none' };
}

/** Where a tap on the card goes: the category in category mode, else the player. */
export function courseTarget(course: CourseRecord, category: boolean): ScreenLocation {
  if (category) {
    return { path: '/pages/study/course/forthlevel', query: { id: course.id, name: course.typename } };
  }
  return { path: '/pages/study/course/play', query: { courseid: present(course.favorid) ? course.favorid : course.id } };
}
