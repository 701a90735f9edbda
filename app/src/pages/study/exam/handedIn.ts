// Papers the server has accepted in this run of the app, for the result screen's "查看答卷": the
// questions as they were shown and the member's sheet. They stay in memory only, nothing is kept on
// the phone, so the review needs no request and a reload of the result leaves it out.
import type { ExamQuestion } from '@tavoro/contract';
import type { SheetEntry } from './rules';

export interface HandedInPaper {
  title: string;
  questions: readonly ExamQuestion[];
  sheet: readonly SheetEntry[];
}

const papers = new Map<string, HandedInPaper>();
let last = 0;

/** Keeps an accepted paper; the key goes with the result screen's query. */
export function keepHandedIn(paper: HandedInPaper): string {
  const key = String(++last);
  papers.set(key, paper);
  return key;
}

export function handedIn(key: string): HandedInPaper | null {
  return papers.get(key) ?? null;
}
