/*
 * Walks a member through question practice, the wrong bank, exams, scores and certificates in a
 * browser, and compares what the screens show with what goes to the server. A test signs in
 * through the API before its first screen opens, then works on locators taken from the screen on
 * top. What one step leaves behind feeds a later one: wrong practice answers fill the wrong bank,
 * and a handed-in paper changes the score list and the exam's row. Waits for requests start before
 * the action that causes them, and the timed tests replace the page's clock before a paper is
 * opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, signInByApi, topScreen } from '../fixtures';
import { clockFigures, FRESH, handInElsewhere, modal, nextHandIn, openScreen, optionRow, paperOf, REVIEWER, toast } from '../support/question';

/**
 * These paths are compared with the data-path attribute of the screen on top, so they carry no
 * query. The exam list's path is also used to open that screen directly.
 */
const HOME = '/pages/tabBar/findcarer/findcarer';
const EXAM_LIST = '/pages/study/exam/list';
const EXAM = '/pages/study/exam/exam';
const RESULT = '/pages/study/exam/result';
const SCORES = '/pages/study/exam/scorelist';

/**
 * Looks up the top screen at each call, so call it again after a navigation. It is limited to the
 * title bar, which keeps other buttons with the same name out of the match.
 */
const titleBarBack = (page: Page) => topScreen(page).locator('.title-bar').getByRole('button', { name: '返回' });

