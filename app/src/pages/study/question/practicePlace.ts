// Where the member stands in a practice level, kept on the phone per member and level: the question
// on screen and the answers the server has judged, so that leaving the level and coming back goes on
// from there. Finishing the level or starting it over removes it.
import type { Id } from '@tavoro/contract';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { clampIndex, type PracticeQuestion } from './rules';

/** One judged answer: the letters the member chose and the server's verdict. */
export interface KeptAnswer {
  letters: string;
  isright: 0 | 1;
}

export interface PracticePlace {
  index: number;
  /** By question id. */
  answers: Record<string, KeptAnswer>;
}

export function placeKey(member: Id, level: string): string {
  return `practice:${member}:${level}`;
}

/** What is worth keeping of the level on screen. */
export function placeOf(questions: readonly PracticeQuestion[], index: number): PracticePlace {
  const answers: Record<string, KeptAnswer> = {};
  for (const q of questions) {
    if (!q.answered || q.isright === undefined) continue;
    answers[String(q.id)] = {
      letters: q.questionSelectorList
        .filter((o) => o.selected)
        .map((o) => o.selectorname)
        .join(''),
      isright: q.isright,
    };
  }
  return { index, answers };
}

function keptAnswer(value: unknown): KeptAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { letters, isright } = value as Partial<KeptAnswer>;
  return typeof letters === 'string' && (isright === 0 || isright === 1) ? { letters, isright } : null;
}

/**
 * Puts a kept place back onto freshly loaded questions: the answers of the questions still in the
 * level, the position within it. Anything kept that does not fit is left out.
 */
export function restorePlace(questions: PracticeQuestion[], kept: unknown): number {
  if (typeof kept !== 'object' || kept === null) return 0;
  const { index, answers } = kept as Partial<PracticePlace>;
  const byId = typeof answers === 'object' && answers !== null ? (answers as Record<string, unknown>) : {};
  for (const q of questions) {
    const answer = keptAnswer(byId[String(q.id)]);
    if (!answer) continue;
    q.answered = true;
    q.isright = answer.isright;
    for (const o of q.questionSelectorList) o.selected = o.selectorname !== '' && answer.letters.includes(o.selectorname);
  }
  return Number.isInteger(index) ? clampIndex(index as number, questions.length) : 0;
}

export function allAnswered(questions: readonly PracticeQuestion[]): boolean {
  return questions.length > 0 && questions.every((q) => q.answered);
}

export function loadPlace(key: string): unknown {
  return getStorage(key);
}

/** Keeps the place, or removes it once every question of the level is answered. */
export function keepPlace(key: string, questions: readonly PracticeQuestion[], index: number): void {
  if (allAnswered(questions)) removeStorage(key);
  else setStorage(key, placeOf(questions, index));
}

export function clearPlace(key: string): void {
  removeStorage(key);
}
