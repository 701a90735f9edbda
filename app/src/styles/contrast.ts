// The high-contrast look's tones of colours set from code (see platform/display.ts).
import { contrastRatio, parseHex, type Rgb } from './luminance';

export { contrastRatio, parseHex, readableTextOn, type Rgb } from './luminance';

export function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** How a colour is used: as text, or as the background that white text sits on. */
export type ColourUse = 'text' | 'fill';

// The theme and accent colours are specified and stay in the default look; the high-contrast look
// gives each a darker tone of its own hue, the same whether text or background.
const BRAND: Readonly<Record<string, string>> = { '#87cec6': '#2e7d74', '#69e1d4': '#2b7a72' };

/** The theme colour "#87CEC6" or the accent "#69e1d4", however written. */
export function isBrandColour(colour: string): boolean {
  const rgb = parseHex(colour);
  return !!rgb && toHex(rgb) in BRAND;
}

const WHITE: Rgb = [255, 255, 255];

/** The lightest background text sits on in this app (a pressed row); the page is #f9f9f9. */
const LIGHTEST_BG: Rgb = [246, 246, 246];
const TARGET = 4.6;
/** lighter than this a colour is a background or a line, not text */
const NOT_TEXT = 1.5;

function darkenUntil(rgb: Rgb, enough: (c: Rgb) => boolean): Rgb {
  for (let f = 1; f > 0; f -= 0.01) {
    const c = rgb.map((v) => Math.round(v * f)) as unknown as Rgb;
    if (enough(c)) return c;
  }
  return [0, 0, 0];
}

/**
 * The colour the high-contrast look uses in place of `colour`, or null when it stays: theme and
 * accent take their dark tones; text lighter than 4.5:1 on white is darkened in its own hue until
 * it reads on the lightest background; a background under white text until white reads on it.
 */
export function highContrastColour(colour: string, use: ColourUse): string | null {
  const rgb = parseHex(colour);
  if (!rgb) return null;
  const hex = toHex(rgb);
  if (BRAND[hex]) return BRAND[hex];
  const onWhite = contrastRatio(rgb, WHITE);
  if (onWhite >= 4.5 || onWhite < NOT_TEXT) return null;
  const dark = use === 'text' ? darkenUntil(rgb, (c) => contrastRatio(c, LIGHTEST_BG) >= TARGET) : darkenUntil(rgb, (c) => contrastRatio(WHITE, c) >= TARGET);
  return toHex(dark);
}
