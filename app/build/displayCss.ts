// Build-time rewrite of every stylesheet (ours, the screens', Vant's) for the display options:
// - font sizes and line heights in px become rem, so text follows the system's font size and the
//   "大字体" option, while stylesheets go on being written in px;
// - colours below 4.5:1 become `var(--hc-…, original)`, the darker colour being set only under
//   :root[data-contrast="high"]: the default look is untouched, "高对比度" needs no second set of
//   stylesheets, and specificity and the cascade stay as written.
import type { Declaration, Plugin, Root } from 'postcss';
import { highContrastColour, isBrandColour, type ColourUse } from '../src/styles/contrast';

const ROOT_FONT = 16;
const PX = /(-?\d*\.?\d+)px\b/g;
const HEX = /#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g;
const WHITE = /^(#fff|#ffffff|white)$/i;

function toRem(value: string): string {
  return value.replace(PX, (_, n: string) => `${+(Number(n) / ROOT_FONT).toFixed(4)}rem`);
}

function sizesText(decl: Declaration): boolean {
  const prop = decl.prop.toLowerCase();
  if (prop.startsWith('--')) return /font-size|line-height/.test(prop);
  if (prop !== 'font-size' && prop !== 'line-height') return false;
  // the root's own size is what rem is measured against
  const selector = decl.parent?.type === 'rule' ? (decl.parent as { selector: string }).selector.trim() : '';
  return !/^(html|:root)$/.test(selector);
}

/** What the declaration's colours are: text, a background under white text, or neither. */
function useOf(decl: Declaration): ColourUse | null {
  const prop = decl.prop.toLowerCase();
  if (prop === 'color' || prop === '-webkit-text-fill-color' || prop.startsWith('--')) return 'text';
  if (prop === 'background' || prop === 'background-color') {
    const siblings = decl.parent?.nodes ?? [];
    const text = siblings.find((n): n is Declaration => n.type === 'decl' && n.prop.toLowerCase() === 'color');
    if (text && WHITE.test(text.value.trim())) return 'fill';
  }
  return null;
}

export function variableName(colour: string, use: ColourUse): string {
  return `--hc-${use === 'text' ? 't' : 'f'}-${colour.slice(1).toLowerCase()}`;
}

export function displayCss(): Plugin {
  return {
    postcssPlugin: 'tavoro-display-css',
    Once(root: Root, { Rule, Declaration: Decl }) {
      const dark = new Map<string, string>();
      root.walkDecls((decl) => {
        if (sizesText(decl)) decl.value = toRem(decl.value);
        if (decl.value.includes('var(--hc-')) return;
        const use = useOf(decl);
        decl.value = decl.value.replace(HEX, (hex) => {
          // borders, shadows and the like change only for the theme and the accent
          const as: ColourUse = use ?? 'text';
          if (!use && !isBrandColour(hex)) return hex;
          const replacement = highContrastColour(hex, as);
          if (!replacement) return hex;
          const name = variableName(hex, as);
          dark.set(name, replacement);
          return `var(${name}, ${hex})`;
        });
      });
      if (!dark.size) return;
      // a scoped style block of a component would otherwise tie the selector to that component
      const scoped = /[?&]scoped=/.test(root.source?.input.file ?? root.source?.input.id ?? '');
      const selector = ':root[data-contrast="high"]';
      const rule = new Rule({ selector: scoped ? `:global(${selector})` : selector, source: root.source });
      for (const [prop, value] of dark) rule.append(new Decl({ prop, value, source: root.source }));
      root.append(rule);
    },
  };
}
displayCss.postcss = true as const;
