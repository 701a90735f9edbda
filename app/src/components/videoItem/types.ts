import type { ExtractPropTypes, PropType } from 'vue';

/** A course as the video lists of the catalogue deliver it. */
export interface VideoRecord {
  courseid?: number | string;
  id?: number | string;
  banner?: string;
  coursename?: string;
  author?: string;
  [field: string]: unknown;
}

export const videoItemProps = {
  course: { type: Object as PropType<VideoRecord>, required: true },
} as const;

export type VideoItemProps = ExtractPropTypes<typeof videoItemProps>;
