/*
 * Runs the build plugin's generateBundle on a hand-made bundle and checks which chunks get the
 * hint at the start of their code.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from '../build/compileHints';

type Chunk = { type: 'chunk'; isEntry: boolean; facadeModuleId: string | null; code: string };
const chunk = (facadeModuleId: string | null, isEntry = false): Chunk => ({ type: 'chunk', isEntry, facadeModuleId, code: 'export{};' });

describe('eager compilation of the screens', () => {
  it("marks the chunk of each screen, not the entry, a screen's parts or the libraries they share", () => {
    // Only play.vue and article.vue qualify: PlayIntro sits in a components folder under the
    // pages, richText lies outside the pages, and dist.js has no facade module at all.
    const bundle: Record<string, Chunk | { type: 'asset'; source: string }> = {
      'index.js': chunk('/app/src/main.ts', true),
      'play.js': chunk('/app/src/pages/study/course/play.vue'),
      'article.js': chunk('/app/src/pages/news/article.vue'),
      'PlayIntro.js': chunk('/app/src/pages/study/course/components/PlayIntro.vue'),
      'richText.js': chunk('/app/src/components/richText/richText.vue'),
      'dist.js': chunk(null),
      'index.css': { type: 'asset', source: '.a{}' },
    };
    const plugin = compileHints() as unknown as { generateBundle: (o: unknown, b: typeof bundle) => void };
    plugin.generateBundle({}, bundle);
    // The second run over the same bundle shows that a chunk already marked is left alone;
    // otherwise play.js would start with the hint twice.
    plugin.generateBundle({}, bundle);
    const marked = Object.entries(bundle)
      .filter(([, f]) => f.type === 'chunk' && f.code.startsWith(COMPILE_HINT))
      .map(([name]) => name);
    expect(marked).toEqual(['play.js', 'article.js']);
    // once, at the very start, where the engine looks for it
    expect((bundle['play.js'] as Chunk).code).toBe(`${COMPILE_HINT}export{};`);
  });
});
