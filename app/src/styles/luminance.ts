// WCAG contrast between colours written as #rgb or #rrggbb, and the text colour that reads on one.

export type Rgb = readonly [number, number, number];

export function parseHex(text: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [38, 38, 38];

/** White or dark grey, whichever reads better on `background`; white when it is no colour we know. */
export function readableTextOn(background: string): string {
  const bg = parseHex(background);
  if (!bg) return '#ffffff';
  return contrastRatio(WHITE, bg) >= contrastRatio(DARK, bg) ? '#ffffff' : '#262626';
}
