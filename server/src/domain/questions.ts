// Judging answers and marking papers. Answers are texts of option letters; both widths of space
// are ignored, and an answer is right when it holds exactly the set of right letters.

import { withoutSpaces } from '@tavoro/contract';

export function lettersOf(answer: string): string[] {
  return [...withoutSpaces(answer)];
}

/** The answer as a set of the question's letters, or null when it holds anything else or a letter twice. */
export function answerSet(answer: string, letters: readonly string[]): Set<string> | null {
  const chosen = lettersOf(answer);
  const set = new Set(chosen);
  if (set.size !== chosen.length || chosen.some((l) => !letters.includes(l))) return null;
  return set;
}

export function isRightAnswer(chosen: ReadonlySet<string>, rightanswer: string): boolean {
  const right = new Set(lettersOf(rightanswer));
  return chosen.size === right.size && [...chosen].every((l) => right.has(l));
}

/** One entry of a handed-in answer sheet. */
export interface SheetEntry {
  id: number;
  answerselector: string;
}

/**
 * The entries of an `examjson` text: an array of `{id, answerselector}` with the id as a number or
 * its text. Null when the text is no such array.
 */
export function parseSheet(text: string): SheetEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const entries: SheetEntry[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { id, answerselector } = item as Record<string, unknown>;
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : NaN;
    if (!Number.isSafeInteger(n) || n < 1 || typeof answerselector !== 'string') return null;
    entries.push({ id: n, answerselector });
  }
  return entries;
}

export interface PaperQuestion {
  id: number;
  rightanswer: string;
  letters: string[];
}

export interface Marking {
  rightnum: number;
  wrongnum: number;
  score: number;
  isqualified: 0 | 1;
}

/**
 * Marks a sheet against its paper, or gives null when the sheet names a question twice, a question
 * of another paper, or a letter the question does not have. Questions left out or unanswered count
 * as wrong; each question is worth totalscore / questionnum, the score rounded to a whole number.
 */
export function markSheet(sheet: readonly SheetEntry[], paper: readonly PaperQuestion[], exam: { totalscore: number; passscore: number }): Marking | null {
  const byId = new Map(paper.map((q) => [q.id, q]));
  const seen = new Set<number>();
  let rightnum = 0;
  for (const entry of sheet) {
    const question = byId.get(entry.id);
    if (!question || seen.has(entry.id)) return null;
    seen.add(entry.id);
    const chosen = answerSet(entry.answerselector, question.letters);
    if (!chosen) return null;
    if (chosen.size && isRightAnswer(chosen, question.rightanswer)) rightnum++;
  }
  const count = paper.length;
  const score = count ? Math.round((rightnum * exam.totalscore) / count) : 0;
  return {
    rightnum,
    wrongnum: count - rightnum,
    score,
    isqualified: score >= exam.passscore ? 1 : 0,
  };
}

/** The time used as the app reports it: hours, minutes and seconds, "00:12:05". */
export const ANSWER_TIME = /^\d{2,3}:[0-5]\d:[0-5]\d$/;
