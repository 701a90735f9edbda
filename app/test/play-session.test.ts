// The player's session: each row is a run of events from a fresh screen, the effects the last one
// asks for, and what the session holds then.
import { describe, expect, it } from 'vitest';
import type { CourseDetail } from '@tavoro/contract';
import type { NetworkType } from '@/platform/device';
import { FORWARD_REFUSED, USED_UP_TEXT, previewText } from '@/pages/study/course/playRules';
import { initialSession, sessionStep, type PlayerSession, type SessionEffect, type SessionEvent } from '@/pages/study/course/playSession';

/**
 * A free lesson of 60 seconds with nothing watched yet. Spreading extra last lets a row override
 * just the fields it turns on.
 */
const course = (extra: Partial<CourseDetail> = {}): CourseDetail => ({
  id: 5,
  coursename: '课',
  subtitle: '',
  fileurl: 'https://v/5.webm',
  banner: '',
  logo: '',
  author: '',
  introduction: '',
  thirdtypename: '',
  paid: 0,
  ratePercent: 0,
  watchPeriodSecond: 0,
  totalPeriodSecond: 60,
  totalPeriod: '1分钟',
  isfavor: false,
  ...extra,
});
/**
 * 40 of 60 seconds are watched and ratePercent is 0, so the lesson counts as unfinished and its
 * detail leads to askAuthority. The 40 matters again after a denial: it is the saved position
 * handed to askPreview, already past a preview of 30 seconds but still inside one of 60.
 */
const paid = course({ paid: 1, watchPeriodSecond: 40 });

/**
 * The first open from a fresh session makes lesson 1, the default of the helpers below, and a
 * second open makes lesson 2. An event still numbered 1 after that belongs to the lesson left
 * behind and must change nothing, although the id is 5 both times.
 */
const open = (autoStart = false): SessionEvent => ({ type: 'open', id: 5, autoStart });
const detail = (c: CourseDetail, lesson = 1): SessionEvent => ({ type: 'detail', lesson, course: c });
/**
 * A null for granted is a check that gave no answer. It leaves authority false just as a refusal
 * does, but the askPreview that follows carries saved as null instead of 40.
 */
const authority = (granted: boolean | null, lesson = 1): SessionEvent => ({ type: 'authority', lesson, granted });
const preview = (seconds: number, saved: number | null, lesson = 1): SessionEvent => ({ type: 'preview', lesson, seconds, saved });
const tap: SessionEvent = { type: 'tap' };
const played = (lesson = 1): SessionEvent => ({ type: 'played', lesson });
/**
 * Positions come in as fractions and the session holds whole seconds. With 3.4, 4.2 and 20 in
 * turn, the first sets only the reference to 3, the second moves reference and furthest to 4, and
 * the third is a jump that is answered with a seek back to 4. The default of wifi keeps the
 * network out of rows that are about positions.
 */
const at = (position: number, network: NetworkType = 'wifi', lesson = 1): SessionEvent => ({
  type: 'timeUpdate',
  lesson,
  position,
  rate: 1,
  networkType: () => network,
});

/**
 * Effects are returned but never carried out, so a row has to supply the answers itself: an
 * authority event after askAuthority, a preview event after askPreview.
 */
function replay(events: SessionEvent[], wifi = true): { state: PlayerSession; effects: SessionEffect[] } {
  let state = initialSession(wifi);
  let effects: SessionEffect[] = [];
  // Each step's state is the input of the next, while effects are overwritten, which leaves those
  // of the last event. The parentheses are needed because a statement that begins with a brace
  // would be read as a block.
  for (const event of events) ({ state, effects } = sessionStep(state, event));
  return { state, effects };
}

