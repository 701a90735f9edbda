// When the member first opened each exam paper, kept on the phone: leaving the paper and coming
// back goes on with the time that is left, not a fresh count-down. The server keeps its own time of
// the paper and holds the hand-in to it; this only shows the member the same clock.
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { EXAM_STARTS_KEY } from '@/utils/memberKeys';

type Starts = Record<string, number>;

function read(): Starts {
  const value = getStorage<Starts>(EXAM_STARTS_KEY);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** When the paper of `examId` was first opened; now, and kept, when it never was. */
export function paperStartedAt(examId: string, now = Date.now()): number {
  const starts = read();
  const kept = starts[examId];
  if (typeof kept === 'number' && Number.isFinite(kept) && kept <= now) return kept;
  setStorage(EXAM_STARTS_KEY, { ...starts, [examId]: now });
  return now;
}

/** The paper was handed in: its time is over. */
export function paperHandedIn(examId: string): void {
  const starts = read();
  if (!(examId in starts)) return;
  delete starts[examId];
  if (Object.keys(starts).length) setStorage(EXAM_STARTS_KEY, starts);
  else removeStorage(EXAM_STARTS_KEY);
}
