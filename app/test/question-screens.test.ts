// The practice, wrong-review and exam screens on the real screen stack and route table, with the
// server's replies scripted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { goBack, navigate, pressBackKey, stackState } from '@/platform/screens';
import { clearStorage } from '@/platform/storage';
import { hideShareSheet, nvImageMenu, setShareParams, shareState } from '@/utils/appshare';
import { answerDialog, button, dialogText, hasButton, MODAL, paths, screenOf, settle, startApp, STUDY_HOME as HOME } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeAnswers, type FakeHttp } from './support/fakeHttp';

/**
 * vi.mock calls are lifted above the imports, so their factory cannot read an ordinary const
 * declared here. vi.hoisted lifts these spies along with it, and the tests keep a handle on the
 * very functions the app calls.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  alert: vi.fn(),
}));
// The factory replaces the whole module, so a helper the screens import from it has to be listed
// here or it is absent. confirmDialog is an inert stub that returns undefined; the confirmations
// in these tests are answered on the app's modal screen through answerModal instead.
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }));

/**
 * Set by boot() and restored after each test. A test that boots twice has to restore the first
 * fake itself before the second boot, because this variable then points at the newer one and
 * afterEach reaches just that.
 */
let server: FakeHttp;

// the study home beneath asks for its own content, which stays on its way
const home: FakeAnswers = { banner: pending, courseLatestList: pending, courseRecommendList: pending, continueCourses: pending };

/** Opens `url` over the study home; a member's record comes with what the phone kept from before. */
async function boot(answers: FakeAnswers, url: string, member?: { id: number }) {
  // The order matters: the fake must stand before the app starts, or the first requests of the
  // study home would miss it. The test's answers are spread last, so they win over the pending
  // ones of the home.
  server = fakeHttp({ ...home, ...answers });
  await startApp({ token: 'tok', user: member as never, keepStorage: !!member });
  await navigate('open', url);
  await settle();
}

const screen = screenOf;
const options = (s: DOMWrapper<Element>) => s.findAll('.q-option');
/**
 * Reduces each option to one word for comparing: the first is-… class, plus a badge suffix if a
 * badge is drawn. Classes holding is-selected with a .badge-right inside give "selected+right"; a
 * badge without .badge-right reads "+wrong". An option with no is-… class gives "undefined", which
 * matches no expected list.
 */
const states = (s: DOMWrapper<Element>) =>
  options(s).map((o) => {
    const state = /is-(\w+)/.exec(o.classes().join(' '))?.[1];
    const badge = o.find('.q-badge').exists() ? (o.find('.badge-right').exists() ? '+right' : '+wrong') : '';
    return `${state}${badge}`;
  });
/** Taps a button of the app's dialog once it has drawn its box. */
const answerModal = (text: '确定' | '取消') => answerDialog(text);

// mockReset drops the recorded calls and any implementation, so a "not called" check speaks of its
// own test. alert then gets a resolved promise, as though the notice were closed at once; the
// time-up tests that must hold the notice open put their own implementation over it.
beforeEach(() => {
  ui.toast.mockReset();
  ui.toastSuccess.mockReset();
  ui.alert.mockReset().mockResolvedValue(undefined);
});
// The exam tests install fake timers inside sit(). Real ones are put back here whether the test
// passed or failed, since a clock left frozen would stall the waits of the next test.
afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

const option = (id: number, letter: string, content: string, extra: Record<string, unknown> = {}) => ({ id, selectorname: letter, content, ...extra });
/**
 * Ids run on from base, so fourOptions(70) gives A to D the ids 70 to 73. extra is keyed by
 * letter; a letter without an entry passes undefined, which falls back to the empty default of
 * option().
 */
const fourOptions = (base: number, extra: Record<string, Record<string, unknown>> = {}) =>
  ['A', 'B', 'C', 'D'].map((l, i) => option(base + i, l, `选项${l}`, extra[l]));

