/*
 * Pins down the pure rules behind the question screens: how a question's type and the server's
 * flags are read, how options are marked, and which position a list shows. The option rules turn
 * facts about one option into a look made of a box shape, a state and a badge. Practice, review
 * and exam each have their own rule, because they differ in how they treat the right answer. The
 * tables list inputs beside the expected result, so a changed rule shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  clampIndex,
  doneBall,
  examLook,
  headerLabel,
  isMultiple,
  isSet,
  optionLine,
  positionAfterRemoval,
  practiceBall,
  practiceLook,
  reviewLook,
  withoutSpaces,
  type OptionFacts,
  type OptionLook,
} from '@/pages/study/question/rules';

/**
 * Positional, so that a table row stays on one line; the order is multiple, answered, selected,
 * the option's letter, the right answer.
 */
const facts = (multiple: boolean, answered: boolean, selected: boolean, letter: string, right: string): OptionFacts => ({
  multiple,
  answered,
  selected,
  letter,
  right,
});
/**
 * The badge defaults to none, so a row names it only where a multiple-choice option has been
 * judged.
 */
const look = (box: OptionLook['box'], state: OptionLook['state'], badge: OptionLook['badge'] = 'none'): OptionLook => ({ box, state, badge });

describe('question kinds and texts', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [2, true],
    ['多选', true],
  ])('questiontype %o is multiple choice: %s', (type, multiple) => {
    expect(isMultiple(type)).toBe(multiple);
    // The index counts from zero and the label from one: index 2 of 10 reads 3/10.
    expect(headerLabel(type, 2, 10)).toBe(`${multiple ? '多选题' : '单选题'}（3/10）`);
  });

  it('writes an option as its letter, an ideographic space and its text', () => {
    expect(optionLine({ selectorname: 'B', content: '2小时' })).toBe('B\u30002小时');
  });

  it.each([
    ['A C', 'AC'],
    ['A\u3000C\u3000D', 'ACD'],
    [' B ', 'B'],
    ['A\tB', 'A\tB'],
    [null, ''],
  ])('removes both widths of space from %o', (text, stripped) => {
    // Ordinary and ideographic spaces go, wherever they stand, but a tab stays. null becomes an
    // empty string, so callers can go on with the result as text.
    expect(withoutSpaces(text)).toBe(stripped);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, true],
    ['1', true],
    ['0', false],
    ['true', true],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('the server flag %o is set: %s', (flag, set) => {
    // Plain truthiness isn't enough here: the string '0' is truthy in JavaScript but counts as not
    // set.
    expect(isSet(flag)).toBe(set);
  });
});

describe('practice option marks', () => {
  it.each<[string, OptionFacts, OptionLook]>([
    // single choice, not answered: nothing shows, whatever the right answer
    ['single, unanswered, right letter', facts(false, false, false, 'A', 'A'), look('round', 'plain')],
    // a right answer: the chosen option is green, the others plain
    ['single, right choice', facts(false, true, true, 'A', 'A'), look('round', 'correct')],
    ['single, right choice, another option', facts(false, true, false, 'B', 'A'), look('round', 'plain')],
    // a wrong answer: the chosen option red, the right one green beside it
    ['single, wrong choice', facts(false, true, true, 'B', 'A'), look('round', 'error')],
    ['single, wrong choice, the right option', facts(false, true, false, 'A', 'A'), look('round', 'correct')],
    ['single, wrong choice, an option not chosen', facts(false, true, false, 'C', 'A'), look('round', 'plain')],
    // multiple choice before answering: the chosen ones show the dot, no badge
    ['multiple, unanswered, chosen', facts(true, false, true, 'A', 'AC'), look('square', 'selected')],
    ['multiple, unanswered, not chosen', facts(true, false, false, 'C', 'AC'), look('square', 'plain')],
    // "AB" against "AC"
    ['multiple, AB against AC: A', facts(true, true, true, 'A', 'AC'), look('square', 'selected', 'right')],
    ['multiple, AB against AC: B', facts(true, true, true, 'B', 'AC'), look('square', 'selected', 'wrong')],
    ['multiple, AB against AC: C', facts(true, true, false, 'C', 'AC'), look('square', 'plain', 'right')],
    ['multiple, AB against AC: D', facts(true, true, false, 'D', 'AC'), look('square', 'plain')],
  ])('%s', (_case, f, expected) => {
    // In single choice the state itself carries the verdict. In multiple choice the state just
    // says whether the option was chosen, and the badge judges it: with AB against AC, B is chosen
    // and wrong, while C is not chosen but still gets the right badge as a missed option.
    expect(practiceLook(f)).toEqual(expected);
  });

  it('marks by the right answer with its spaces removed', () => {
    const right = withoutSpaces('A\u3000C');
    // None of the three was chosen, so A and C are marked as missed right options and B gets no
    // badge.
    expect(['A', 'B', 'C'].map((letter) => practiceLook(facts(true, true, false, letter, right)).badge)).toEqual(['right', 'none', 'right']);
  });
});

