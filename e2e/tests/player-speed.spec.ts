/*
 * Plays real lessons in the course player and checks what depends on playback time: the chosen
 * speed, the guard against seeking ahead, the free preview, picture-in-picture and the count-down
 * to the next lesson. A test signs in through the API, opens a course by its address, starts it
 * with the poster button and waits with playedTo until the video has reached a position. Rates,
 * positions and the paused state are read from the video element itself, so a control that merely
 * looks right does not pass. Progress reports are caught as requests and, in the speed test,
 * compared with what the server kept.
 */
import { test, expect, DEMO, NO_PROGRESS, signInByApi, stored, topScreen } from '../fixtures';
import type { Page } from '@playwright/test';
import { PLAY, isPaused, keptProgress, modal, playScreen, playedTo, position, recordCalls, seekTo, video } from '../support/player';

async function openCourse(page: Page, courseid: number): Promise<void> {
  await page.goto(`/#${PLAY}?courseid=${courseid}`);
  await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
}

/**
 * Role names match as substrings unless exact is set, and other controls may hold the same word in
 * a longer name.
 */
const poster = (page: Page) => playScreen(page).getByRole('button', { name: '播放', exact: true });
const speeds = (page: Page) => playScreen(page).getByRole('group', { name: '倍速' });
/**
 * Reads the rate in force on the element, which the checked radio button alone would not prove.
 */
const rateOf = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate);
const upNext = (page: Page) => playScreen(page).getByRole('region', { name: '即将播放下一节' });
const title = (page: Page, name: string) => playScreen(page).getByRole('heading', { name, level: 1 });

test.describe('course player at another speed', () => {
  test('the speed is picked with the keys and kept; at 2× a seek ahead is sent back and the server keeps what was played', async ({ page, server }) => {
    test.setTimeout(60_000);
    const { token } = await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 7);
    await expect(speeds(page).getByRole('radio', { name: '1×' })).toBeChecked();
    await speeds(page).getByRole('radio', { name: '1×' }).focus();
    // Three presses lead from 1× to 2×. Waiting for the radio after a press makes sure it has
    // taken effect before the next one is sent.
    for (const name of ['1.25×', '1.5×', '2×']) {
      await page.keyboard.press('ArrowRight');
      await expect(speeds(page).getByRole('radio', { name })).toBeChecked();
    }
    expect(await stored(page, 'playbackRate')).toBe(2);

    await poster(page).click();
    await playedTo(page, 4);
    expect(await rateOf(page)).toBe(2);
    await seekTo(page, 30);
    await expect(page.getByText('禁止快进')).toBeVisible();
    // The video had got to about 4 s before the jump to 30, so a position under 7 means it was
    // sent back close to where it had been. The position is polled because the correction takes a
    // moment.
    await expect.poll(() => position(page)).toBeLessThan(7);
    // playback goes on at 2× from where it was sent back, and is not taken for a jump
    const started = Date.now();
    // From about 5 s to 16 s is 11 s of video, or some 5.5 s by the clock at 2×. That is well
    // under the 11 s which the check against seconds - 5 allows for a report of 16.
    await playedTo(page, 16);
    const wall = (Date.now() - started) / 1000;
    expect(await isPaused(page)).toBe(false);

    const reported = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await playScreen(page).getByRole('button', { name: '返回' }).click();
    const seconds = Number(new URL((await reported).url()).searchParams.get('watchPeriodSecond'));
    expect(seconds).toBeGreaterThanOrEqual(16);
    // the video ran faster than the clock: at normal speed the server would have cut the report
    expect(wall).toBeLessThan(seconds - 5);
    // The share is kept as a fraction: 16 s of this course give 16 / 40 = 0.4. Polling is needed
    // because the request is seen when it leaves, before the server has stored it.
    await expect.poll(() => keptProgress(server, token, 7)).toEqual({ watchPeriodSecond: seconds, ratePercent: seconds / 40 });

    // the next course opened from the study home plays at the kept speed
    await topScreen(page)
      .getByRole('button', { name: /与老人及家属的沟通技巧/ })
      .click();
    await expect(title(page, '与老人及家属的沟通技巧')).toBeVisible();
    await expect(speeds(page).getByRole('radio', { name: '2×' })).toBeChecked();
    await poster(page).click();
    await playedTo(page, 1);
    expect(await rateOf(page)).toBe(2);
  });

  test('at 2× the free preview still ends at its length in the video', async ({ page, server }) => {
    test.setTimeout(45_000);
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 4);
    await expect(modal(page)).toContainText('付费视频可免费试看前10秒');
    // The preview notice lies over the player and has to be dismissed before the speed and the
    // poster can be used.
    await modal(page).getByRole('button', { name: '取消' }).click();
    await speeds(page).getByRole('radio', { name: '2×' }).check();
    await poster(page).click();
    await expect(modal(page)).toContainText('您已免费试看完该课程，如需继续观看请联系报名购买该课程', { timeout: 15_000 });
    expect(await isPaused(page)).toBe(true);
    // Read after the pause was confirmed, so the value no longer moves. Ten seconds of video take
    // about five by the clock at 2×; a limit counted by the clock would have let the video run to
    // about 20.
    const at = await position(page);
    expect(at).toBeGreaterThanOrEqual(10);
    expect(at).toBeLessThan(12);
  });
});

