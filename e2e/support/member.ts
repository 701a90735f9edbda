// Helpers for the member-centre tests: opening the my tab as a member, gestures, files to pick.
import { expect, type Locator, type Page } from '@playwright/test';
import { apiHeaders, DEMO, signInByApi, topScreen, type ServerHandle } from '../fixtures';

export const USER_TAB = '/pages/tabBar/user/user';

export const screenAt = (page: Page, path: string): Locator => page.locator(`section.screen[data-path="${path}"]`).last();
export const toast = (page: Page): Locator => page.locator('.van-toast');
/** The system alert (one button). */
export const alertBox = (page: Page): Locator => page.locator('.van-dialog');
/** The app's own confirmation dialog, a screen of its own. */
export const modal = (page: Page): Locator => screenAt(page, '/pages/modal/modal').getByRole('dialog');

/** Signs in through the API, starts the app and switches to the my tab by the tab bar. */
export async function openUserTab(page: Page, server: ServerHandle, phone: string = DEMO.phone): Promise<{ token: string; id: number }> {
  const { token, member } = await signInByApi(page, server, phone, DEMO.password);
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/findcarer/findcarer');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
  return { token, id: Number(member.id) };
}

/** Signs in through the API and opens a screen by its address, as a shared link would. */
export async function openScreenAt(page: Page, server: ServerHandle, path: string, phone: string = DEMO.phone): Promise<{ token: string; id: number }> {
  const { token, member } = await signInByApi(page, server, phone, DEMO.password);
  await page.goto(`/#${path}`);
  await expect(topScreen(page)).toHaveAttribute('data-path', path.split('?')[0]!);
  return { token, id: Number(member.id) };
}

/**
 * Opens a screen's address in a fresh load of the page, as following a shared link does. The address
 * is written without a history entry first, so the running app sees no back key on the way.
 */
export async function reopenAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => history.replaceState(null, '', `#${p}`), path);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-path', path.split('?')[0]!);
}

/** Calls the API as the member would have the app do, to look at what the server holds. */
export async function apiGet<T>(server: ServerHandle, path: string, token?: string): Promise<{ status: number; message: string; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    headers: apiHeaders(token),
  });
  return (await res.json()) as { status: number; message: string; data: T };
}

/** A finger sliding a row to the left, far enough to uncover what lies behind its right edge. */
export async function swipeLeft(page: Page, row: Locator, distance = 160): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width - 30;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let i = 0; i < steps; i++) {
    x -= distance / steps;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** A small picture to pick: an 8×8 teal PNG. */
export const PNG_FIXTURE = {
  name: 'avatar.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQaizHihiGlgQAQSxIgWzURQAAAAAASUVORK5CYII=', 'base64'),
};

/** Taps the control and hands the system chooser that opens the picture. */
export async function pickPicture(page: Page, control: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(PNG_FIXTURE);
}

/** A valid 18-character identity number for the birth date and sex digit (odd for men). */
export function idNumber(birth: string, sexDigit: number): string {
  const first17 = `110105${birth.replace(/-/g, '')}12${sexDigit}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11]!;
}

/** Full years today, in the service's time zone, of someone born on the date. */
export function ageToday(birth: string): number {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const [by, bm, bd] = birth.split('-').map(Number) as [number, number, number];
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}
