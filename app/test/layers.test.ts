// @vitest-environment node
// The layer rule through the repository's own lint config: the imports that run the wrong way are
// errors, whatever form the import takes, and the ones that run down the layers pass.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from app/test is the repository root. ESLint finds its config from there and
 * resolves the relative file paths below against it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Lints a piece of code as if it stood in the given file under app/src. The text comes from the
 * argument, so the file need not exist or hold this code; its path settles which layer the code
 * belongs to.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `app/src/${file}` });
  // Code that can't be parsed yields a fatal message and no rule messages. Unchecked, a typo in a
  // snippet would look like a clean pass in the rows that expect no error.
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal).toEqual([]);
  // Other rules may well object to such short snippets, for instance to an unused import, so only
  // the layer rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'tavoro/layers').map((m) => m.message);
}

describe('imports run down the layers', () => {
  it.each<[string, string, string, RegExp | null]>([
    // the wrong-way imports the app used to have, in each form an import can take
    [
      'platform takes a widget by alias',
      'platform/screens/ScreenFrame.ts',
      "import AppIcon from '@/components/icon/AppIcon.vue';",
      /platform sits below components/,
    ],
    [
      'platform takes a widget type by a relative path',
      'platform/screens/types.ts',
      "import type { GlyphName } from '../../components/icon/glyphs';",
      /platform sits below components/,
    ],
    ['utils takes a widget', 'utils/paging.ts', "export type { FooterStatus } from '@/components/loadMore/types';", /utils sits below components/],
    ['utils takes the router', 'utils/modal.ts', "import { router } from '../router';", /utils sits below router/],
    [
      'utils takes the store, lazily',
      'utils/http.ts',
      "export async function token() { return (await import('@/store')).useStore().tokenid; }",
      /utils sits below store/,
    ],
    ['utils takes the start-up code', 'utils/filters.ts', "import { start } from '../main';", /utils sits below main/],
    ['a widget takes a screen', 'components/courseItem/courseItem.ts', "export * from '@/pages/study/course/rules';", /components sits below pages/],
    ['the store takes the request client', 'store/index.ts', "import { http } from '@/utils/http';", /store imports no request client/],
    ['the store takes the endpoint table', 'store/index.ts', "import { api } from '../utils/api';", /store imports no request client/],
    ['the contract is reached past its package', 'utils/reply.ts', "import type { Member } from '../../../contract/src/records';", /leaves app\/src/],
    ['a folder the layers do not know', 'helpers/format.ts', 'export const x = 1;', /in no layer/],
    // the ones that run down
    ['a screen takes a widget and the store', 'pages/login/login.ts', "import '@/components/noData/noData.vue'; import { useStore } from '../../store';", null],
    ['a screen takes its own parts', 'pages/study/course/play.ts', "import PlayIntro from './components/PlayIntro.vue';", null],
    ['the store takes the session helpers', 'store/index.ts', "import { readTokenFrom } from '@/utils/session';", null],
    [
      'the platform takes the contract, the config and the styles',
      'platform/display.ts',
      "import { endpoints } from '@tavoro/contract'; import { apiBaseUrl } from '../config'; const c = () => import('@/styles/contrast');",
      null,
    ],
    ['the start-up code takes every layer', 'main.ts', "import '@/pages/login/login.vue'; import '@/router'; import './globals';", null],
  ])('%s', async (_case, file, code, expected) => {
    const errors = await layerErrors(file, code);
    // The list must hold exactly one message, so a wrong-way import reported twice fails as well
    // as one that is missed.
    if (expected) expect(errors).toEqual([expect.stringMatching(expected)]);
    else expect(errors).toEqual([]);
  });

  it('finds a wrong-way import in a Vue file', async () => {
    // The import sits inside a script block, so the config has to parse Vue files for the rule to
    // see it; if it could not, the check for fatal messages would fail first.
    const code = '<script setup lang="ts">\nimport login from \'@/pages/login/login.vue\';\n</script>\n<template><login /></template>\n';
    expect(await layerErrors('components/noData/noData.vue', code)).toEqual([expect.stringMatching(/components sits below pages/)]);
  });
});
