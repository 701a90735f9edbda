/*
 * Checks the rules behind the exam screens: editing and writing out the answer sheet, reading the
 * paper, the count-down, and the texts of list and result. A sheet is an array in question order,
 * where an empty `answerselector` means unanswered; `choose` returns a new sheet together with
 * what the screen does next. The count-down is given a time-up callback and started with the time
 * allowed, and its remaining and used time are then read from it while fake timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, TICK_MS } from '@/pages/study/exam/countdown';
import {
  afterSingleChoice,
  cardVerdict,
  choose,
  clockParts,
  emptySheet,
  examJson,
  examLines,
  isTaken,
  paperOf,
  resultLook,
  toggleLetter,
  usedTime,
  type SheetEntry,
} from '@/pages/study/exam/rules';

/**
 * Ids count from 1 while the functions under test take positions from 0, so the two cannot be
 * mixed up unnoticed.
 */
const sheetOf = (...answers: string[]): SheetEntry[] => answers.map((answerselector, i) => ({ id: i + 1, answerselector }));

describe('the answer sheet', () => {
  it('keeps multiple-choice letters sorted: D, A, C reads "ACD", A again leaves "CD"', () => {
    let answer = '';
    // Each tap works on the answer the previous one returned: the assignment inside the arrow
    // function is also its result.
    const steps = ['D', 'A', 'C', 'A'].map((letter) => (answer = toggleLetter(answer, letter)));
    expect(steps).toEqual(['D', 'AD', 'ACD', 'CD']);
  });

  it('replaces a single-choice answer and leaves the other entries alone', () => {
    const before = sheetOf('A', 'B', '');
    const { sheet } = choose(before, 1, 'D', false);
    expect(sheet.map((e) => e.answerselector)).toEqual(['A', 'D', '']);
    // The sheet passed in is unchanged, so callers must take the returned one.
    expect(before[1]!.answerselector).toBe('B');
  });

  // In these rows a blank next question advances, and a full sheet on its last question opens the
  // card. Otherwise the screen stays, as when question 2 is tapped last but question 1 is still
  // blank.
  it.each([
    // [answers after the tap, question tapped, what follows]
    [['A', '', ''], 0, 'advance'],
    [['A', 'B', ''], 0, 'stay'],
    [['A', 'B', ''], 1, 'advance'],
    [['A', '', 'C'], 2, 'stay'],
    [['A', 'B', 'C'], 2, 'card'],
    [['', 'B', 'C'], 1, 'stay'],
    [['A'], 0, 'card'],
  ] as const)('a single-choice tap leaving %o on question %i: %s', (answers, index, then) => {
    expect(afterSingleChoice(sheetOf(...answers), index)).toBe(then);
  });

  it('a multiple-choice tap never moves on', () => {
    expect(choose(sheetOf('', ''), 0, 'B', true)).toEqual({ sheet: sheetOf('B', ''), then: 'stay' });
  });

  it('writes examjson compactly, one entry per question in order, keys id then answerselector, ids as the server sent them', () => {
    // The middle question is never answered, yet it keeps its entry with an empty answer, and its
    // id stays text.
    const sheet = emptySheet([{ id: 12 }, { id: '13' }, { id: 14 }]);
    sheet[0] = { id: 12, answerselector: 'ACD' };
    sheet[2] = { id: 14, answerselector: 'B' };
    expect(examJson(sheet)).toBe('[{"id":12,"answerselector":"ACD"},{"id":"13","answerselector":""},{"id":14,"answerselector":"B"}]');
  });

  it('sends only the two keys, whatever else an entry carries', () => {
    // The keys are deliberately in another order here, so writing the entry out as it stands would
    // fail on order as well as on `extra`.
    const entry = { answerselector: 'A', extra: 1, id: 5 } as SheetEntry;
    expect(examJson([entry])).toBe('[{"id":5,"answerselector":"A"}]');
  });
});

describe('the paper', () => {
  const question = { id: 1, questionname: '问题', questiontype: 0, questionSelectorList: [] };
  // Text is turned into a number; text that is no number and negative values both become 0.
  it.each<[number | string, number]>([
    ['30', 30],
    [45, 45],
    ['x', 0],
    [-5, 0],
  ])('maxminute %o gives %i minutes', (maxminute, minutes) => {
    expect(paperOf({ maxminute, examQuestionList: [question] })).toEqual({ maxminute: minutes, questions: [question] });
  });
});