test.describe('question practice and the wrong bank', () => {
  // One answer is right and two are wrong, so the wrong bank must hold 2 questions, and 1 after
  // the removal. Changing an answer here changes those counts as well.
  test('a member practises a level, finds the wrong answers in the wrong bank and removes one', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await topScreen(page).getByRole('button', { name: '题库练习' }).click();

    let screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '题库练习' })).toBeVisible();
    await expect(screen.getByRole('link')).toHaveText(['初级护理员', '中级护理员', '高级护理员']);
    await screen.getByRole('link', { name: '初级护理员' }).click();

    screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '初级护理员' })).toBeVisible();
    // The heading carries the question type, the position and the total, so the later heading
    // checks prove both which question is shown and of what kind it is.
    await expect(screen.getByRole('heading', { name: '单选题（1/6）' })).toBeVisible();
    // The first question has nothing before it, so going back must be impossible here.
    await expect(screen.getByRole('button', { name: '上一题' })).toBeDisabled();

    // a right single-choice answer: one green option and its explanation
    await optionRow(screen, 'B').click();
    await expect(toast(page, '回答正确')).toBeVisible();
    await expect(optionRow(screen, 'B')).toHaveClass(/is-correct/);
    await expect(screen.locator('.q-option.is-error')).toHaveCount(0);
    await expect(screen.getByText('答案：B')).toBeVisible();
    await expect(screen.getByRole('heading', { name: '- 题目解析 -' })).toBeVisible();
    // an answered question takes no second answer
    const answers: string[] = [];
    // The listener starts only after question 1 was answered, so its "B" is not in the list. A
    // request without the parameter would still be recorded, as an empty entry.
    page.on('request', (r) => {
      if (r.url().includes('/api/edu/question/answer')) answers.push(new URL(r.url()).searchParams.get('answerselector') ?? '');
    });
    // If this second tap were sent, it would put an extra "A" at the front of the recorded
    // answers, and the comparison further down would fail.
    await optionRow(screen, 'A').click();
    await expect(optionRow(screen, 'A')).toHaveClass(/is-plain/);

    // a wrong one: the choice red, the right option green beside it
    await screen.getByRole('button', { name: '下一题' }).click();
    // Question 2 has C as its right option. This is the first of the two mistakes that the wrong
    // bank must show later.
    await optionRow(screen, 'A').click();
    await expect(toast(page, '回答错误')).toBeVisible();
    await expect(optionRow(screen, 'A')).toHaveClass(/is-error/);
    await expect(optionRow(screen, 'C')).toHaveClass(/is-correct/);

    // multiple choice "AB" against the right answer "A C"
    await screen.getByRole('button', { name: '下一题' }).click();
    await expect(screen.getByRole('heading', { name: '多选题（3/6）' })).toBeVisible();
    // Confirming with nothing chosen must stop at the message. An empty answer sent from here
    // would also show up in the recorded list.
    await screen.getByRole('button', { name: '确认选择' }).click();
    await expect(toast(page, '请选择答案')).toBeVisible();
    await optionRow(screen, 'A').click();
    await optionRow(screen, 'B').click();
    await screen.getByRole('button', { name: '确认选择' }).click();
    await expect(toast(page, '回答错误')).toBeVisible();
    await expect(screen.getByText('答案：AC')).toBeVisible();
    // The confirm button goes away once the answer is judged, so a multiple-choice question cannot
    // be sent twice either.
    await expect(screen.getByRole('button', { name: '确认选择' })).toHaveCount(0);
    // With "AB" chosen and A and C right, each option shows a different case: A is chosen and
    // right, B is chosen and wrong, C is right but missed, so it stays plain with a right badge,
    // and D is neither and has no badge.
    await expect(optionRow(screen, 'A')).toHaveClass(/is-selected/);
    await expect(optionRow(screen, 'A').locator('.badge-right')).toBeVisible();
    await expect(optionRow(screen, 'B').locator('.badge-wrong')).toBeVisible();
    await expect(optionRow(screen, 'C')).toHaveClass(/is-plain/);
    await expect(optionRow(screen, 'C').locator('.badge-right')).toBeVisible();
    await expect(optionRow(screen, 'D').locator('.q-badge')).toHaveCount(0);
    // Two requests are expected: "A" for question 2 and "AB" for question 3. Neither the second
    // tap on question 1 nor the empty confirmation may add one.
    expect(answers).toEqual(['A', 'AB']);

    await screen.getByRole('button', { name: '查看答题卡' }).click();
    const card = screen.getByRole('dialog', { name: '答题卡' });
    // The state is read from the accessible name, which holds the number, an optional mark for the
    // current question and the verdict. Question 3 is the one on screen, so only its name has all
    // three parts.
    await expect(card.getByRole('button', { name: '第1题，回答正确' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '关闭答题卡' })).toBeVisible();
    await expect(card.getByRole('button', { name: '第2题，回答错误' })).toBeVisible();
    await expect(card.getByRole('button', { name: '第3题，当前，回答错误' })).toBeVisible();
    // Choosing a number closes the card and goes to that question. Question 1 must still show its
    // verdict, so the answers have to outlive moving between questions.
    await card.getByRole('button', { name: '第1题，回答正确' }).click();
    await expect(card).toBeHidden();
    await expect(screen.getByRole('heading', { name: '单选题（1/6）' })).toBeVisible();
    await expect(optionRow(screen, 'B')).toHaveClass(/is-correct/);

    // the two wrong answers are in the wrong bank
    await titleBarBack(page).click();
    await topScreen(page).getByRole('button', { name: '错题库' }).click();
    screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '错题库' })).toBeVisible();
    // The count follows the level's name, possibly with white space between them, hence the
    // pattern. The 2 stands for questions 2 and 3 of the practice.
    await expect(screen.getByRole('link', { name: /初级护理员/ })).toHaveText(/初级护理员\s*2/);
    await screen.getByRole('link', { name: /初级护理员/ }).click();

    screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '初级护理员（错题查看）' })).toBeVisible();
    // The wrong bank numbers its own questions: question 2 of the practice is the first of two
    // here, and it shows the saved wrong choice beside the right option without being answered
    // again.
    await expect(screen.getByRole('heading', { name: '单选题（1/2）' })).toBeVisible();
    await expect(optionRow(screen, 'A')).toHaveClass(/is-error/);
    await expect(optionRow(screen, 'C')).toHaveClass(/is-correct/);
    await expect(screen.getByText('答案：C')).toBeVisible();

    // Removing needs a confirmation, and the total may only drop after it.
    await screen.getByRole('button', { name: '移除' }).click();
    await expect(modal(page)).toContainText('确定移除该错题吗');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '移除成功')).toBeVisible();
    // the question that followed takes its place
    await expect(screen.getByRole('heading', { name: '多选题（1/1）' })).toBeVisible();
    // The wrong bank shows the letters with a space between them, while the practice screen showed
    // the same answer as "AC".
    await expect(screen.getByText('答案：A C')).toBeVisible();

    await screen.getByRole('button', { name: '返回' }).click();
    // The level's count goes from 2 to 1 on the way back, so the list must not keep showing the
    // figure it had before the removal.
    await expect(topScreen(page).getByRole('link', { name: /初级护理员/ })).toHaveText(/初级护理员\s*1/);
  });
});

