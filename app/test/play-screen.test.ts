/*
 * Runs the real app on the player's route against a fake server and checks which requests go out,
 * in what order, and what the member sees. `open` installs the server, starts the app and goes to
 * the player; a test then acts as the member by clicking, or as the video by emitting the events
 * of `VideoPlayer`. The variable `server` holds the server of the latest `open`, and its call log
 * is what most tests compare. Time is real until a test calls `clock`, which hands the timers to
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardMessage, CourseDetail } from '@tavoro/contract';
import { screenRuntime, topContext } from '@/platform/screens';
import VideoPlayer from '@/platform/video/VideoPlayer.vue';
import { navigateBack, router } from '@/router';
import { dialogText, host, screenOf, settle, startApp, topPath } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be set yet when its
 * factory runs. `vi.hoisted` creates these functions early enough.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/ui', () => ui);

const PLAY = '/pages/study/course/play';

/**
 * A free, unfinished course with a video and no saved position. `extra` is spread last, so a test
 * names just the fields its case depends on.
 */
function course(extra: Partial<CourseDetail> = {}): CourseDetail {
  return {
    id: 5,
    coursename: '认知症老人沟通与照护',
    subtitle: '',
    fileurl: 'http://media.test/a.webm',
    banner: 'http://media.test/cover.png',
    logo: '',
    author: '',
    introduction: '<p>介绍</p>',
    thirdtypename: '专业技能',
    paid: 0,
    ratePercent: 0,
    watchPeriodSecond: 0,
    totalPeriodSecond: 300,
    totalPeriod: '',
    isfavor: false,
    ...extra,
  };
}

const lesson = (id: number, coursename: string, paid: 0 | 1 = 0) => ({ id, coursename, banner: '', totalPeriod: '5分钟', paid });
/**
 * Lesson order runs across chapters: 5 and 141 in the first, 142 in the second. The next-lesson
 * tests rely on it, and on 142 being the paid one.
 */
const catalogue = ok({
  jsonArray: [{ 第一章: [lesson(5, '认知症老人沟通与照护'), lesson(141, '沟通技巧')], 第二章: [lesson(142, '激越行为', 1)] }],
  totalRecord: 3,
});

function comment(id: number): BoardMessage {
  return {
    id,
    logo: '',
    memberlogo: '',
    membername: `学员${id}`,
    remark: `评论${id}`,
    lastModified: '2025-05-06 10:00',
    replyDatetime: '',
    replyName: '',
    replyContent: '',
    likenum: 0,
    isEnjoy: false,
    replyLikenum: 0,
    isReplyEnjoy: false,
    istop: false,
  };
}
/**
 * Ids count up from `from`. `total` is independent of `count`, so `page(9, 0, 9)` is an empty page
 * of a list that claims nine comments.
 */
const page = (from: number, count: number, total = 20) =>
  ok({ messageBoardList: Array.from({ length: count }, (_, i) => comment(from + i)), totalRecord: total });

let server: FakeHttp;

/**
 * The server has to be in place before the app starts, so that the first requests already meet it.
 * A test's own answers are spread after the defaults and replace them key by key.
 */
async function open(answers: FakeAnswers, query: Record<string, unknown> = { courseid: 5 }, storage: Record<string, unknown> = {}) {
  server = fakeHttp(
    {
      cataloglist: () => catalogue,
      messageBoardList: () => page(1, 3, 3),
      learnRate: () => ok({ watchPeriodSecond: 0, ratePercent: 0 }),
      addPlayNum: () => ok(null),
      ...answers,
    },
    () => pending(),
  );
  await startApp({ token: 't0ken', storage });
  await router.push({ path: PLAY, query });
  await settle();
}

/**
 * `screen` and `player` are functions, not stored results, because a later `open` or a lesson
 * switch can replace what they find.
 */
const screen = () => screenOf(PLAY);
const player = () => host().findComponent(VideoPlayer);
/**
 * Drops four requests that the order checks here are not about, so that an exact list of keys can
 * be compared.
 */
const playerKeys = () => server.keys().filter((k) => !['banner', 'courseLatestList', 'courseRecommendList', 'continueCourses'].includes(k));
/** The player's resume waits on the clock the test moves from here on. */
const clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

