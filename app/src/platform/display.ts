// The member's display options: "大字体" (larger text) and "高对比度" (darker theme colour and
// greys), kept under their own key. build/display-boot.js applies the stored options before the first paint;
// on a native build, where storage arrives later, initDisplay applies them before the app mounts.
import { ref } from 'vue';
import { getStorage, setStorage } from './storage';
import { highContrastColour, type ColourUse } from '@/utils/contrast';

export interface DisplayOptions {
  largeText: boolean;
  highContrast: boolean;
}

export const DISPLAY_KEY = 'display';

export const displayOptions = ref<DisplayOptions>({ largeText: false, highContrast: false });

/** The stored options; anything but `true` counts as off. */
export function readDisplay(): DisplayOptions {
  const stored = getStorage<Partial<DisplayOptions>>(DISPLAY_KEY);
  const value = typeof stored === 'object' && stored !== null ? stored : {};
  return { largeText: value.largeText === true, highContrast: value.highContrast === true };
}

/** Sets the attributes the stylesheets read (html[data-text], html[data-contrast]). */
export function applyDisplay(options: DisplayOptions, root: HTMLElement = document.documentElement): void {
  if (options.largeText) root.dataset.text = 'large';
  else delete root.dataset.text;
  if (options.highContrast) root.dataset.contrast = 'high';
  else delete root.dataset.contrast;
}

export function initDisplay(): void {
  displayOptions.value = readDisplay();
  applyDisplay(displayOptions.value);
}

export function setDisplay(change: Partial<DisplayOptions>): void {
  displayOptions.value = { ...displayOptions.value, ...change };
  setStorage(DISPLAY_KEY, displayOptions.value);
  applyDisplay(displayOptions.value);
}

/** A colour set from code (not from a stylesheet) as the current look shows it. */
export function shownColour(colour: string, use: ColourUse = 'text'): string {
  return (displayOptions.value.highContrast && highContrastColour(colour, use)) || colour;
}
