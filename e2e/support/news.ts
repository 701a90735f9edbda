import { expect, type Locator, type Page } from '@playwright/test';
import { signInByApi, topScreen, type ServerHandle } from '../fixtures';

export const NEWS = '/pages/tabBar/news/news';
export const ARTICLE = '/pages/news/article';
export const COMMENTS = '/pages/news/comment/list';

export const newsTab = (page: Page) => page.locator(`section.screen[data-path="${NEWS}"]`);
export const articleScreen = (page: Page) => page.locator(`section.screen[data-path="${ARTICLE}"]`);
export const shareSheet = (page: Page) => page.getByRole('dialog', { name: '分享' });

/** A member opens the app and taps the "资讯" tab. */
export async function openNewsAsMember(page: Page, server: ServerHandle): Promise<void> {
  await signInByApi(page, server);
  await page.goto('/');
  await page.getByRole('tab', { name: '资讯' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', NEWS);
}

/** The article cards under the lead article. */
export const cards = (screen: Locator) => screen.locator('.article-item');

/** Scrolls the visible screen down to its end, as a finger swiping up would. */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = topScreen(page).locator('.screen-body');
  const box = await body.boundingBox();
  if (!box) throw new Error('no visible screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/** Taps the sheet where the third column's icon would be, to the right of the two targets. */
export async function tapEmptyCell(page: Page): Promise<void> {
  const sheet = shareSheet(page);
  const friend = await sheet.getByRole('button', { name: '微信好友' }).boundingBox();
  const moments = await sheet.getByRole('button', { name: '微信朋友圈' }).boundingBox();
  if (!friend || !moments) throw new Error('share targets not drawn');
  // the moments target reaches 2.5 px further left than its column, for its wider label
  const step = moments.x + 2.5 - friend.x;
  const icon = friend.width;
  await page.touchscreen.tap(friend.x + 2 * step + icon / 2, friend.y + icon / 2);
}