async function tapPoster() {
  await screen().get('.player').trigger('click');
  await settle();
}
/**
 * Searches the whole document because the dialog is a screen of its own, not part of the player's.
 * If no button has that text, the click throws and the test fails there.
 */
async function closeModal(button: '取消' | '联系报名' = '取消') {
  const target = [...document.querySelectorAll<HTMLButtonElement>('.modal-btn')].find((b) => b.textContent?.trim() === button);
  target!.click();
  await settle();
}
/**
 * Emits the positions one after another and settles once at the end. At normal speed neighbours
 * must lie less than 2 s apart, or the player takes the step for a jump and sends it back.
 */
async function timeUpdates(...positions: number[]) {
  for (const p of positions) player().vm.$emit('timeupdate', p);
  await settle();
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps what the functions return, so `alert` and
  // `confirmDialog` still resolve in the next test.
  for (const fn of Object.values(ui)) fn.mockClear();
});
afterEach(() => {
  // Put back here and not at the end of a test, so that a failed expectation cannot leave the next
  // test with a stopped clock.
  vi.useRealTimers();
  server.restore();
});

describe('course player: what the member may watch', () => {
  it('asks detail and catalogue together, then the authority, then the preview length, and shows the preview question', async () => {
    await open({
      courseDetail: () => ok(course({ paid: 1, watchPeriodSecond: 12, ratePercent: 0.04 })),
      hasPlayAuthority: () => ok({ hasPlayAuthority: false }),
      freePlaySeconds: () => ok({ freePlaySeconds: 10 }),
    });
    // The last two requests depend on the earlier answers: authority is asked because the course
    // is paid and at 0.04, the preview length because authority was denied.
    expect(playerKeys()).toEqual(['courseDetail', 'cataloglist', 'hasPlayAuthority', 'freePlaySeconds']);
    expect(server.callsOf('courseDetail')[0].params).toEqual({ courseid: '5' });
    expect(server.callsOf('cataloglist')[0].params).toEqual({ courseid: '5', pageNum: '1', pageSize: '99' });
    expect(server.callsOf('hasPlayAuthority')[0].params).toEqual({ courseId: '5' });
    expect(await dialogText()).toBe('付费视频可免费试看前10秒，如需观看完整视频请先联系报名，是否现在联系报名？');
    expect(topPath()).toBe('/pages/modal/modal');
    // The clock is taken over just before closing, so that the delayed resume which closing can
    // start runs on the test's time. 250 ms is past the 200 ms a resume takes.
    clock();
    await closeModal();
    // the saved 12 s are beyond the 10 s preview: a tap asks instead of playing
    await vi.advanceTimersByTimeAsync(250);
    expect(screen().find('.poster').exists()).toBe(true);
    await tapPoster();
    expect(await dialogText()).toBe('您已免费试看完该课程，如需继续观看请联系报名购买该课程');
  });

  it.each([
    ['refused', () => refuse(500, '服务繁忙')],
    ['not answered', () => netFail()],
  ])('an authority check that is %s gives the preview without comparing the saved position', async (_case, answer) => {
    await open({
      // The saved 50 s lie far beyond the 10 s preview. Had authority been clearly denied, the tap
      // below would bring the used-up dialog; with the check failed, it starts playback.
      courseDetail: () => ok(course({ paid: 1, watchPeriodSecond: 50 })),
      hasPlayAuthority: answer,
      freePlaySeconds: () => ok({ freePlaySeconds: 10 }),
    });
    expect(await dialogText()).toContain('付费视频可免费试看前10秒');
    await closeModal();
    await tapPoster();
    expect(screen().find('.poster').exists()).toBe(false);
    // the limit holds from the preview length on
    await timeUpdates(9.6, 10.1);
    // 9.6 rounds to 10 but is still below the limit as a raw position, and as the first update it
    // just sets the reference. 10.1 is the step that crosses the limit.
    expect(await dialogText()).toContain('您已免费试看完该课程');
  });

  it.each([
    ['a finished paid course', { paid: 1 as const, ratePercent: 1 }],
    ['a free course', { paid: 0 as const, ratePercent: 0.2 }],
  ])('%s asks no authority and has no preview', async (_case, extra) => {
    await open({ courseDetail: () => ok(course(extra)) });
    expect(playerKeys()).not.toContain('hasPlayAuthority');
    expect(playerKeys()).not.toContain('freePlaySeconds');
    expect(topPath()).toBe(PLAY);
  });

  it('a course without a video gets no player: the poster goes and nothing plays', async () => {
    // An empty `fileurl` leaves no player to emit a play event, so no play may be counted although
    // the poster goes on a tap.
    await open({ courseDetail: () => ok(course({ fileurl: '' })) });
    expect(player().exists()).toBe(false);
    await tapPoster();
    expect(screen().find('.poster').exists()).toBe(false);
    expect(server.callsOf('addPlayNum')).toEqual([]);
  });

  it('a detail answered without a course leaves the screen empty and its title as it was', async () => {
    await open({ courseDetail: () => refuse(404, '课程不存在') });
    expect(screen().get('.bar-title').text()).toBe('课程视频播放');
    expect(player().exists()).toBe(false);
    // The loading notice has to be taken away on a refusal as well, or it would stay over the
    // empty screen.
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});

describe('course player: playback and progress', () => {
  it('counts one play per lesson on the opened course and reports the rounded position when closed', async () => {
    await open({ courseDetail: () => ok(course({ watchPeriodSecond: 120 })) });
    expect(screen().get('.bar-title').text()).toBe('认知症老人沟通与照护');
    await tapPoster();
    expect(player().props('startTime')).toBe(120);
    // A video also sends a play event when it goes on after a pause. The second one must not count
    // as another play of the lesson.
    player().vm.$emit('play');
    player().vm.$emit('play');
    // Each step is under 2 s, so every update is accepted, and the last one, 125.6, rounds to the
    // 126 reported on closing.
    await timeUpdates(120.4, 121, 122, 123, 124, 125, 125.6);
    expect(server.callsOf('addPlayNum').map((c) => c.params)).toEqual([{ courseid: '5' }]);
    await navigateBack();
    await settle();
    // The spelling of the parameter differs by endpoint: `courseId` here, `courseid` for the play
    // count. Numbers arrive as text.
    expect(server.callsOf('learnRate').map((c) => c.params)).toEqual([{ courseId: '5', watchPeriodSecond: '126' }]);
  });

  it('leaving before playback started reports nothing', async () => {
    // A saved position of 40 alone is not progress. Without a time update the reference is still
    // 0, for which nothing is reported.
    await open({ courseDetail: () => ok(course({ watchPeriodSecond: 40 })) });
    await navigateBack();
    await settle();
    expect(server.callsOf('learnRate')).toEqual([]);
  });

  it('a screen pushed over the player gets the report and the pause; coming back resumes 200 ms later', async () => {
    await open({ courseDetail: () => ok(course()) });
    await tapPoster();
    // The spies are set after the poster was tapped, so the call that started playback is not
    // among those counted.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    await timeUpdates(0.2, 1, 2, 3.4);
    await router.push('/pages/study/course/register');
    await settle();
    expect(server.callsOf('learnRate').map((c) => c.params.watchPeriodSecond)).toEqual(['3']);
    expect(pause).toHaveBeenCalled();
    clock();
    await navigateBack();
    await settle();
    // The two steps pin the delay from both sides: nothing after 199 ms, exactly one call at 200
    // ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('reaching the preview limit pauses, and the used-up dialog hides the screen: the report goes, and closing it resumes nothing', async () => {
    await open({
      courseDetail: () => ok(course({ paid: 1 })),
      hasPlayAuthority: () => ok({ hasPlayAuthority: false }),
      freePlaySeconds: () => ok({ freePlaySeconds: 10 }),
    });
    await dialogText();
    await closeModal();
    await tapPoster();
    // Set after the tap, so that any call recorded from here on would be a resume, which the end
    // of this test rules out.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    // Stops at 9.5, which rounds to 10 but is still below the limit of 10. Only the raw 10.2 that
    // follows may pause the video.
    await timeUpdates(0.6, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5);
    expect(pause).not.toHaveBeenCalled();
    await timeUpdates(10.2);
    expect(pause).toHaveBeenCalled();
    expect(await dialogText()).toBe('您已免费试看完该课程，如需继续观看请联系报名购买该课程');
    // Nobody closed the player: the dialog covers it as a screen of its own, and that sends the
    // report. 10.2 is rounded to 10.
    expect(server.callsOf('learnRate').map((c) => c.params)).toEqual([{ courseId: '5', watchPeriodSecond: '10' }]);
    clock();
    await closeModal();
    await vi.advanceTimersByTimeAsync(250);
    expect(play).not.toHaveBeenCalled();
    // the video's own play button is stopped at once
    pause.mockClear();
    player().vm.$emit('play');
    expect(pause).toHaveBeenCalled();
  });

  it('a forward jump beyond the furthest position is sent back with "禁止快进"', async () => {
    await open({ courseDetail: () => ok(course()) });
    await tapPoster();
    await timeUpdates(1, 2, 3, 40);
    // 40 is 37 s past the last accepted position, so the video is set back to 3, the reference at
    // that moment.
    expect(player().get('video').element.currentTime).toBe(3);
    expect(ui.toast).toHaveBeenCalledWith('禁止快进');
  });

  it('a lesson switch reports the old lesson first, moves the mark and counts the next play on the opened course again', async () => {
    // Answers are looked up by the course asked for, so one fake serves both the opened lesson and
    // the one switched to.
    const details: Record<string, () => ReturnType<typeof ok<CourseDetail>>> = {
      '5': () => ok(course()),
      '141': () => ok(course({ id: 141, coursename: '沟通技巧', fileurl: 'http://media.test/b.webm' })),
    };
    await open({ courseDetail: (params) => details[String(params.courseid)]() });
    await tapPoster();
    player().vm.$emit('play');
    await timeUpdates(0.3, 1, 2, 3, 4.2);
    await screen().findAll('[role="tab"]')[1].trigger('click');
    // Read afresh on each call, because the marks are checked again after the switch.
    const rows = () => screen().findAll('.lesson');
    expect(rows()[0].text()).toContain('学习中');
    expect(rows().map((r) => r.get('.lesson-mark').text())).toEqual(['学习中', '免费学', '付费课程']);
    expect(
      screen()
        .findAll('.chapter-no')
        .map((n) => n.text()),
    ).toEqual(['01', '02']);

    // Empties the log, so the order below starts with the switch itself. The play counted for the
    // first lesson is gone from it too.
    server.calls.length = 0;
    await rows()[1].trigger('click');
    await settle();
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    // The report has to leave before the new lesson takes over, while the id and position are
    // still those of the old one. Here that is course 5 at 4.2 s, sent as 4.
    expect(playerKeys().slice(0, 3)).toEqual(['learnRate', 'courseDetail', 'cataloglist']);
    expect(server.callsOf('learnRate')[0].params).toEqual({ courseId: '5', watchPeriodSecond: '4' });
    expect(server.callsOf('courseDetail')[0].params).toEqual({ courseid: '141' });
    expect(rows()[1].get('.lesson-mark').text()).toBe('学习中');
    expect(screen().get('.bar-title').text()).toBe('沟通技巧');
    // the comments stay those of the opened course
    expect(server.callsOf('messageBoardList')).toEqual([]);

    expect(screen().find('.poster').exists()).toBe(true);
    await tapPoster();
    player().vm.$emit('play');
    await timeUpdates(0.4, 1);
    await settle();
    // The play of lesson 141 is counted on course 5, the one the screen was opened with, while
    // progress below is reported on the lesson itself.
    expect(server.callsOf('addPlayNum').map((c) => c.params)).toEqual([{ courseid: '5' }]);
    await navigateBack();
    await settle();
    expect(server.callsOf('learnRate').map((c) => c.params)).toEqual([
      { courseId: '5', watchPeriodSecond: '4' },
      { courseId: '141', watchPeriodSecond: '1' },
    ]);
  });

  it('drops the answers for a lesson the member has already left', async () => {
    // A promise runs its function at once, so `releaseOld` is set as soon as `first` exists; the
    // `!` tells the compiler so.
    let releaseOld!: (a: ReturnType<typeof ok<CourseDetail>>) => void;
    const first = new Promise<ReturnType<typeof ok<CourseDetail>>>((r) => (releaseOld = r));
    await open({
      // The detail of course 5 is held back while that of 142 is answered at once, so the two
      // answers arrive in the reverse order of their requests.
      courseDetail: (params) => (String(params.courseid) === '5' ? first : ok(course({ id: 142, coursename: '激越行为' }))),
      cataloglist: () => catalogue,
    });
    await screen().findAll('[role="tab"]')[1].trigger('click');
    await screen().findAll('.lesson')[2].trigger('click');
    await settle();
    // The late answer carries a title of its own. Seeing it in the bar would mean it had
    // overwritten the lesson now open.
    releaseOld(ok(course({ coursename: '旧的课程' })));
    await settle();
    expect(screen().get('.bar-title').text()).toBe('激越行为');
  });
});

describe('course player: favourite and comments', () => {
  // `kind` names which of the two message functions is to be called. A create answered 400 goes
  // through the success message, as if it had been accepted.
  it.each([
    ['a create answered 400 counts as added', false, 'courseFavorCreate', () => refuse(400, '已收藏该课程'), '已收藏', 'success', '收藏成功'],
    ['a refused create changes nothing', false, 'courseFavorCreate', () => refuse(500, '服务繁忙'), '收藏', 'toast', '服务繁忙'],
    ['a delete takes the favourite away', true, 'courseFavorDelete', () => ok(null), '收藏', 'toast', '已取消收藏'],
    ['a refused delete changes nothing', true, 'courseFavorDelete', () => refuse(500, '服务繁忙'), '已收藏', 'toast', '服务繁忙'],
  ] as const)('%s', async (_case, isfavor, key, answer, label, kind, message) => {
    await open({ courseDetail: () => ok(course({ isfavor })), [key]: answer });
    await screen().get('.favor').trigger('click');
    await settle();
    expect(server.callsOf(key)[0].params).toEqual({ courseId: '5' });
    expect(screen().get('.favor').text()).toBe(label);
    // Comparing the whole list of calls also rules out a second message.
    expect((kind === 'success' ? ui.toastSuccess : ui.toast).mock.calls).toEqual([[message]]);
  });

  it('pages the comments in their own area and refreshes everything shown after a like', async () => {
    // While this is null the server pages as usual. Once a test sets it, it answers every request
    // for comments, whatever page was asked.
    let refresh: ReturnType<typeof page> | null = null;
    await open({
      courseDetail: () => ok(course()),
      // Page 2 comes back empty although the total says nine, so eight comments stay on screen and
      // the control for loading more remains.
      messageBoardList: (params) => refresh ?? (params.pageNum === '1' ? page(1, 8, 9) : page(9, 0, 9)),
      messageAddEnjoy: () => ok(null),
    });
    // the screen's own reach-bottom does not page the comments, their area does once it is shown
    screenRuntime().fire(topContext()!, 'reachBottom');
    await settle();
    expect(server.callsOf('messageBoardList')).toEqual([]);
    await screen().findAll('[role="tab"]')[2].trigger('click');
    await settle();
    // Gives the comments area an animation frame after it is shown before the requests are
    // counted.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await settle();
    expect(server.callsOf('messageBoardList').map((c) => c.params.pageNum)).toEqual(['1', '2']);
    expect(screen().get('.comments-head').text()).toBe('学习评论（9）');
    expect(screen().findAll('article')).toHaveLength(8);
    expect(screen().find('.load-more').exists()).toBe(true);

    refresh = page(1, 9, 9);
    await screen().findAll('.like')[0].trigger('click');
    await settle();
    expect(server.callsOf('messageAddEnjoy')[0].params).toEqual({ boardid: '1' });
    // The refresh reads from page 1 in one larger request. Eight were shown, a full page, so it
    // asks for 16.
    expect(server.callsOf('messageBoardList').at(-1)!.params).toEqual({ courseid: '5', pageNum: '1', pageSize: '16' });
    // Nine and not seventeen: the refreshed list takes the place of the old one and is not added
    // to it.
    expect(screen().findAll('article')).toHaveLength(9);

    // an empty answer keeps what is shown
    refresh = ok({ messageBoardList: [], totalRecord: 0 });
    await screen().findAll('.like')[0].trigger('click');
    await settle();
    expect(server.callsOf('messageBoardList').at(-1)!.params).toEqual({ courseid: '5', pageNum: '1', pageSize: '8' });
    expect(screen().findAll('article')).toHaveLength(9);
    // The total of the empty answer is taken over although its list is not, so the heading loses
    // its number while nine comments stay.
    expect(screen().get('.comments-head').text()).toBe('学习评论');
  });

  it('without comments shows the empty panel once the detail has arrived', async () => {
    await open({ courseDetail: () => ok(course()), messageBoardList: () => ok({ messageBoardList: [], totalRecord: 0 }) });
    await screen().findAll('[role="tab"]')[2].trigger('click');
    await settle();
    expect(screen().text()).toContain('暂无评论，快来抢先发表吧');
    expect(screen().get('.comments-head').text()).toBe('学习评论');
  });
});

describe('course player: speed and the next lesson', () => {
  const video = () => player().get('video').element as HTMLVideoElement;

  it('plays at the speed the member picks, keeps it on the phone and counts steady playback at that speed', async () => {
    await open({ courseDetail: () => ok(course()) });
    await tapPoster();
    const speeds = screen().get('fieldset');
    expect(speeds.get('legend').text()).toBe('倍速');
    expect(speeds.findAll('label').map((l) => l.text())).toEqual(['0.75×', '1×', '1.25×', '1.5×', '2×']);
    expect((speeds.get('input:checked').element as HTMLInputElement).value).toBe('1');
    await speeds.findAll('input')[4].setValue(true);
    // Loading a new source sets a video's `playbackRate` back to its `defaultPlaybackRate`. If
    // just the first were set, the next lesson would drop to normal speed.
    expect([video().playbackRate, video().defaultPlaybackRate]).toEqual([2, 2]);
    expect(localStorage.getItem('playbackRate')).toBe('2');
    // updates 1.5 s of video apart are steady at 2×; a seek far ahead is still sent back
    await timeUpdates(0.5, 2, 3.5, 5, 6.5);
    expect(ui.toast).not.toHaveBeenCalled();
    await timeUpdates(30);
    // The last steady update was 6.5, which rounds to 7, and that rounded reference is where the
    // video is sent back to.
    expect(video().currentTime).toBe(7);
    expect(ui.toast).toHaveBeenCalledWith('禁止快进');

    // the next lesson, and the next opening of the player, play at the kept speed
    server.restore();
    // The first server is restored before this line because `open` overwrites `server`, and
    // `afterEach` can then reach just the second one. The speed comes in through storage, as at a
    // later start of the app.
    await open({ courseDetail: () => ok(course()) }, { courseid: 5 }, { playbackRate: 1.5 });
    expect(video().playbackRate).toBe(1.5);
    expect((screen().get('fieldset input:checked').element as HTMLInputElement).value).toBe('1.5');
  });

  it('offers no picture-in-picture where the platform has none, and offers no download', async () => {
    await open({ courseDetail: () => ok(course()) });
    await tapPoster();
    expect(screen().find('button.pip').exists()).toBe(false);
    // `noplaybackrate` takes the speed entry out of the video's own controls, so the speed is
    // picked in the fieldset, which also stores it.
    expect(video().getAttribute('controlslist')).toBe('nodownload noplaybackrate');
    expect(video().hasAttribute('disablepictureinpicture')).toBe(false);
  });

  // Differences from the default course for the three lessons of the catalogue. Just 142 is paid,
  // so it is the one whose end-of-lesson check has to ask the server.
  const details: Record<string, Partial<CourseDetail>> = {
    '5': {},
    '141': { id: 141, coursename: '沟通技巧', fileurl: 'http://media.test/b.webm' },
    '142': { id: 142, coursename: '激越行为', paid: 1, fileurl: 'http://media.test/c.webm' },
  };

  it('at the end of a lesson counts down to the next one, which can be cancelled or started at once', async () => {
    await open({ courseDetail: (params) => ok(course(details[String(params.courseid)])) });
    await tapPoster();
    await timeUpdates(0.4, 1);
    // Emptied after playback has begun, so whatever `playerKeys` returns from here on was caused
    // by the end of the lesson or by a button.
    server.calls.length = 0;
    player().vm.$emit('ended');
    await settle();
    const upNext = () => screen().find('section.up-next');
    expect(upNext().text()).toContain('即将播放下一节');
    expect(upNext().text()).toContain('沟通技巧');
    expect(upNext().text()).toContain('5秒后播放');
    // the next lesson is free in the catalogue: nothing is asked
    expect(playerKeys()).toEqual([]);
    // The first button cancels and the second starts the next lesson. Cancelling sends nothing,
    // and a later end event brings the panel back.
    await upNext().findAll('button')[0].trigger('click');
    expect(upNext().exists()).toBe(false);
    expect(playerKeys()).toEqual([]);

    player().vm.$emit('ended');
    await settle();
    // Set after the poster tap of the first lesson, so the single call expected below is the start
    // of the second.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    await upNext().findAll('button')[1].trigger('click');
    await settle();
    expect(playerKeys().slice(0, 2)).toEqual(['learnRate', 'courseDetail']);
    expect(server.callsOf('courseDetail')[0].params).toEqual({ courseid: '141' });
    expect(screen().get('.bar-title').text()).toBe('沟通技巧');
    // Unlike a lesson picked from the catalogue, which waits behind its poster, one started from
    // this panel plays without another tap.
    expect(screen().find('.poster').exists()).toBe(false);
    expect(player().props('src')).toBe('http://media.test/b.webm');
    expect(play).toHaveBeenCalledTimes(1);
  });

  // With a preview of 10 s, a saved position of 4 leaves something to watch and 10 leaves nothing,
  // as the limit itself counts as used up. A bought lesson is not measured against the preview.
  it.each([
    ['bought', true, () => ok({ hasPlayAuthority: true }), 0],
    ['within its preview', true, () => ok({ hasPlayAuthority: false }), 4],
    ['with its preview used up', false, () => ok({ hasPlayAuthority: false }), 10],
  ])('a paid next lesson %s is counted down to: %s', async (_case, counts, hasPlayAuthority, watchPeriodSecond) => {
    await open(
      {
        // The saved position goes into every detail answered, but 141 is free, so it affects the
        // decision for 142 alone.
        courseDetail: (params) => ok(course({ ...details[String(params.courseid)], watchPeriodSecond })),
        hasPlayAuthority,
        freePlaySeconds: () => ok({ freePlaySeconds: 10 }),
      },
      { courseid: 141 },
    );
    await tapPoster();
    await timeUpdates(0.4, 1);
    player().vm.$emit('ended');
    await settle();
    // The detail of 142 is fetched while 141 is still open, to learn the saved position before
    // deciding on the count-down.
    expect(server.callsOf('courseDetail').at(-1)!.params).toEqual({ courseid: '142' });
    expect(screen().find('section.up-next').exists()).toBe(counts);
  });

  it('no count-down after the last lesson, nor when the member has left the screen meanwhile', async () => {
    let answer!: (a: ReturnType<typeof ok<{ hasPlayAuthority: boolean }>>) => void;
    await open(
      {
        courseDetail: (params) => ok(course(details[String(params.courseid)])),
        hasPlayAuthority: () => new Promise((r) => (answer = r)),
      },
      { courseid: 142 },
    );
    // 142 is the last lesson of the last chapter, so its end has nothing to lead on to.
    player().vm.$emit('ended');
    await settle();
    expect(screen().find('section.up-next').exists()).toBe(false);

    await screen().findAll('[role="tab"]')[1].trigger('click');
    await screen().findAll('.lesson')[0].trigger('click');
    await settle();
    // the next lesson (142) is paid: its check is under way when the member opens another screen
    player().vm.$emit('ended');
    await settle();
    await router.push('/pages/study/course/register');
    await settle();
    answer(ok({ hasPlayAuthority: true }));
    await navigateBack();
    await settle();
    expect(screen().find('section.up-next').exists()).toBe(false);
  });
});
