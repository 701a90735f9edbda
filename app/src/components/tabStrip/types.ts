import type { ExtractPropTypes, PropType } from 'vue';

export const tabStripProps = {
  /** The tabs' labels, in order. */
  tabs: { type: Array as PropType<readonly string[]>, required: true },
  /** The index of the chosen tab. */
  modelValue: { type: Number, required: true },
  /** The strip's name for screen readers, when the screen has none for it. */
  label: { type: String, default: undefined },
  /** The tabs stand one above the other. */
  vertical: { type: Boolean, default: false },
  /** A "|" between neighbouring tabs, drawn only. */
  separated: { type: Boolean, default: false },
} as const;

export type TabStripProps = ExtractPropTypes<typeof tabStripProps>;
