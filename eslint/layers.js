// The app's layers (ARCHITECTURE.md) as a lint rule: a file under app/src imports only from its own
// folder and the layers below it. Import paths are resolved, so an alias, a relative path, a
// re-export and a dynamic import are the same import to this rule.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const appSrc = fileURLToPath(new URL('../app/src', import.meta.url));

/**
 * Top-level names of app/src from the top down; a name may import from its own row and the rows
 * after it. The start-up code (main.ts and what only it uses) and the static pages sit above all.
 */
export const layers = [
  ['main.ts', 'App.vue', 'globals.ts', 'tokenCheck.ts', 'env.d.ts', 'static'],
  ['pages'],
  ['components'],
  ['router'],
  ['composables'],
  ['store'],
  ['utils'],
  ['platform'],
  ['styles', 'config.ts'],
];

/** Modules a layer may not import although they lie below it. */
const barred = {
  // the session store holds who the member is; it never calls the server itself
  store: { modules: ['utils/http', 'utils/api'], why: 'the store imports no request client: its caller asks the server and hands the store the result' },
};

function topName(path) {
  return path.split(sep)[0];
}

function rankOf(name) {
  return layers.findIndex((row) => row.includes(name) || row.some((entry) => entry.replace(/\.(ts|vue)$/, '') === name));
}

/** The import's target as a path inside app/src, or null for a package. */
function targetOf(filename, source) {
  if (source.startsWith('@/')) return source.slice(2).split('/').join(sep);
  if (source.startsWith('.')) return relative(appSrc, resolve(dirname(filename), source));
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports in app/src run down the layers of ARCHITECTURE.md' },
    schema: [],
    messages: {
      upward: '{{from}} sits below {{to}}, so it may not import {{source}}: move what both sides need down to {{from}} or below.',
      barred: '{{source}}: {{why}}.',
      outside: '{{source}} leaves app/src: the app imports other parts of the repository as packages (@tavoro/contract).',
      unplaced: 'app/src/{{from}} is in no layer: give it its row in eslint/layers.js and ARCHITECTURE.md.',
    },
  },
  create(context) {
    const file = relative(appSrc, context.filename);
    if (file.startsWith('..')) return {};
    const from = topName(file);
    const fromRank = rankOf(from);

    function check(node, source) {
      if (typeof source !== 'string') return;
      const target = targetOf(context.filename, source);
      if (target === null) return;
      if (target.startsWith('..')) {
        context.report({ node, messageId: 'outside', data: { source } });
        return;
      }
      const to = topName(target);
      if (to === from) return;
      const toRank = rankOf(to);
      if (toRank !== -1 && toRank < fromRank) {
        context.report({ node, messageId: 'upward', data: { from, to, source } });
        return;
      }
      const bar = barred[from];
      const module = target
        .split(sep)
        .join('/')
        .replace(/\.(ts|vue)$/, '');
      if (bar?.modules.some((barredModule) => module === barredModule || module.startsWith(`${barredModule}/`))) {
        context.report({ node, messageId: 'barred', data: { source, why: bar.why } });
      }
    }

    const withSource = (node) => check(node.source, node.source?.value);
    return {
      Program(node) {
        if (fromRank === -1) context.report({ node, messageId: 'unplaced', data: { from } });
      },
      ImportDeclaration: withSource,
      ExportNamedDeclaration: withSource,
      ExportAllDeclaration: withSource,
      ImportExpression(node) {
        const { source } = node;
        if (source.type === 'Literal') check(source, source.value);
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) check(source, source.quasis[0].value.cooked);
      },
    };
  },
};

export default { meta: { name: 'tavoro-layers' }, rules: { layers: rule } };