describe('practice', () => {
  const PRACTICE = '/pages/study/question/practice';
  // A function, so each request gets freshly built questions and nothing a screen does to one
  // reply can show up in the next. The shapes are mixed on purpose for the checks below: one id is
  // a number and the other a string, and the right letters "A C" are parted by a full-width space.
  const bank = () => [
    { id: 1, questionname: '单选一', questiontype: 0, questionSelectorList: fourOptions(10), rightanswer: 'B', remark: '解析一' },
    { id: '2', questionname: '多选二', questiontype: 1, questionSelectorList: fourOptions(20), rightanswer: 'A\u3000C', remark: '解析二' },
  ];
  // Keyed "questionid:answerselector", as the request sends them. A pair that is not listed is
  // undefined and so comes back as isright 0. The verdict is independent of rightanswer in bank():
  // the two must be kept in step by hand when a question changes.
  const judged: Record<string, boolean> = { '1:B': true, '1:C': false, '2:AB': false };

  // Starts the app on the practice screen with both replies scripted; answers replaces either of
  // them by key. Passing a member also keeps the phone's storage from before, which the tests on
  // resuming depend on, while a call without one asks for no stored state.
  async function practise(answers: FakeAnswers = {}, member?: { id: number }) {
    await boot(
      {
        questionList: () => ok({ questionList: bank() }),
        questionAnswer: (p) => ok({ isright: judged[`${p.questionid}:${p.answerselector}`] ? 1 : 0 }),
        ...answers,
      },
      `${PRACTICE}?level=${encodeURIComponent('初级护理员')}`,
      member,
    );
    return screen(PRACTICE);
  }

  it('asks for the level from the query and titles the screen with it', async () => {
    const s = await practise();
    expect(server.callsOf('questionList').map((c) => [c.method, c.params])).toEqual([['GET', { questionlevel: '初级护理员' }]]);
    expect(s.get('.bar-title').text()).toBe('初级护理员');
    expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
    expect(options(s).map((o) => o.get('.q-text').text())).toEqual(['A\u3000选项A', 'B\u3000选项B', 'C\u3000选项C', 'D\u3000选项D']);
  });

  it('shows nothing at all for an empty list', async () => {
    const s = await practise({ questionList: () => ok({ questionList: [] }) });
    expect(s.find('.question-view').exists()).toBe(false);
    expect(s.find('.no-data').exists()).toBe(false);
  });

  it.each([
    ['a refusal', refuse(500, '服务繁忙'), '服务繁忙'],
    ['no reply', netFail(), '网络不给力'],
  ])('puts the panel in place of the questions for %s; "重新加载" brings them', async (_case, reply, title) => {
    const s = await practise({ questionList: () => reply });
    expect(s.get('.no-data-title').text()).toBe(title);
    // The script is swapped on the running fake before the tap, so the same screen gets the
    // question list on its second request.
    server.answer({ questionList: () => ok({ questionList: bank() }) });
    await s.get('.no-data button').trigger('click');
    await settle();
    expect(s.find('.no-data').exists()).toBe(false);
    expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
  });

  it('a wrong single-choice tap marks the choice red and the right option green, then ignores further taps', async () => {
    const s = await practise();
    // Index 2 is C, judged wrong through "1:C". The red mark comes from the tapped option and the
    // green one from the rightanswer B of the question.
    await options(s)[2]!.trigger('click');
    await settle();
    expect(server.callsOf('questionAnswer').map((c) => c.params)).toEqual([{ questionid: '1', answerselector: 'C' }]);
    expect(ui.toast).toHaveBeenCalledWith('回答错误');
    expect(states(s)).toEqual(['plain', 'correct', 'error', 'plain']);
    expect(s.get('.q-answer').text()).toBe('答案：B');
    expect(s.get('.q-remark').text()).toBe('解析一');
    // The second tap goes to the right option, the one that would change both the marks and the
    // request count if the question were still open.
    await options(s)[1]!.trigger('click');
    await settle();
    expect(server.callsOf('questionAnswer')).toHaveLength(1);
    expect(states(s)).toEqual(['plain', 'correct', 'error', 'plain']);
  });

  it('a right single-choice tap shows one green option, a success toast and a green ball', async () => {
    const s = await practise();
    await options(s)[1]!.trigger('click');
    await settle();
    expect(ui.toastSuccess).toHaveBeenCalledWith('回答正确');
    expect(states(s)).toEqual(['plain', 'correct', 'plain', 'plain']);
    await button(s, '查看答题卡').trigger('click');
    await settle();
    expect(s.findAll('.q-ball').map((b) => b.classes().find((c) => c.startsWith('ball-')))).toEqual(['ball-current-correct', 'ball-plain']);
  });

  it('a refused answer shows the message and leaves the question open for another try', async () => {
    const s = await practise({ questionAnswer: () => refuse(500, '提交失败') });
    await options(s)[1]!.trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('提交失败');
    expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
    expect(s.find('.q-answer').exists()).toBe(false);
    // The reply here is the boolean true where the default script sends 1, so the screen has to
    // accept both forms as a right answer.
    server.answer({ questionAnswer: () => ok({ isright: true }) });
    await options(s)[1]!.trigger('click');
    await settle();
    expect(states(s)).toEqual(['plain', 'correct', 'plain', 'plain']);
  });

  it('sends nothing while an answer is being judged', async () => {
    // The reply stays on its way for the whole test, and the two taps follow without settling in
    // between. One request must go out, and no option may be marked before the verdict is in.
    const s = await practise({ questionAnswer: pending });
    await options(s)[1]!.trigger('click');
    await options(s)[2]!.trigger('click');
    await settle();
    expect(server.callsOf('questionAnswer')).toHaveLength(1);
    expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
  });

  it('multiple choice: "请选择答案" without a choice; "AB" against "A C" shows dots, badges, "AC" and a red ball', async () => {
    const s = await practise();
    await button(s, '下一题').trigger('click');
    await settle();
    expect(s.get('.q-kind').text()).toBe('多选题（2/2）');
    await button(s, '确认选择').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请选择答案');
    expect(server.callsOf('questionAnswer')).toHaveLength(0);

    // B, then A: the letters go in option order; a second tap takes one back
    for (const i of [1, 0, 3, 3]) await options(s)[i]!.trigger('click');
    expect(states(s)).toEqual(['selected', 'selected', 'plain', 'plain']);
    await button(s, '确认选择').trigger('click');
    await settle();
    expect(server.callsOf('questionAnswer').map((c) => c.params)).toEqual([{ questionid: '2', answerselector: 'AB' }]);
    // The choice is A and B, the right letters are A and C. A is chosen and right, B is chosen and
    // wrong, C was missed and so carries the right badge while staying plain, and D is neither
    // chosen nor right.
    expect(states(s)).toEqual(['selected+right', 'selected+wrong', 'plain+right', 'plain']);
    expect(s.get('.q-answer').text()).toBe('答案：AC');
    expect(hasButton(s, '确认选择')).toBe(false);
    // Once judged, the multiple-choice question is locked as well: a tap on the missed C must not
    // turn it into a selected option.
    await options(s)[2]!.trigger('click');
    expect(states(s)[2]).toBe('plain+right');
    await button(s, '查看答题卡').trigger('click');
    await settle();
    expect(s.findAll('.q-ball')[1]!.classes()).toContain('ball-current-wrong');
  });

  it('the ends of the list do nothing, and an answered question keeps its marks on return without a request', async () => {
    const s = await practise();
    expect(button(s, '上一题').attributes('disabled')).toBeDefined();
    await options(s)[2]!.trigger('click');
    await settle();
    await button(s, '下一题').trigger('click');
    expect(button(s, '下一题').attributes('disabled')).toBeDefined();
    await button(s, '下一题').trigger('click');
    expect(s.get('.q-kind').text()).toBe('多选题（2/2）');
    await button(s, '上一题').trigger('click');
    expect(states(s)).toEqual(['plain', 'correct', 'error', 'plain']);
    expect(s.get('.q-answer').text()).toBe('答案：B');
    // The count covers the whole test, so going away from the first question and back redrew its
    // marks from what the app already held.
    expect(server.callsOf('questionAnswer')).toHaveLength(1);
  });

  describe('keeps its place', () => {
    const me = { id: 7 };
    // Plays a later visit: the old fake is removed, then the app starts anew with the storage
    // kept. practise() installs a new fake, so call counts begin at zero again, whereas the toast
    // spies go on counting across both visits.
    async function again(member = me) {
      server.restore();
      return practise({}, member);
    }
    const balls = (s: DOMWrapper<Element>) => s.findAll('.q-ball').map((b) => b.classes().find((c) => c.startsWith('ball-')));

    it('coming back to the level goes on at the question the member left, with the answers judged so far', async () => {
      // Booting with a member keeps storage, so places stored by an earlier test would otherwise
      // be picked up here.
      clearStorage();
      let s = await practise({}, me);
      await options(s)[2]!.trigger('click');
      await settle();
      await button(s, '下一题').trigger('click');
      await options(s)[0]!.trigger('click');
      await settle();
      expect(server.callsOf('questionAnswer')).toHaveLength(1);

      s = await again();
      expect(ui.toast).toHaveBeenCalledWith('已回到上次练习的第2题');
      // the unconfirmed choice of the multiple-choice question is not an answer
      expect(s.get('.q-kind').text()).toBe('多选题（2/2）');
      expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
      await button(s, '上一题').trigger('click');
      expect(states(s)).toEqual(['plain', 'correct', 'error', 'plain']);
      expect(s.get('.q-answer').text()).toBe('答案：B');
      await button(s, '查看答题卡').trigger('click');
      await settle();
      expect(balls(s)).toEqual(['ball-current-wrong', 'ball-plain']);
      // Counted on the fake of the second visit, so zero means the judged answer came back without
      // being sent again.
      expect(server.callsOf('questionAnswer')).toHaveLength(0);

      // another member on the same phone starts the level afresh
      s = await again({ id: 8 });
      expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
      expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
    });

    it('"重新练习" in the answer card starts over from the first question, also next time', async () => {
      clearStorage();
      let s = await practise({}, me);
      await options(s)[1]!.trigger('click');
      await settle();
      await button(s, '下一题').trigger('click');
      await button(s, '查看答题卡').trigger('click');
      await settle();
      await button(s, '重新练习').trigger('click');
      expect(await dialogText()).toContain('将清除本级的答题记录，从第1题开始练习，确定吗？');
      await answerModal('确定');
      s = screen(PRACTICE);
      expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
      expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);

      s = await again();
      expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
      // The toast spy was not reset between the two visits, so this rules out the resume message
      // for both of them.
      expect(ui.toast).not.toHaveBeenCalledWith(expect.stringMatching(/^已回到上次练习/));
    });

    it('finishing the level lets the next visit start from the beginning', async () => {
      clearStorage();
      let s = await practise({}, me);
      await options(s)[1]!.trigger('click');
      await settle();
      await button(s, '下一题').trigger('click');
      // A and B are judged wrong through "2:AB". Finishing the level therefore takes an answer to
      // both questions, not a right one.
      for (const i of [0, 1]) await options(s)[i]!.trigger('click');
      await button(s, '确认选择').trigger('click');
      await settle();
      expect(s.text()).toContain('本级题目已全部练习完');
      s = await again();
      expect(s.get('.q-kind').text()).toBe('单选题（1/2）');
      expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
    });
  });

  it('a ball of the answer card opens its question and closes the card', async () => {
    const s = await practise();
    await button(s, '查看答题卡').trigger('click');
    await settle();
    await s.findAll('.q-ball')[1]!.trigger('click');
    await settle();
    expect(s.get('.q-kind').text()).toBe('多选题（2/2）');
    // The card is hidden while its element stays in the page, so the check asks for visibility,
    // and it polls because the hiding need not be done once the question has changed.
    await vi.waitFor(() => expect(s.find('.q-card').isVisible()).toBe(false));
  });
});

