import { test, expect, DEMO, NO_PROGRESS, signInByApi, topScreen } from '../fixtures';
import type { Page } from '@playwright/test';
import {
  PLAY,
  isPaused,
  keptProgress,
  modal,
  onMobileData,
  playScreen,
  playedTo,
  position,
  recordCalls,
  seekTo,
  video,
} from '../support/player';

const HOME = '/pages/tabBar/findcarer/findcarer';

async function openCourse(page: Page, courseid: number): Promise<void> {
  await page.goto(`/#${PLAY}?courseid=${courseid}`);
  await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
}

const poster = (page: Page) => playScreen(page).getByRole('button', { name: '播放', exact: true });
const tab = (page: Page, name: string) => playScreen(page).getByRole('tab', { name });

test.describe('course player', () => {
  test('a free course opened from the study home plays, and leaving reports where the member got to', async ({ page, server }) => {
    const { token } = await signInByApi(page, server, NO_PROGRESS.phone);
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await topScreen(page).getByRole('button', { name: /与老人及家属的沟通技巧/ }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
    await expect(playScreen(page).getByRole('heading', { name: '与老人及家属的沟通技巧', level: 1 })).toBeVisible();
    await expect(playScreen(page).getByRole('heading', { name: '与老人及家属的沟通技巧', level: 2 })).toBeVisible();

    const counted = page.waitForRequest((r) => r.url().includes('/api/edu/onlinecourse/addPlayNum'));
    await poster(page).click();
    expect(new URL((await counted).url()).searchParams.get('courseid')).toBe('11');
    await playedTo(page, 3.2);

    const reported = page.waitForRequest((r) => r.url().includes('/api/learn/learnrate/create'));
    await playScreen(page).getByRole('button', { name: '返回' }).click();
    const sent = new URL((await reported).url()).searchParams;
    expect(sent.get('courseId')).toBe('11');
    const seconds = Number(sent.get('watchPeriodSecond'));
    expect(seconds).toBeGreaterThanOrEqual(3);
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
    await expect.poll(() => keptProgress(server, token, 11)).toEqual({ watchPeriodSecond: seconds, ratePercent: seconds / 45 });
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
    await expect(poster(page)).toBeVisible();

    await poster(page).click();
    await expect(modal(page)).toContainText('您已免费试看完该课程，如需继续观看请联系报名购买该课程', { timeout: 20_000 });
    expect(await isPaused(page)).toBe(true);
    const at = await position(page);
    expect(at).toBeGreaterThanOrEqual(10);
    expect(at).toBeLessThan(11.5);
    await modal(page).getByRole('button', { name: '取消' }).click();
    // back on the player: a tap asks again, and nothing plays
    await page.waitForTimeout(400);
    expect(await isPaused(page)).toBe(true);
    await video(page).click();
    await expect(modal(page)).toContainText('您已免费试看完该课程');
  });

  test('the bought course plays on from the saved position without a preview', async ({ page, server }) => {
    await signInByApi(page, server, DEMO.phone);
    await openCourse(page, 2);
    await expect(playScreen(page).getByRole('heading', { name: '卧床老人压疮预防与护理', level: 2 })).toBeVisible();
    await poster(page).click();
    await playedTo(page, 27.2);
    await expect(modal(page)).toHaveCount(0);
  });

  test('seeking forward past the furthest point jumps back with "禁止快进"; seeking back works', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 7);
    await poster(page).click();
    await playedTo(page, 3);
    await seekTo(page, 25);
    await expect(page.getByText('禁止快进')).toBeVisible();
    await expect.poll(() => position(page)).toBeLessThan(6);
    await playedTo(page, 4.5);

    await seekTo(page, 1);
    await playedTo(page, 1.5);
    expect(await position(page)).toBeLessThan(4);
    // back within what was watched, a jump forward is let through
    await seekTo(page, 4);
    await page.waitForTimeout(600);
    expect(await position(page)).toBeGreaterThanOrEqual(4);
    expect(await isPaused(page)).toBe(false);
  });

  test('off Wi-Fi the poster asks before playing, and playback goes on once the member agreed', async ({ page, server }) => {
    await onMobileData(page);
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 3);
    await expect(playScreen(page).getByText('当前正在使用非WiFi网络，是否继续播放')).toBeVisible();
    await expect(poster(page)).toHaveCount(0);
    await playScreen(page).getByRole('button', { name: '继续播放' }).click();
    await playedTo(page, 2.5);
    await expect(playScreen(page).getByText('当前正在使用非WiFi网络，是否继续播放')).toHaveCount(0);
  });

  test('the favourite control adds the course and takes it away again', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await openCourse(page, 9);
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

    calls.length = 0;
    await catalog.getByRole('button', { name: /口腔清洁与义齿护理/ }).click();
    await expect(catalog.getByRole('button', { name: /口腔清洁与义齿护理/ })).toContainText('学习中');
    await expect(catalog.getByRole('button', { name: /老年人日常生活照料/ })).toContainText('免费学');
    const order = calls.map((c) => c.path);
    const report = order.indexOf('/api/learn/learnrate/create');
    expect(report).toBeGreaterThanOrEqual(0);
    expect(report).toBeLessThan(order.indexOf('/api/edu/onlinecourse/detail'));
    expect(calls[report].query.courseId).toBe('1');
    expect(Number(calls[report].query.watchPeriodSecond)).toBeGreaterThanOrEqual(16);
    expect(calls.find((c) => c.path === '/api/edu/onlinecourse/detail')?.query.courseid).toBe('102');
    await expect(page.getByRole('heading', { name: '口腔清洁与义齿护理', level: 1 })).toBeVisible();

    const counted = page.waitForRequest((r) => r.url().includes('/api/edu/onlinecourse/addPlayNum'));
    await poster(page).click();
    expect(new URL((await counted).url()).searchParams.get('courseid')).toBe('1');
    await playedTo(page, 1);
  });
});
