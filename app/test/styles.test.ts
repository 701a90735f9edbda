// The rules the app's stylesheets keep, so that the looks stay a matter of token values and no two
// chunks' styles can fight: colours, text sizes and radii come from the tokens, shared class names
// are namespaced, and Vant's stylesheets are brought in once, in the order its components need.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHex } from '@/styles/contrast';

const src = join(__dirname, '..', 'src');
/**
 * Vant is read from the node_modules beside the app folder, two levels above this one, so a copy
 * installed inside the app would not be found here.
 */
const vantEs = join(__dirname, '..', '..', 'node_modules', 'vant', 'es');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

interface Sheet {
  file: string;
  css: string;
  /** unscoped: its class names reach every element of the page */
  global: boolean;
}

/**
 * Each .css file gives one entry that counts as global, a .vue file one per style block, and other
 * files none. A component with both `<style scoped>` and a plain `<style>` so appears twice under
 * one name, the second time as global.
 */
const sheets: Sheet[] = files(src).flatMap((file): Sheet[] => {
  const name = relative(src, file);
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.css')) return [{ file: name, css: text, global: true }];
  if (!file.endsWith('.vue')) return [];
  return [...text.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)].map((m) => ({ file: name, css: m[2], global: !/\bscoped\b/.test(m[1]) }));
});
const TOKENS = 'styles/tokens.css';
const tokenSheet = readFileSync(join(src, TOKENS), 'utf8');

/** Declarations of a stylesheet, without comments and without the insides of url(). */
function declarations(css: string): { prop: string; value: string }[] {
  // Comments and url() contents go first, because the pattern below would read the colon of a
  // `data:` or `https:` address as a declaration.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, 'url()');
  // A value runs to the next semicolon or brace, so the last declaration of a block needs no
  // semicolon. Custom properties come out too, under their full name.
  return [...plain.matchAll(/([-\w]+)\s*:\s*([^;{}]+)/g)].map((m) => ({ prop: m[1].toLowerCase(), value: m[2].trim() }));
}

