// Helpers for the question, exam and certificate tests.
import type { Locator, Page } from '@playwright/test';
import { apiHeaders, expect, topScreen, type ServerHandle } from '../fixtures';

export const FRESH = '13700000001';
export const REVIEWER = '13800000000';

/** Opens a screen of the app by its address, as a shared link or a reload would. */
export async function openScreen(page: Page, path: string): Promise<Locator> {
  await page.goto(`/#${path}`);
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', path.split('?')[0]!);
  return screen;
}

/** The option row of the question on screen that begins with the letter. */
export function optionRow(screen: Locator, letter: string): Locator {
  return screen.locator('.q-option').filter({ hasText: new RegExp(`^${letter}\u3000`) });
}

/** The dialog of the app's own modal screen, on top of the stack. */
export function modal(page: Page): Locator {
  return page.locator('section.screen[data-path="/pages/modal/modal"]').getByRole('dialog');
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').getByText(text, { exact: true });
}

/** The numbers shown by the exam's count-down: hours, minutes, seconds. */
export async function clockFigures(screen: Locator): Promise<number[]> {
  return (await screen.locator('.clock-box').allTextContents()).map(Number);
}

export interface PaperQuestion {
  id: number | string;
  questionname: string;
}

/** Waits for the exam paper the screen asks for and hands back its questions. */
export async function paperOf(page: Page, open: () => Promise<unknown>): Promise<PaperQuestion[]> {
  const [response] = await Promise.all([page.waitForResponse((r) => r.url().includes('/api/edu/exam/questionlist')), open()]);
  const body = (await response.json()) as { data: { examQuestionList: PaperQuestion[] } };
  return body.data.examQuestionList;
}

/** Hands a paper in behind the app's back, as another device of the member would. */
export async function handInElsewhere(server: ServerHandle, token: string, examid: number | string, questions: PaperQuestion[]): Promise<void> {
  const examjson = JSON.stringify(questions.map((q) => ({ id: q.id, answerselector: '' })));
  const res = await fetch(`${server.url}/api/edu/exam/examanswer`, {
    method: 'POST',
    headers: apiHeaders(token),
    body: new URLSearchParams({ examid: String(examid), answertime: '00:01:00', examjson }).toString(),
  });
  const envelope = (await res.json()) as { status: number; message: string };
  if (envelope.status !== 200) throw new Error(`hand-in elsewhere refused: ${envelope.message}`);
}

/** The POSTed form of the next hand-in. */
export async function nextHandIn(page: Page): Promise<URLSearchParams> {
  const request = await page.waitForRequest((r) => r.url().includes('/api/edu/exam/examanswer') && r.method() === 'POST');
  return new URLSearchParams(request.postData() ?? '');
}