describe('wrong review', () => {
  const REVIEW = '/pages/study/wrong/practice';
  // The option ids follow from the question id, so question 2 has options 20 to 23. extra is
  // spread last and can replace a default field or add the server's flags.
  const wrong = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    questionname: name,
    questiontype: 0,
    questionSelectorList: fourOptions(id * 10),
    rightanswer: 'A',
    remark: `解析${id}`,
    ...extra,
  });

  async function review(lists: ReturnType<typeof wrong>[][], removeReply = ok(null)) {
    let served = 0;
    await boot(
      {
        // Serves the lists in turn and then repeats the last one. With two lists, the first
        // request gets lists[0], the second lists[1], and a third lists[1] again, so an extra
        // reload cannot run off the end.
        questionWrongList: () => ok({ questionList: lists[Math.min(served++, lists.length - 1)] }),
        removeWrong: () => removeReply,
      },
      `${REVIEW}?level=${encodeURIComponent('中级护理员')}`,
    );
    return screen(REVIEW);
  }

  // Goes through the whole confirmed removal, including the wording of the question. What follows
  // depends on the removeReply given to review(), so the same steps serve the refused case too.
  async function remove(s: DOMWrapper<Element>) {
    await button(s, '移除').trigger('click');
    await settle();
    expect(await dialogText()).toContain('确定移除该错题吗');
    await answerModal('确定');
  }

  it("titles its own header and shows answer and explanation even without the server's flags; taps do nothing", async () => {
    // The first question has no flags and must show its answer anyway, with plain options. The
    // second comes with answered set and C selected; against the right answer A that gives a green
    // A and a red C after the step to it.
    const s = await review([[wrong(1, '第一题'), wrong(2, '第二题', { answered: true, questionSelectorList: fourOptions(20, { C: { selected: true } }) })]]);
    expect(s.find('.title-bar').exists()).toBe(false);
    expect(s.get('.header-title').text()).toBe('中级护理员（错题查看）');
    expect(s.get('.q-card-link').text()).toBe('查看目录');
    expect(states(s)).toEqual(['plain', 'plain', 'plain', 'plain']);
    expect(s.get('.q-answer').text()).toBe('答案：A');
    expect(s.get('.q-remark').text()).toBe('解析1');
    // The options are plain DIV elements here, so there is no button to tap.
    expect(s.findAll('.q-option').every((o) => o.element.tagName === 'DIV')).toBe(true);
    await button(s, '下一题').trigger('click');
    expect(states(s)).toEqual(['correct', 'plain', 'error', 'plain']);
    // The study home beneath sends requests of its own, so those keys are filtered out. What
    // remains is the one list request: looking through the questions asks the server for nothing.
    expect(server.calls.filter((c) => !(c.key in home)).map((c) => c.key)).toEqual(['questionWrongList']);
  });

  it.each([
    // [questions before, position removed from, list after, text shown after, header after]
    ['a middle question shows the one that followed, at the same number', 1, ['一', '三'], '第三题', '（2/2）'],
    ['the last question shows the new last one', 2, ['一', '二'], '第二题', '（2/2）'],
  ])('removing %s', async (_case, at, after, shown, header) => {
    const before = [wrong(1, '第一题'), wrong(2, '第二题'), wrong(3, '第三题')];
    // The second list is cut from the first by matching question names, so the surviving questions
    // keep their ids and options.
    const s = await review([before, before.filter((q) => after.some((n) => q.questionname === `第${n}题`))]);
    // at is both the number of taps on "下一题" and the zero-based position reached, so the id to
    // remove is at + 1. With at = 1, question 2 goes and the third moves into position 1. With at
    // = 2, position 2 no longer exists among two questions, and the screen falls back to the new
    // last one.
    for (let i = 0; i < at; i++) await button(s, '下一题').trigger('click');
    await remove(s);
    expect(server.callsOf('removeWrong').map((c) => c.params)).toEqual([{ questionid: String(at + 1) }]);
    expect(ui.toast).toHaveBeenCalledWith('移除成功');
    // Two requests with the same level: one on opening, one after the removal. The screen takes
    // the shorter list from the server.
    expect(server.callsOf('questionWrongList').map((c) => c.params.questionlevel)).toEqual(['中级护理员', '中级护理员']);
    expect(s.get('.q-name').text()).toBe(shown);
    expect(s.get('.q-kind').text()).toContain(header);
  });

  it('removing the only question leaves the empty panel and hides "移除"', async () => {
    const s = await review([[wrong(1, '第一题')], []]);
    await remove(s);
    expect(s.text()).toContain('暂无错题');
    expect(hasButton(s, '移除')).toBe(false);
  });

  it('"取消" removes nothing, and a refused removal keeps the list', async () => {
    const s = await review([[wrong(1, '第一题'), wrong(2, '第二题')]], refuse(400, '该题不在错题库中'));
    await button(s, '移除').trigger('click');
    await settle();
    await answerModal('取消');
    expect(server.callsOf('removeWrong')).toHaveLength(0);
    await remove(s);
    expect(ui.toast).toHaveBeenCalledWith('该题不在错题库中');
    // The single request is the one from opening, so a refused removal does not load the list
    // again.
    expect(server.callsOf('questionWrongList')).toHaveLength(1);
    expect(s.get('.q-name').text()).toBe('第一题');
  });

  it('the back arrow simply goes back', async () => {
    const s = await review([[wrong(1, '第一题')]]);
    await s.get('button[aria-label="返回"]').trigger('click');
    await settle();
    expect(paths()).toEqual([HOME]);
  });
});