/** The token values of a block of tokens.css, by name. */
function tokenValues(selector: string): Map<string, string> {
  // The selector must be followed by one space and the brace, which keeps `:root {` from matching
  // `:root[data-contrast='high'] {`. The block ends at the first closing brace after it. A
  // selector that isn't found gives an empty map, not an error.
  const start = tokenSheet.indexOf(`${selector} {`);
  const block = tokenSheet.slice(start, tokenSheet.indexOf('}', start));
  return new Map([...block.matchAll(/(--tv-[-\w]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/**
 * Matches hex, rgb() and hsl() notations and a few named colours; words such as `transparent` or
 * `inherit` pass.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|\b(white|black|red|green|blue|gray|grey)\b/i;
const SIZES = new Set(['font-size', 'line-height', 'border-radius']);

describe("the app's stylesheets", () => {
  const ours = sheets.filter((s) => s.file !== TOKENS);

  it('take every colour from the tokens', () => {
    // var() is cut out before the test because a token's own name can hold a colour word: `1px
    // solid var(--tv-white)` is tested as `1px solid `, while `1px solid white` is reported.
    const raw = ours.flatMap((s) =>
      declarations(s.css)
        .filter((d) => COLOUR.test(d.value.replace(/var\([^)]*\)/g, '')))
        .map((d) => `${s.file}: ${d.prop}: ${d.value}`),
    );
    expect(raw).toEqual([]);
  });

  it('take text sizes, line heights and radii from the tokens, so "大字体" and the phone\'s text size reach them', () => {
    // Matching on part of the property name also covers custom properties such as
    // `--van-x-font-size`. Only numbers with a unit of length count, so `line-height: 1.5` and
    // `border-radius: 50%` pass and `14px` does not.
    const raw = ours.flatMap((s) =>
      declarations(s.css)
        .filter((d) => (SIZES.has(d.prop) || /font-size|line-height/.test(d.prop)) && /\d(px|pt|rem|em)\b/.test(d.value))
        .map((d) => `${s.file}: ${d.prop}: ${d.value}`),
    );
    expect(raw).toEqual([]);
  });

  it('use only tokens that exist', () => {
    // Only the plain `:root` block defines a token here; one declared just in the high-contrast or
    // large-text block counts as missing. The uses include those inside tokens.css itself.
    const defined = new Set(tokenValues(':root').keys());
    const used = sheets.flatMap((s) => [...s.css.matchAll(/var\((--tv-[-\w]+)/g)].map((m) => `${s.file}: ${m[1]}`));
    expect(used.filter((u) => !defined.has(u.split(': ')[1]))).toEqual([]);
  });

  it("name their shared classes in the app's own namespace (Vant's are themed by theirs)", () => {
    const names = sheets
      .filter((s) => s.global)
      .flatMap((s) =>
        [
          ...s.css
            .replace(/\/\*[\s\S]*?\*\//g, '')
            .replace(/url\([^)]*\)|'[^']*'|"[^"]*"/g, '')
            .matchAll(/\.(-?[_a-zA-Z][-\w]*)/g),
        ].map((m) => `${s.file}: .${m[1]}`),
      )
      .filter((n) => !/: \.(tv-|van-)/.test(n) && !/: \.\d/.test(n));
    expect(names).toEqual([]);
  });
});

describe('the looks as token values', () => {
  const base = tokenValues(':root');
  const high = tokenValues(":root[data-contrast='high']");
  // A token counts as a text colour once some sheet uses it in `color` or
  // `-webkit-text-fill-color`, so a new use brings it under the contrast check below without a
  // list to update.
  const textTokens = new Set(
    sheets.flatMap((s) =>
      declarations(s.css)
        .filter((d) => d.prop === 'color' || d.prop === '-webkit-text-fill-color')
        .flatMap((d) => [...d.value.matchAll(/var\((--tv-[-\w]+)/g)].map((m) => m[1])),
    ),
  );
  const white = parseHex('#ffffff')!;

  it('"高对比度" gives every colour used for text at least 4.5:1 on white', () => {
    // Each token takes its high-contrast value, or its default where that block leaves it alone.
    // Values that parseHex can't turn into a colour are left out.
    const faint = [...textTokens]
      // white is set on the fills it reads on; a disabled control and a drawn separator carry no text to read
      .filter((t) => !['--tv-white', '--tv-surface', '--tv-on-theme', '--tv-text-disabled', '--tv-separator'].includes(t))
      .map((t) => ({ t, value: high.get(t) ?? base.get(t) ?? '' }))
      .filter(({ value }) => parseHex(value))
      .filter(({ value }) => contrastRatio(parseHex(value)!, white) < 4.5)
      .map(({ t, value }) => `${t}: ${value}`);
    expect(faint).toEqual([]);
  });

  it('"高对比度" darkens the fills that white text sits on until it reads, and turns text on the theme colour white', () => {
    // The second argument of `expect` puts the token's name in the failure, since a ratio alone
    // would not tell which fill fell short.
    for (const fill of ['--tv-theme', '--tv-accent', '--tv-theme-mid', '--tv-fail', '--tv-badge', '--tv-right', '--tv-wrong', '--tv-ball-current']) {
      expect(contrastRatio(white, parseHex(high.get(fill) ?? base.get(fill)!)!), fill).toBeGreaterThanOrEqual(4.5);
    }
    expect(high.get('--tv-on-theme')).toBe('#ffffff');
  });

  it('keeps the specified colours in the default look', () => {
    // Reads the plain `:root` block, so high-contrast overrides don't affect it. Values are
    // compared as text: `#87CEC6` would fail as well.
    expect(
      Object.fromEntries(
        ['--tv-theme', '--tv-accent', '--tv-right', '--tv-wrong', '--tv-fail', '--tv-ball-current', '--tv-dialog-title'].map((t) => [t, base.get(t)]),
      ),
    ).toEqual({
      '--tv-theme': '#87cec6',
      '--tv-accent': '#69e1d4',
      '--tv-right': '#41d647',
      '--tv-wrong': '#ff1c1c',
      '--tv-fail': '#ff6f6f',
      '--tv-ball-current': '#fab056',
      '--tv-dialog-title': '#262626',
    });
  });

  it('"大字体" scales every text size by a quarter', () => {
    expect(tokenValues(":root[data-text='large']").get('--tv-text-scale')).toBe('1.25');
    const sizes = [...base].filter(([name]) => /^--tv-(font|leading)-/.test(name));
    // Without this count the loop below would pass on an empty list, for instance after the
    // tokens' prefix changed.
    expect(sizes.length).toBeGreaterThan(10);
    // Every size has to go through the scale: `calc(0.8rem * var(--tv-text-scale))` passes and
    // comes to 1rem at 1.25, while a bare `0.8rem` fails.
    for (const [name, value] of sizes) expect(value, name).toMatch(/^calc\([\d.]+rem \* var\(--tv-text-scale\)\)$/);
  });
});

describe("Vant's stylesheets", () => {
  // The position in this list is the position in the cascade, where the later of two equally
  // specific rules wins. Only single-quoted imports are picked up.
  const order = [...readFileSync(join(src, 'styles', 'vant.css'), 'utf8').matchAll(/@import '([^']+)'/g)].map((m) => m[1]);

  it('come in once, from one place', () => {
    // Looks for bare imports such as `import 'vant/es/popup/index.css'`; `import { closeDialog }
    // from 'vant'` brings in no stylesheet by name and doesn't match.
    const elsewhere = files(src)
      .filter((f) => /\.(vue|ts)$/.test(f))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/import '(vant\/[^']*)'/g)].map((m) => `${relative(src, f)}: ${m[1]}`));
    expect(elsewhere).toEqual([]);
    expect(new Set(order).size).toBe(order.length);
  });

  it("come in the order Vant's own style entries give, each component after those it builds on", () => {
    const late: string[] = [];
    for (const [i, sheet] of order.entries()) {
      const component = /^vant\/es\/([-\w]+)\/index\.css$/.exec(sheet)?.[1];
      if (!component) continue;
      const entry = readFileSync(join(vantEs, component, 'style', 'index.mjs'), 'utf8');
      // Turns an entry's imports into the spelling of vant.css: `../../popup/index.css` becomes
      // `vant/es/popup/index.css`, and the base sheet keeps its own path. Paths with a single
      // `../` don't match.
      const needs = [...entry.matchAll(/import "\.\.\/\.\.\/([-\w/]+?)(?:\/index)?\.css"/g)].map((m) =>
        m[1] === 'style/base' ? 'vant/es/style/base.css' : `vant/es/${m[1]}/index.css`,
      );
      // Reports a needed sheet only when it is listed too late: with toast at 3 and popup at 5,
      // popup is named as coming after toast. A need that vant.css doesn't import at all is passed
      // over.
      for (const need of needs) if (order.includes(need) && order.indexOf(need) > i) late.push(`${need} after ${sheet}`);
    }
    expect(late).toEqual([]);
    // Checks these two pairs whatever the style entries say. A missing toast or dialog import has
    // index -1 and fails.
    expect(order.indexOf('vant/es/popup/index.css')).toBeLessThan(order.indexOf('vant/es/toast/index.css'));
    expect(order.indexOf('vant/es/popup/index.css')).toBeLessThan(order.indexOf('vant/es/dialog/index.css'));
  });
});
