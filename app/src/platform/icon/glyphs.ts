// Our icon font, as SVG paths on a 24×24 grid (stroked unless listed in `filled`). The glyphs the
// start screen and the screen frame draw come with the shell; the others (moreGlyphs.ts) are a
// chunk fetched once the first screen is up, or when an icon first needs one.
import { lazyModule } from '@/platform/lazyModule';
import type { moreGlyphs } from './moreGlyphs';

export const startGlyphs = {
  arrowleft: 'M15 5 8 12l7 7',
  arrowright: 'M9 5l7 7-7 7',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  play: 'M8 5.5v13l10.5-6.5z',
  playcircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8.5v7l6-3.5z',
  study: 'M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5V19c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5zM12 6v13.5',
  checkcircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12.2l3 3 6-6.4',
} as const;

export type GlyphName = keyof typeof startGlyphs | keyof typeof moreGlyphs;

export const filled: ReadonlySet<GlyphName> = new Set<GlyphName>(['play', 'heartfilled', 'starfilled', 'thumbfilled']);

const more = lazyModule('the icon glyphs', () => import('./moreGlyphs').then((m) => m.moreGlyphs));

/** The glyphs no first screen draws; asked for once the first screen is up. */
export const loadMoreGlyphs = (): Promise<void> => more.fetch();

/** The path of a glyph; empty until the chunk that holds it has come, which this asks for. */
export function glyphPath(name: GlyphName): string {
  if (name in startGlyphs) return startGlyphs[name as keyof typeof startGlyphs];
  const rest = more.module.value;
  if (!rest) void more.fetch();
  return rest?.[name as keyof typeof moreGlyphs] ?? '';
}
