/*
 * Drives the course comment screen and the offline enrolment form inside the running app, with a
 * fake server and spies in place of the platform's toasts and alerts. start() sets the answers,
 * launches the app and pushes the screens in turn; the tests then type and tap on the top one.
 * Held answers keep a request open while more taps arrive. What was sent, what was shown and which
 * path is on top decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/router';
import { screenOf, settle, startApp, topPath, topScreen as top } from './support/app';
import { fakeHttp, held, netFail, ok, pending, refuse, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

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
const COMMENT = '/pages/study/course/comment';
const REGISTER = '/pages/study/course/register';

let server: FakeHttp;

/**
 * Has to run first in each test, since it assigns the server that afterEach restores. A request
 * with no answer listed is left pending. The screens are pushed one after another, so the last one
 * given ends up on top and the one before it lies beneath.
 */
async function start(answers: FakeAnswers, ...screens: { path: string; query?: Record<string, unknown> }[]) {
  server = fakeHttp(answers, () => pending());
  await startApp({ token: 't0ken' });
  for (const s of screens) await router.push({ path: s.path as typeof PLAY, query: s.query });
  await settle();
}

/** The app's own dialog, once it has drawn its box. */
const dialogShown = () => vi.waitFor(() => expect(document.querySelector('.modal-content')).not.toBeNull());

beforeEach(() => {
  for (const fn of Object.values(ui)) fn.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  server.restore();
});