describe('review option marks', () => {
  // Single choice compares the letter with the whole right answer, so 'A' doesn't match 'A ' with
  // its trailing space. Multiple choice looks for the letter inside it, so C is found in 'A C'
  // even with the space.
  it.each<[string, OptionFacts, OptionLook]>([
    ['single, no flags from the server', facts(false, false, false, 'A', 'A'), look('round', 'plain')],
    ['single, answered, the right option', facts(false, true, false, 'A', 'A'), look('round', 'correct')],
    ['single, answered, the chosen wrong option', facts(false, true, true, 'C', 'A'), look('round', 'error')],
    ['single, answered, neither', facts(false, true, false, 'B', 'A'), look('round', 'plain')],
    // the review takes the right answer as sent: a letter that only occurs in it is not marked
    ['single, answered, right answer sent with a space', facts(false, true, false, 'A', 'A '), look('round', 'plain')],
    ['multiple, selected without the answered flag', facts(true, false, true, 'B', 'AC'), look('square', 'selected')],
    ['multiple, answered, chosen and wrong', facts(true, true, true, 'B', 'AC'), look('square', 'selected', 'wrong')],
    ['multiple, answered, missed right option', facts(true, true, false, 'C', 'A C'), look('square', 'plain', 'right')],
  ])('%s', (_case, f, expected) => {
    expect(reviewLook(f)).toEqual(expected);
  });
});

describe('exam option marks', () => {
  it.each<[boolean, string, string, OptionLook]>([
    [false, 'A', '', look('round', 'plain')],
    [false, 'B', 'B', look('round', 'selected')],
    [true, 'C', 'ACD', look('square', 'selected')],
    [true, 'B', 'ACD', look('square', 'plain')],
  ])('multiple %s, letter %s, sheet entry %o', (multiple, letter, answer, expected) => {
    // examLook isn't given the right answer, so an exam can't reveal it; an option is selected
    // when its letter occurs in the sheet entry, as C does in 'ACD'.
    expect(examLook(multiple, letter, answer)).toEqual(expected);
  });
});

describe('answer-card balls', () => {
  it.each([
    [false, undefined, 'plain'],
    [true, undefined, 'current'],
    [false, 1, 'correct'],
    [false, 0, 'wrong'],
    [true, 1, 'current-correct'],
    [true, 0, 'current-wrong'],
  ] as const)('practice: current %s, isright %o → %s', (current, isright, state) => {
    // undefined means not answered yet and 0 means answered wrongly. The two must be kept apart,
    // since a simple truth test would show both the same way.
    expect(practiceBall(current, isright)).toBe(state);
  });

  it.each([
    [false, false, 'plain'],
    [true, false, 'current'],
    [false, true, 'done'],
    [true, true, 'current-done'],
  ] as const)('review and exam: current %s, done %s → %s', (current, done, state) => {
    // These balls tell whether a question is done, not whether it was right.
    expect(doneBall(current, done)).toBe(state);
  });
});

describe('position in the review after a removal', () => {
  it.each([
    // [position, length before removal, position after]
    [0, 1, 0],
    [2, 3, 1],
    [1, 3, 1],
    [0, 3, 0],
  ])('at %i of %i stays at %i', (index, length, after) => {
    // The position stays the same where a later question moves up into the gap: at 1 of 3 it
    // remains 1. Removing the last one steps back, from 2 to 1, and removing the sole question
    // gives 0 rather than -1.
    expect(positionAfterRemoval(index, length)).toBe(after);
  });

  it.each([
    [5, 3, 2],
    [0, 0, 0],
    [-1, 4, 0],
  ])('a position %i in a list of %i is shown as %i', (index, length, shown) => {
    // Too high a position falls back to the last entry, 5 in a list of 3 becoming 2, and a
    // negative one to the first. An empty list also gives 0, where there is no entry, so a caller
    // still has to allow for finding nothing.
    expect(clampIndex(index, length)).toBe(shown);
  });
});
