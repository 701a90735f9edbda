// The player's progress reports (`learnRate`). One that gets no reply is kept on the phone, the
// latest position per course, and sent again once the network is back: at the next reply the
// server delivers, when the browser says it is online again, and at the next launch. A report is
// kept with the token it was made under and sent only with that one; signing out drops them all.
import type { Id } from '@tavoro/contract';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { http, onReplyDelivered } from './http';
import { PENDING_REPORTS_KEY as PENDING_REPORTS } from './memberKeys';
import { sessionToken } from './session';

interface Pending {
  token: string;
  /** The position to report, in whole seconds, by course id. */
  reports: Record<string, number>;
}

function readPending(): Pending | null {
  const value = getStorage<Pending>(PENDING_REPORTS);
  return value && typeof value.token === 'string' && value.reports && typeof value.reports === 'object' ? value : null;
}

function writePending(pending: Pending): void {
  if (Object.keys(pending.reports).length) setStorage(PENDING_REPORTS, pending);
  else removeStorage(PENDING_REPORTS);
}

/** Keeps the report of a course, in place of an older one of the same course. */
function keep(token: string, courseId: string, seconds: number): void {
  const pending = readPending();
  const reports = pending?.token === token ? { ...pending.reports } : {};
  reports[courseId] = seconds;
  writePending({ token, reports });
}

/** The server has the course's report of `seconds` (or a later one): the kept one is done. */
function settled(token: string, courseId: string, seconds: number): void {
  const pending = readPending();
  if (pending?.token !== token || !(courseId in pending.reports)) return;
  // a later position may have been kept while this one was on its way
  if (pending.reports[courseId] !== seconds) return;
  const reports = { ...pending.reports };
  delete reports[courseId];
  writePending({ token, reports });
}

function send(token: string, courseId: string, seconds: number): Promise<void> {
  return http.call('learnRate', { courseId, watchPeriodSecond: seconds }).then(
    // a refusal is the server's answer too: there is nothing to send again
    () => settled(token, courseId, seconds),
    () => keep(token, courseId, seconds),
  );
}

/** Reports the watched position of a course; kept on the phone when the network is not there. */
export function reportLearnRate(courseId: Id, seconds: number): void {
  const token = sessionToken();
  if (!token) return;
  const id = String(courseId);
  // this report is the latest of the course: a kept older one is replaced, sent or not
  const pending = readPending();
  if (pending?.token === token && id in pending.reports) keep(token, id, seconds);
  void send(token, id, seconds);
}

let sending = false;

/** Sends the kept reports of the member signed in now; reports of another session are dropped. */
export async function sendPendingReports(): Promise<void> {
  const pending = readPending();
  if (!pending || sending) return;
  const token = sessionToken();
  if (pending.token !== token || !token) return removeStorage(PENDING_REPORTS);
  sending = true;
  try {
    await Promise.all(Object.entries(pending.reports).map(([id, seconds]) => send(token, id, seconds)));
  } finally {
    sending = false;
  }
}

let watching = false;

/** Starts watching for the network to come back (once), and sends what an earlier run kept. */
export function watchPendingReports(): void {
  if (watching) return void sendPendingReports();
  watching = true;
  onReplyDelivered(() => {
    if (readPending()) void sendPendingReports();
  });
  if (typeof window !== 'undefined') window.addEventListener('online', () => void sendPendingReports());
  void sendPendingReports();
}
