import type { ExtractPropTypes, PropType } from 'vue';

/** Slides in from the bottom or the top, or appears in the middle. */
export type PopupType = 'bottom' | 'top' | 'center';

export const popupProps = {
  type: { type: String as PropType<PopupType>, default: 'bottom' },
  /** Leaves out the sheet's inner padding, for content that brings its own. */
  noPadding: { type: Boolean, default: false },
  /** A tap on the dimmed screen closes the sheet. */
  maskClick: { type: Boolean, default: true },
} as const;

export type PopupProps = ExtractPropTypes<typeof popupProps>;

/** Told after the sheet opened or closed. */
export interface PopupChange {
  show: boolean;
}

export interface PopupExpose {
  open(): void;
  close(): void;
}
