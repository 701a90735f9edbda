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
  /** The network error's panel for a refusal: the server's words in place of its title and description. */
  message: { type: String, default: '' },
} as const;

export type NoDataProps = ExtractPropTypes<typeof noDataProps>;

export type { NoDataKind, NoDataEntry, NoDataButton, NoDataAction } from './kinds';
