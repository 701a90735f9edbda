// The question model the practice, wrong-review and exam screens share: the two kinds, how options
// and answer-card balls are drawn in each state, and the practice screen's working flags.
import { withoutSpaces as withoutSpacesOf, type ExamQuestion, type Id, type Question, type QuestionOption } from '@tavoro/contract';

export type { Question, QuestionOption, ExamQuestion };

/** A question as the shared view draws it; exam papers come without answer and explanation. */
export type ShownQuestion = ExamQuestion;

/** 0 or empty is single choice; any other value is multiple choice. */
export function isMultiple(questiontype: unknown): boolean {
  if (questiontype === null || questiontype === undefined || questiontype === '') return false;
  return Number(questiontype) !== 0;
}

export function kindLabel(questiontype: unknown): '单选题' | '多选题' {
  return isMultiple(questiontype) ? '多选题' : '单选题';
}

/** "单选题（3/10）" */
export function headerLabel(questiontype: unknown, index: number, count: number): string {
  return `${kindLabel(questiontype)}（${index + 1}/${count}）`;
}

/** The letter, an ideographic space, the option text. */
export function optionLine(option: Pick<QuestionOption, 'selectorname' | 'content'>): string {
  return `${option.selectorname}\u3000${option.content}`;
}

/** Removes ASCII and ideographic spaces, as the practice screen reads `rightanswer`. */
export function withoutSpaces(text: unknown): string {
  return typeof text === 'string' ? withoutSpacesOf(text) : '';
}

/** A server flag that is true or non-zero (`isright`, `examed`, `isqualified`). */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  if (typeof flag === 'string') return flag === 'true' || (flag.trim() !== '' && Number(flag) !== 0 && !Number.isNaN(Number(flag)));
  return false;
}

// ---- option states

export type OptionState = 'plain' | 'selected' | 'correct' | 'error';
export type OptionBadge = 'none' | 'right' | 'wrong';

/** How one option row is drawn: the box's shape, its state, and the badge of multiple choice. */
export interface OptionLook {
  box: 'round' | 'square';
  state: OptionState;
  badge: OptionBadge;
}

export interface OptionFacts {
  multiple: boolean;
  answered: boolean;
  /** The member chose this option. */
  selected: boolean;
  letter: string;
  /** The right answer as the screen reads it. */
  right: string;
}

function box(multiple: boolean): OptionLook['box'] {
  return multiple ? 'square' : 'round';
}

function multipleLook(f: OptionFacts): OptionLook {
  const inRight = f.letter !== '' && f.right.includes(f.letter);
  const badge: OptionBadge = !f.answered ? 'none' : inRight ? 'right' : f.selected ? 'wrong' : 'none';
  return { box: 'square', state: f.selected ? 'selected' : 'plain', badge };
}

/**
 * Practice: a single-choice option is marked once answered when it was chosen or its letter occurs
 * in the right answer, correct when its letter is the right answer and in error otherwise.
 */
export function practiceLook(f: OptionFacts): OptionLook {
  if (f.multiple) return multipleLook(f);
  const marked = f.answered && (f.selected || (f.letter !== '' && f.right.includes(f.letter)));
  return { box: 'round', state: !marked ? 'plain' : f.letter === f.right ? 'correct' : 'error', badge: 'none' };
}

/** Wrong review: as practice, but a single-choice option is marked by equal letters only. */
export function reviewLook(f: OptionFacts): OptionLook {
  if (f.multiple) return multipleLook(f);
  const marked = f.answered && (f.selected || f.letter === f.right);
  return { box: 'round', state: !marked ? 'plain' : f.letter === f.right ? 'correct' : 'error', badge: 'none' };
}

/** Exam: only the selected state, for the letters in the question's sheet entry. */
export function examLook(multiple: boolean, letter: string, answer: string): OptionLook {
  return { box: box(multiple), state: letter !== '' && answer.includes(letter) ? 'selected' : 'plain', badge: 'none' };
}

// ---- answer-card balls

export type BallState = 'plain' | 'current' | 'done' | 'correct' | 'wrong' | 'current-done' | 'current-correct' | 'current-wrong';

type BallMark = 'none' | 'done' | 'correct' | 'wrong';

function ball(current: boolean, mark: BallMark): BallState {
  if (mark === 'none') return current ? 'current' : 'plain';
  return current ? `current-${mark}` : mark;
}

/** Practice: green or red by the server's judgement once answered. */
export function practiceBall(current: boolean, isright: 0 | 1 | undefined): BallState {
  return ball(current, isright === 1 ? 'correct' : isright === 0 ? 'wrong' : 'none');
}

/** Wrong review and exam: done or not. */
export function doneBall(current: boolean, done: boolean): BallState {
  return ball(current, done ? 'done' : 'none');
}

// ---- the practice screen's working flags

/** A practice question with the flags the screen adds in memory. */
export interface PracticeQuestion extends Question {
  answered: boolean;
  isright?: 0 | 1;
  questionSelectorList: (QuestionOption & { selected: boolean })[];
}

/** Fresh practice questions: nothing answered, nothing chosen. */
export function practiceQuestions(list: readonly Question[]): PracticeQuestion[] {
  return list.map((q) => ({
    ...q,
    answered: false,
    isright: undefined,
    questionSelectorList: q.questionSelectorList.map((o) => ({ ...o, selected: false })),
  }));
}

/** The chosen letters of a multiple-choice question, in the order of its options. */
export function chosenLetters(question: PracticeQuestion): string {
  return question.questionSelectorList
    .filter((o) => o.selected)
    .map((o) => o.selectorname)
    .join('');
}

/** Marks the question answered with the server's judgement; `tapped` is the option a single-choice tap chose. */
export function markAnswered(question: PracticeQuestion, right: boolean, tapped?: number): void {
  question.answered = true;
  question.isright = right ? 1 : 0;
  if (tapped !== undefined) {
    const option = question.questionSelectorList[tapped];
    if (option) option.selected = true;
  }
}

export function optionFacts(question: Pick<Question, 'questiontype'> & { answered?: boolean }, option: QuestionOption, right: string): OptionFacts {
  return {
    multiple: isMultiple(question.questiontype),
    answered: question.answered === true,
    selected: option.selected === true,
    letter: typeof option.selectorname === 'string' ? option.selectorname : String(option.selectorname ?? ''),
    right,
  };
}

/** Keeps a position inside a list of `length` (the first when the list is empty). */
export function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

/**
 * Where the review stands after a removal: one back when the removed question was the last, never
 * before the first; otherwise the same place, where the following question moves up.
 */
export function positionAfterRemoval(index: number, length: number): number {
  return index === length - 1 ? Math.max(0, index - 1) : index;
}

export type { Id };

/** A query value as text; screens compare query values loosely, a number may arrive as its text. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
