// The course player's rules, free of the screen: what the member may watch, how playback positions
// move, and how the catalogue and the comments are shown.
import type { Catalogue, CatalogLesson, CourseDetail, EndpointKey } from '@tavoro/contract';
import type { NetworkType } from '@/platform/device';

export { courseOf } from '@/router/screenIds';

/** A jump of at least this many seconds ahead of the reference position is a forward jump. */
export const JUMP_SECONDS = 2;
/** The speeds the member can choose; the phone keeps the last one. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];
export const PLAYBACK_RATE_KEY = 'playbackRate';
export const FORWARD_REFUSED = '禁止快进';
export const COMMENT_PAGE_SIZE = 8;
/** The screen starts playback this long after it is shown again. */
export const RESUME_DELAY_MS = 200;

/** "5分钟", "1.5分钟", "1.7分钟" for a minute or more; "45秒" below. */
export function previewLabel(seconds: number): string {
  if (seconds >= 60) {
    const minutes = (Math.round((seconds / 60) * 10) / 10).toFixed(1).replace(/\.0$/, '');
    return `${minutes}分钟`;
  }
  return `${seconds}秒`;
}

export function previewText(seconds: number): string {
  return `付费视频可免费试看前${previewLabel(seconds)}，如需观看完整视频请先联系报名，是否现在联系报名？`;
}

export const USED_UP_TEXT = '您已免费试看完该课程，如需继续观看请联系报名购买该课程';
export const VIDEO_ERROR_TEXT = '地址错误，视频无法播放';
export const NON_WIFI_TEXT = '当前正在使用非WiFi网络，是否继续播放';

export function isFinished(detail: Pick<CourseDetail, 'ratePercent'>): boolean {
  return Number(detail.ratePercent) >= 1;
}

/** Only a paid course that the member has not finished needs the play authority. */
export function needsAuthority(detail: Pick<CourseDetail, 'paid' | 'ratePercent'>): boolean {
  return !!detail.paid && !isFinished(detail);
}

/** The saved position, unless it is at or beyond the end: then the video starts over. */
export function startPosition(detail: Pick<CourseDetail, 'watchPeriodSecond' | 'totalPeriodSecond'>): number {
  const saved = Number(detail.watchPeriodSecond) || 0;
  return saved < Number(detail.totalPeriodSecond) ? saved : 0;
}

/** The preview is used up at load when the saved position has reached its length. */
export function usedUpAtLoad(previewSeconds: number, savedPosition: number | null): boolean {
  return savedPosition !== null && savedPosition >= previewSeconds;
}

/** The positions of one lesson in whole seconds; a reference position of 0 means not started. */
export interface Positions {
  reference: number;
  furthest: number;
}

/** What a time update knows besides the position. */
export interface TimeUpdateContext {
  /** The playback speed: media seconds per second. */
  rate: number;
  paid: boolean;
  finished: boolean;
  authority: boolean;
  /** The preview length in seconds, null while unknown. */
  preview: number | null;
  /** The used-up dialog may show (set once the preview length has arrived). */
  endAlert: boolean;
  wifi: boolean;
  mobileAccepted: boolean;
  /** Asked only for steady playback, since it is asked several times a second. */
  networkType: () => NetworkType;
}

export interface TimeUpdateOutcome {
  positions: Positions;
  /** The Wi-Fi flag afterwards. */
  wifi: boolean;
  /** Playback stops and the poster with the mobile-data question covers the player. */
  cover: boolean;
  pause: boolean;
  /** The preview limit was reached. */
  usedUp: boolean;
  usedUpDialog: boolean;
  /** Where to send the player back to, or null. */
  seekTo: number | null;
  toast: string | null;
}

/**
 * One time update of the player at position `p` (seconds, with fractions).
 *
 * A forward jump that is let through (within the furthest position, or in a finished course) moves
 * the reference position to where the member jumped, so that the playback after it counts as
 * steady again: its network check, furthest position and preview limit keep working.
 */
