// Where the focus goes, as a member who works the phone by keyboard, switch or screen reader meets
// it: every new screen takes it at its title and names the page, back gives it to the control that
// opened the screen, dialogs and sheets hold it until they close, the focus ring can be seen on any
// background, toasts can be made to last, and nothing slides under reduced motion.
import type { Locator, Page } from '@playwright/test';
import UPNG from 'upng-js';
import { test, expect, DEMO, NO_PROGRESS, signInByApi, topScreen } from '../fixtures';
import { contrast } from '../drawn';
import { FRESH, optionRow } from '../support/question';
import { playScreen } from '../support/player';
import { fillEnrolment, setBalance } from '../support/train';

const USER_TAB = '/pages/tabBar/user/user';
const SETTINGS = '/pages/user/settings/display';
const REGISTER = '/pages/study/course/register';

/** Works a control from the keyboard, as a member with a keyboard or a switch does. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

/** Opens a screen by its address in a fresh load of the page, as a shared link does. */
async function reopen(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => history.replaceState(null, '', `#${p}`), path);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
}

/** Where the focus is, described for a failing expectation. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a ? `${a.tagName.toLowerCase()} "${(a.getAttribute('aria-label') || a.textContent || '').trim().slice(0, 20)}"` : 'none';
  });

/** Tab and Shift+Tab a few times round: the focus must stay inside `box` all the time. */
async function tabsStayIn(page: Page, box: Locator, presses = 6): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await box.evaluate((el) => el.contains(document.activeElement)), `after ${i + 1} presses: ${await focused(page)}`).toBe(true);
  }
}

