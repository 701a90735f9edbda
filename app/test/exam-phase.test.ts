// The exam paper's phase: each row is a run of events from a fresh paper, the effects the last
// one asks for, and where the paper stands then.
import { describe, expect, it } from 'vitest';
import { backLeaves, examStep, initialExam, mayChoose, type ExamEffect, type ExamEvent, type ExamState } from '@/pages/study/exam/examPhase';

/**
 * The same string goes in with the `resultDue` event and is expected back in the state's `result`.
 */
const RESULT = '/pages/study/exam/result?score=80&isqualified=1&paper=1' as const;
/**
 * `unanswered` decides the path: false sends the paper at once, true opens a question first.
 */
const handIn: ExamEvent = { type: 'handIn', unanswered: false };
const handInWithGaps: ExamEvent = { type: 'handIn', unanswered: true };
const leave: ExamEvent = { type: 'leave' };
const timeUp: ExamEvent = { type: 'timeUp' };
/**
 * An answer does not say which question it belongs to; the dialog open in the state decides. The
 * same yes sends the paper after the hand-in question and leaves after the leave question, unless
 * the time has run out in between.
 */
const yes: ExamEvent = { type: 'answered', yes: true };
const no: ExamEvent = { type: 'answered', yes: false };
/**
 * What closing the notice does depends on the paper: after a refusal it sends again, and with a
 * result due it shows that result.
 */
const closed: ExamEvent = { type: 'noticeClosed' };
const accepted: ExamEvent = { type: 'sent', accepted: true };
/**
 * A refusal puts the paper back where it can be handed in again, while an acceptance ends hand-ins
 * for good.
 */
const refused: ExamEvent = { type: 'sent', accepted: false };
/**
 * Acceptance and result are separate events, because a result that comes due while a dialog is
 * open has to wait until the dialog is gone.
 */
const due: ExamEvent = { type: 'resultDue', result: RESULT };

/**
 * Each step overwrites `effects`, so only those of the last event are returned; an empty run gives
 * the initial state and no effects. Every replay starts from the same `initialExam` object, so
 * `examStep` must return a new state and not change the one it is given.
 */
function replay(events: ExamEvent[]): { state: ExamState; effects: ExamEffect[] } {
  let state = initialExam;
  let effects: ExamEffect[] = [];
  for (const event of events) ({ state, effects } = examStep(state, event));
  return { state, effects };
}

describe('the exam paper', () => {
  // A row names only the state fields it cares about. Take `[leave, timeUp, yes]`: leaving opens
  // its question, time-up sends the paper and sets `timeUpWaiting` because a dialog is already
  // open, and the yes then shows the notice instead of leaving, since a paper that is being sent
  // is not left.
  it.each<[string, ExamEvent[], ExamEffect[], Partial<ExamState>]>([
    // handing in
    ['a complete paper goes in at once', [handIn], ['closeCard', 'send'], { paper: 'sending', dialog: null }],
    ['a paper with gaps asks first', [handInWithGaps], ['closeCard', 'askHandIn'], { paper: 'answering', dialog: 'handIn' }],
    ['and goes in once the member says so', [handInWithGaps, yes], ['send'], { paper: 'sending', dialog: null }],
    ['or stays when the member declines', [handInWithGaps, no], [], { paper: 'answering', dialog: null }],
    ['a second tap while it is on its way sends nothing', [handIn, handIn], [], { paper: 'sending' }],
    ['a refused paper may be handed in again', [handIn, refused, handIn], ['closeCard', 'send'], { paper: 'sending' }],
    ['an accepted paper takes no more hand-ins', [handIn, accepted, handIn], [], { paper: 'handedIn' }],
    ['its result is shown once due', [handIn, accepted, due], ['showResult'], { result: RESULT }],
    // leaving
    ['leaving asks first', [leave], ['closeCard', 'askLeave'], { dialog: 'leave' }],
    ['and leaves once confirmed', [leave, yes], ['leave'], { paper: 'left', dialog: null }],
    ['a declined question keeps the paper', [leave, no], [], { paper: 'answering', dialog: null }],
    ['no second question stacks on an open one', [leave, handInWithGaps], [], { dialog: 'leave' }],
    ['a hand-in under way is not left', [handIn, leave, yes], [], { paper: 'sending', dialog: null }],
    ['an accepted paper is not left', [handIn, accepted, leave], [], { paper: 'handedIn', dialog: null }],
    ['a paper left hands nothing in', [leave, yes, handIn], [], { paper: 'left' }],
    // the time running out
    ['time-up hands in and tells the member', [timeUp], ['closeCard', 'send', 'closeCard', 'showTimeUp'], { paper: 'sending', dialog: 'timeUp' }],
    ['closing the notice tries again a hand-in that did not get in', [timeUp, refused, closed], ['send'], { paper: 'sending', dialog: null }],
    ['closing the notice after an accepted paper shows its due result', [timeUp, accepted, due, closed], ['showResult'], { paper: 'handedIn', dialog: null }],
    ['the result waits behind the notice', [timeUp, accepted, due], [], { result: RESULT, dialog: 'timeUp' }],
    [
      'time-up during a question hands in and waits to tell',
      [leave, timeUp],
      ['closeCard', 'send'],
      { paper: 'sending', dialog: 'leave', timeUpWaiting: true },
    ],
    ['the notice follows the declined question', [leave, timeUp, no], ['closeCard', 'showTimeUp'], { dialog: 'timeUp', timeUpWaiting: false }],
    [
      'confirming leaving after time-up shows the notice, not the way out',
      [leave, timeUp, yes],
      ['closeCard', 'showTimeUp'],
      { paper: 'sending', dialog: 'timeUp' },
    ],
    [
      'confirming the hand-in after time-up has nothing left to tell',
      [handInWithGaps, timeUp, yes],
      [],
      { paper: 'sending', dialog: null, timeUpWaiting: false },
    ],
    // a result that came while the hand-in question was open is shown once it is answered
    [
      'a result due behind the hand-in question follows its yes',
      [handInWithGaps, timeUp, accepted, due, yes],
      ['showResult'],
      { paper: 'handedIn', dialog: null },
    ],
    ['time-up after leaving does nothing', [leave, yes, timeUp], [], { paper: 'left', dialog: null }],
    ['time-up after the paper is in does nothing', [handIn, accepted, timeUp], [], { paper: 'handedIn', dialog: null }],
  ])('%s', (_case, events, effects, state) => {
    const run = replay(events);
    // The effects are compared exactly and in order, so a repeated `closeCard` counts, and an
    // empty list means the event asks for nothing.
    expect(run.effects).toEqual(effects);
    // Fields the row leaves out are not compared.
    expect(run.state).toMatchObject(state);
  });

  // Choosing stays possible while the paper is on its way and stops once it is accepted. The back
  // key leaves only after the member has confirmed leaving; before that it is false even for an
  // untouched paper.
  it.each<[string, ExamEvent[], boolean, boolean]>([
    ['a fresh paper', [], true, false],
    ['a paper on its way', [handIn], true, false],
    ['an accepted paper', [handIn, accepted], false, false],
    ['a paper the member left', [leave, yes], true, true],
  ])('%s: answers may be chosen %s, the back key leaves %s', (_case, events, choose, back) => {
    const { state } = replay(events);
    expect([mayChoose(state), backLeaves(state)]).toEqual([choose, back]);
  });
});
