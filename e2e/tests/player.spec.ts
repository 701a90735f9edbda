/*
 * Covers the course player and the two screens reached from it, the comment form and the enrolment
 * form. The player tests sign in, open a course, start it from the poster and then compare the
 * position of the video with the reports sent to the server. Requests are watched in two ways: a
 * waiter set up just before the click that causes one request, or recordCalls where the order or
 * the absence of calls matters. Routes that alter or cut a reply are put in place before the step
 * that asks for it. The accounts differ in progress and purchases, so the account chosen at
 * sign-in is part of a test's conditions.
 */
import { test, expect, CONFIGURED, DEMO, NO_PROGRESS, signInByApi, topScreen } from '../fixtures';
import type { Page } from '@playwright/test';
import { PLAY, isPaused, keptProgress, modal, onMobileData, playScreen, playedTo, position, recordCalls, seekTo, systemAlert, video } from '../support/player';

const HOME = '/pages/tabBar/findcarer/findcarer';

/**
 * Returns as soon as the player is the top screen, which says nothing about the course's data
 * being there; callers go on to wait for the content they need.
 */
async function openCourse(page: Page, courseid: number): Promise<void> {
  await page.goto(`/#${PLAY}?courseid=${courseid}`);
  await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
}

/**
 * The exact match matters in the mobile data test, where the button 继续播放 is on the screen while
 * this one is expected to be absent. A substring match would find it.
 */
const poster = (page: Page) => playScreen(page).getByRole('button', { name: '播放', exact: true });
const tab = (page: Page, name: string) => playScreen(page).getByRole('tab', { name });