export function timeUpdate(positions: Positions, p: number, ctx: TimeUpdateContext): TimeUpdateOutcome {
  const r = Math.round(p);
  const outcome: TimeUpdateOutcome = {
    positions,
    wifi: ctx.wifi,
    cover: false,
    pause: false,
    usedUp: false,
    usedUpDialog: false,
    seekTo: null,
    toast: null,
  };
  if (positions.reference === 0) return { ...outcome, positions: { ...positions, reference: r } };

  if (p - positions.reference < steadyWindow(ctx.rate)) {
    if (ctx.networkType() !== 'wifi') {
      outcome.wifi = false;
      if (!ctx.mobileAccepted) {
        outcome.cover = true;
        outcome.pause = true;
      }
    }
    outcome.positions = { reference: r, furthest: Math.max(positions.furthest, r) };
    const limited = ctx.paid && !ctx.finished && !ctx.authority;
    if (limited && ctx.preview !== null && p >= ctx.preview) {
      outcome.pause = true;
      outcome.usedUp = true;
      outcome.usedUpDialog = ctx.endAlert;
    }
    return outcome;
  }

  if (!ctx.finished && p > positions.furthest) {
    return { ...outcome, seekTo: positions.reference, toast: FORWARD_REFUSED };
  }
  return { ...outcome, positions: { ...positions, reference: r } };
}

/**
 * How far ahead of the reference position a time update still counts as steady playback, in media
 * seconds. Updates come a fraction of a second of real time apart, and above normal speed that is
 * more of the video, so the window widens with the speed; everything else the rules compare (the
 * furthest position, the preview length) is a position in the video, so they hold at any speed.
 */
export function steadyWindow(rate: number): number {
  return JUMP_SECONDS * Math.max(1, Number.isFinite(rate) ? rate : 1);
}

/** A kept speed if it is one of ours, else normal speed. */
export function playbackRateOf(stored: unknown): PlaybackRate {
  return PLAYBACK_RATES.find((r) => r === stored) ?? 1;
}

/** "0.75×", "1×", "2×" */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}

/** The position a progress report sends, or null when there is nothing to report. */
export function reportedPosition(positions: Positions): number | null {
  return positions.reference > 0 ? positions.reference : null;
}

export interface Chapter {
  name: string;
  lessons: CatalogLesson[];
}

/** The chapters of a catalogue reply in the order it gives them. */
export function chaptersOf(catalogue: Catalogue): { chapters: Chapter[]; total: number } {
  const chapters = Object.entries(catalogue.jsonArray[0] ?? {}).map(([name, lessons]) => ({ name, lessons }));
  return { chapters, total: catalogue.totalRecord };
}

/** "01" to "09", then "10", "11" and on. */
export function chapterNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export type LessonMark = 'learning' | 'free' | 'paid';

export function lessonMark(lesson: Pick<CatalogLesson, 'id' | 'paid'>, currentId: number | string | undefined): LessonMark {
  if (currentId !== undefined && String(lesson.id) === String(currentId)) return 'learning';
  return Number(lesson.paid) === 0 ? 'free' : 'paid';
}

export const lessonMarkText: Record<LessonMark, string> = { learning: '学习中', free: '免费学', paid: '付费课程' };

export function commentsHeading(total: number): string {
  return total ? `学习评论（${total}）` : '学习评论';
}

/**
 * How many comments the refresh after a change asks for: the pages loaded so far, and one page
 * more when they are all shown, so that a new comment does not push one out.
 */
export function commentRefreshSize(nextPage: number, shown: number): number {
  const n = nextPage <= 1 ? COMMENT_PAGE_SIZE : COMMENT_PAGE_SIZE * (nextPage - 1);
  return n === shown ? n + COMMENT_PAGE_SIZE : n;
}

export type LikeTarget = 'comment' | 'reply';

export type LikeKey = Extract<EndpointKey, 'messageAddEnjoy' | 'messageDeleteEnjoy' | 'messageAddReplyEnjoy' | 'messageDeleteReplyEnjoy'>;

export function likeEndpoint(target: LikeTarget, liked: boolean): LikeKey {
  if (target === 'comment') return liked ? 'messageDeleteEnjoy' : 'messageAddEnjoy';
  return liked ? 'messageDeleteReplyEnjoy' : 'messageAddReplyEnjoy';
}

/** The favourite control's answer: 400 to a create means the course was a favourite already. */
export function favoriteOutcome(wasFavorite: boolean, status: number): 'removed' | 'added' | 'refused' {
  if (wasFavorite) return status === 200 ? 'removed' : 'refused';
  return status === 200 || status === 400 ? 'added' : 'refused';
}
