/*
 * Checks the logic behind moving on to the next lesson by calling it directly with plain data:
 * which lesson follows, whether it may be played, and how the count-down runs. No screen and no
 * clock take part. Seconds are `tick` actions handed to the reducer, which returns the new state
 * and, when it is time, the lesson to go to.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogLesson } from '@tavoro/contract';
import { mayPlayNext, nextLessonOf, upNextReducer, UP_NEXT_SECONDS, type NextLessonFacts, type UpNext } from '@/pages/study/course/nextLesson';

/**
 * The cast lets a text id through the numeric type, as ids can arrive in either form.
 */
const lesson = (id: number | string, paid: 0 | 1 = 0): CatalogLesson => ({ id: id as number, coursename: `课${id}`, banner: '', totalPeriod: '', paid });
const chapters = [
  { name: '第一章', lessons: [lesson(1), lesson(101)] },
  { name: '空的一章', lessons: [] },
  { name: '第二章', lessons: [lesson(102, 1), lesson(103)] },
];

describe('the next lesson', () => {
  // Ids are compared across types: '102' finds lesson 102 and gives 103. The last lesson, an
  // unknown id and undefined have no successor.
  it.each([
    ['within a chapter', 1, 101],
    ['across chapters, over an empty one', 101, 102],
    ['an id sent as text', '102', 103],
    ['after the last lesson', 103, null],
    ['a course that is not listed', 999, null],
    ['nothing loaded yet', undefined, null],
  ] as const)('%s', (_case, current, next) => {
    expect(nextLessonOf(chapters, current)?.id ?? null).toBe(next);
  });

  it('none without a catalogue', () => {
    expect(nextLessonOf([], 1)).toBeNull();
  });
});

describe('whether the next lesson may be played', () => {
  // A rate of 1 stands for a finished course; the default of 0.1 leaves it unfinished, so the
  // other facts decide.
  const paid = (watchPeriodSecond: number, ratePercent = 0.1) => ({ paid: 1 as const, ratePercent, watchPeriodSecond });
  // With a preview of 10 seconds, 9 watched still allows playing and 10 does not. If the length is
  // null, a denied course stays closed even at 0 seconds.
  it.each<[string, NextLessonFacts, boolean]>([
    ['a free course', { detail: { paid: 0, ratePercent: 0, watchPeriodSecond: 0 }, authority: 'denied', preview: null }, true],
    ['a finished paid course', { detail: paid(40, 1), authority: 'denied', preview: 10 }, true],
    ['a bought course', { detail: paid(400), authority: 'granted', preview: null }, true],
    ['a preview not yet started', { detail: paid(0), authority: 'denied', preview: 10 }, true],
    ['a preview part watched', { detail: paid(9), authority: 'denied', preview: 10 }, true],
    ['a preview used up', { detail: paid(10), authority: 'denied', preview: 10 }, false],
    ['a preview whose length did not come', { detail: paid(0), authority: 'denied', preview: null }, false],
    // a refused check gives the preview from the start, whatever was saved
    ['a refused check with the saved position beyond the preview', { detail: paid(50), authority: 'unknown', preview: 10 }, true],
  ])('%s: %s', (_case, facts, may) => {
    expect(mayPlayNext(facts)).toBe(may);
  });
});

describe('the count-down to the next lesson', () => {
  const next = lesson(101);
  // Feeds each state into the next action and records the lessons to go to, so a repeated start
  // would appear as a second id.
  const run = (state: UpNext, ...actions: Parameters<typeof upNextReducer>[1][]) => {
    const gone: (number | string)[] = [];
    for (const action of actions) {
      const step = upNextReducer(state, action);
      state = step.state;
      if (step.go) gone.push(step.go.id);
    }
    return { state, gone };
  };

  it(`counts ${UP_NEXT_SECONDS} seconds, then goes to the lesson once`, () => {
    // One tick short of the full count leaves 1 second and no move. The next tick moves on and
    // clears the state; the one after it finds null and adds nothing.
    const ticks = Array.from({ length: UP_NEXT_SECONDS - 1 }, () => ({ type: 'tick' as const }));
    expect(run(null, { type: 'start', lesson: next }, ...ticks)).toEqual({ state: { lesson: next, left: 1 }, gone: [] });
    expect(run(null, { type: 'start', lesson: next }, ...ticks, { type: 'tick' }, { type: 'tick' })).toEqual({ state: null, gone: [101] });
  });

  it.each([
    ['cancelled', 'cancel', []],
    ['started at once', 'now', [101]],
  ] as const)('%s', (_case, type, gone) => {
    // The tick after the cancel or the immediate start shows that the count-down has really ended
    // and can't move on later.
    expect(run(null, { type: 'start', lesson: next }, { type: 'tick' }, { type }, { type: 'tick' })).toEqual({ state: null, gone });
  });

  it('a tick or a cancel without a count-down does nothing', () => {
    expect(run(null, { type: 'tick' }, { type: 'now' }, { type: 'cancel' })).toEqual({ state: null, gone: [] });
  });
});