test.describe('course player', () => {
  test('a free course opened from the study home plays, and leaving reports where the member got to', async ({ page, server }) => {
    const { token } = await signInByApi(page, server, NO_PROGRESS.phone);
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await topScreen(page)
      .getByRole('button', { name: /与老人及家属的沟通技巧/ })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
    // The title stands on the screen twice, once as the main heading and once as a level 2
    // heading. Giving the level keeps either lookup to a single element, which Playwright's strict
    // mode demands.
    await expect(playScreen(page).getByRole('heading', { name: '与老人及家属的沟通技巧', level: 1 })).toBeVisible();
    await expect(playScreen(page).getByRole('heading', { name: '与老人及家属的沟通技巧', level: 2 })).toBeVisible();

    // The play is counted when the member starts the video, so the waiter is created just before
    // the poster is clicked.
    const counted = page.waitForRequest((r) => r.url().includes('/api/edu/onlinecourse/addPlayNum'));
    await poster(page).click();
    expect(new URL((await counted).url()).searchParams.get('courseid')).toBe('11');
    await playedTo(page, 3.2);

    const reported = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await playScreen(page).getByRole('button', { name: '返回' }).click();
    const sent = new URL((await reported).url()).searchParams;
    expect(sent.get('courseId')).toBe('11');
    // The video had reached 3.2 s, so a report in whole seconds gives at least 3. The exact value
    // sent is kept and must come back unchanged from the server.
    const seconds = Number(sent.get('watchPeriodSecond'));
    expect(seconds).toBeGreaterThanOrEqual(3);
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    // The server stores the share as a fraction, for example 9 s as 9 / 45 = 0.2. The check polls
    // because the request is seen before its result is stored.
    await expect.poll(() => keptProgress(server, token, 11)).toEqual({ watchPeriodSecond: seconds, ratePercent: seconds / 45 });
  });

  test('a progress report the network cut is kept on the phone and arrives once the network is back', async ({ page, server }) => {
    // a member of its own, whose progress on the course no other test of the file moves
    const { token } = await signInByApi(page, server, CONFIGURED.phone);
    await openCourse(page, 11);
    await poster(page).click();
    await playedTo(page, 4.2);
    // the report on leaving gets no reply
    const cut = '**/api/learn/learnrate/create?*';
    // An aborted request still raises the request event, so the waiter below can read what the app
    // tried to send, while the app itself sees a network failure.
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    const lost = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await playScreen(page).getByRole('button', { name: '返回' }).click();
    const seconds = Number(new URL((await lost).url()).searchParams.get('watchPeriodSecond'));
    expect(seconds).toBeGreaterThanOrEqual(4);
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    // The kept report is a map from course id to seconds, such as "11":4. It is polled because it
    // may be written only after the failure has reached the app.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('learnRate'))).toContain(`"11":${seconds}`);
    // The server must still hold less than the lost report; otherwise its later arrival would
    // prove nothing.
    expect((await keptProgress(server, token, 11)).watchPeriodSecond).toBeLessThan(seconds);

    // the network is back: the next reply the app gets brings the kept report along
    await page.unroute(cut);
    // Changing to the news tab serves as the ordinary traffic whose reply sets off the resend. The
    // waiter is in place first, as the resend can follow at once.
    const resent = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await page.getByRole('tab', { name: '资讯' }).click();
    expect(new URL((await resent).url()).searchParams.get('watchPeriodSecond')).toBe(String(seconds));
    await expect.poll(() => keptProgress(server, token, 11)).toMatchObject({ watchPeriodSecond: seconds });
    // getItem gives null when the key is gone: a delivered report is removed from the phone and
    // not left there to be sent again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('learnRate'))).toBeNull();
  });

  test('a paid course the member has not bought plays its preview, then stops with the used-up dialog', async ({ page, server }) => {
    test.setTimeout(60_000);
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 4);
    await expect(modal(page)).toContainText('付费视频可免费试看前10秒，如需观看完整视频请先联系报名，是否现在联系报名？');
    await expect(modal(page).getByRole('button', { name: '联系报名' })).toBeVisible();
    await modal(page).getByRole('button', { name: '取消' }).click();
    await expect(modal(page)).toHaveCount(0);
    // the resume after the dialog does not start a lesson the member has not started
    await page.waitForTimeout(400);
    // That something does not happen cannot be awaited, hence the fixed pause before this check.
    // The poster still being there shows that the video was not started when the dialog closed.
    await expect(poster(page)).toBeVisible();

    await poster(page).click();
    await expect(modal(page)).toContainText('您已免费试看完该课程，如需继续观看请联系报名购买该课程', { timeout: 20_000 });
    expect(await isPaused(page)).toBe(true);
    // The pause is confirmed first, so the position stands still. The preview is 10 s long; the
    // 1.5 s above it allow for the delay until the player notices the limit and stops.
    const at = await position(page);
    expect(at).toBeGreaterThanOrEqual(10);
    expect(at).toBeLessThan(11.5);
    await modal(page).getByRole('button', { name: '取消' }).click();
    // back on the player: a tap asks again, and nothing plays
    await page.waitForTimeout(400);
    // The same fixed pause as above gives an unwanted resume the time to show itself.
    expect(await isPaused(page)).toBe(true);
    await video(page).click();
    await expect(modal(page)).toContainText('您已免费试看完该课程');
  });

  test('the bought course plays on from the saved position without a preview', async ({ page, server }) => {
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 2);
    await expect(playScreen(page).getByRole('heading', { name: '卧床老人压疮预防与护理', level: 2 })).toBeVisible();
    await poster(page).click();
    // The test does not seek, so the position is reached from the progress saved for this account.
    // Being past 27 s without a dialog also shows that the 10 s preview limit is not applied here.
    await playedTo(page, 27.2);
    await expect(modal(page)).toHaveCount(0);
  });

  test('seeking forward past the furthest point jumps back with "禁止快进"; seeking back works', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 7);
    await poster(page).click();
    await playedTo(page, 3);
    // About 3 s have been watched, so 25 lies far beyond the furthest point. A position under 6
    // shows the return, and reaching 4.5 afterwards shows that playback goes on from there.
    await seekTo(page, 25);
    await expect(page.getByText('禁止快进')).toBeVisible();
    await expect.poll(() => position(page)).toBeLessThan(6);
    await playedTo(page, 4.5);

    await seekTo(page, 1);
    await playedTo(page, 1.5);
    // After the seek to 1 the video plays past 1.5. Staying under 4 shows that the member was not
    // put forward again to the furthest point, which is at least 4.5.
    expect(await position(page)).toBeLessThan(4);
    // back within what was watched, a jump forward is let through
    await seekTo(page, 4);
    // Gives the player time to send the jump back if it were refused. The target of 4 lies below
    // the 4.5 already watched, so the position must hold and the video must keep running.
    await page.waitForTimeout(600);
    expect(await position(page)).toBeGreaterThanOrEqual(4);
    expect(await isPaused(page)).toBe(false);
  });

  test('off Wi-Fi the poster asks before playing, and playback goes on once the member agreed', async ({ page, server }) => {
    // The connection is set before the app is opened, so that the player meets it from the start.
    await onMobileData(page);
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 3);
    await expect(playScreen(page).getByText('当前正在使用非WiFi网络，是否继续播放')).toBeVisible();
    await expect(poster(page)).toHaveCount(0);
    // Agreeing starts the video directly; the poster is not clicked in this test.
    await playScreen(page).getByRole('button', { name: '继续播放' }).click();
    await playedTo(page, 2.5);
    await expect(playScreen(page).getByText('当前正在使用非WiFi网络，是否继续播放')).toHaveCount(0);
  });

  test('the favourite control adds the course and takes it away again', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 9);
    // 已收藏 contains 收藏, so without the exact match this locator would also find the button in its
    // pressed state. Because locators are looked up afresh, it finds the control again once the
    // favourite has been taken away.
    const add = playScreen(page).getByRole('button', { name: '收藏', exact: true });
    await add.click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    const remove = playScreen(page).getByRole('button', { name: '已收藏' });
    await expect(remove).toHaveAttribute('aria-pressed', 'true');
    await remove.click();
    await expect(page.getByText('已取消收藏')).toBeVisible();
    await expect(add).toHaveAttribute('aria-pressed', 'false');
  });

  test('switching lessons reports the old lesson first, marks the new one and counts its play on the opened course', async ({ page, server }) => {
    await signInByApi(page, server, DEMO.phone);
    const calls = recordCalls(page);
    await openCourse(page, 1);
    await poster(page).click();
    await playedTo(page, 16.2);
    await tab(page, '目录').click();
    const catalog = playScreen(page).getByRole('tabpanel', { name: '目录' });
    await expect(catalog.getByText('共4节课')).toBeVisible();
    await expect(catalog.getByRole('heading', { name: '01 第一章 饮食照料' })).toBeVisible();
    await expect(catalog.getByRole('heading', { name: '02 第二章 清洁照料' })).toBeVisible();
    await expect(catalog.getByRole('button', { name: /老年人日常生活照料/ })).toContainText('学习中');

    // Drops the calls made while opening and playing, so that the positions worked out below
    // concern the switch alone.
    calls.length = 0;
    await catalog.getByRole('button', { name: /口腔清洁与义齿护理/ }).click();
    await expect(catalog.getByRole('button', { name: /口腔清洁与义齿护理/ })).toContainText('学习中');
    await expect(catalog.getByRole('button', { name: /老年人日常生活照料/ })).toContainText('免费学');
    // A snapshot, taken after the catalogue has marked the new lesson; by then the report and the
    // request for the details are expected to have been recorded.
    const order = calls.map((c) => c.path);
    const report = order.indexOf('/api/learn/learnrate/create');
    // indexOf gives -1 for a missing call, and -1 would pass the order check that follows. This
    // check rules that out for the report; a missing details call would fail the order check by
    // itself.
    expect(report).toBeGreaterThanOrEqual(0);
    expect(report).toBeLessThan(order.indexOf('/api/edu/onlinecourse/detail'));
    expect(calls[report].query.courseId).toBe('1');
    expect(Number(calls[report].query.watchPeriodSecond)).toBeGreaterThanOrEqual(16);
    // The lesson has an id of its own, 102, while the play below is counted on course 1, the one
    // that was opened.
    expect(calls.find((c) => c.path === '/api/edu/onlinecourse/detail')?.query.courseid).toBe('102');
    await expect(page.getByRole('heading', { name: '口腔清洁与义齿护理', level: 1 })).toBeVisible();

    const counted = page.waitForRequest((r) => r.url().includes('/api/edu/onlinecourse/addPlayNum'));
    await poster(page).click();
    expect(new URL((await counted).url()).searchParams.get('courseid')).toBe('1');
    await playedTo(page, 1);
  });

  test("the introduction shows the server's text without running what it smuggles in", async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    // Lets the real reply through and replaces its introduction only, so the rest of the screen
    // works with ordinary data. The route has to exist before the course is opened.
    await page.route('**/api/edu/onlinecourse/detail?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The script and the link write different numbers to the same variable, 2 and 3, so a
      // failure tells which of them ran. The paragraph is there to show that ordinary text still
      // gets through.
      body.data.introduction =
        // no inline handler: Chromium reports those to the console as soon as any parser meets them
        '<p>安全的介绍</p><script>window.__ran = 2</script><a href="javascript:window.__ran=3">链接</a>' +
        '<iframe src="/"></iframe><form action="/api/security/logout"><input name="x"></form>';
      await route.fulfill({ response, json: body });
    });
    await openCourse(page, 10);
    const intro = playScreen(page).getByRole('tabpanel', { name: '简介' });
    await expect(intro.getByText('安全的介绍')).toBeVisible();
    // The words of the link stay on the page and are clicked, because a javascript: address would
    // run only on a click and not on being shown.
    await intro.getByText('链接').click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await expect(intro.locator('script, a[href^="javascript"], iframe, form, input')).toHaveCount(0);
  });

  test('a video that cannot be played raises the alert', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    // The video requests are answered with 404 before the course is opened. The alert is expected
    // without a click on the poster.
    await page.route('**/media/video/*', (route) => route.fulfill({ status: 404, body: '' }));
    await openCourse(page, 7);
    await expect(systemAlert(page, '地址错误，视频无法播放')).toBeVisible();
    await expect(systemAlert(page, '地址错误，视频无法播放')).toContainText('提示');
  });
});

