import type { ExtractPropTypes, PropType } from 'vue';

/** An article as the news lists and the favourites deliver it. */
export interface ArticleRecord {
  id?: number | string;
  /** Favourite lists carry the article id here. */
  favorid?: number | string;
  logo?: string;
  title?: string;
  favorname?: string;
  source?: string;
  viewnum?: number | string;
  createdate?: string;
  [field: string]: unknown;
}

export const articleItemProps = {
  article: { type: Object as PropType<ArticleRecord>, required: true },
} as const;

export type ArticleItemProps = ExtractPropTypes<typeof articleItemProps>;