test.describe('focus follows the screens', () => {
  test('a new screen takes the focus at its title and names the page; back returns it to the control that opened it', async ({ page, server }) => {
    await signInByApi(page, server);
    await page.goto('/');
    await expect(page).toHaveTitle('学习');
    await press(page.getByRole('tab', { name: '我的' }));
    await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
    // the my tab draws no title bar: its title is a heading read out, not drawn
    await expect(topScreen(page).getByRole('heading', { name: '个人中心' })).toBeFocused();
    await expect(page).toHaveTitle('个人中心');

    const entry = topScreen(page).getByRole('button', { name: '显示与辅助' });
    await press(entry);
    await expect(topScreen(page)).toHaveAttribute('data-path', SETTINGS);
    await expect(topScreen(page).getByRole('heading', { name: '显示与辅助' })).toBeFocused();
    await expect(page).toHaveTitle('显示与辅助');

    // the title bar's back control
    await press(topScreen(page).getByRole('button', { name: '返回' }));
    await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
    await expect(entry).toBeFocused();
    await expect(page).toHaveTitle('个人中心');

    // the browser's back button, which is the phone's back key
    await press(entry);
    await expect(topScreen(page).getByRole('heading', { name: '显示与辅助' })).toBeFocused();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
    await expect(entry).toBeFocused();
  });

  test("the app's dialog takes the focus, keeps Tab inside, closes on Escape as its cancel, and gives the focus back", async ({ page, server }) => {
    await signInByApi(page, server);
    await page.goto(`/#${USER_TAB}`);
    const clean = topScreen(page).getByRole('button', { name: '清除缓存' });
    await press(clean);
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeFocused();
    await expect(dialog).toHaveAccessibleDescription('确定清除缓存吗？');
    await tabsStayIn(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(clean).toBeFocused();
    await expect(page.locator('.van-toast')).toBeHidden();

    await press(clean);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(clean).toBeFocused();
  });

  test('the picker and the system alert hold the focus while open and give it back; Escape cancels the picker', async ({ page, server }) => {
    await signInByApi(page, server, NO_PROGRESS.phone);
    await page.route('**/api/learn/preapply/create', (route) => route.fulfill({ json: { status: 500, message: '今日预约已满，请明天再试', data: null } }));
    await page.goto(`/#${REGISTER}`);
    const form = topScreen(page);
    const intention = form.getByRole('button', { name: /报名意向/ });
    await press(intention);
    const picker = page.getByRole('dialog', { name: '报名意向' });
    await expect(picker).toBeVisible();
    expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, picker);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(intention).toBeFocused();
    await expect(intention).toContainText('请选择');

    await form.getByPlaceholder('请输入姓名').fill('王芳');
    await form.getByPlaceholder('请输入手机号码').fill('13912345678');
    await form.getByRole('radio', { name: '男' }).check();
    await form.getByPlaceholder('请输入年龄').fill('30');
    await form.getByPlaceholder('请输入详细地址').fill('南京市');
    await press(intention);
    await picker.getByRole('button', { name: '确认' }).click();
    const apply = form.getByRole('button', { name: '预约报名' });
    await press(apply);
    const alert = page.getByRole('dialog', { name: '提交失败' });
    await expect(alert).toContainText('今日预约已满，请明天再试');
    expect(await alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, alert, 3);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toBeHidden();
    await expect(apply).toBeFocused();
  });

  test('the share sheet takes the focus at its first target and gives it back on Escape', async ({ page, server }) => {
    await signInByApi(page, server);
    await page.goto('/#/pages/news/article?id=1');
    const share = topScreen(page).getByRole('button', { name: '分享' });
    await press(share);
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expect(sheet.getByRole('button', { name: '微信好友' })).toBeFocused();
    await tabsStayIn(page, sheet);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(share).toBeFocused();
  });

  test('the pay sheet holds the focus while it asks; Escape cancels it, and the unpaid order then has the focus', async ({ page, server }) => {
    await setBalance(server, DEMO.phone, '0');
    await signInByApi(page, server);
    await page.goto('/#/pages/train/detail?id=1');
    await press(topScreen(page).getByRole('button', { name: '填写报名信息' }));
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/form');
    await fillEnrolment(topScreen(page), '养老护理员（初级）培训');
    await press(topScreen(page).getByRole('button', { name: '立即报名' }));
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/order');
    await press(topScreen(page).getByRole('button', { name: '提交订单' }));
    const sheet = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabsStayIn(page, sheet);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-path', '/pages/order/detail/student');
    await expect(detail.getByText('待支付').first()).toBeVisible();
    await expect.poll(() => detail.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  });

  test("the exam's own move to the next question takes the focus there and reads it out", async ({ page, server }) => {
    await signInByApi(page, server, FRESH, DEMO.password);
    await page.goto('/#/pages/study/exam/list');
    await topScreen(page)
      .getByRole('button', { name: /失智老人照护专项考试/ })
      .click();
    const exam = topScreen(page);
    await expect(exam.getByRole('heading', { name: '单选题（1/5）' })).toBeVisible();
    await press(optionRow(exam, 'B'));
    const next = exam.getByRole('heading', { name: '单选题（2/5）' });
    await expect(next).toBeFocused();
    const question = await exam.locator('.q-name').textContent();
    await expect(next).toHaveAccessibleDescription(question!.trim());
  });

  test("the poster's play button hands the focus to the video when it goes", async ({ page, server }) => {
    await signInByApi(page, server);
    await page.goto('/#/pages/study/course/play?courseid=3');
    const play = playScreen(page).getByRole('button', { name: '播放', exact: true });
    await press(play);
    await expect(playScreen(page).locator('video')).toBeFocused();
  });
});

/** The pixels of a part of the page, one for each CSS pixel. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { data: new Uint8Array(UPNG.toRGBA8(image)[0]), width: image.width, height: image.height };
}

/**
 * How much of a ring the focus draws around a control, in rings of one pixel: the pixels around
 * and over the control that change by at least 3:1 when it takes the focus from the keyboard,
 * over the control's perimeter (a round control's is its circle's).
 */
async function ringShare(page: Page, control: Locator): Promise<number> {
  // the screen has come to rest (it may still be sliding in, or not yet have started to on a
  // busy machine): the control stays where it is between two frames
  await control.waitFor();
  await page.waitForFunction(
    async (el) => {
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      );
      const at = JSON.stringify(el.getBoundingClientRect());
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return at === JSON.stringify(el.getBoundingClientRect());
    },
    await control.elementHandle(),
  );
  const b = (await control.boundingBox())!;
  const clip = { x: Math.floor(b.x - 8), y: Math.floor(b.y - 8), width: Math.ceil(b.width + 16), height: Math.ceil(b.height + 16) };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await pixels(page, clip);
  // reached by Tab, so that the browser shows the focus as a keyboard user's
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  const after = await pixels(page, clip);
  let changed = 0;
  for (let i = 0; i < after.data.length; i += 4) {
    const c = contrast([after.data[i]!, after.data[i + 1]!, after.data[i + 2]!], [before.data[i]!, before.data[i + 1]!, before.data[i + 2]!]);
    if (c >= 3) changed++;
  }
  const round = await control.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) >= el.getBoundingClientRect().width / 2 - 1);
  const perimeter = round ? Math.PI * b.width : 2 * (b.width + b.height);
  return changed / perimeter;
}

