// The player's session as one value: the lesson on screen (a new lesson is a fresh one, so nothing
// of the lesson before it is left behind) and the member's answer to the mobile-data question,
// which holds for every lesson of the visit. Events reduce it; the screen carries out the effects.
import type { CourseDetail, Id } from '@tavoro/contract';
import type { NetworkType } from '@/platform/device';
import { isFinished, needsAuthority, previewText, startPosition, timeUpdate, USED_UP_TEXT, usedUpAtLoad, type Positions } from './playRules';

export interface PlayerSession {
  /** Counts the lessons loaded into the screen: answers and events of an earlier one are dropped. */
  readonly lesson: number;
  /** The lesson being loaded or shown. */
  readonly id: Id;
  /** The loaded lesson; the one before stays on screen while the next is on its way. */
  readonly detail: CourseDetail | null;
  readonly finished: boolean;
  readonly authority: boolean;
  /** The preview length in seconds, once it has come. */
  readonly preview: number | null;
  /** The used-up dialog may show (the preview length has come). */
  readonly endAlert: boolean;
  readonly usedUp: boolean;
  readonly positions: Positions;
  /** The lesson's play has been counted (`addPlayNum`). */
  readonly played: boolean;
  /** The poster covers the player. */
  readonly poster: boolean;
  /** The player is shown (the member started the lesson). */
  readonly playing: boolean;
  /** The video of the lesson and where it starts. */
  readonly video: { src: string; start: number } | null;
  /** The lesson came from the count-down, so it starts without a tap. */
  readonly autoStart: boolean;
  /** The phone is on Wi-Fi, as far as the player knows. */
  readonly wifi: boolean;
  /** The member chose to play on mobile data. */
  readonly mobileAccepted: boolean;
}

export type SessionEvent =
  /** Loads the lesson: the screen's first, one from the catalogue, or the next after the count-down. */
  | { type: 'open'; id: Id; autoStart?: boolean }
  | { type: 'detail'; lesson: number; course: CourseDetail }
  /** The play authority: granted, denied, or no answer to go by (which grants nothing). */
  | { type: 'authority'; lesson: number; granted: boolean | null }
  /** The preview length; `saved` as the authority answer asked it (askPreview). */
  | { type: 'preview'; lesson: number; seconds: number; saved: number | null }
  /** A tap on the player or its poster. */
  | { type: 'tap' }
  /** Starts the player without a tap (a lesson from the count-down, once it is drawn). */
  | { type: 'start'; lesson: number }
  | { type: 'played'; lesson: number }
  | { type: 'timeUpdate'; lesson: number; position: number; rate: number; networkType: () => NetworkType }
  /** The member called the service: the poster comes back over the stopped player. */
  | { type: 'cover' };

export type SessionEffect =
  | { type: 'askAuthority'; course: CourseDetail }
  /** Asks the preview length; `saved` is the position to compare it with, null when the authority check failed. */
  | { type: 'askPreview'; saved: number | null }
  /** Starts the lesson's player once it is drawn. */
  | { type: 'autoStart' }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seek'; to: number }
  | { type: 'toast'; text: string }
  /** The preview or used-up question, with "联系报名". */
  | { type: 'ask'; text: string }
  | { type: 'countPlay' }
  /** The member played on: the count-down to the next lesson ends. */
  | { type: 'cancelUpNext' };

export interface SessionStep {
  state: PlayerSession;
  effects: SessionEffect[];
}

const noPositions: Positions = { reference: 0, furthest: 0 };

/** The screen before its first lesson: `wifi` is the network at opening. */
export function initialSession(wifi: boolean): PlayerSession {
  return {
    lesson: 0,
    id: '',
    detail: null,
    finished: false,
    authority: false,
    preview: null,
    endAlert: false,
    usedUp: false,
    positions: noPositions,
    played: false,
    poster: true,
    playing: false,
    video: null,
    autoStart: false,
    wifi,
    mobileAccepted: false,
  };
}

