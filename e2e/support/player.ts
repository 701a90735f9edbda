// Helpers for the course player tests: the player's screen, its video element and what the
// reference server keeps.
import type { Page, Request } from '@playwright/test';
import { apiHeaders, type ServerHandle } from '../fixtures';

export const PLAY = '/pages/study/course/play';

export const playScreen = (page: Page) => page.locator(`section.screen[data-path="${PLAY}"]`);
/** The app's own dialog screen, by its title. */
export const modal = (page: Page, title = '提示') => page.locator('[aria-modal="true"]').and(page.getByRole('dialog', { name: title }));
/** The phone's own alert, by a text it shows. */
export const systemAlert = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text });
export const video = (page: Page) => playScreen(page).locator('video');

/** The video's position in seconds. */
export function position(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

export function isPaused(page: Page): Promise<boolean> {
  return video(page).evaluate((v: HTMLVideoElement) => v.paused);
}

/**
 * Drags the playback position as the video's own control bar does (the bar lives in the
 * browser's closed shadow tree, so the test sets the position the bar would set).
 */
export async function seekTo(page: Page, seconds: number): Promise<void> {
  await video(page).evaluate((v: HTMLVideoElement, s: number) => {
    v.currentTime = s;
  }, seconds);
}

/** Waits until the video has played to at least `seconds`. */
export async function playedTo(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  await video(page).evaluate(
    (v: HTMLVideoElement, [s, t]: [number, number]) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`video stuck at ${v.currentTime}`)), t);
        const check = () => {
          if (v.currentTime >= s && !v.paused) {
            clearTimeout(timer);
            v.removeEventListener('timeupdate', check);
            resolve();
          }
        };
        v.addEventListener('timeupdate', check);
        check();
      }),
    [seconds, timeout] as [number, number],
  );
}

/** The phone reports a mobile network from the first script on. */
export async function onMobileData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => ({ type: 'cellular' }) });
  });
}

export interface KeptProgress {
  watchPeriodSecond: number;
  ratePercent: number;
}

/** What the server keeps of the member's progress on a course. */
export async function keptProgress(server: ServerHandle, token: string, courseId: number): Promise<KeptProgress> {
  const res = await fetch(`${server.url}/api/edu/onlinecourse/detail?courseid=${courseId}`, {
    headers: apiHeaders(token),
  });
  const body = (await res.json()) as { data: KeptProgress };
  return { watchPeriodSecond: body.data.watchPeriodSecond, ratePercent: body.data.ratePercent };
}

/** The query of an API request as a record. */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams);
}

/** Records the API calls the page makes, by path, in order. */
export function recordCalls(page: Page): { path: string; query: Record<string, string>; body: string }[] {
  const calls: { path: string; query: Record<string, string>; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push({ path: url.pathname, query: queryOf(request), body: request.postData() ?? '' });
  });
  return calls;
}
