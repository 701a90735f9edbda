import type { ExtractPropTypes, PropType } from 'vue';
import type { CourseCardRecord } from '@tavoro/contract';

/** A course card shows a course, a favourite course or a course type. */
export type CourseRecord = CourseCardRecord;

export const courseItemProps = {
  course: { type: Object as PropType<CourseRecord>, required: true },
  /** Progress mode: the member's learning progress instead of the paid mark and the play count. */
  status: { type: Boolean, default: false },
  /** Category mode: the record stands for a category and a tap opens it. */
  type: { type: Boolean, default: false },
  /** False while the card's screen is hidden behind another: its pictures wait, their boxes keep their place. */
  pictures: { type: Boolean, default: true },
} as const;

export type CourseItemProps = ExtractPropTypes<typeof courseItemProps>;

export type CornerTag = 'finish' | 'learn' | 'paid';

/** The glyph laid over a cover that has progress. */
export type CoverMask = 'finish' | 'learn';

export type BottomLine =
  { mode: 'progress'; period: string; study: { finished: boolean; text: string } | null } | { mode: 'plays'; text: string } | { mode: 'none' };