describe('course comment screen', () => {
  const player = {
    courseDetail: () => ok({ id: 5, coursename: '课', fileurl: '', banner: '', paid: 0, ratePercent: 0, watchPeriodSecond: 0, totalPeriodSecond: 60 }),
    cataloglist: () => ok({ jsonArray: [{}], totalRecord: 0 }),
  } as FakeAnswers;

  // Ordinary and ideographic spaces, alone or mixed, count as empty, and so does no text at all.
  it.each([['   '], ['\u3000\u3000'], [' \u3000 '], ['']])('refuses %j and sends nothing', async (text) => {
    await start({ messageBoardCreate: () => ok(null) }, { path: COMMENT, query: { id: 5 } });
    await top().get('textarea').setValue(text);
    await top().get('.send').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请输入评论内容');
    expect(server.callsOf('messageBoardCreate')).toEqual([]);
  });

  it('sends the text as typed, once however often it is tapped, refreshes the player beneath and goes back', async () => {
    // Turns 1 when the comment is answered, so the comment list reports one record only if it is
    // asked after that.
    let answered = 0;
    const create = held(() => ((answered = 1), ok(null)));
    await start(
      {
        ...player,
        messageBoardList: () => ok({ messageBoardList: [], totalRecord: answered }),
        messageBoardCreate: create.answer,
      },
      { path: PLAY, query: { courseid: 5 } },
      { path: COMMENT, query: { id: 5 } },
    );
    // Line breaks alone are not refused as blank, and they reach the server untrimmed, as the
    // params below show.
    await top().get('textarea').setValue('\n\n');
    const send = top().get('.send');
    await send.trigger('click');
    // The first request is still held open here, so this tap must not send another.
    await send.trigger('click');
    // Faked before the release, so that the delay started by the successful reply runs on the fake
    // clock. Only these two functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    create.release();
    await settle();
    expect(server.callsOf('messageBoardCreate').map((c) => c.params)).toEqual([{ courseid: '5', remark: '\n\n' }]);
    expect(ui.showLoading).toHaveBeenCalledWith('提交中');
    expect(ui.toastSuccess).toHaveBeenCalledWith('评论成功');
    // the refresh went to the player while the comment screen was still on top (the player, opened
    // just before, had not asked its comments yet: they are asked now)
    expect(topPath()).toBe(COMMENT);
    expect(server.callsOf('messageBoardList').map((c) => c.params)).toEqual([{ courseid: '5', pageNum: '1', pageSize: '8' }]);
    // The lock outlasts the success: a tap during the delay before going back must not post the
    // comment again.
    await send.trigger('click');
    expect(server.callsOf('messageBoardCreate')).toHaveLength(1);
    // Together with the single millisecond below, this pins the return to 1500 ms: still on the
    // comment screen at 1499, back on the player at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(topPath()).toBe(COMMENT);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(topPath()).toBe(PLAY);
  });

  it('leaves a screen beneath that is not the player alone', async () => {
    // The enrolment form lies beneath here instead of the player, so success must not trigger a
    // request for comments.
    await start({ messageBoardCreate: () => ok(null) }, { path: REGISTER }, { path: COMMENT, query: { id: 5 } });
    await top().get('textarea').setValue('好课');
    await top().get('.send').trigger('click');
    await settle();
    expect(ui.toastSuccess).toHaveBeenCalledWith('评论成功');
    expect(server.callsOf('messageBoardList')).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', () => refuse(500, '评论太频繁'), 'toast'],
    ['no answer shows the alert', () => netFail(), 'alert'],
  ] as const)('%s and keeps the text for another try', async (_case, answer, shown) => {
    await start({ messageBoardCreate: answer }, { path: COMMENT, query: { id: 5 } });
    await top().get('textarea').setValue('再试一次');
    await top().get('.send').trigger('click');
    await settle();
    if (shown === 'toast') expect(ui.toast).toHaveBeenCalledWith('评论太频繁');
    else expect(ui.alert).toHaveBeenCalledWith({ title: '错误', content: '系统错误，请重新尝试' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect((top().get('textarea').element as HTMLTextAreaElement).value).toBe('再试一次');
    // After a failure the button works again, unlike after a success, so the second tap sends a
    // second request.
    await top().get('.send').trigger('click');
    await settle();
    expect(server.callsOf('messageBoardCreate')).toHaveLength(2);
  });
});

describe('offline enrolment form', () => {
  // Fills the form by position: the text inputs are name, phone and age, and the second radio
  // gives sex '1'. The picker is confirmed without a choice, which takes its first entry, 住院陪护. It
  // is looked up in the whole document, after a settle that lets it be drawn.
  async function fill() {
    const inputs = top().findAll('input[type="text"]');
    await inputs[0].setValue('王芳');
    await inputs[1].setValue('13912345678');
    await top().findAll('input[type="radio"]')[1].setValue(true);
    await inputs[2].setValue('30');
    await top().get('textarea').setValue('南京市');
    await top().get('.select').trigger('click');
    await settle();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await settle();
  }
  // Looked up at each use, so it finds the button of the screen on top at that moment.
  const apply = () => top().get('.apply');

  it('sends once while a request is on its way, then confirms and goes back to the player', async () => {
    const create = held(() => ok(null));
    await start(
      {
        // The player beneath only has to be there to go back to, so its own requests stay
        // unanswered.
        courseDetail: () => pending(),
        cataloglist: () => pending(),
        messageBoardList: () => pending(),
        preapplyCreate: create.answer,
      },
      { path: PLAY, query: { courseid: 5 } },
      { path: REGISTER },
    );
    await fill();
    await apply().trigger('click');
    await apply().trigger('click');
    // The held reply keeps the request open, so the button has to be disabled at this point.
    expect(apply().attributes('disabled')).toBeDefined();
    create.release();
    await settle();
    expect(server.callsOf('preapplyCreate').map((c) => c.params)).toEqual([
      { linkman: '王芳', sex: '1', age: '30', address: '南京市', phonenum: '13912345678', nurseaidType: '住院陪护' },
    ]);
    expect(ui.showLoading).toHaveBeenCalledWith('处理中...');
    await dialogShown();
    expect(document.querySelector('.modal-title')?.textContent).toBe('预约报名成功');
    // A single button means the confirmation can only be acknowledged; tapping it leads back to
    // the player.
    expect(document.querySelectorAll('.modal-btn')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.modal-btn')!.click();
    await settle();
    expect(topPath()).toBe(PLAY);
  });

  it('a burst of taps sends once and shows "预约报名成功" once, even when the reply comes between them', async () => {
    await start({ preapplyCreate: () => ok(null) }, { path: REGISTER });
    await fill();
    // Fetched by path and kept, so that the second tap still goes to the form whatever is then on
    // top.
    const form = screenOf(REGISTER);
    await form.get('.apply').trigger('click');
    // Lets the reply arrive between the taps. A guard that only covered the open request would be
    // lifted by now, and the second tap would send again.
    await settle();
    // the second tap of the burst lands on the form, with the dialog on its way
    await form.get('.apply').trigger('click');
    await dialogShown();
    await settle();
    expect(server.callsOf('preapplyCreate')).toHaveLength(1);
    expect(document.querySelectorAll('.modal-title')).toHaveLength(1);
  });

  it('opens the intentions in a sheet named for them; a tap on the dimmed screen, named "关闭", closes it', async () => {
    await start({}, { path: REGISTER });
    await top().get('.select').trigger('click');
    await settle();
    const sheet = document.querySelector<HTMLElement>('.van-popup[role="dialog"]');
    expect(sheet?.getAttribute('aria-label')).toBe('报名意向');
    const dim = document.querySelector<HTMLElement>('.van-overlay[role="button"]');
    expect(dim?.getAttribute('aria-label')).toBe('关闭');
    dim!.click();
    await settle();
    // The closed sheet stays in the document and is only hidden, so its style is checked rather
    // than its absence.
    expect(sheet!.style.display).toBe('none');
  });

  it.each([
    ['a refusal', () => refuse(500, '今日预约已满'), '今日预约已满'],
    ['no answer', () => netFail(), '与服务器通讯出错，请重新尝试'],
  ] as const)('%s shows the alert and keeps every value', async (_case, answer, message) => {
    await start({ preapplyCreate: answer }, { path: REGISTER });
    await fill();
    await apply().trigger('click');
    await settle();
    // A refusal shows the server's own message, while no answer shows a fixed one; title and
    // button are the same for both.
    expect(ui.alert).toHaveBeenCalledWith({ title: '提交失败', content: message, confirmText: '确定' });
    expect(
      top()
        .findAll('input[type="text"]')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['王芳', '13912345678', '30']);
    expect(top().get('.select').text()).toBe('住院陪护');
    // The button is enabled again, so the kept values can be sent once more.
    expect(apply().attributes('disabled')).toBeUndefined();
  });
});