describe('the count-down', () => {
  // A started second counts as a whole one: 61,001 ms is shown as 62 seconds, 01:02, so the clock
  // reads zero only when no time is left. Negative time is shown as zero.
  it.each([
    [30 * 60_000, { hours: '00', minutes: '30', seconds: '00' }],
    [61_000 + 1, { hours: '00', minutes: '01', seconds: '02' }],
    [150 * 60_000, { hours: '02', minutes: '30', seconds: '00' }],
    // no days: a long exam counts its hours on
    [26 * 3_600_000, { hours: '26', minutes: '00', seconds: '00' }],
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [-5, { hours: '00', minutes: '00', seconds: '00' }],
  ])('%i ms left shows %o', (ms, parts) => {
    expect(clockParts(ms)).toEqual(parts);
  });

  // Time used is the total minus what is left: 28 minutes less 5 seconds is 27:55, and 30:00 minus
  // 27:55 is 2:05. Time left below zero counts as zero, so the result never exceeds the total.
  it.each([
    [30 * 60_000, 30 * 60_000, '00:00:00'],
    [30 * 60_000, 28 * 60_000 - 5_000, '00:02:05'],
    [30 * 60_000, 0, '00:30:00'],
    [90 * 60_000, 0, '01:30:00'],
    [30 * 60_000, -1000, '00:30:00'],
  ])('of %i ms with %i ms left, the time used is %s', (total, left, used) => {
    expect(usedTime(total, left)).toBe(used);
  });

  describe('on the clock', () => {
    // The fake clock must be in place before a count-down starts, or it would run on real time.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('counts down from the time allowed and signals time-up once, at zero', () => {
      const timeUp = vi.fn();
      const countdown = createCountdown(timeUp);
      countdown.start(2 * 60_000);
      expect(countdown.parts()).toEqual({ hours: '00', minutes: '02', seconds: '00' });
      vi.advanceTimersByTime(61_000);
      expect(countdown.parts()).toEqual({ hours: '00', minutes: '00', seconds: '59' });
      expect(countdown.used()).toBe('00:01:01');
      expect(timeUp).not.toHaveBeenCalled();
      // 61 + 59 seconds make exactly the two minutes allowed.
      vi.advanceTimersByTime(59_000);
      expect(timeUp).toHaveBeenCalledTimes(1);
      // Time goes well past zero to show that no later tick signals again and that the time used
      // stays at two minutes.
      vi.advanceTimersByTime(10 * TICK_MS + 60_000);
      expect(timeUp).toHaveBeenCalledTimes(1);
      expect(countdown.parts()).toEqual({ hours: '00', minutes: '00', seconds: '00' });
      expect(countdown.used()).toBe('00:02:00');
    });

    it('keeps time by the clock when ticks are late, and stops when told', () => {
      const timeUp = vi.fn();
      const countdown = createCountdown(timeUp);
      countdown.start(60_000);
      // the clock moves on without the ticks (a phone in the background)
      vi.setSystemTime(Date.now() + 40_000);
      // Setting the system time fires no timer, so this value has to come from the clock and not
      // from counted ticks.
      expect(countdown.used()).toBe('00:00:40');
      vi.advanceTimersByTime(TICK_MS);
      // 40 of 60 seconds are gone; the length of the one tick disappears in the rounding up.
      expect(countdown.parts().seconds).toBe('20');
      countdown.stop();
      // Far longer than the 20 seconds left, so a timer still running would have signalled.
      vi.advanceTimersByTime(5 * 60_000);
      expect(timeUp).not.toHaveBeenCalled();
    });
  });
});

describe('the exam list', () => {
  it('writes the rules of an exam on two lines', () => {
    expect(examLines({ questionnum: 5, maxminute: 20, passscore: 60, totalscore: 100 })).toEqual({
      count: '考试题目：5题',
      time: '考试时间：20分钟',
      standard: '合格标准：60分（及格） 满分100分',
    });
  });

  // The text '0' is truthy in JavaScript, so a plain truth test would wrongly count that exam as
  // taken.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
  ])('examed %o is taken: %s', (examed, taken) => {
    expect(isTaken({ examed: examed as boolean })).toBe(taken);
  });
});

describe('result texts', () => {
  // Three outcomes, not two: only '0' sets `failed`, while a missing or unknown value leaves it
  // false but still gets the verdict of a paper not passed. Text and number 1 are treated alike.
  it.each([
    ['1', { failed: false, headline: '恭喜你，完成考试！', verdict: '成绩合格！请继续保持' }],
    ['0', { failed: true, headline: '您已完成考试！', verdict: '成绩不及格！请继续努力' }],
    [undefined, { failed: false, headline: '您已完成考试！', verdict: '成绩不及格！请继续努力' }],
    ['', { failed: false, headline: '您已完成考试！', verdict: '成绩不及格！请继续努力' }],
    ['true', { failed: false, headline: '您已完成考试！', verdict: '成绩不及格！请继续努力' }],
    [1, { failed: false, headline: '恭喜你，完成考试！', verdict: '成绩合格！请继续保持' }],
  ])('isqualified %o', (isqualified, expected) => {
    expect(resultLook(isqualified)).toEqual(expected);
  });

  // The score card has a line only for a pass; otherwise it is null and not the failing text.
  it.each([
    [1, '成绩合格！请继续保持'],
    [true, '成绩合格！请继续保持'],
    [0, null],
    [false, null],
  ])('the score card of isqualified %o says %o', (isqualified, line) => {
    expect(cardVerdict({ isqualified })).toBe(line);
  });
});
