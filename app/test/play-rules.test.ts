/*
 * Holds the rules of the course player to tables of plain numbers, with no screen or video
 * involved. The centre is `timeUpdate`: it takes the position last accepted (`reference`), the
 * `furthest` one reached, the video's new position and a context, and returns new positions along
 * with what to do, such as seek back, pause or show a dialog. The returned positions feed the next
 * call, and `reportedPosition` turns them into the number sent to the server. The other tables
 * cover preview texts, the catalogue, comments, speeds and the favourite control.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkType } from '@/platform/device';
import {
  chapterNumber,
  chaptersOf,
  commentRefreshSize,
  commentsHeading,
  favoriteOutcome,
  lessonMark,
  likeEndpoint,
  needsAuthority,
  previewLabel,
  playbackRateOf,
  previewText,
  rateLabel,
  reportedPosition,
  startPosition,
  timeUpdate,
  usedUpAtLoad,
  type TimeUpdateContext,
} from '@/pages/study/course/playRules';

describe('preview label', () => {
  // From 60 s on the label counts minutes with at most one decimal: 100 / 60 = 1.67 reads 1.7, and
  // 119 / 60 = 1.98 rounds to 2.0 and reads 2. Below 60 it stays in seconds.
  it.each([
    [300, '5分钟'],
    [90, '1.5分钟'],
    [100, '1.7分钟'],
    [60, '1分钟'],
    [119, '2分钟'],
    [59, '59秒'],
    [45, '45秒'],
    [10, '10秒'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(previewLabel(seconds)).toBe(label);
  });

  it('goes into the preview question', () => {
    expect(previewText(90)).toBe('付费视频可免费试看前1.5分钟，如需观看完整视频请先联系报名，是否现在联系报名？');
  });
});

describe('what a loaded course allows', () => {
  // `ratePercent` is a fraction, not a percentage: 1 is the whole course. Anything from 1 up
  // counts as finished, so 1.2 asks for nothing either.
  it.each([
    ['a free course', { paid: 0, ratePercent: 0.3 }, false],
    ['a paid course in progress', { paid: 1, ratePercent: 0.3 }, true],
    ['a paid course not started', { paid: 1, ratePercent: 0 }, true],
    ['a finished paid course', { paid: 1, ratePercent: 1 }, false],
    ['a paid course reported beyond its end', { paid: 1, ratePercent: 1.2 }, false],
  ] as const)('%s asks for authority: %s', (_case, detail, asks) => {
    expect(needsAuthority(detail)).toBe(asks);
  });

  // A position saved at or past the end starts over at 0; 300 of 300 would otherwise open the
  // video on its last moment.
  it.each([
    [120, 300, 120],
    [0, 300, 0],
    [300, 300, 0],
    [400, 300, 0],
  ])('saved %i of %i starts at %i', (watchPeriodSecond, totalPeriodSecond, start) => {
    expect(startPosition({ watchPeriodSecond, totalPeriodSecond })).toBe(start);
  });

  // A saved position equal to the preview length already counts as used up. With null there is
  // nothing to compare, so the preview stays open.
  it.each([
    [10, 10, true],
    [10, 11, true],
    [10, 9, false],
    [10, null, false],
  ])('preview %i with saved position %s is used up at load: %s', (preview, saved, usedUp) => {
    expect(usedUpAtLoad(preview, saved)).toBe(usedUp);
  });
});

// One time update, as (reference, furthest, p, finished, authority, preview) → (new positions,
// seek back to, toast, pause, used up). The course is paid throughout, the member on Wi-Fi.
describe('time update', () => {
  const wifi = (): NetworkType => 'wifi';
  // `endAlert` follows `preview` here: it is true as soon as a preview length is given. A test of
  // the moment between the two has to override it.
  const context = (finished: boolean, authority: boolean, preview: number | null, rate = 1): TimeUpdateContext => ({
    rate,
    paid: true,
    finished,
    authority,
    preview,
    endAlert: preview !== null,
    wifi: true,
    mobileAccepted: false,
    networkType: wifi,
  });

  // At normal speed a step forward of less than 2 s is steady playback: 10 to 11.9 passes, 10 to
  // 12 is a jump. A refused jump leaves both positions alone and seeks back to the reference, not
  // to the furthest position, so 10 with furthest 20 returns from 35 to 10. Accepted positions are
  // rounded, and `furthest` rises in steady playback but not through a jump in a finished course.
  it.each([
    // not started: the first update only takes the position
    ['first update', 0, 0, 0.4, false, true, null, [0, 0], null, false, false],
    ['first update at a resumed position', 0, 0, 125.4, false, true, null, [125, 0], null, false, false],
    // steady playback and backward jumps
    ['steady playback', 10, 10, 10.3, false, true, null, [10, 10], null, false, false],
    ['steady playback rounding up', 10, 10, 10.6, false, true, null, [11, 11], null, false, false],
    ['just under a jump', 10, 10, 11.9, false, true, null, [12, 12], null, false, false],
    ['a jump backwards keeps the furthest position', 30, 30, 5.2, false, true, null, [5, 30], null, false, false],
    ['a jump backwards in a finished course', 30, 30, 2, true, true, null, [2, 30], null, false, false],
    // forward jumps
    ['a jump of exactly 2 s beyond the furthest position', 10, 10, 12, false, true, null, [10, 10], 10, true, false],
    ['a jump far beyond the furthest position', 10, 20, 35, false, true, null, [10, 20], 10, true, false],
    ['a jump within the furthest position', 5, 30, 25.4, false, true, null, [25, 30], null, false, false],
    ['a jump to exactly the furthest position', 5, 30, 30, false, true, null, [30, 30], null, false, false],
    ['a jump in a finished course', 5, 5, 80.2, true, true, null, [80, 5], null, false, false],
    ['a jump without authority is refused too', 3, 3, 9, false, false, 10, [3, 3], 3, true, false],
    // the preview limit
    ['before the preview limit', 9, 9, 9.4, false, false, 10, [9, 9], null, false, false],
    ['at the preview limit', 9, 9, 10, false, false, 10, [10, 10], null, false, true],
    ['beyond the preview limit after a jump back', 9, 12, 10.7, false, false, 10, [11, 12], null, false, true],
    ['preview length not known yet', 20, 20, 20.5, false, false, null, [21, 21], null, false, false],
    ['with authority there is no limit', 20, 20, 20.5, false, true, 10, [21, 21], null, false, false],
    ['a finished course has no limit', 20, 20, 20.5, true, false, 10, [21, 21], null, false, false],
  ] as const)('%s', (_case, reference, furthest, p, finished, authority, preview, after, seekTo, toast, usedUp) => {
    // The table holds one `usedUp` column for three results. Pause and dialog may follow it here
    // because Wi-Fi is on and `endAlert` is set whenever a preview length is.
    const outcome = timeUpdate({ reference, furthest }, p, context(finished, authority, preview));
    expect({
      positions: [outcome.positions.reference, outcome.positions.furthest],
      seekTo: outcome.seekTo,
      toast: outcome.toast,
      pause: outcome.pause,
      usedUp: outcome.usedUp,
      dialog: outcome.usedUpDialog,
    }).toEqual({ positions: after, seekTo, toast: toast ? '禁止快进' : null, pause: usedUp, usedUp, dialog: usedUp });
  });

  // at any speed the no-skip rule and the preview limit compare positions in the video
  it.each([
    ['steady playback at 2×, updates a second apart', 2, 10, 10, 11.9, false, null, [12, 12], null],
    ['steady playback at 2× under a slow page', 2, 10, 10, 13.6, false, null, [14, 14], null],
    ['a jump at 2× just beyond the window', 2, 10, 10, 14, false, null, [10, 10], 10],
    ['a seek far ahead at 2×', 2, 3, 3, 25, false, null, [3, 3], 3],
    ['a seek far ahead at 1.5×', 1.5, 3, 3, 6, false, null, [3, 3], 3],
    ['slower than normal keeps the normal window', 0.75, 10, 10, 12, false, null, [10, 10], 10],
    ['the preview ends at its length in the video at 2×', 2, 9, 9, 10.8, false, 10, [11, 11], null],
    ['a finished course lets a seek at 2× through', 2, 3, 3, 25, true, null, [25, 3], null],
  ] as const)('%s', (_case, rate, reference, furthest, p, finished, preview, after, seekTo) => {
    // The window for steady playback widens with the speed. At 2× a step of 3.6 s (10 to 13.6)
    // passes and one of 4 s is refused; at 1.5× a step of 3 s is refused.
    const outcome = timeUpdate({ reference, furthest }, p, context(finished, false, preview, rate));
    expect([outcome.positions.reference, outcome.positions.furthest]).toEqual(after);
    expect(outcome.seekTo).toBe(seekTo);
    expect(outcome.toast).toBe(seekTo === null ? null : '禁止快进');
    // The limit is compared with the raw position, not the rounded one. The rows with a refused
    // jump have no preview, so they expect false here.
    expect(outcome.usedUp).toBe(preview !== null && p >= preview);
  });

  it('a free course has no preview limit', () => {
    // `paid: false` must stand after the spread, which brings its own `paid: true`. Position 20.5
    // is well past the preview of 10, so only the free course explains the result.
    const outcome = timeUpdate({ reference: 20, furthest: 20 }, 20.5, { ...context(false, false, 10), paid: false });
    expect([outcome.pause, outcome.usedUp]).toEqual([false, false]);
  });

  it('the used-up dialog waits until the preview length has arrived with its permission', () => {
    // At 10.2 of a 10 s preview the video has to stop even though the dialog may not be shown yet,
    // so pause and dialog are separate results.
    const outcome = timeUpdate({ reference: 10, furthest: 10 }, 10.2, { ...context(false, false, 10), endAlert: false });
    expect([outcome.pause, outcome.usedUp, outcome.usedUpDialog]).toEqual([true, true, false]);
  });

  describe('network', () => {
    const asked: string[] = [];
    // Returns a `networkType` that notes its answer in `asked` whenever it is called, which lets a
    // test see whether the rule looked at the network at all.
    const on = (type: NetworkType) => () => {
      asked.push(type);
      return type;
    };

    it.each([
      ['Wi-Fi stays', 'wifi', true, false, { wifi: true, cover: false, pause: false }],
      ['Wi-Fi lost without consent', 'cellular', true, false, { wifi: false, cover: true, pause: true }],
      ['no network without consent', 'none', true, false, { wifi: false, cover: true, pause: true }],
      ['mobile data accepted', 'cellular', false, true, { wifi: false, cover: false, pause: false }],
    ] as const)('%s', (_case, type, wifiBefore, mobileAccepted, expected) => {
      // Authority is given and no preview is set, so a pause in these rows can come from the
      // network alone. The step of 0.3 s is steady, the one case in which the network is asked.
      const outcome = timeUpdate({ reference: 10, furthest: 10 }, 10.3, {
        ...context(false, true, null),
        wifi: wifiBefore,
        mobileAccepted,
        networkType: on(type),
      });
      expect({ wifi: outcome.wifi, cover: outcome.cover, pause: outcome.pause }).toEqual(expected);
      // positions move on as in any steady update
      expect(outcome.positions).toEqual({ reference: 10, furthest: 10 });
    });

    it('is asked only for steady playback', () => {
      // The table above fills the same list, so it is emptied before this test counts.
      asked.length = 0;
      const ctx = { ...context(false, true, null), networkType: on('cellular') };
      // Three updates that are not steady playback: the first one with reference 0, a refused jump
      // from 3 to 30, and an allowed jump from 5 to 20 within the furthest 30.
      timeUpdate({ reference: 0, furthest: 0 }, 3, ctx);
      timeUpdate({ reference: 3, furthest: 3 }, 30, ctx);
      timeUpdate({ reference: 5, furthest: 30 }, 20, ctx);
      expect(asked).toEqual([]);
      // The same context with a step of 0.3 s now asks exactly once.
      timeUpdate({ reference: 20, furthest: 30 }, 20.3, ctx);
      expect(asked).toEqual(['cellular']);
    });
  });

  it('after a jump within the furthest position, playback on from there is steady again', () => {
    const ctx = context(false, true, null);
    // The result of each call is the start of the next: the jump gives reference 30, 30.3 rounds
    // to 30 again, and 30.6 gives 31. `furthest` stays 40 throughout because playback has not
    // passed it.
    let positions = timeUpdate({ reference: 5, furthest: 40 }, 30, ctx).positions;
    positions = timeUpdate(positions, 30.3, ctx).positions;
    const next = timeUpdate(positions, 30.6, ctx);
    expect([next.positions, next.seekTo]).toEqual([{ reference: 31, furthest: 40 }, null]);
  });
});

describe('playback speed', () => {
  it('offers five speeds with their labels', () => {
    expect([0.75, 1, 1.25, 1.5, 2].map(rateLabel)).toEqual(['0.75×', '1×', '1.25×', '1.5×', '2×']);
  });

  // What was kept on the phone is not taken on trust. A number that is not an offered speed (3), a
  // speed kept as text ('2'), null and NaN all fall back to 1.
  it.each([
    [1.5, 1.5],
    [2, 2],
    [0.75, 0.75],
    [3, 1],
    ['2', 1],
    [null, 1],
    [Number.NaN, 1],
  ])('a kept %s plays at %s', (kept, rate) => {
    expect(playbackRateOf(kept)).toBe(rate);
  });
});

describe('progress report', () => {
  // Reference 0 means playback has not started, and null tells the caller to send nothing.
  // `furthest` is 200 in every row, so the table shows that the reference is reported, not the
  // furthest position.
  it.each([
    [0, null],
    [126, 126],
    [1, 1],
  ])('reference %i sends %s', (reference, sent) => {
    expect(reportedPosition({ reference, furthest: 200 })).toBe(sent);
  });

  it('sends the position rounded to the whole second', () => {
    const ctx: TimeUpdateContext = {
      rate: 1,
      paid: false,
      finished: false,
      authority: false,
      preview: null,
      endAlert: false,
      wifi: true,
      mobileAccepted: false,
      networkType: () => 'wifi',
    };
    // The rounding happens in `timeUpdate`: 125.6 becomes reference 126, which `reportedPosition`
    // passes on.
    const positions = timeUpdate({ reference: 125, furthest: 125 }, 125.6, ctx).positions;
    expect(reportedPosition(positions)).toBe(126);
  });
});

describe('catalogue', () => {
  it('keeps the chapters of the first element in reply order', () => {
    const lesson = (id: number) => ({ id, coursename: `第${id}课`, banner: '', totalPeriod: '1分钟', paid: 0 as const });
    // The chapter names are the keys of the first object, and JavaScript keeps such text keys in
    // the order they were written. 第二章 therefore stays ahead of 第一章, and the chapter in the second
    // element is dropped. The total is taken from `totalRecord`.
    const { chapters, total } = chaptersOf({
      jsonArray: [{ 第二章: [lesson(3)], 第一章: [lesson(1), lesson(2)] }, { 其他: [lesson(9)] }],
      totalRecord: 3,
    });
    expect(chapters.map((c) => [c.name, c.lessons.map((l) => l.id)])).toEqual([
      ['第二章', [3]],
      ['第一章', [1, 2]],
    ]);
    expect(total).toBe(3);
  });

  it('shows nothing for a catalogue without chapters', () => {
    expect(chaptersOf({ jsonArray: [], totalRecord: 0 })).toEqual({ chapters: [], total: 0 });
  });

  // The index counts from 0 and the label from 1, padded to two digits. Padding sets a minimum
  // width, so index 99 gives '100' uncut.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('chapter %i is numbered %s', (index, number) => {
    expect(chapterNumber(index)).toBe(number);
  });

  // Being the current lesson wins over free or paid. The ids match across types, 5 with '5', since
  // the id of an opened course can come from the address as text.
  it.each([
    [{ id: 5, paid: 1 }, 5, 'learning'],
    [{ id: 5, paid: 0 }, '5', 'learning'],
    [{ id: 6, paid: 0 }, 5, 'free'],
    [{ id: 6, paid: 1 }, 5, 'paid'],
    [{ id: 6, paid: 0 }, undefined, 'free'],
  ] as const)('lesson %o with the current course %s is marked %s', (lesson, current, mark) => {
    expect(lessonMark(lesson, current)).toBe(mark);
  });
});

describe('comments', () => {
  it.each([
    [12, '学习评论（12）'],
    [0, '学习评论'],
  ])('with %i comments the heading reads %s', (total, heading) => {
    expect(commentsHeading(total)).toBe(heading);
  });

  // The rows ask for whole pages of 8. When the last page is full, one page more is asked: 8 shown
  // gives 16, and 16 gives 24. When it is short, the pages already read are enough: 12 shown over
  // two pages gives 16.
  it.each([
    ['nothing loaded yet', 1, 0, 8],
    ['a short first page', 2, 3, 8],
    ['a full first page', 2, 8, 16],
    ['two full pages', 3, 16, 24],
    ['two pages, the second short', 3, 12, 16],
  ])('refresh after %s asks for %i comments', (_case, nextPage, shown, size) => {
    expect(commentRefreshSize(nextPage, shown)).toBe(size);
  });

  // `liked` is the state before the tap, so true leads to the endpoint that takes the like away.
  it.each([
    ['comment', false, 'messageAddEnjoy'],
    ['comment', true, 'messageDeleteEnjoy'],
    ['reply', false, 'messageAddReplyEnjoy'],
    ['reply', true, 'messageDeleteReplyEnjoy'],
  ] as const)('a %s liked %s toggles through %s', (target, liked, key) => {
    expect(likeEndpoint(target, liked)).toBe(key);
  });
});

// Status 400 means different things by direction. On adding it counts as added, on removing it is
// a refusal.
describe('favourite control', () => {
  it.each([
    [false, 200, 'added'],
    [false, 400, 'added'],
    [false, 500, 'refused'],
    [true, 200, 'removed'],
    [true, 400, 'refused'],
  ] as const)('favourite %s answered %i: %s', (was, status, outcome) => {
    expect(favoriteOutcome(was, status)).toBe(outcome);
  });
});
