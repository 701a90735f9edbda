/*
 * Checks what a member can come back to: the place in a practice level, the answers of a handed-in
 * exam, and a certificate's picture and link. Each test signs in through the API, opens a list
 * screen and goes on from there with whatever screen is on top. The practice and review tests use
 * recordCalls to prove that earlier results are shown without being sent or asked for again. The
 * recorder starts after the answers or the hand-in, so those requests do not count.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, signInByApi, topScreen } from '../fixtures';
import { FRESH, modal, nextHandIn, openScreen, optionRow, toast } from '../support/question';
import { recordCalls } from '../support/player';

const LEVELS = '/pages/study/question/level';
const RESULT = '/pages/study/exam/result';
const REVIEW = '/pages/study/exam/review';

const titleBarBack = (page: Page) => topScreen(page).locator('.title-bar').getByRole('button', { name: '返回' });
/**
 * Matches headings such as 单选题（1/6）. The full-width brackets are plain characters here, not a
 * group. position enters the pattern unescaped, so it must stay free of regular expression
 * characters, as digits and a slash are.
 */
const header = (page: Page, position: string) => topScreen(page).getByRole('heading', { name: new RegExp(`^[单多]选题（${position}）$`) });

test.describe('practice keeps its place', () => {
  test('leaving a level and coming back, also after a restart of the app, goes on where the member left; "重新练习" starts over', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    let screen = await openScreen(page, LEVELS);
    await screen.getByRole('link', { name: '初级护理员' }).click();
    await expect(header(page, '1/6')).toBeVisible();
    screen = topScreen(page);
    // B is right for question 1 and A is wrong for question 2, which leaves one result of each
    // kind to look for after the return.
    await optionRow(screen, 'B').click();
    await expect(toast(page, '回答正确')).toBeVisible();
    await screen.getByRole('button', { name: '下一题' }).click();
    await optionRow(screen, 'A').click();
    await expect(toast(page, '回答错误')).toBeVisible();
    await screen.getByRole('button', { name: '下一题' }).click();
    await expect(header(page, '3/6')).toBeVisible();

    await titleBarBack(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', LEVELS);
    // The reload drops what the page holds in memory, so the position found afterwards must come
    // from something that outlives it.
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-path', LEVELS);
    // Starts after both answers were given and before the level is opened again, so an answer call
    // in this list would be a repeat.
    const answers = recordCalls(page);
    await topScreen(page).getByRole('link', { name: '初级护理员' }).click();
    await expect(header(page, '3/6')).toBeVisible();
    await expect(page.getByText('已回到上次练习的第3题')).toBeVisible();
    screen = topScreen(page);
    await screen.getByRole('button', { name: '上一题' }).click();
    await expect(optionRow(screen, 'A')).toHaveClass(/is-error/);
    await expect(screen.getByText(/^答案：/)).toBeVisible();
    await screen.getByRole('button', { name: '查看答题卡' }).click();
    const card = screen.getByRole('dialog', { name: '答题卡' });
    await expect(card.getByRole('button', { name: '第1题，回答正确' })).toBeVisible();
    // The step back from question 3 made question 2 the current one, so its label carries 当前 while
    // that of question 1 does not.
    await expect(card.getByRole('button', { name: '第2题，当前，回答错误' })).toBeVisible();
    // what was judged before is shown again, not sent again
    expect(answers.filter((c) => c.path === '/api/edu/question/answer')).toEqual([]);

    await card.getByRole('button', { name: '重新练习' }).click();
    await expect(modal(page)).toContainText('将清除本级的答题记录，从第1题开始练习，确定吗？');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(header(page, '1/6')).toBeVisible();
    // B was chosen and judged before the restart. Its plain look shows that the choice was
    // cleared, and not just the position moved to question 1.
    await expect(optionRow(screen, 'B')).toHaveClass(/is-plain/);
    // Leaving and entering once more checks that the reset lasts: an old record that survived
    // would open the level at question 3 again.
    await titleBarBack(page).click();
    await topScreen(page).getByRole('link', { name: '初级护理员' }).click();
    await expect(header(page, '1/6')).toBeVisible();
    await expect(optionRow(topScreen(page), 'B')).toHaveClass(/is-plain/);
  });
});

