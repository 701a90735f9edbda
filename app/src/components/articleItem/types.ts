import type { ExtractPropTypes, PropType } from 'vue';
import type { ArticleCardRecord } from '@tavoro/contract';

export type ArticleRecord = ArticleCardRecord;

export const articleItemProps = {
  article: { type: Object as PropType<ArticleRecord>, required: true },
} as const;

export type ArticleItemProps = ExtractPropTypes<typeof articleItemProps>;