test.describe('picture-in-picture', () => {
  test('the floated video plays on while another screen covers the player', async ({ page, server }) => {
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 10);
    await poster(page).click();
    await playedTo(page, 0.5);
    await playScreen(page).getByRole('button', { name: '画中画' }).click();
    await expect.poll(() => video(page).evaluate((v) => document.pictureInPictureElement === v)).toBe(true);
    // Waiting for the report makes sure the player has dealt with being covered before the
    // position is sampled. A pause caused by leaving would then show as a position that stops
    // growing.
    const reported = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await playScreen(page).getByRole('button', { name: '我要报名' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/study/course/register');
    await reported;
    const at = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(at + 0.5);
    expect(await isPaused(page)).toBe(false);
  });
});

test.describe('the next lesson', () => {
  test('at the end of a lesson the next one of the catalogue starts after the count-down', async ({ page, server }) => {
    test.setTimeout(45_000);
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 10);
    await poster(page).click();
    await playedTo(page, 0.5);
    // the course is finished, so the member may seek to its end
    await seekTo(page, 37);
    await expect(upNext(page)).toBeVisible({ timeout: 10_000 });
    await expect(upNext(page)).toContainText('老年人权益保障与法律责任');
    // The text may already have ticked down when it is read, so a number from 1 to 5 is accepted.
    // The 8 s allowed for it to disappear leave room beyond the longest count.
    await expect(upNext(page).getByRole('timer')).toHaveText(/^[1-5]秒后播放$/);
    await expect(upNext(page)).toBeHidden({ timeout: 8_000 });
    await expect(title(page, '老年人权益保障与法律责任')).toBeVisible();
    // The poster is not clicked for the second lesson, so reaching 1 s shows that it started by
    // itself.
    await playedTo(page, 1);
    await playScreen(page).getByRole('tab', { name: '目录' }).click();
    await expect(playScreen(page).getByRole('button', { name: /老年人权益保障与法律责任/ })).toContainText('学习中');
  });

  test('the count-down can be cancelled: the lesson stays', async ({ page, server }) => {
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it. It runs on at normal pace until the fast-forward below, which jumps 8 s, beyond the
    // five-second count, without the test waiting.
    await page.clock.install();
    await signInByApi(page, server, DEMO.phone);
    const calls = recordCalls(page);
    await openCourse(page, 10);
    await poster(page).click();
    await playedTo(page, 0.5);
    await seekTo(page, 38);
    await expect(upNext(page)).toBeVisible({ timeout: 10_000 });
    await upNext(page).getByRole('button', { name: '取消' }).click();
    await expect(upNext(page)).toBeHidden();
    await page.clock.fastForward(8_000);
    await expect(title(page, '护理员职业道德与法规')).toBeVisible();
    // One request for the details, the one for the opened course, shows that the next lesson was
    // not even loaded. The ids are strings because they come from the query.
    expect(calls.filter((c) => c.path === '/api/edu/onlinecourse/detail').map((c) => c.query.courseid)).toEqual(['10']);
    expect(await isPaused(page)).toBe(true);
  });
});
