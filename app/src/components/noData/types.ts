import type { ExtractPropTypes } from 'vue';

const flag = { type: Boolean, default: false } as const;

export const noDataProps = {
  score: flag,
  notice: flag,
  favorite: flag,
  question: flag,
  error: flag,
  certificate: flag,
  course: flag,
  nocourse: flag,
  learnContinue: flag,
  comment: flag,
  /** Hides the kind's button; the network error keeps its retry button. */
  nobtn: flag,
} as const;

export type NoDataProps = ExtractPropTypes<typeof noDataProps>;

export type { NoDataKind, NoDataEntry, NoDataButton, NoDataAction } from './kinds';