/** The session of a fresh lesson: only the lesson shown meanwhile and the network answers go over. */
function freshLesson(s: PlayerSession, id: Id, autoStart: boolean): PlayerSession {
  return { ...initialSession(s.wifi), lesson: s.lesson + 1, id, detail: s.detail, autoStart, mobileAccepted: s.mobileAccepted };
}

function start(s: PlayerSession, effects: SessionEffect[]): PlayerSession {
  effects.push({ type: 'play' });
  return { ...s, poster: false, playing: true, mobileAccepted: s.mobileAccepted || !s.wifi };
}

export function sessionStep(s: PlayerSession, event: SessionEvent): SessionStep {
  const effects: SessionEffect[] = [];
  // an answer or a video event of a lesson left behind changes nothing
  if ('lesson' in event && event.lesson !== s.lesson) return { state: s, effects };
  switch (event.type) {
    case 'open':
      return { state: freshLesson(s, event.id, event.autoStart ?? false), effects };
    case 'detail': {
      const course = event.course;
      if (needsAuthority(course)) effects.push({ type: 'askAuthority', course });
      const video = course.fileurl ? { src: course.fileurl, start: startPosition(course) } : null;
      if (s.autoStart && video) effects.push({ type: 'autoStart' });
      return { state: { ...s, detail: course, finished: isFinished(course), video, autoStart: false }, effects };
    }
    case 'authority': {
      // a check that could not be made grants nothing: the member gets the preview
      if (event.granted !== true) effects.push({ type: 'askPreview', saved: event.granted === false ? Number(s.detail?.watchPeriodSecond) || 0 : null });
      return { state: { ...s, authority: event.granted === true }, effects };
    }
    case 'preview':
      effects.push({ type: 'ask', text: previewText(event.seconds) });
      return { state: { ...s, preview: event.seconds, endAlert: true, usedUp: s.usedUp || usedUpAtLoad(event.seconds, event.saved) }, effects };
    case 'tap':
      if (s.usedUp) return { state: s, effects: [{ type: 'ask', text: USED_UP_TEXT }] };
      if (!s.poster) return { state: s, effects };
      return { state: start(s, effects), effects };
    case 'start':
      return { state: start(s, effects), effects };
    case 'played':
      // playing on (after a seek back) is the member's answer to the count-down
      effects.push({ type: 'cancelUpNext' });
      // the video's own control bar can still start it once the preview is used up: nothing plays then
      if (s.usedUp) return { state: s, effects: [...effects, { type: 'pause' }] };
      if (s.played) return { state: s, effects };
      return { state: { ...s, played: true }, effects: [...effects, { type: 'countPlay' }] };
    case 'timeUpdate': {
      const course = s.detail;
      if (!course) return { state: s, effects };
      const outcome = timeUpdate(s.positions, event.position, {
        rate: event.rate,
        paid: !!course.paid,
        finished: s.finished,
        authority: s.authority,
        preview: s.preview,
        endAlert: s.endAlert,
        wifi: s.wifi,
        mobileAccepted: s.mobileAccepted,
        networkType: event.networkType,
      });
      let next: PlayerSession = { ...s, positions: outcome.positions, wifi: outcome.wifi };
      if (outcome.cover) next = cover(next, effects);
      else if (outcome.pause) effects.push({ type: 'pause' });
      if (outcome.usedUp) next = { ...next, usedUp: true };
      if (outcome.seekTo !== null) effects.push({ type: 'seek', to: outcome.seekTo });
      if (outcome.toast) effects.push({ type: 'toast', text: outcome.toast });
      if (outcome.usedUpDialog) effects.push({ type: 'ask', text: USED_UP_TEXT });
      return { state: next, effects };
    }
    case 'cover':
      return { state: cover(s, effects), effects };
  }
}

function cover(s: PlayerSession, effects: SessionEffect[]): PlayerSession {
  effects.push({ type: 'pause' });
  return { ...s, playing: false, poster: true };
}