describe('exam', () => {
  const EXAM = '/pages/study/exam/exam';
  const RESULT = '/pages/study/exam/result';
  // Mixes numbers and strings in ids, question types and maxminute, as the screens must take both.
  // There is no rightanswer, so neither the exam nor the later review has anything to mark as
  // right or wrong unless a test adds it.
  const paper = (maxminute: number | string = 30) => ({
    maxminute,
    examQuestionList: [
      { id: 7, questionname: '第一题', questiontype: 0, questionSelectorList: fourOptions(70) },
      { id: '8', questionname: '第二题', questiontype: '1', questionSelectorList: fourOptions(80) },
      { id: 9, questionname: '第三题', questiontype: 0, questionSelectorList: fourOptions(90) },
    ],
  });

  async function sit(answers: FakeAnswers = {}, maxminute: number | string = 30) {
    // Must come before boot(), so that the timers and the Date used by the count-down are the fake
    // ones from the start. Just these functions are replaced; anything else that schedules work
    // keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await boot(
      { examQuestionList: () => ok(paper(maxminute)), examAnswer: () => ok({ score: 67, isqualified: 1 }), ...answers },
      `${EXAM}?id=5&title=${encodeURIComponent('专项考试')}`,
    );
    return screen(EXAM);
  }
  // The async form lets promise callbacks run between timers, so a timer that starts a request is
  // followed through. settle() then lets the screen catch up before the next check.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const at = (s: DOMWrapper<Element>) => s.get('.q-name').text();
  // The hand-ins in the order sent. Refused and unanswered ones are in the log too, which is how
  // the retry tests count attempts.
  const sentSheet = () => server.callsOf('examAnswer').map((c) => c.params);

  it("draws its own header with the count-down from the paper's minutes, counting on", async () => {
    const s = await sit({}, '90');
    expect(server.callsOf('examQuestionList').map((c) => c.params)).toEqual([{ examid: '5' }]);
    expect(s.find('.title-bar').exists()).toBe(false);
    expect(s.findAll('.clock-box').map((b) => b.text())).toEqual(['01', '30', '00']);
    // 90 minutes are 5400 s; less 61 s leaves 5339 s, which is 1 h 28 min 59 s.
    await tick(61_000);
    expect(s.findAll('.clock-box').map((b) => b.text())).toEqual(['01', '28', '59']);
  });

  it('moves on 200 ms after a single-choice tap only when the next question is unanswered', async () => {
    const s = await sit();
    await options(s)[1]!.trigger('click');
    // 150 ms falls short of the 200 ms delay, and the 60 ms that follow bring the total to 210.
    await tick(150);
    expect(at(s)).toBe('第一题');
    await tick(60);
    expect(at(s)).toBe('第二题');
    // multiple choice: D, A, C reads ACD and the question stays
    for (const i of [3, 0, 2]) await options(s)[i]!.trigger('click');
    await tick(300);
    expect(at(s)).toBe('第二题');
    expect(states(s)).toEqual(['selected', 'plain', 'selected', 'selected']);
    await button(s, '下一题').trigger('click');
    await options(s)[0]!.trigger('click');
    await button(s, '上一题').trigger('click');
    await button(s, '上一题').trigger('click');
    // the next question is answered now: the answer changes and the question stays
    await options(s)[2]!.trigger('click');
    await tick(300);
    expect(at(s)).toBe('第一题');
    expect(states(s)).toEqual(['plain', 'plain', 'selected', 'plain']);
  });

  it('answering the last question opens the answer card once every question is answered', async () => {
    const s = await sit();
    for (let i = 0; i < 2; i++) await button(s, '下一题').trigger('click');
    await options(s)[0]!.trigger('click');
    await settle();
    // The last question is answered but the first two are not, so the card has not been drawn at
    // all yet.
    expect(s.find('.q-card').exists()).toBe(false);
    await button(s, '上一题').trigger('click');
    await button(s, '上一题').trigger('click');
    // Question 2 is still open, so this answer moves on by itself. Question 2 is multiple choice
    // and stays, hence the tap on "下一题" after it. Answering question 3 again then finds the whole
    // paper answered and opens the card.
    await options(s)[1]!.trigger('click');
    await tick(250);
    expect(at(s)).toBe('第二题');
    await options(s)[1]!.trigger('click');
    await button(s, '下一题').trigger('click');
    await options(s)[3]!.trigger('click');
    await settle();
    const balls = s.findAll('.q-ball').map((b) => b.classes().find((c) => c.startsWith('ball-')));
    expect(balls).toEqual(['ball-done', 'ball-done', 'ball-current-done']);
    expect(s.get('.q-card').isVisible()).toBe(true);
  });

  it('hands in with an unanswered question only after "确认提交", sending the whole sheet, then shows the result', async () => {
    const s = await sit();
    // D on question 1 moves on within the 250 ms; A then lands on question 2, which is multiple
    // choice and stays. Question 3 is left unanswered on purpose.
    for (const i of [3, 0]) {
      await options(s)[i]!.trigger('click');
      await tick(250);
    }
    // Together with the two waits of 250 ms this makes 125.5 s, about 00:02:05. The pattern below
    // leaves the last digit open so that it does not hang on a fraction of a second.
    await tick(125_000);
    // the last question's bar hands the paper in
    await button(s, '下一题').trigger('click');
    await button(s, '提交答题卡').trigger('click');
    await settle();
    expect(await dialogText()).toContain('检测到您还有未答的题目，确认提交吗？');
    await answerModal('取消');
    expect(sentSheet()).toEqual([]);
    await button(s, '提交答题卡').trigger('click');
    await settle();
    await answerModal('确定');
    // The sheet lists the questions in paper order, with each id in the type the paper gave it: 7
    // as a number, "8" as a string. An unanswered question is sent with an empty answerselector
    // and is not left out.
    expect(sentSheet()).toEqual([
      {
        examid: '5',
        answertime: expect.stringMatching(/^00:02:0\d$/),
        examjson: '[{"id":7,"answerselector":"D"},{"id":"8","answerselector":"A"},{"id":9,"answerselector":""}]',
      },
    ]);
    expect(server.callsOf('examAnswer')[0]!.method).toBe('POST');
    expect(ui.toastSuccess).toHaveBeenCalledWith('提交成功');
    await tick(900);
    expect(paths().at(-1)).toBe(EXAM);
    // Under fake timers vi.waitFor moves the clock forward as it polls, which carries the test
    // past the rest of the delay. The result takes the place of the exam in the stack, so going
    // back from it leads to the study home and not into a paper already handed in.
    await vi.waitFor(() => expect(paths()).toEqual([HOME, RESULT]));
    // Query values are strings, so the score 67 arrives as "67". paper is just a numeric key; the
    // answers themselves do not travel in the address.
    expect(stackState.value.stack.at(-1)!.query).toEqual({ score: '67', isqualified: '1', paper: expect.stringMatching(/^\d+$/) });

    // "查看答卷" shows the paper as handed in, without asking the server anything
    const RESULT_REVIEW = '/pages/study/exam/review';
    // Empties the log in place, so the check at the end of the test sees only what the review asks
    // for.
    server.calls.length = 0;
    await button(screen(RESULT), '查看答卷').trigger('click');
    await tick(50);
    await vi.waitFor(() => expect(paths().at(-1)).toBe(RESULT_REVIEW));
    const r = screen(RESULT_REVIEW);
    expect(paths()).toEqual([HOME, RESULT, RESULT_REVIEW]);
    expect(r.get('.bar-title').text()).toBe('查看答卷');
    expect([at(r), states(r), r.get('.mine').text()]).toEqual(['第一题', ['plain', 'plain', 'plain', 'selected'], '你的答案：D']);
    expect(r.findAll('.q-option').every((o) => o.element.tagName === 'DIV')).toBe(true);
    expect(r.find('.q-answer').exists()).toBe(false);
    await button(r, '下一题').trigger('click');
    await button(r, '下一题').trigger('click');
    expect([at(r), states(r), r.get('.mine').text()]).toEqual(['第三题', ['plain', 'plain', 'plain', 'plain'], '未作答']);
    expect(server.calls.filter((c) => !(c.key in home))).toEqual([]);
  });

  it('the review draws the right answers where the paper holds them', async () => {
    const withAnswers = paper();
    // Adds the right letters by position and an explanation to the first question alone, so the
    // review can be checked both with and without one.
    withAnswers.examQuestionList = withAnswers.examQuestionList.map((q, i) => ({ ...q, rightanswer: ['B', 'A C', 'A'][i]!, remark: i === 0 ? '解析' : '' }));
    const s = await sit({ examQuestionList: () => ok(withAnswers) });
    for (const i of [3, 0]) {
      await options(s)[i]!.trigger('click');
      await tick(250);
    }
    await options(s)[1]!.trigger('click');
    await button(s, '下一题').trigger('click');
    await options(s)[0]!.trigger('click');
    await settle();
    // All three questions are answered by now, so the hand-in goes straight out and no dialog
    // needs an answer.
    await button(s, '提交答题卡').trigger('click');
    await tick(1200);
    await vi.waitFor(() => expect(paths().at(-1)).toBe(RESULT));
    await button(screen(RESULT), '查看答卷').trigger('click');
    await tick(50);
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/study/exam/review'));
    const r = screen('/pages/study/exam/review');
    // Question 1 was answered D and B is right, so B turns green and D red. Question 2 was
    // answered AB against A and C, which draws the same badges as a judged multiple-choice
    // question in practice.
    expect([states(r), r.get('.q-answer').text(), r.get('.q-remark').text()]).toEqual([['plain', 'correct', 'plain', 'error'], '答案：B', '解析']);
    await button(r, '下一题').trigger('click');
    expect([states(r), r.get('.q-answer').text(), r.find('.q-remark').exists()]).toEqual([
      ['selected+right', 'selected+wrong', 'plain+right', 'plain'],
      '答案：AC',
      false,
    ]);
  });

  it('a result reloaded without its paper in memory offers no review', async () => {
    // No paper was handed in during this run, so the key 999 finds nothing. The score in the query
    // is enough for the rest of the screen.
    await boot({}, `${RESULT}?score=80&isqualified=1&paper=999`);
    expect(hasButton(screen(RESULT), '查看成绩单')).toBe(true);
    expect(hasButton(screen(RESULT), '查看答卷')).toBe(false);
  });

  it('a refused or failed hand-in keeps every answer and may be handed in again', async () => {
    const s = await sit({ examAnswer: () => refuse(400, '您已参加过该考试') });
    await options(s)[1]!.trigger('click');
    await tick(250);
    await options(s)[2]!.trigger('click');
    await button(s, '下一题').trigger('click');
    await options(s)[0]!.trigger('click');
    await settle();
    await button(s, '提交答题卡').trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('您已参加过该考试');
    server.answer({ examAnswer: () => netFail() });
    await button(s, '提交答题卡').trigger('click');
    await tick(300);
    expect(paths().at(-1)).toBe(EXAM);
    expect(states(s)).toEqual(['selected', 'plain', 'plain', 'plain']);
    await button(s, '上一题').trigger('click');
    expect(states(s)).toEqual(['plain', 'plain', 'selected', 'plain']);
    server.answer({ examAnswer: () => ok({ score: 100, isqualified: 1 }) });
    await button(s, '下一题').trigger('click');
    await button(s, '提交答题卡').trigger('click');
    await tick(1000);
    await vi.waitFor(() => expect(paths()).toEqual([HOME, RESULT]));
    // Three attempts, one refused, one without a reply and one accepted, carry the same answers:
    // neither failure cost or changed any of them.
    expect(sentSheet().map((p) => p.examjson)).toEqual(
      Array(3).fill('[{"id":7,"answerselector":"B"},{"id":"8","answerselector":"C"},{"id":9,"answerselector":"A"}]'),
    );
  });

  it('the back arrow and the back key ask "答题未提交"; "取消" stays with the clock running, "确定" leaves 500 ms later sending nothing', async () => {
    const s = await sit();
    await options(s)[0]!.trigger('click');
    await s.get('button[aria-label="返回"]').trigger('click');
    await settle();
    expect(await dialogText()).toContain('退出后将不保存做题记录，确认退出？');
    // With the question already up, the back key neither closes it nor leaves the exam: "取消" on
    // the next step still finds the dialog.
    expect(await pressBackKey()).toBe('kept');
    await answerModal('取消');
    expect(paths().at(-1)).toBe(EXAM);
    await tick(2000);
    expect(s.findAll('.clock-box').map((b) => b.text())).toEqual(['00', '29', '58']);

    expect(await pressBackKey()).toBe('kept');
    await settle();
    await answerModal('确定');
    // 400 ms is short of the 500 ms delay, and the further 150 ms pass it.
    await tick(400);
    expect(paths().at(-1)).toBe(EXAM);
    await tick(150);
    expect(paths()).toEqual([HOME]);
    expect(sentSheet()).toEqual([]);
  });

  it('the swipe back from the left edge asks too, and never leaves the paper by itself', async () => {
    const s = await sit();
    // Starts 5 px from the left edge and ends 195 px further right with 10 px of vertical drift,
    // so it reads as a sideways swipe.
    await s.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] });
    await s.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 310 }] });
    await settle();
    // The dialog is a screen of its own on top of the stack, and the exam must still lie beneath
    // it.
    expect(paths()).toEqual([HOME, EXAM, MODAL]);
    await dialogText();
    expect(screen(MODAL).get('.modal-title').text()).toBe('答题未提交');
  });

  it('at time-up hands the paper in at once, unanswered questions and all; the result waits until "时间已到" is closed', async () => {
    // The no-op merely fills the variable until the app calls alert; from then on it holds the
    // resolver of that notice, and calling it stands for the member closing it.
    let closeNotice: () => void = () => undefined;
    ui.alert.mockImplementation(() => new Promise<void>((resolve) => (closeNotice = resolve)));
    const s = await sit({}, 1);
    await options(s)[1]!.trigger('click');
    await tick(59_000);
    expect(ui.alert).not.toHaveBeenCalled();
    expect(sentSheet()).toEqual([]);
    await tick(1_000);
    expect(ui.alert.mock.calls).toEqual([[{ title: '时间已到', content: '您的答题将必须提交' }]]);
    // in before the member is back to close the notice
    expect(sentSheet()).toEqual([
      {
        examid: '5',
        answertime: '00:01:00',
        examjson: '[{"id":7,"answerselector":"B"},{"id":"8","answerselector":""},{"id":9,"answerselector":""}]',
      },
    ]);
    // while the notice is up the back key does nothing, and the result waits for it
    expect(await pressBackKey()).toBe('kept');
    // Five minutes with the notice open must bring no second notice, no move to the result and no
    // time below zero on the clock.
    await tick(5 * 60_000);
    expect(paths().at(-1)).toBe(EXAM);
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(s.findAll('.clock-box').map((b) => b.text())).toEqual(['00', '00', '00']);
    closeNotice();
    await settle();
    // The hand-in at time-up was accepted, so closing the notice sends nothing more. The next test
    // covers the other branch, where the first attempt got no reply.
    expect(sentSheet()).toHaveLength(1);
    await vi.waitFor(() => expect(paths()).toEqual([HOME, RESULT]));
  });

  it('at time-up a hand-in that got no reply goes again when the notice is closed', async () => {
    let closeNotice: () => void = () => undefined;
    ui.alert.mockImplementation(() => new Promise<void>((resolve) => (closeNotice = resolve)));
    await sit({ examAnswer: () => netFail() }, 1);
    await tick(60_000);
    // The attempt is logged although its reply failed. The script is changed before the notice
    // closes, so the second attempt is the one that gets through.
    expect(sentSheet()).toHaveLength(1);
    server.answer({ examAnswer: () => ok({ score: 0, isqualified: 0 }) });
    closeNotice();
    await settle();
    expect(sentSheet()).toHaveLength(2);
    await tick(1000);
    await vi.waitFor(() => expect(paths()).toEqual([HOME, RESULT]));
  });

  it('time-up during the leave question hands the paper in at once; "取消" then brings the notice', async () => {
    const s = await sit({}, 1);
    await s.get('button[aria-label="返回"]').trigger('click');
    await settle();
    await tick(61_000);
    expect(sentSheet()).toHaveLength(1);
    // The sheet does not wait for the open leave question, but the notice does: it appears once
    // that dialog is gone, and the paper is not sent a second time.
    expect(ui.alert).not.toHaveBeenCalled();
    await answerModal('取消');
    await settle();
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(sentSheet()).toHaveLength(1);
  });

  it('the count-down goes on after leaving and coming back, and a paper whose time ran out meanwhile goes in at once', async () => {
    const s = await sit({}, 30);
    await tick(5 * 60_000 + 12_000);
    expect(s.findAll('.clock-box').map((b) => b.text())).toEqual(['00', '24', '48']);
    await s.get('button[aria-label="返回"]').trigger('click');
    await settle();
    await answerModal('确定');
    await tick(600);
    expect(paths()).toEqual([HOME]);
    // The clock runs on while the exam is closed. 312 s before leaving and 60 s away make 372 s;
    // 1800 less 372 is 1428 s, shown as 23:48. The 600 ms spent on leaving do not yet show.
    await tick(60_000);
    // The title differs from the first opening, while the id is the same: the running clock
    // belongs to the exam id.
    await navigate('open', `${EXAM}?id=5&title=x`);
    await settle();
    expect(
      screen(EXAM)
        .findAll('.clock-box')
        .map((b) => b.text()),
    ).toEqual(['00', '23', '48']);
    expect(sentSheet()).toEqual([]);
    // another exam has a clock of its own
    await goBack();
    await navigate('open', `${EXAM}?id=6&title=y`);
    await settle();
    expect(
      screen(EXAM)
        .findAll('.clock-box')
        .map((b) => b.text()),
    ).toEqual(['00', '30', '00']);
    await goBack();
    // Another 24 minutes bring exam 5 to about 30 min 12 s since it was opened, past its 30
    // minutes. Opening it then hands it in with the answer time held at the limit, 00:30:00. Exam
    // 6 was opened later and sends nothing.
    await tick(24 * 60_000);
    await navigate('open', `${EXAM}?id=5&title=x`);
    await settle();
    expect(sentSheet()).toEqual([expect.objectContaining({ examid: '5', answertime: '00:30:00' })]);
  });

  it('an empty paper, or none, shows nothing and starts no clock', async () => {
    // The paper allows one minute, and twice that goes by. Had a clock started without questions,
    // the notice would have come up.
    const s = await sit({ examQuestionList: () => ok({ maxminute: 1, examQuestionList: [] }) });
    expect(s.find('.exam-header').exists()).toBe(false);
    await tick(120_000);
    expect(ui.alert).not.toHaveBeenCalled();
  });
});

