/*
 * Runs the `displayCss` PostCSS plugin over small stylesheets and compares the text that comes
 * out. The plugin turns pixel text sizes into rem, and replaces colours that are too pale with a
 * `var(--hc-…)` whose fallback is the colour as written. The variables are defined only in a block
 * added for the high-contrast look, so without that attribute the fallback applies and the page
 * looks as before.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { displayCss } from '../build/displayCss';
import { contrastRatio, highContrastColour, parseHex } from '@/styles/contrast';

const run = (css: string) => postcss([displayCss()]).process(css, { from: undefined }).css;
/**
 * Collects the definitions only: a use has a comma after the name where a definition has a colon,
 * so it does not match.
 */
const highContrastBlock = (css: string) => Object.fromEntries([...css.matchAll(/(--hc-[\w-]+):(#[0-9a-f]{6})/g)].map((m) => [m[1], m[2]]));

describe('text sizes', () => {
  // Pixels are divided by 16, so 14px becomes 0.875rem and 21px becomes 1.3125rem. Heights,
  // paddings and em sizes stay, and so does the size on `html`, which rem itself is measured
  // against.
  it.each([
    ['.a{font-size:14px}', '.a{font-size:0.875rem}'],
    ['.a{line-height:21px;height:44px}', '.a{line-height:1.3125rem;height:44px}'],
    ['.a{font-size:calc(12px + 1vw)}', '.a{font-size:calc(0.75rem + 1vw)}'],
    [':root{--van-font-size-md: 14px;--van-padding-md: 16px}', ':root{--van-font-size-md: 0.875rem;--van-padding-md: 16px}'],
    ['.a{padding:10px;font-size:1.2em}', '.a{padding:10px;font-size:1.2em}'],
    ['html{font-size:16px}', 'html{font-size:16px}'],
  ])('%s becomes %s', (input, output) => {
    expect(run(input)).toBe(output);
  });
});

describe('the high-contrast look', () => {
  it('leaves the default look as written and darkens only under :root[data-contrast="high"]', () => {
    const out = run('.tab.active{color:#87CEC6}.sub{color:#999}.title{color:#333}');
    expect(out).toContain('.tab.active{color:var(--hc-t-87cec6, #87CEC6)}');
    expect(out).toContain('.sub{color:var(--hc-t-999, #999)}');
    expect(out).toContain('.title{color:#333}');
    expect(highContrastBlock(out)).toEqual({ '--hc-t-87cec6': '#2e7d74', '--hc-t-999': highContrastColour('#999', 'text') });
    expect(out).toMatch(/:root\[data-contrast="high"\]\{[^}]+\}$/);
  });

  it('darkens a background only where white text sits on it, and borders only for the theme colour', () => {
    // `.tag` and `.chip` share one background; only the white text in the same rule decides that
    // the first is darkened.
    const out = run('.tag{background:#f08a5d;color:#fff}.chip{background:#f08a5d;color:#333}.line{border:1px solid #999}.bar{border-bottom:2px solid #87cec6}');
    expect(out).toContain('.tag{background:var(--hc-f-f08a5d, #f08a5d);color:#fff}');
    expect(out).toContain('.chip{background:#f08a5d;color:#333}');
    expect(out).toContain('.line{border:1px solid #999}');
    expect(out).toContain('.bar{border-bottom:2px solid var(--hc-t-87cec6, #87cec6)}');
  });

  it('leaves white text and pale backgrounds alone: they sit on dark or are no text at all', () => {
    expect(run('.toast{color:#fff}.row:active{color:#f6f6f6}')).toBe('.toast{color:#fff}.row:active{color:#f6f6f6}');
  });

  it("puts the dark colours of a component's scoped styles on the page root, not on the component", () => {
    // The `scoped=` in the file name brings out the `:global(...)` form. Without it Vue would tie
    // the selector to the component's scope attribute, which the page root does not carry.
    const from = '/app/src/components/x.vue?vue&type=style&index=0&scoped=ab12cd34&lang.css';
    const out = postcss([displayCss()]).process('.a{color:#999}', { from }).css;
    expect(out).toContain(':global(:root[data-contrast="high"]){--hc-t-999:');
    expect(run('.a{color:#999}')).toContain('\n:root[data-contrast="high"]{--hc-t-999:');
  });

  it('treats a stylesheet processed twice the same as once', () => {
    const once = run('.a{color:#999;font-size:12px}');
    // The fallback inside `var()` is still the pale colour, so a second pass must recognise it and
    // not wrap it again.
    expect(run(once).match(/var\(--hc-/g)).toHaveLength(1);
  });

  // every replacement reads: text on the lightest background of the app, white on every fill
  it.each(['#999999', '#a1a1a1', '#777777', '#969799', '#1989fa', '#ff976a', '#87cec6', '#69e1d4', '#c8c9cc'])('%s reaches 4.5:1', (hex) => {
    const text = parseHex(highContrastColour(hex, 'text')!)!;
    expect(contrastRatio(text, [246, 246, 246])).toBeGreaterThanOrEqual(4.5);
    const fill = parseHex(highContrastColour(hex, 'fill')!)!;
    expect(contrastRatio([255, 255, 255], fill)).toBeGreaterThanOrEqual(4.5);
  });
});
