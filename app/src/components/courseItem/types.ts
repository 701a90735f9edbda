import type { ExtractPropTypes, PropType } from 'vue';

/** A course as the course lists deliver it; any field may be missing. */
export interface CourseRecord {
  id?: number | string;
  /** Favourite lists carry the course id here. */
  favorid?: number | string;
  banner?: string;
  logo?: string;
  coursename?: string;
  favorname?: string;
  typename?: string;
  subtitle?: string;
  secondtypename?: string;
  tags?: string;
  tagcolor?: string;
  /** Learning progress from 0 to 1; exactly 1 means finished. */
  ratePercent?: number;
  totalPeriod?: string;
  paid?: boolean;
  playNum?: number;
  [field: string]: unknown;
}

export const courseItemProps = {
  course: { type: Object as PropType<CourseRecord>, required: true },
  /** Progress mode: the member's learning progress instead of the paid mark and the play count. */
  status: { type: Boolean, default: false },
  /** Category mode: the record stands for a category and a tap opens it. */
  type: { type: Boolean, default: false },
} as const;

export type CourseItemProps = ExtractPropTypes<typeof courseItemProps>;

export type CornerTag = 'finish' | 'learn' | 'paid';

/** The glyph laid over a cover that has progress. */
export type CoverMask = 'finish' | 'learn';

export type BottomLine =
  | { mode: 'progress'; period: string; study: { finished: boolean; text: string } | null }
  | { mode: 'plays'; text: string }
  | { mode: 'none' };