describe('score list and certificates', () => {
  const SCORES = '/pages/study/exam/scorelist';
  const CERTS = '/pages/study/certificate/list';
  const DETAIL = '/pages/study/certificate/detail';

  /** An answer held until the test lets it go. */
  function held<T>(answer: FakeAnswer<T>) {
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the object below is built. The gate stays open after release, and a request made later
    // gets its answer without waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { answer: () => gate.then(() => answer), release };
  }

  it('shows the score panel only once an empty list has arrived, never while loading or after a failure', async () => {
    const empty = held(ok([]));
    await boot({ scoreList: empty.answer }, SCORES);
    expect(screen(SCORES).text()).not.toContain('暂时没有相关的成绩单');
    empty.release();
    await settle();
    expect(screen(SCORES).text()).toContain('暂时没有相关的成绩单');
    // The second boot overwrites server, so the first fake must be taken down here while it can
    // still be reached.
    server.restore();

    await boot({ scoreList: () => netFail() }, SCORES);
    expect(screen(SCORES).text()).not.toContain('暂时没有相关的成绩单');
    expect(screen(SCORES).findAll('.score-row')).toHaveLength(0);
  });

  it("a failed result's card shows its score without a verdict line; a pass shows the line", async () => {
    // Keyed by strings because the id reaches the detail request as a string, although the list
    // gives it as a number.
    const details: Record<string, unknown> = {
      '7': { score: 40, isqualified: 0, answertime: '00:05:10', rightnum: 2, wrongnum: 3, rightpercent: '40%' },
      '8': { score: 90, isqualified: 1, answertime: '00:09:00', rightnum: 9, wrongnum: 1, rightpercent: '90%' },
    };
    await boot(
      {
        scoreList: () =>
          ok([
            { id: 7, examname: '中级考试', createdate: '2025-04-01', createtime: '10:20', score: 40 },
            { id: 8, examname: '初级考试', createdate: '2025-03-01', createtime: '09:00', score: 90 },
          ]),
        scoreDetail: (p) => ok(details[String(p.id)] as never),
      },
      SCORES,
    );
    const s = screen(SCORES);
    const rows = s.findAll('.score-row');
    expect(rows.map((r) => r.text())).toEqual(['中级考试2025-04-01\u00a0\u00a010:2040分', '初级考试2025-03-01\u00a0\u00a009:0090分']);
    await rows[0]!.trigger('click');
    await settle();
    // Looked up anew at each use, so the checks after the second tap read the card as it is then.
    const card = () => s.find('.score-card');
    expect(card().find('.card-figure').text()).toBe('40');
    expect(card().find('.card-verdict').exists()).toBe(false);
    expect(card().text()).toContain('00:05:10');
    expect(card().find('.right').text()).toBe('2题');
    expect(card().find('.wrong').text()).toBe('3题');
    await rows[1]!.trigger('click');
    await settle();
    expect(card().find('.card-verdict').text()).toBe('成绩合格！请继续保持');
    expect(server.callsOf('scoreDetail').map((c) => c.params.id)).toEqual(['7', '8']);
  });

  it('shares the certificate on screen, whatever another screen set since', async () => {
    const cert = (id: number, certname: string) => ({
      id,
      certtype: '专项证书',
      certname,
      certlevel: '初级',
      certcode: `C-${id}`,
      createdate: '2025-01-01',
      logo: `/m/c${id}.svg`,
    });
    // The name and the picture are built from the id asked for, so the shared values below can be
    // traced to certificate 3.
    await boot({ studentcertDetail: (p) => ok(cert(Number(p.id), `证书${String(p.id)}`)) }, '/pages/study/certificate/detail?id=3');
    // the parameters another screen set while this one was loaded (another certificate, an article)
    setShareParams({ title: '别的内容', url: 'https://x/other' });
    await button(screen(DETAIL), '分享').trigger('click');
    expect(nvImageMenu.isVisible()).toBe(true);
    expect(shareState().params).toMatchObject({ title: '我的证书：证书3', url: '/m/c3.svg', imageurl: '/m/c3.svg' });
    // The share state is imported by the test and not created by boot(), so the sheet is closed
    // here to keep it from staying open for a later test.
    hideShareSheet();
  });

  it('shows the certificate panel from the opening of the list until certificates arrive', async () => {
    const list = held(ok([{ id: 3, certtype: '专项证书', certname: '照护', certlevel: '初级', certcode: 'C-1', createdate: '2025-01-01', logo: '/m/c.svg' }]));
    await boot({ studentcertList: list.answer }, CERTS);
    // The reply is still held, yet the panel is up. This is the reverse of the score list, which
    // stays without its panel until an empty list has arrived.
    expect(screen(CERTS).text()).toContain('暂无证书');
    list.release();
    await settle();
    expect(screen(CERTS).text()).not.toContain('暂无证书');
    expect(screen(CERTS).find('.cert-row').text()).toContain('专项证书');
  });
});