test.describe('course comments', () => {
  test('a comment written on the comment screen shows in the player once the member is back', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 1);
    await tab(page, '互动').click();
    const comments = playScreen(page).getByRole('tabpanel', { name: '互动' });
    // The count in the heading is the reference for the end of the test, where the new comment
    // must raise it from 3 to 4.
    await expect(comments.getByRole('heading', { name: '学习评论（3）' })).toBeVisible();
    await expect(comments.getByRole('article').first().getByRole('img', { name: '置顶' })).toBeVisible();
    await expect(playScreen(page).getByRole('button', { name: '发表' })).toBeDisabled();
    await playScreen(page).getByRole('button', { name: '点这里，写两句' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/study/course/comment');

    const box = topScreen(page).getByPlaceholder('写下你的精彩评论…');
    await expect(box).toBeFocused();
    // U+3000 is the full-width space of Chinese keyboards. Mixed with ordinary spaces it must
    // still count as an empty comment.
    await box.fill('\u3000  \u3000');
    await topScreen(page).getByRole('button', { name: '发表' }).click();
    await expect(page.getByText('请输入评论内容')).toBeVisible();

    await box.fill('  第二遍看懂了拍背的手法');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/learn/messageboard/create'));
    await topScreen(page).getByRole('button', { name: '发表' }).click();
    // The blank check must not change what is sent: the two leading spaces arrive in the form body
    // exactly as typed.
    expect(new URLSearchParams((await sent).postData() ?? '').get('remark')).toBe('  第二遍看懂了拍背的手法');
    await expect(page.getByText('评论成功')).toBeVisible();
    // The test does not press back; the comment screen closes by itself after the success message,
    // and the longer timeout allows for that delay.
    await expect(topScreen(page)).toHaveAttribute('data-path', PLAY, { timeout: 4000 });
    await expect(comments.getByRole('heading', { name: '学习评论（4）' })).toBeVisible();
    await expect(comments.getByRole('article', { name: '春燕的评论' }).first()).toContainText('第二遍看懂了拍背的手法');
  });

  test('a like on a comment and on its reply is counted and can be taken back', async ({ page, server }) => {
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 1);
    await tab(page, '互动').click();
    // Stays bound to the first comment of the list and not to a count, so it remains usable while
    // the numbers in the button names change.
    const pinned = playScreen(page).getByRole('tabpanel', { name: '互动' }).getByRole('article').first();
    await pinned.getByRole('button', { name: '点赞 2' }).click();
    // The number is part of the button's name, so a like turns 点赞 2 into 点赞 3 and the button has
    // to be looked up under its new name. The reply has its own button and its own count.
    await expect(pinned.getByRole('button', { name: '点赞 3' })).toHaveAttribute('aria-pressed', 'true');
    await pinned.getByRole('button', { name: '点赞回复 1' }).click();
    await expect(pinned.getByRole('button', { name: '点赞回复 2' })).toHaveAttribute('aria-pressed', 'true');
    await pinned.getByRole('button', { name: '点赞 3' }).click();
    await expect(pinned.getByRole('button', { name: '点赞 2' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('offline enrolment form', () => {
  test("is one card: its heading, a divider and the six fields one under the other, within the phone's width", async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 3);
    await playScreen(page).getByRole('button', { name: '我要报名' }).click();
    const form = topScreen(page).locator('form');
    await expect(form.getByRole('heading', { name: '表单填写' })).toBeVisible();
    // measured once the screen has slid in
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished),
      ),
    );
    // Read after the wait above, since a screen still sliding in would give shifted positions.
    // That wait leaves out animations without an end, whose finished promise would not settle.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const card = (await form.boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(0);
    // Browser layout works in fractions of a pixel; the half pixel here and below absorbs rounding
    // without hiding a real overflow.
    expect(card.x + card.width).toBeLessThanOrEqual(width + 0.5);
    // The measurements are taken in one call, so they describe the same layout. They are copied
    // into plain objects because the result has to be serialised on its way back to the test.
    const parts = await form.evaluate((el) =>
      [...el.children].map((c) => {
        const r = c.getBoundingClientRect();
        return {
          tag: c.tagName.toLowerCase(),
          label: c.querySelector('.label')?.textContent?.trim() ?? '',
          left: r.left,
          top: r.top,
          bottom: r.bottom,
          right: r.right,
        };
      }),
    );
    expect(parts.slice(0, 2).map((p) => p.tag)).toEqual(['h2', 'hr']);
    // The heading and the divider have no label and carry an empty string, which this filter
    // drops; the six fields remain in document order.
    const fields = parts.filter((p) => p.label);
    expect(fields.map((f) => f.label)).toEqual(['姓名', '手机', '性别', '年龄', '联系地址', '报名意向']);
    // the heading's title stays on one line
    const title = form.getByRole('heading', { name: '表单填写' });
    // A range over the text gives one or more rectangles per line. Counting the different rounded
    // tops gives the number of lines: tops of 100 and 124 would make 2.
    const lines = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, so the left edges must
    // line up with the first field. A field must also start no higher than the end of the one
    // before it, and the label passed along names the field in a failure.
    for (const [i, f] of fields.entries()) {
      expect(f.left, f.label).toBeCloseTo(fields[0]!.left, 0);
      expect(f.right, f.label).toBeLessThanOrEqual(card.x + card.width + 0.5);
      if (i > 0) expect(f.top, f.label).toBeGreaterThanOrEqual(fields[i - 1]!.bottom - 0.5);
    }
  });

  test('checks each field in turn, sends the form and returns to the player', async ({ page, server }) => {
    // each refusal is seen to come and go before the next one
    test.setTimeout(60_000);
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 3);
    await playScreen(page).getByRole('button', { name: '我要报名' }).click();
    const form = topScreen(page);
    await expect(form).toHaveAttribute('data-path', '/pages/study/course/register');
    await expect(form.getByRole('heading', { name: '表单填写' })).toBeVisible();
    const apply = form.getByRole('button', { name: '预约报名' });
    // Waiting until the message has gone matters where two refusals in a row use the same text, as
    // for the ages 17 and 56. Otherwise the old message would pass for the new one.
    const refused = async (message: string) => {
      await apply.click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText(message)).toBeHidden();
    };
    // Recording begins before the first attempt, so the check before the picker is opened covers
    // the whole series of refusals.
    const sent = recordCalls(page);

    // Two full-width spaces must count as no name. From here on one field is corrected at a time,
    // and the next message shows that the check moved on in order: name, phone, sex, age, address,
    // intention.
    await form.getByPlaceholder('请输入姓名').fill('\u3000\u3000');
    await refused('请输入您的姓名');
    await form.getByPlaceholder('请输入姓名').fill('李春燕');
    await refused('手机号不能为空');
    // This number has ten digits where the accepted one below has eleven, so it gets past the
    // check for an empty field and fails on its form.
    await form.getByPlaceholder('请输入手机号码').fill('1291234567');
    await refused('请输入正确的手机号码');
    await form.getByPlaceholder('请输入手机号码').fill('13700000001');
    await refused('请选择您的性别');
    await form.getByRole('radio', { name: '女' }).check();
    await refused('请输入您的年龄');
    // 17 and 56 are refused and 55 passes; the next test sends 18. The accepted ages therefore run
    // from 18 to 55, both ends included.
    await form.getByPlaceholder('请输入年龄').fill('17');
    await refused('抱歉，您的年龄不在范围内');
    await form.getByPlaceholder('请输入年龄').fill('56');
    await refused('抱歉，您的年龄不在范围内');
    await form.getByPlaceholder('请输入年龄').fill('55');
    await refused('请输入您的联系地址');
    await form.getByPlaceholder('请输入详细地址').fill('杭州市西湖区文三路 90 号');
    await refused('请选择您的报名意向');
    expect(sent.filter((c) => c.path === '/api/learn/preapply/create')).toEqual([]);

    await form.getByRole('button', { name: /报名意向/ }).click();
    // The picker has to be open before an entry is clicked; its confirm button serves as the sign
    // of that.
    await page.getByRole('button', { name: '确认' }).waitFor();
    await page.getByText('骨科陪护').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(form.getByRole('button', { name: /报名意向/ })).toContainText('骨科陪护');

    await apply.click();
    await expect(modal(page, '预约报名成功')).toContainText('请耐心等待工作人员的联系，谢谢');
    // The success dialog was awaited first, so the request has been recorded by now and find has a
    // result.
    const body = new URLSearchParams(sent.find((c) => c.path === '/api/learn/preapply/create')!.body);
    // toEqual compares the whole form, so an extra or missing field fails as well. The values are
    // strings because the body is form-encoded, and the choice 女 travels as 1.
    expect(Object.fromEntries(body)).toEqual({
      linkman: '李春燕',
      sex: '1',
      age: '55',
      address: '杭州市西湖区文三路 90 号',
      phonenum: '13700000001',
      nurseaidType: '骨科陪护',
    });
    await modal(page, '预约报名成功').getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
  });

  test('a refused request keeps every value for another try', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    // The refusal sits in the body: fulfill answers with HTTP 200 by default while the status
    // field says 500. The app has to look at that field and show its message.
    await page.route('**/api/learn/preapply/create', (route) => route.fulfill({ json: { status: 500, message: '今日预约已满，请明天再试', data: null } }));
    await page.goto('/#/pages/study/course/register');
    const form = topScreen(page);
    await form.getByPlaceholder('请输入姓名').fill('王芳');
    await form.getByPlaceholder('请输入手机号码').fill('13912345678');
    await form.getByRole('radio', { name: '男' }).check();
    await form.getByPlaceholder('请输入年龄').fill('18');
    await form.getByPlaceholder('请输入详细地址').fill('南京市');
    await form.getByRole('button', { name: /报名意向/ }).click();
    // Confirmed without choosing, so the entry preselected in the picker is taken; the check for
    // 住院陪护 below relies on that.
    await page.getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '预约报名' }).click();
    const alert = systemAlert(page, '提交失败');
    await expect(alert).toContainText('今日预约已满，请明天再试');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王芳');
    await expect(form.getByPlaceholder('请输入年龄')).toHaveValue('18');
    await expect(form.getByRole('radio', { name: '男' })).toBeChecked();
    await expect(form.getByRole('button', { name: /报名意向/ })).toContainText('住院陪护');
    // The button must be usable again after the refusal, or the kept values could not be sent a
    // second time.
    await expect(form.getByRole('button', { name: '预约报名' })).toBeEnabled();
  });
});