describe('the player session', () => {
  it.each<[string, SessionEvent[], SessionEffect[], Partial<PlayerSession>]>([
    [
      'a free lesson comes with its video at the saved position',
      [open(), detail(course({ watchPeriodSecond: 12 }))],
      [],
      { video: { src: 'https://v/5.webm', start: 12 }, poster: true },
    ],
    ['a lesson watched to its end starts over', [open(), detail(course({ watchPeriodSecond: 60 }))], [], { video: { src: 'https://v/5.webm', start: 0 } }],
    ['a lesson without a video has none', [open(), detail(course({ fileurl: '' }))], [], { video: null }],
    ['a paid unfinished lesson asks its authority', [open(), detail(paid)], [{ type: 'askAuthority', course: paid }], { authority: false }],
    ['a paid finished lesson asks nothing', [open(), detail(course({ paid: 1, ratePercent: 1 }))], [], { finished: true }],
    ['a granted authority asks no preview', [open(), detail(paid), authority(true)], [], { authority: true }],
    [
      'a denied one asks the preview against the saved position',
      [open(), detail(paid), authority(false)],
      [{ type: 'askPreview', saved: 40 }],
      { authority: false },
    ],
    [
      'a check without an answer grants nothing and compares no position',
      [open(), detail(paid), authority(null)],
      [{ type: 'askPreview', saved: null }],
      { authority: false },
    ],
    [
      'the preview is told, and limits the lesson',
      [open(), detail(paid), authority(false), preview(60, 40)],
      [{ type: 'ask', text: previewText(60) }],
      { preview: 60, endAlert: true, usedUp: false },
    ],
    [
      'a preview the saved position has reached is used up at once',
      [open(), detail(paid), authority(false), preview(30, 40)],
      [{ type: 'ask', text: previewText(30) }],
      { usedUp: true },
    ],
    // tapping and playing
    ['a tap on the poster starts the player', [open(), detail(course()), tap], [{ type: 'play' }], { poster: false, playing: true, mobileAccepted: false }],
    ['a tap on a player already started does nothing', [open(), detail(course()), tap, tap], [], { playing: true }],
    [
      'a tap once the preview is used up asks again',
      [open(), detail(paid), authority(false), preview(30, 40), tap],
      [{ type: 'ask', text: USED_UP_TEXT }],
      { poster: true },
    ],
    ['the first play counts the lesson', [open(), detail(course()), tap, played()], [{ type: 'cancelUpNext' }, { type: 'countPlay' }], { played: true }],
    ['a second play counts nothing', [open(), detail(course()), tap, played(), played()], [{ type: 'cancelUpNext' }], { played: true }],
    [
      'the control bar playing a used-up preview is paused',
      [open(), detail(paid), authority(false), preview(30, 40), played()],
      [{ type: 'cancelUpNext' }, { type: 'pause' }],
      { played: false },
    ],
    // time updates
    ['the first update takes the position', [open(), detail(course()), tap, at(3.4)], [], { positions: { reference: 3, furthest: 0 } }],
    ['steady playback moves both positions', [open(), detail(course()), tap, at(3.4), at(4.2)], [], { positions: { reference: 4, furthest: 4 } }],
    [
      'a jump past the furthest position is sent back',
      [open(), detail(course()), tap, at(3.4), at(4.2), at(20)],
      [
        { type: 'seek', to: 4 },
        { type: 'toast', text: FORWARD_REFUSED },
      ],
      { positions: { reference: 4, furthest: 4 } },
    ],
    [
      'playback leaving Wi-Fi covers the player',
      [open(), detail(course()), tap, at(3.4), at(4.2, 'cellular')],
      [{ type: 'pause' }],
      { poster: true, playing: false, wifi: false },
    ],
    [
      'reaching the preview pauses and asks',
      [open(), detail(paid), authority(false), preview(60, 40), tap, at(58.6), at(60.1)],
      [{ type: 'pause' }, { type: 'ask', text: USED_UP_TEXT }],
      { usedUp: true },
    ],
    ['the service called covers the player', [open(), detail(course()), tap, { type: 'cover' }], [{ type: 'pause' }], { poster: true, playing: false }],
    // a lesson from the count-down
    ['a lesson from the count-down starts once drawn', [open(true), detail(course())], [{ type: 'autoStart' }], { autoStart: false }],
    ['and starts without a tap', [open(true), detail(course()), { type: 'start', lesson: 1 }], [{ type: 'play' }], { playing: true }],
    // what a lesson left behind says is dropped
    ["an old lesson's detail changes nothing", [open(), open(), detail(course(), 1)], [], { lesson: 2, video: null }],
    ["an old lesson's authority asks nothing", [open(), detail(paid), open(), authority(false, 1)], [], { lesson: 2 }],
    [
      "an old lesson's video events count nothing",
      [open(), detail(course()), tap, open(), played(1), at(3, 'wifi', 1)],
      [],
      { played: false, positions: { reference: 0, furthest: 0 } },
    ],
  ])('%s', (_case, events, effects, state) => {
    // Every row starts on Wi-Fi, the default of replay, so a cellular update in a row is a change
    // of network.
    const run = replay(events);
    // The whole list is compared in order, so a pause has to come before the question that follows
    // it, and an unexpected extra effect fails the row. An empty list speaks for the last event
    // alone; an earlier tap may well have asked for play.
    expect(run.effects).toEqual(effects);
    // Only the fields a row names are compared; the others may hold anything.
    expect(run.state).toMatchObject(state);
  });

  it('starts a new lesson afresh, keeping only the lesson shown meanwhile and the mobile-data answer', () => {
    // Starting off Wi-Fi makes the tap itself the acceptance of mobile data, and the cellular
    // updates are then no change of network. A saved position of 0 against a preview of 60 leaves
    // the preview usable, so the tap really starts the player.
    const before = replay([open(), detail(paid), authority(false), preview(60, 0), tap, played(), at(1, 'cellular'), at(2.2, 'cellular')], false).state;
    // Shows that these fields were really set beforehand; otherwise the comparison with a fresh
    // session below could pass without anything having been reset.
    expect(before).toMatchObject({ usedUp: false, played: true, playing: true, mobileAccepted: true, preview: 60, endAlert: true });
    const { state } = sessionStep(before, { type: 'open', id: 6 });
    // The full state is compared, so any other field carried over from the old lesson fails here.
    // The old detail stays in place until the new lesson's own arrives, and the network state is
    // taken over as well.
    expect(state).toEqual({
      ...initialSession(before.wifi),
      lesson: 2,
      id: 6,
      detail: paid,
      mobileAccepted: true,
    });
  });

  it('plays on mobile data without asking again once the member chose to', () => {
    // The same positions as in the row that leaves Wi-Fi, where the second update pauses and
    // covers the player. Here the session begins off Wi-Fi, so the tap has already accepted mobile
    // data and playback goes on.
    const { state, effects } = replay([open(), detail(course()), tap, at(3.4, 'cellular'), at(4.2, 'cellular')], false);
    expect(effects).toEqual([]);
    expect(state).toMatchObject({ playing: true, mobileAccepted: true, wifi: false });
  });
});