test.describe('exams, results and scores', () => {
  // Follows one paper from the list to the score card. Four of the five questions are answered,
  // all four correctly, which gives the 80 points, the 80% and the "4题" and "1题" expected further
  // down.
  test('a member sits an exam, stays after "取消", hands in with a question unanswered and sees the result and the score card', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    let screen = await openScreen(page, EXAM_LIST);

    // nothing taken yet: the score list is empty, once it has arrived
    await screen.getByRole('button', { name: '成绩单' }).click();
    await expect(topScreen(page).getByText('暂时没有相关的成绩单')).toBeVisible();
    await titleBarBack(page).click();

    // The row is matched by part of its name because the button holds the exam's details as well.
    // The sign of an exam already taken must be missing at this stage.
    const row = screen.getByRole('button', { name: /失智老人照护专项考试/ });
    await expect(row).toContainText('考试题目：5题');
    await expect(row).toContainText('考试时间：20分钟');
    await expect(row).toContainText('合格标准：60分（及格） 满分100分');
    await expect(row).not.toContainText('已考试');
    // The click is handed over as a callback, and the questions that come back supply the ids the
    // hand-in is compared with below.
    const questions = await paperOf(page, () => row.click());

    screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-path', EXAM);
    await expect(screen.getByRole('heading', { name: '单选题（1/5）' })).toBeVisible();
    const [hours, minutes, seconds] = await clockFigures(screen);
    // Twenty minutes are 1200 seconds. The figure may be anything above 1190 and up to 1200, which
    // leaves about ten seconds for opening the paper and reading the clock.
    expect(hours! * 3600 + minutes! * 60 + seconds!).toBeGreaterThan(19 * 60 + 50);
    expect(hours! * 3600 + minutes! * 60 + seconds!).toBeLessThanOrEqual(20 * 60);

    // the header's back arrow and the browser's back button both ask first
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(modal(page)).toContainText('答题未提交');
    await expect(modal(page)).toContainText('退出后将不保存做题记录，确认退出？');
    await modal(page).getByRole('button', { name: '取消' }).click();
    await expect(modal(page)).toBeHidden();
    // The browser has its own way back, which does not go through the header button. Cancelling
    // must leave the member on the exam screen after this one too.
    await page.goBack();
    await expect(modal(page)).toContainText('答题未提交');
    await modal(page).getByRole('button', { name: '取消' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', EXAM);

    // single choice moves on by itself; multiple choice keeps its letters sorted
    await optionRow(screen, 'B').click();
    // Waiting for the next heading keeps the second tap from landing on question 1, since both
    // taps use the same letter.
    await expect(screen.getByRole('heading', { name: '单选题（2/5）' })).toBeVisible();
    await optionRow(screen, 'B').click();
    await expect(screen.getByRole('heading', { name: '多选题（3/5）' })).toBeVisible();
    // A second tap on a letter takes it out again: D, A, C, B, C leaves D, A and B, which must be
    // handed in as "ABD".
    for (const letter of ['D', 'A', 'C', 'B', 'C']) await optionRow(screen, letter).click();
    // A multiple-choice question cannot know when the choice is complete, so it takes a tap on the
    // next button, unlike question 4, which moves on after its single answer.
    await screen.getByRole('button', { name: '下一题' }).click();
    await optionRow(screen, 'A').click();
    await expect(screen.getByRole('heading', { name: '多选题（5/5）' })).toBeVisible();

    await screen.getByRole('button', { name: '查看答题卡' }).click();
    const card = screen.getByRole('dialog', { name: '答题卡' });
    // The pattern keeps the numbered buttons and leaves the submit button out of the comparison.
    await expect(card.getByRole('button', { name: /^第\d题/ })).toHaveText(['1', '2', '3', '4', '5']);
    await expect(card.getByRole('button', { name: '第4题，已答' })).toBeVisible();
    // Question 5 is open but unanswered, so its name has the current mark only. That gap is what
    // brings up the question about unanswered items.
    await expect(card.getByRole('button', { name: '第5题，当前' })).toBeVisible();
    await card.getByRole('button', { name: '提交答题卡' }).click();
    await expect(modal(page)).toContainText('确认提交');
    await expect(modal(page)).toContainText('检测到您还有未答的题目，确认提交吗？');
    // The wait has to begin before the confirming click and is awaited after it. Awaiting it here
    // would block the test, and starting it later could miss the request.
    const sent = nextHandIn(page);
    await modal(page).getByRole('button', { name: '确定' }).click();
    const form = await sent;
    // The two strings are compared as they are, so the order of the questions and of the keys
    // counts. A question without an answer is sent with an empty string and is not left out.
    expect(form.get('examjson')).toBe(JSON.stringify(questions.map((q, i) => ({ id: q.id, answerselector: ['B', 'B', 'ABD', 'A', ''][i] }))));
    // This is the time spent, not the time left, and it has to stay below one minute for the
    // pattern to match.
    expect(form.get('answertime')).toMatch(/^00:00:\d\d$/);
    await expect(toast(page, '提交成功')).toBeVisible();

    screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-path', RESULT);
    const board = screen.getByRole('region', { name: '考试结果' });
    // Five questions make 100 points, so four right answers give 80, which is above the pass mark
    // of 60 shown in the list.
    await expect(board).toContainText('80分');
    await expect(board).toContainText('恭喜你，完成考试！');
    await expect(board).toContainText('成绩合格！请继续保持');
    await expect(board).toHaveCSS('background-color', 'rgb(135, 206, 198)');
    await screen.getByRole('button', { name: '查看成绩单' }).click();

    screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '成绩单' })).toBeVisible();
    const score = screen.getByRole('button', { name: /失智老人照护专项考试/ });
    await expect(score).toContainText('80分');
    await expect(score).toContainText(/\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}/);
    await score.click();
    // The score card is looked up on the whole page and not inside the top screen.
    const scoreCard = page.getByRole('dialog', { name: '成绩详情' });
    await expect(scoreCard).toContainText('80分');
    await expect(scoreCard).toContainText('成绩合格！请继续保持');
    await expect(scoreCard.getByText('做对数')).toBeVisible();
    await expect(scoreCard).toContainText('4题');
    await expect(scoreCard).toContainText('1题');
    await expect(scoreCard).toContainText('80%');
    // The card must repeat the time that was handed in, so the value is taken from the request and
    // not written down here.
    await expect(scoreCard).toContainText(form.get('answertime')!);
    // a tap beside the card closes it
    await page.mouse.click(20, page.viewportSize()!.height - 30);
    await expect(scoreCard).toBeHidden();

    await titleBarBack(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', RESULT);
    await topScreen(page).getByRole('button', { name: '继续考试' }).click();
    screen = topScreen(page);
    const taken = screen.getByRole('button', { name: /失智老人照护专项考试/ });
    await expect(taken).toContainText('已考试');
    // A taken exam no longer opens a paper: the same row now leads to the scores.
    await taken.click();
    await expect(topScreen(page)).toHaveAttribute('data-path', SCORES);
  });

  test('when the time is up the paper is handed in at once, the "时间已到" notice tells the member, and a fail shows in red', async ({ page, server }) => {
    await signInByApi(page, server, REVIEWER, DEMO.password);
    // The clock is replaced before the exam list loads, so the paper's count-down runs on a clock
    // the test can move.
    await page.clock.install();
    const screen = await openScreen(page, EXAM_LIST);
    await screen.getByRole('button', { name: /老年人安全防护考试/ }).click();
    const paper = topScreen(page);
    await expect(paper.getByRole('heading', { name: '单选题（1/4）' })).toBeVisible();
    await optionRow(paper, 'B').click();
    await expect(paper.getByRole('heading', { name: '多选题（2/4）' })).toBeVisible();

    // The paper lasts 15 minutes. After 14:50 about ten seconds remain, and the notice must not be
    // there yet; the further 11 seconds then cross the limit at 15:01.
    await page.clock.fastForward('14:50');
    await expect(page.getByRole('dialog').filter({ hasText: '时间已到' })).toBeHidden();
    const sent = nextHandIn(page);
    await page.clock.fastForward('00:11');
    const notice = page.getByRole('dialog').filter({ hasText: '时间已到' });
    await expect(notice).toContainText('您的答题将必须提交');
    // The count-down must stop at zero although the clock went past the limit.
    expect(await clockFigures(paper)).toEqual([0, 0, 0]);
    // in before the member closes the notice, so nothing is lost if they walked away
    const form = await sent;
    // The time spent ends at the full 15 minutes, even though the page's clock has moved a little
    // further.
    expect(form.get('answertime')).toBe('00:15:00');
    // Only question 1 was answered. The other three still travel as empty strings, so the paper is
    // complete in length.
    expect(JSON.parse(form.get('examjson')!).map((e: { answerselector: string }) => e.answerselector)).toEqual(['B', '', '', '']);
    // the result waits until the member has read the notice
    await page.clock.runFor(5000);
    await expect(topScreen(page)).toHaveAttribute('data-path', EXAM);
    await notice.getByRole('button', { name: '确定' }).click();

    const result = topScreen(page);
    await expect(result).toHaveAttribute('data-path', RESULT);
    await expect(result.getByRole('region', { name: '考试结果' })).toHaveCSS('background-color', 'rgb(255, 111, 111)');
    await expect(result.locator('.title-bar')).toHaveCSS('background-color', 'rgb(255, 111, 111)');
    // One right answer out of four gives 25 points.
    await expect(result).toContainText('25分');
    await expect(result).toContainText('您已完成考试！');
    await expect(result).toContainText('成绩不及格！请继续努力');
  });

  test('the count-down goes on after leaving the paper and coming back', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    await page.clock.install();
    const list = await openScreen(page, EXAM_LIST);
    await list.getByRole('button', { name: /老年人安全防护考试/ }).click();
    const paper = topScreen(page);
    await expect(paper.getByRole('heading', { name: '单选题（1/4）' })).toBeVisible();
    // the clock runs on in real time as well: what is left is read in seconds, within what the test took
    const left = async (screen: Locator) => {
      const [h, m, sec] = await clockFigures(screen);
      return h! * 3600 + m! * 60 + sec!;
    };
    await page.clock.fastForward('05:11');
    const atLeaving = await left(paper);
    // 900 seconds less 311 leave 589. The lower bound of 559 allows 30 seconds of real time for
    // the steps before the reading.
    expect(atLeaving).toBeLessThanOrEqual(15 * 60 - 5 * 60 - 11);
    expect(atLeaving).toBeGreaterThan(15 * 60 - 5 * 60 - 11 - 30);
    await paper.getByRole('button', { name: '返回' }).click();
    await modal(page).getByRole('button', { name: '确定' }).click();
    // Moves the page's clock 600 ms on, so that timers due within that time while the screen
    // changes have fired.
    await page.clock.runFor(600);
    await expect(topScreen(page)).toHaveAttribute('data-path', EXAM_LIST);
    // This minute passes with the exam list on top, so it only counts if the time left does not
    // depend on the paper being open.
    await page.clock.fastForward('01:00');

    await list.getByRole('button', { name: /老年人安全防护考试/ }).click();
    const again = topScreen(page);
    await expect(again.getByRole('heading', { name: '单选题（1/4）' })).toBeVisible();
    // a fresh paper would show 15:00 again; this one goes on, a minute and the walk later
    await expect.poll(() => left(again)).toBeLessThanOrEqual(atLeaving - 60);
    expect(await left(again)).toBeGreaterThan(atLeaving - 60 - 30);
    // the answers were dropped on leaving, the time was not
    await expect(optionRow(again, 'B')).not.toHaveClass(/selected/);
  });

  test('a refused hand-in keeps every answer on the paper', async ({ page, server }) => {
    // The token is kept so that the same member can hand in the same paper outside the page.
    const { token } = await signInByApi(page, server);
    const screen = await openScreen(page, EXAM_LIST);
    await expect(screen.getByRole('button', { name: /初级护理员结业考试/ })).toContainText('已考试');
    const questions = await paperOf(page, () => screen.getByRole('button', { name: /失智老人照护专项考试/ }).click());
    const paper = topScreen(page);
    await optionRow(paper, 'B').click();
    await expect(paper.getByRole('heading', { name: '单选题（2/5）' })).toBeVisible();
    await optionRow(paper, 'D').click();

    // The route sits behind the "#", so the query is not in the URL's own search part. A hash such
    // as "#/pages/study/exam/exam?id=7" is split at the question mark and yields "7".
    const examid = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')!;
    // This has to happen after the paper was opened, because a taken exam leads to the scores
    // instead. The hand-in from the page then comes second and is refused.
    await handInElsewhere(server, token, examid, questions);
    await paper.getByRole('button', { name: '查看答题卡' }).click();
    await paper.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '提交答题卡' }).click();
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '您已参加过该考试')).toBeVisible();

    await expect(topScreen(page)).toHaveAttribute('data-path', EXAM);
    // Question 3 is where the member was before handing in, so the refusal must not move the paper
    // either.
    await expect(paper.getByRole('heading', { name: '多选题（3/5）' })).toBeVisible();
    await paper.getByRole('button', { name: '查看答题卡' }).click();
    await paper
      .getByRole('dialog', { name: '答题卡' })
      .getByRole('button', { name: /^第1题/ })
      .click();
    await expect(optionRow(paper, 'B')).toHaveClass(/is-selected/);
    await paper.getByRole('button', { name: '下一题' }).click();
    await expect(optionRow(paper, 'D')).toHaveClass(/is-selected/);
  });
});

