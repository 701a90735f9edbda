import type { ExtractPropTypes, PropType } from 'vue';
import type { OverlayProps } from 'vant';

/** Slides in from the bottom or the top, or appears in the middle. */
export type PopupType = 'bottom' | 'top' | 'center';

export const popupProps = {
  type: { type: String as PropType<PopupType>, default: 'bottom' },
  /** Leaves out the sheet's inner padding, for content that brings its own. */
  noPadding: { type: Boolean, default: false },
  /** A tap on the dimmed screen closes the sheet. */
  maskClick: { type: Boolean, default: true },
  /** The sheet's name, read out when it opens; an `aria-label` given instead is kept. */
  label: { type: String, default: '弹出窗口' },
  /** Open or closed, for `v-model:show`; a sheet worked by open() and close() leaves it out. */
  show: { type: Boolean, default: false },
} as const;

/**
 * Overlay props for a Vant popup that a tap on the dimmed screen closes: Vant then makes the
 * overlay a button, which this names for what it does. Vant hands props it does not know on to
 * the overlay's element as attributes.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>;

export type PopupProps = ExtractPropTypes<typeof popupProps>;

/** Told after the sheet opened or closed. */
export interface PopupChange {
  show: boolean;
}

export interface PopupExpose {
  open(): void;
  close(): void;
}
