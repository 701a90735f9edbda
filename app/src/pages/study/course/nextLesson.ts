// The next lesson at the end of a video: which one it is, whether the member may play it, and the
// short count-down before it starts, as a reducer the player screen drives with a one-second timer.
import type { CatalogLesson, CourseDetail } from '@tavoro/contract';
import { needsAuthority, usedUpAtLoad, type Chapter } from './playRules';

export const UP_NEXT_TITLE = '即将播放下一节';
export const UP_NEXT_SECONDS = 5;

/** The lesson after the current one in catalogue order, across chapters; null after the last or when the current one is not listed. */
export function nextLessonOf(chapters: readonly Chapter[], currentId: number | string | undefined): CatalogLesson | null {
  if (currentId === undefined) return null;
  const lessons = chapters.flatMap((c) => c.lessons);
  const at = lessons.findIndex((l) => String(l.id) === String(currentId));
  return at >= 0 ? (lessons[at + 1] ?? null) : null;
}

/** A lesson the catalogue marks free plays without asking anything. */
export function isFreeLesson(lesson: Pick<CatalogLesson, 'paid'>): boolean {
  return Number(lesson.paid) === 0;
}

/**
 * What the server said of a paid lesson: its authority answer ('unknown' when the check was
 * refused, as the player then gives the preview without comparing the saved position) and the
 * preview length, null when it did not come.
 */
export interface NextLessonFacts {
  detail: Pick<CourseDetail, 'paid' | 'ratePercent' | 'watchPeriodSecond'>;
  authority: 'granted' | 'denied' | 'unknown';
  preview: number | null;
}

/** The lesson may be played when it would play in full, or its preview is not used up yet. */
export function mayPlayNext({ detail, authority, preview }: NextLessonFacts): boolean {
  if (!needsAuthority(detail) || authority === 'granted') return true;
  if (preview === null) return false;
  return authority === 'unknown' || !usedUpAtLoad(preview, Number(detail.watchPeriodSecond) || 0);
}

/** The count-down on screen: the lesson it leads to and the whole seconds left. */
export type UpNext = { lesson: CatalogLesson; left: number } | null;

export type UpNextAction = { type: 'start'; lesson: CatalogLesson } | { type: 'tick' } | { type: 'now' } | { type: 'cancel' };

/** The next count-down state, and the lesson to switch to once it has run out. */
export function upNextReducer(state: UpNext, action: UpNextAction): { state: UpNext; go: CatalogLesson | null } {
  switch (action.type) {
    case 'start':
      return { state: { lesson: action.lesson, left: UP_NEXT_SECONDS }, go: null };
    case 'cancel':
      return { state: null, go: null };
    case 'now':
      return { state: null, go: state?.lesson ?? null };
    case 'tick':
      if (!state) return { state, go: null };
      return state.left <= 1 ? { state: null, go: state.lesson } : { state: { ...state, left: state.left - 1 }, go: null };
  }
}