test.describe('certificates', () => {
  test('a member sees the certificates, a long name wrapping, and the picture full screen', async ({ page, server }) => {
    await signInByApi(page, server);
    // The empty function gives the variable a value the compiler accepts. The promise's callback
    // runs at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the certificate list back until the test lets it go, then passes the request on to the
    // server. It must be in place before the screen opens, or the list could arrive first.
    await page.route('**/api/studentcert/list', async (route) => {
      await held;
      await route.continue();
    });
    let screen = await openScreen(page, '/pages/study/certificate/list');
    // the empty panel shows while the list is on its way
    await expect(screen.getByText('暂无证书')).toBeVisible();
    release();
    const rows = screen.getByRole('button', { name: /证书/ });
    await expect(rows).toHaveCount(3);
    await expect(screen.getByText('暂无证书')).toBeHidden();
    const long = screen.getByRole('button', { name: /失智老年人照护专项职业能力证书/ });
    await expect(long).toContainText('专项职业能力证书');
    await expect(long).toContainText('专项');
    await expect(long.getByRole('img', { name: '证书图片' })).toBeVisible();
    await long.click();

    screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '证书详情' })).toBeVisible();
    for (const text of ['证书类型：', '证书名称：', '证书等级：', '证书编号：', '取证时间：']) await expect(screen.getByText(text)).toBeVisible();
    const code = screen.getByText('TVR-ZX-20250318-0001234567890');
    await expect(code).toBeVisible();
    await expect(screen.getByText('2025-03-18')).toBeVisible();
    // long values wrap inside the card instead of running out of it
    const name = screen.getByText('失智老年人照护专项职业能力证书（居家与社区照护方向）');
    // measured in one go against the card, since the screen may still be sliding in
    const fit = await name.evaluate((el) => {
      // An overrun above 0 would mean the name sticks out of the card on the right. A height above
      // 30 pixels is taken as proof that it runs over more than one line.
      const own = el.getBoundingClientRect();
      const card = el.closest('dl')!.getBoundingClientRect();
      return { overrun: own.right - card.right, height: own.height };
    });
    expect(fit.overrun).toBeLessThanOrEqual(0);
    expect(fit.height).toBeGreaterThan(30);
    // Content wider than its own box would mean that the long number is cut off or spills out.
    expect(await code.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await screen.getByRole('button', { name: '查看证书大图' }).click();
    const viewer = page.locator('.van-image-preview');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/media\/certificates\/cert-2\.svg$/);
    // read out as the certificate's picture, with a named backdrop that closes it
    await expect(page.getByRole('dialog', { name: '证书大图' }).getByRole('img', { name: '证书图片' })).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭证书大图' })).toBeVisible();
    // A tap sends touch events, which Playwright allows only in a context with touch switched on.
    await viewer.locator('img').tap();
    await expect(viewer).toBeHidden();
  });

  test('a member without certificates sees the empty panel', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    // The empty panel also shows while the list is loading, so the test waits for the answer
    // first. Without that wait it could pass before the server had said anything.
    const answered = page.waitForResponse((r) => r.url().includes('/api/studentcert/list'));
    const screen = await openScreen(page, '/pages/study/certificate/list');
    await answered;
    await expect(screen.getByText('暂无证书')).toBeVisible();
    await expect(screen.getByText('暂时还没有获得过证书哦~')).toBeVisible();
  });
});
