// The exam paper's phase as one value, and what each event leads to: the screen carries out the
// effects (dialogs, the hand-in request, leaving) and reports back how they ended.

/** Where the paper stands: being answered, on its way to the server, accepted, or dropped by the member. */
export type PaperPhase = 'answering' | 'sending' | 'handedIn' | 'left';

export type ResultPath = `/pages/study/exam/result?${string}`;

export interface ExamState {
  readonly paper: PaperPhase;
  /** The dialog of this screen that is open or on its way; no second one stacks on it. */
  readonly dialog: 'leave' | 'handIn' | 'timeUp' | null;
  /** Time ran out while a dialog was open: the time-up notice follows once it is closed. */
  readonly timeUpWaiting: boolean;
  /** The result of the accepted paper, once it is due; it waits while a dialog is open. */
  readonly result: ResultPath | null;
}

export const initialExam: ExamState = { paper: 'answering', dialog: null, timeUpWaiting: false, result: null };

export type ExamEvent =
  /** "提交答题卡" or the last question's submit; `unanswered` when a question has no answer yet. */
  | { type: 'handIn'; unanswered: boolean }
  /** The header's back control, the back key or the browser's back button. */
  | { type: 'leave' }
  | { type: 'timeUp' }
  /** The open question (hand in with gaps, leave without handing in) was answered. */
  | { type: 'answered'; yes: boolean }
  | { type: 'noticeClosed' }
  /** The hand-in request ended: accepted, or refused or without a reply (the answers stay). */
  | { type: 'sent'; accepted: boolean }
  | { type: 'resultDue'; result: ResultPath };

export type ExamEffect =
  | 'closeCard'
  /** Hands the paper in. */
  | 'send'
  | 'askHandIn'
  | 'askLeave'
  | 'showTimeUp'
  /** The member confirmed leaving: the clock stops and the screen goes back. */
  | 'leave'
  /** The screen gives way to `state.result`. */
  | 'showResult';

export interface ExamStep {
  state: ExamState;
  effects: ExamEffect[];
}

/** Answers may be chosen until the paper is accepted. */
export function mayChoose(state: ExamState): boolean {
  return state.paper !== 'handedIn';
}

/** The back key leaves only once the member confirmed leaving; until then it asks. */
export function backLeaves(state: ExamState): boolean {
  return state.paper === 'left';
}

export function examStep(state: ExamState, event: ExamEvent): ExamStep {
  let s = state;
  const effects: ExamEffect[] = [];
  const set = (change: Partial<ExamState>) => (s = { ...s, ...change });

  const send = () => {
    if (s.paper !== 'answering') return;
    set({ paper: 'sending' });
    effects.push('send');
  };
  const showTimeUp = () => {
    set({ dialog: 'timeUp' });
    effects.push('closeCard', 'showTimeUp');
  };
  const showResult = () => {
    if (s.result && !s.dialog) effects.push('showResult');
  };
  // a question that closed: a time-up meanwhile is told now, a result that came meanwhile is shown
  const afterDialog = () => {
    const waiting = s.timeUpWaiting && s.paper !== 'left';
    set({ dialog: null, timeUpWaiting: false });
    if (waiting) showTimeUp();
    showResult();
  };

  switch (event.type) {
    case 'handIn':
      if (s.paper !== 'answering' || s.dialog) break;
      effects.push('closeCard');
      if (!event.unanswered) send();
      else {
        set({ dialog: 'handIn' });
        effects.push('askHandIn');
      }
      break;
    case 'leave':
      if (s.paper === 'left' || s.paper === 'handedIn' || s.dialog) break;
      set({ dialog: 'leave' });
      effects.push('closeCard', 'askLeave');
      break;
    case 'timeUp':
      // the paper goes in at once, whether or not the member is there to close the notice
      if (s.paper === 'handedIn' || s.paper === 'left') break;
      effects.push('closeCard');
      send();
      if (s.dialog) set({ timeUpWaiting: true });
      else showTimeUp();
      break;
    case 'answered':
      if (s.dialog === 'handIn' && event.yes) {
        // the paper goes in now, so a time-up meanwhile has nothing left to tell
        set({ dialog: null, timeUpWaiting: false });
        send();
        showResult();
      } else if (s.dialog === 'leave' && event.yes && s.paper === 'answering') {
        set({ dialog: null, timeUpWaiting: false, paper: 'left' });
        effects.push('leave');
      } else if (s.dialog === 'handIn' || s.dialog === 'leave') {
        // declined, or time ran out while leaving was asked: the paper is in, and its result follows
        afterDialog();
      }
      break;
    case 'noticeClosed':
      if (s.dialog !== 'timeUp') break;
      set({ dialog: null });
      // a first hand-in that did not get the paper in is tried again
      send();
      showResult();
      break;
    case 'sent':
      if (s.paper === 'sending') set({ paper: event.accepted ? 'handedIn' : 'answering' });
      break;
    case 'resultDue':
      set({ result: event.result });
      showResult();
      break;
  }
  return { state: s, effects };
}
