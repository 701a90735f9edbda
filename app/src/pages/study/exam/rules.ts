// Exam rules without a screen: the answer sheet and its JSON, what a single-choice tap leads to,
// the count-down's figures, the exam list's lines and the result texts.
import type { Exam, ExamPaper, ExamQuestion, Id, ScoreDetail } from '@tavoro/contract';
import { examLook, isMultiple, isSet, practiceLook, queryText, withoutSpaces, type OptionLook } from '../question/rules';

/** One entry of the answer sheet, in the order of the paper; keys in this order. */
export interface SheetEntry {
  id: Id;
  answerselector: string;
}

export function emptySheet(questions: readonly Pick<ExamQuestion, 'id'>[]): SheetEntry[] {
  return questions.map((q) => ({ id: q.id, answerselector: '' }));
}

/** Adds or removes a letter of a multiple-choice answer; the letters stay sorted ascending. */
export function toggleLetter(answer: string, letter: string): string {
  const letters = new Set(answer);
  if (letters.has(letter)) letters.delete(letter);
  else letters.add(letter);
  return [...letters].sort().join('');
}

export function isAnswered(entry: SheetEntry | undefined): boolean {
  return !!entry && entry.answerselector !== '';
}

export function hasUnanswered(sheet: readonly SheetEntry[]): boolean {
  return sheet.some((e) => !isAnswered(e));
}

/** What follows a single-choice answer on question `index`: move on, open the answer card, or stay. */
export type AfterChoice = 'advance' | 'card' | 'stay';

export function afterSingleChoice(sheet: readonly SheetEntry[], index: number): AfterChoice {
  const next = sheet[index + 1];
  if (next && !isAnswered(next)) return 'advance';
  if (index === sheet.length - 1 && !hasUnanswered(sheet)) return 'card';
  return 'stay';
}

/** The sheet with the letter chosen on question `index`, and what follows. */
export function choose(sheet: readonly SheetEntry[], index: number, letter: string, multiple: boolean): { sheet: SheetEntry[]; then: AfterChoice } {
  const entry = sheet[index];
  if (!entry) return { sheet: [...sheet], then: 'stay' };
  const answer = multiple ? toggleLetter(entry.answerselector, letter) : letter;
  const next = sheet.map((e, i) => (i === index ? { id: e.id, answerselector: answer } : e));
  return { sheet: next, then: multiple ? 'stay' : afterSingleChoice(next, index) };
}

/** `[{"id":1,"answerselector":"AC"},...]`: compact, every question, `id` as the server sent it. */
export function examJson(sheet: readonly SheetEntry[]): string {
  return JSON.stringify(sheet.map((e) => ({ id: e.id, answerselector: e.answerselector })));
}

export interface Paper {
  maxminute: number;
  questions: ExamQuestion[];
}

/** The paper of an `examQuestionList` reply: its minutes may come as text, and what is no time gives none. */
export function paperOf(data: ExamPaper): Paper {
  const minutes = Number(data.maxminute);
  return { maxminute: Number.isFinite(minutes) && minutes > 0 ? minutes : 0, questions: data.examQuestionList };
}

// ---- the count-down

export interface ClockParts {
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Hours (without days), minutes and seconds of a time left, whole seconds rounded up. */
export function clockParts(ms: number): ClockParts {
  const total = Math.max(0, Math.ceil(ms / 1000));
  return { hours: two(Math.floor(total / 3600)), minutes: two(Math.floor((total % 3600) / 60)), seconds: two(total % 60) };
}

/** The time used, as sent for `answertime` and shown as "总用时": "00:12:05". */
export function usedTime(totalMs: number, remainingMs: number): string {
  const used = Math.min(Math.max(totalMs - Math.max(0, remainingMs), 0), totalMs);
  const { hours, minutes, seconds } = clockParts(Math.round(used / 1000) * 1000);
  return `${hours}:${minutes}:${seconds}`;
}

// ---- exam list

export function isTaken(exam: Pick<Exam, 'examed'>): boolean {
  return isSet(exam.examed);
}

/** The texts under an exam's name: question count and time on one line, the pass mark below. */
export function examLines(exam: Pick<Exam, 'questionnum' | 'maxminute' | 'passscore' | 'totalscore'>): { count: string; time: string; standard: string } {
  return {
    count: `考试题目：${exam.questionnum}题`,
    time: `考试时间：${exam.maxminute}分钟`,
    standard: `合格标准：${exam.passscore}分（及格） 满分${exam.totalscore}分`,
  };
}

// ---- results

export interface ResultLook {
  /** Board and title bar in red. */
  failed: boolean;
  headline: string;
  verdict: string;
}

/** "1" passed, "0" failed (red); anything else shows the not-passed texts on the theme colour. */
export function resultLook(isqualified: unknown): ResultLook {
  const verdict = queryText(isqualified);
  const passed = verdict === '1';
  return {
    failed: verdict === '0',
    headline: passed ? '恭喜你，完成考试！' : '您已完成考试！',
    verdict: passed ? '成绩合格！请继续保持' : '成绩不及格！请继续努力',
  };
}

export const FAILED_RED = '#FF6F6F';

/** The score card's verdict line: only for a pass. */
export function cardVerdict(detail: Pick<ScoreDetail, 'isqualified'>): string | null {
  return isSet(detail.isqualified) ? '成绩合格！请继续保持' : null;
}

// ---- the handed-in paper, looked at again

export interface ReviewedQuestion {
  looks: OptionLook[];
  /** "你的答案：AC" or "未作答". */
  mine: string;
  /** The right answer, spaces removed, when the server sent it with the paper; null otherwise. */
  right: string | null;
}

/**
 * One question of the paper with the member's own choice drawn as chosen; where the paper holds the
 * right answer, the marks of practice are drawn as well (the server's score remains the verdict).
 */
export function reviewedQuestion(question: ExamQuestion & { rightanswer?: unknown }, answer: string): ReviewedQuestion {
  const multiple = isMultiple(question.questiontype);
  const right = withoutSpaces(question.rightanswer) || null;
  const looks = question.questionSelectorList.map((o) => {
    const letter = queryText(o.selectorname);
    if (right === null) return examLook(multiple, letter, answer);
    const selected = letter !== '' && answer.includes(letter);
    return practiceLook({ multiple, answered: true, selected, letter, right });
  });
  return { looks, mine: answer ? `你的答案：${answer}` : '未作答', right };
}
