import type { ExtractPropTypes, PropType } from 'vue';
import type { VideoCardRecord } from '@tavoro/contract';

export type VideoRecord = VideoCardRecord;

export const videoItemProps = {
  course: { type: Object as PropType<VideoRecord>, required: true },
} as const;

export type VideoItemProps = ExtractPropTypes<typeof videoItemProps>;
