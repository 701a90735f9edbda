/*
 * Checks that a member's practice progress survives being stored and loaded again. placeOf reduces
 * the questions and the current index to a small plain object, and restorePlace writes its answers
 * into a newly built list and returns the index to continue from. Kept data may have any shape: an
 * unusable index is replaced by a valid one, and unusable answers are skipped one by one.
 */
import { describe, expect, it } from 'vitest';
import { placeOf, restorePlace } from '@/pages/study/question/practicePlace';
import { practiceQuestions, type PracticeQuestion } from '@/pages/study/question/rules';

const question = (id: number | string, letters = 'ABCD') => ({
  id: id as number,
  questionname: `题${id}`,
  questiontype: 0,
  rightanswer: 'A',
  remark: '',
  questionSelectorList: [...letters].map((l, i) => ({ id: i, selectorname: l, content: l })),
});
/**
 * Built anew on each call because restorePlace changes the list it is given. The second id is a
 * string, so both kinds of id are covered.
 */
const fresh = (): PracticeQuestion[] => practiceQuestions([question(1), question('2'), question(3)]);
const shown = (qs: PracticeQuestion[]) =>
  qs.map((q) => [
    q.answered,
    q.isright ?? null,
    q.questionSelectorList
      .filter((o) => o.selected)
      .map((o) => o.selectorname)
      .join(''),
  ]);

describe('practice place', () => {
  it('keeps the position and the judged answers only, and puts them back on a fresh load', () => {
    const qs = fresh();
    qs[0]!.answered = true;
    qs[0]!.isright = 0;
    qs[0]!.questionSelectorList[2]!.selected = true;
    // chosen but not yet confirmed: no answer
    qs[1]!.questionSelectorList[0]!.selected = true;
    // The trip through JSON leaves only what storage could hold.
    const kept = JSON.parse(JSON.stringify(placeOf(qs, 1)));
    expect(kept).toEqual({ index: 1, answers: { '1': { letters: 'C', isright: 0 } } });

    const again = fresh();
    expect(restorePlace(again, kept)).toBe(1);
    expect(shown(again)).toEqual([
      [true, 0, 'C'],
      [false, null, ''],
      [false, null, ''],
    ]);
  });

  it.each([
    ['nothing kept', null, 0],
    ['a position past the end of a shorter level', { index: 9, answers: {} }, 2],
    ['a position that is no whole number', { index: '1', answers: {} }, 0],
    ['a negative position', { index: -3, answers: {} }, 0],
  ])('%s puts the member at question %i', (_case, kept, index) => {
    // With three questions the last index is 2, which is where a kept 9 ends up.
    expect(restorePlace(fresh(), kept)).toBe(index);
  });

  it('leaves out answers of questions no longer in the level and answers that are not whole', () => {
    const qs = fresh();
    restorePlace(qs, {
      index: 0,
      answers: { '9': { letters: 'A', isright: 1 }, '2': { letters: 'AB', isright: 2 }, '3': { letters: 7, isright: 1 }, '1': { letters: 'BD', isright: 1 } },
    });
    // Only the answer for question 1 is applied: 9 is not in the level, 2 has an isright of 2, and
    // 3 has a number for its letters.
    expect(shown(qs)).toEqual([
      [true, 1, 'BD'],
      [false, null, ''],
      [false, null, ''],
    ]);
  });
});