test.describe('the focus ring', () => {
  test('keeps 3:1 against what it is drawn on: the dark video poster, a white screen, a text field', async ({ page, server }) => {
    await signInByApi(page, server);
    await page.goto('/#/pages/study/course/play?courseid=3');
    // the dark ring or the light band beside it changes by 3:1 or more all round: at least a
    // ring one pixel wide (a dark ring alone on the dark poster gives next to nothing)
    expect(await ringShare(page, playScreen(page).getByRole('button', { name: '播放', exact: true }))).toBeGreaterThanOrEqual(1);
    expect(await ringShare(page, playScreen(page).getByRole('tab', { name: '目录' }))).toBeGreaterThanOrEqual(1);
    await reopen(page, REGISTER);
    expect(await ringShare(page, topScreen(page).getByPlaceholder('请输入姓名'))).toBeGreaterThanOrEqual(1);
  });
});

test.describe('time to read, and no motion for those who asked for none', () => {
  test('with "延长提示" a toast stays two seconds and 60 ms a character; without, the time it is given', async ({ page, server }) => {
    await page.clock.install();
    await signInByApi(page, server, NO_PROGRESS.phone);
    await page.goto(`/#${SETTINGS}`);
    const option = topScreen(page).getByRole('switch', { name: '延长提示' });
    await expect(option).not.toBeChecked();
    await reopen(page, REGISTER);
    const toast = page.locator('.van-toast').getByText('请输入您的姓名');
    const apply = topScreen(page).getByRole('button', { name: '预约报名' });
    await apply.click();
    await expect(toast).toBeVisible();
    await page.clock.runFor(1700);
    await expect(toast).toBeHidden();

    await reopen(page, SETTINGS);
    await option.check();
    await reopen(page, REGISTER);
    await apply.click();
    await expect(toast).toBeVisible();
    // seven characters: 2,420 ms. The page's clock also runs on by itself while the test waits
    // (much of a second on a busy machine), so the toast is looked at well past the time without
    // the option and well before its end.
    await page.clock.runFor(1600);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1000);
    await expect(toast).toBeHidden();
  });

  test('under reduced motion screens and sheets appear without sliding', async ({ page, server }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByApi(page, server, NO_PROGRESS.phone);
    await page.goto(`/#${USER_TAB}`);
    await topScreen(page).getByRole('button', { name: '显示与辅助' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', SETTINGS);
    const moving = (el: Locator) =>
      el.evaluate((e) => e.getAnimations({ subtree: true }).filter((a) => Number(a.effect?.getComputedTiming().duration) > 0).length);
    expect(await moving(topScreen(page))).toBe(0);
    expect(await topScreen(page).evaluate((e) => getComputedStyle(e).animationDuration)).toBe('0s');

    await reopen(page, REGISTER);
    await topScreen(page)
      .getByRole('button', { name: /报名意向/ })
      .click();
    const picker = page.getByRole('dialog', { name: '报名意向' });
    await expect(picker).toBeVisible();
    expect(await picker.evaluate((e) => getComputedStyle(e).animationDuration)).toBe('0s');
  });
});
