// The member's display options: "大字体" (larger text), "高对比度" (darker theme colour and
// greys) and "延长提示" (toasts stay until their text is read), kept under their own key.
// build/display-boot.js applies the looks before the first paint; on a native build, where storage
// arrives later, initDisplay applies them before the app mounts.
import { ref, shallowRef } from 'vue';
import { getStorage, setStorage } from './storage';
import type { ColourUse } from '@/styles/contrast';

export interface DisplayOptions {
  largeText: boolean;
  highContrast: boolean;
  longToasts: boolean;
}

export const DISPLAY_KEY = 'display';

export const displayOptions = ref<DisplayOptions>({ largeText: false, highContrast: false, longToasts: false });

/** The stored options; anything but `true` counts as off. */
export function readDisplay(): DisplayOptions {
  const stored = getStorage<Partial<DisplayOptions>>(DISPLAY_KEY);
  const value = typeof stored === 'object' && stored !== null ? stored : {};
  return { largeText: value.largeText === true, highContrast: value.highContrast === true, longToasts: value.longToasts === true };
}

/** How long a reader needs for a toast: two seconds, and 60 ms for each character. */
export function readingTime(message: string): number {
  return 2000 + 60 * [...message].length;
}

/** How long a toast stays: as asked, or with "延长提示" at least as long as its text needs to be read. */
export function toastDuration(message: string, asked: number): number {
  return displayOptions.value.longToasts ? Math.max(asked, readingTime(message)) : asked;
}

/** Sets the attributes the stylesheets read (html[data-text], html[data-contrast]). */
export function applyDisplay(options: DisplayOptions, root: HTMLElement = document.documentElement): void {
  if (options.largeText) root.dataset.text = 'large';
  else delete root.dataset.text;
  if (options.highContrast) root.dataset.contrast = 'high';
  else delete root.dataset.contrast;
}

// The high-contrast tones of colours set from code are worked out by styles/contrast, which is
// fetched only once the look is on: at start before the app mounts, else as the option is turned on.
const contrast = shallowRef<typeof import('@/styles/contrast') | null>(null);
let contrastLoading: Promise<void> | null = null;

function loadContrast(): Promise<void> {
  contrastLoading ??= import('@/styles/contrast').then(
    (m) => {
      contrast.value = m;
    },
    (error: unknown) => {
      // offline, say: the stylesheets' colours still apply, and the next switch tries again
      contrastLoading = null;
      console.warn('[display] could not load the high-contrast colours', error);
    },
  );
  return contrastLoading;
}

/** Resolves once the colours of the stored look can be shown. */
export function initDisplay(): Promise<void> {
  displayOptions.value = readDisplay();
  applyDisplay(displayOptions.value);
  return displayOptions.value.highContrast ? loadContrast() : Promise.resolve();
}

/** Resolves once the colours of the new look can be shown. */
export function setDisplay(change: Partial<DisplayOptions>): Promise<void> {
  displayOptions.value = { ...displayOptions.value, ...change };
  setStorage(DISPLAY_KEY, displayOptions.value);
  applyDisplay(displayOptions.value);
  return displayOptions.value.highContrast ? loadContrast() : Promise.resolve();
}

/** A colour set from code (not from a stylesheet) as the current look shows it. */
export function shownColour(colour: string, use: ColourUse = 'text'): string {
  const tones = contrast.value;
  return (displayOptions.value.highContrast && tones?.highContrastColour(colour, use)) || colour;
}