test.describe('exam review', () => {
  test('after the hand-in "查看答卷" shows the paper with the member\'s own choices, asking the server nothing', async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    const list = await openScreen(page, '/pages/study/exam/list');
    await list.getByRole('button', { name: /失智老人照护专项考试/ }).click();
    const paper = topScreen(page);
    await expect(header(page, '1/5')).toBeVisible();
    await optionRow(paper, 'B').click();
    // A single choice moves on by itself. Without waiting for the next heading, the following tap
    // could still hit the old question.
    await expect(header(page, '2/5')).toBeVisible();
    await optionRow(paper, 'C').click();
    await expect(header(page, '3/5')).toBeVisible();
    // Question 3 takes several choices and stays in place after a tap, so both letters land on it.
    // They are tapped as D, then A, and the review shows them in letter order as AD. Questions 4
    // and 5 are left unanswered.
    for (const letter of ['D', 'A']) await optionRow(paper, letter).click();
    await paper.getByRole('button', { name: '查看答题卡' }).click();
    // Called before the confirmation and awaited after it, so the hand-in request cannot pass
    // unnoticed in between.
    const sent = nextHandIn(page);
    await paper.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '提交答题卡' }).click();
    await modal(page).getByRole('button', { name: '确定' }).click();
    await sent;
    await expect(topScreen(page)).toHaveAttribute('data-path', RESULT);

    // Starts on the result screen, when the hand-in is over, so the list covers the review and the
    // way back from it.
    const calls = recordCalls(page);
    await topScreen(page).getByRole('button', { name: '查看答卷' }).click();
    const review = topScreen(page);
    await expect(review).toHaveAttribute('data-path', REVIEW);
    await expect(review.getByRole('heading', { name: '查看答卷', level: 1 })).toBeVisible();
    await expect(header(page, '1/5')).toBeVisible();
    await expect(optionRow(review, 'B')).toHaveClass(/is-selected/);
    await expect(review.getByText('你的答案：B')).toBeVisible();
    // read only: a tap changes nothing
    await optionRow(review, 'A').click();
    await expect(optionRow(review, 'A')).toHaveClass(/is-plain/);
    await review.getByRole('button', { name: '下一题' }).click();
    await review.getByRole('button', { name: '下一题' }).click();
    await expect(review.getByText('你的答案：AD')).toBeVisible();
    await expect(optionRow(review, 'D')).toHaveClass(/is-selected/);
    await review.getByRole('button', { name: '查看答题卡' }).click();
    await review
      .getByRole('dialog', { name: '答题卡' })
      .getByRole('button', { name: /^第5题/ })
      .click();
    // Question 5 was open at the hand-in, and the review has to say so.
    await expect(review.getByText('未作答')).toBeVisible();
    await titleBarBack(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', RESULT);
    // This assertion does not retry, so it stands after the return to the result screen, when the
    // whole visit has been recorded.
    expect(calls).toEqual([]);
  });
});

test.describe('certificates to keep', () => {
  test('"保存图片" downloads the certificate picture, and "分享" hands its link to the share sheet', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // this browser has no share sheet of its own, so the web build copies the link
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await signInByApi(page, server);
    const list = await openScreen(page, '/pages/study/certificate/list');
    await list.getByRole('button', { name: /失智老年人照护专项职业能力证书/ }).click();
    const detail = topScreen(page);
    await expect(detail.getByText('TVR-ZX-20250318-0001234567890')).toBeVisible();

    // The wait is created before the click, because the download event could fire before a later
    // listener is attached.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: '保存图片' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('证书-TVR-ZX-20250318-0001234567890.svg');
    const saved = await file.path();
    const { readFile } = await import('node:fs/promises');
    // Checks the content and not just the file name: it must begin with an svg element, with an
    // XML declaration allowed before it. An HTML page saved under the same name would fail.
    expect((await readFile(saved, 'utf8')).trimStart()).toMatch(/^(<\?xml[^>]*>\s*)?<svg/);
    await expect(page.getByText('图片已下载')).toBeVisible();

    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // tap sends touch events and throws unless the browser context has touch enabled.
    await sheet.getByRole('button', { name: '微信好友' }).tap();
    await expect(page.getByText('链接已复制，可粘贴到微信分享')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The pattern is anchored at the end alone, so the host and port in front of the path may
    // vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/media\/certificates\/cert-2\.svg$/);
  });

  test('a picture that cannot be fetched is not reported as saved', async ({ page, server }) => {
    await signInByApi(page, server);
    // Set before the list opens, so no earlier load of the picture can succeed and serve the save
    // from a cache.
    await page.route('**/media/certificates/*', (route) => route.abort());
    const list = await openScreen(page, '/pages/study/certificate/list');
    await list.getByRole('button', { name: /失智老年人照护专项职业能力证书/ }).click();
    await topScreen(page).getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('保存失败，请稍后重试')).toBeVisible();
    // The failure message has already appeared at this point, so the absence of the success
    // message is not just a check made too early.
    await expect(page.getByText('图片已下载')).toHaveCount(0);
  });
});
