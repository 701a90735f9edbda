// Storage keys of what a member leaves on the phone besides the session: signing out takes them
// away with it (the store's logout).

/** Progress reports kept on the phone until the network is back (utils/progressReports). */
export const PENDING_REPORTS_KEY = 'learnRate';
/** When the member opened each exam paper (pages/study/exam). */
export const EXAM_STARTS_KEY = 'examStart';

export const MEMBER_KEYS: readonly string[] = [PENDING_REPORTS_KEY, EXAM_STARTS_KEY];
