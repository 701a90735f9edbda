import type { Page } from '@playwright/test';
import { expect, signInByApi, topScreen, DEMO, type ServerHandle } from '../fixtures';

export const HOME = '/pages/tabBar/findcarer/findcarer';
export const ENTRANCE = '/pages/study/course/index';

/** Signs in through the API and opens the study home. */
export async function openAsMember(page: Page, server: ServerHandle, phone: string = DEMO.phone): Promise<void> {
  await signInByApi(page, server, phone, DEMO.password);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME);
}

/** The screen on top once it is the one at `path`. */
export async function screenAt(page: Page, path: string) {
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', path);
  return screen;
}

/** The online-learning entrance, opened from the study home's entry. */
export async function openEntrance(page: Page) {
  await topScreen(page).getByRole('navigation', { name: '学习入口' }).getByRole('button', { name: '在线学习' }).click();
  return screenAt(page, ENTRANCE);
}

/** Records the query of every request to an API path, in order. */
export function callsTo(page: Page, path: string): URLSearchParams[] {
  const calls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) calls.push(url.searchParams);
  });
  return calls;
}

/** Scrolls the top screen to its end, as a member swiping up to the bottom of a list. */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = topScreen(page).locator('.screen-body');
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The title in the top screen's title bar. */
export const titleOf = (page: Page) => topScreen(page).locator('header.title-bar h1');
