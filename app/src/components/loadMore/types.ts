import type { ExtractPropTypes, PropType } from 'vue';
import type { LoadMoreStatus } from '@/utils/paging';

export const loadMoreTexts: Readonly<Record<LoadMoreStatus, string>> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '已加载全部',
  error: '请求失败，点击重新加载',
};

export const loadMoreProps = {
  status: { type: String as PropType<LoadMoreStatus>, default: 'more' },
} as const;

export type LoadMoreProps = ExtractPropTypes<typeof loadMoreProps>;
