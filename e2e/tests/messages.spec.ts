// Every kind of message the app shows, measured as drawn in each look: its texts against the
// pixels behind them. The figures are written into the test's annotations.
import type { Page } from '@playwright/test';
import { test, expect, DEMO, NO_PROGRESS, signInByApi, topScreen, useLook, type ServerHandle } from '../fixtures';
import { measureMessages } from '../a11y';
import { specified } from '../drawn';
import { fillEnrolment, setBalance } from '../support/train';
import { FRESH } from '../support/question';

const REGISTER = '/pages/study/course/register';
/**
 * The leading ** matches any host. Two kinds below answer this call themselves, so their message
 * does not depend on what the server would reply.
 */
const PREAPPLY = '**/api/learn/preapply/create';

/** The offline enrolment form, filled in so that "预约报名" sends it. */
async function filledForm(page: Page) {
  await page.goto(`/#${REGISTER}`);
  const form = topScreen(page);
  await expect(form).toHaveAttribute('data-path', REGISTER);
  await form.getByPlaceholder('请输入姓名').fill('王芳');
  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  await form.getByRole('radio', { name: '男' }).check();
  await form.getByPlaceholder('请输入年龄').fill('30');
  await form.getByPlaceholder('请输入详细地址').fill('南京市');
  await form.getByRole('button', { name: /报名意向/ }).click();
  // Confirms the choice the sheet opens on; the check after it waits until 住院陪护 has reached the
  // form, so that a caller can submit at once.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: /报名意向/ })).toContainText('住院陪护');
  return form;
}

/**
 * An entry is run once per look. Its show does its own sign-in and navigation, and must leave the
 * message standing, because measuring begins as soon as it returns.
 */
interface Kind {
  kind: string;
  /** Brings the message up and waits until it is on screen; answers what lets it go on, if anything. */
  show(page: Page, server: ServerHandle): Promise<void | (() => void)>;
}

const KINDS: Kind[] = [
  {
    kind: 'toast',
    async show(page, server) {
      await signInByApi(page, server, NO_PROGRESS.phone);
      await page.goto(`/#${REGISTER}`);
      // The untouched form is submitted, so the first missing field is what the toast names.
      await topScreen(page).getByRole('button', { name: '预约报名' }).click();
      await expect(page.locator('.van-toast').getByText('请输入您的姓名')).toBeVisible();
    },
  },
  {
    kind: 'success toast',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/tabBar/user/user');
      await topScreen(page).getByRole('button', { name: '清除缓存' }).click();
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.van-toast').getByText('缓存清理完成')).toBeVisible();
    },
  },
  {
    kind: 'loading toast',
    async show(page, server) {
      await signInByApi(page, server, NO_PROGRESS.phone);
      // the reply waits until the measuring is done
      let release: () => void = () => undefined;
      // The promise executor runs at once, so release already points to resolve when the next
      // statement is reached. While held is pending the request stays open, and with it the
      // loading toast.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(PREAPPLY, async (route) => {
        await held;
        // Fulfilling can fail if the test has finished and its page is closed by the time the
        // reply is released; the catch keeps that from surfacing as an unhandled rejection.
        await route.fulfill({ json: { status: 500, message: '今日预约已满，请明天再试', data: null } }).catch(() => undefined);
      });
      const form = await filledForm(page);
      await form.getByRole('button', { name: '预约报名' }).click();
      await expect(page.locator('.van-toast--loading').getByText('处理中...')).toBeVisible();
      // Handed to the test, which calls it after measuring. Called earlier, it would let the reply
      // end the loading state.
      return release;
    },
  },
  {
    kind: 'system alert',
    async show(page, server) {
      await signInByApi(page, server, NO_PROGRESS.phone);
      // The HTTP status stays 200 here, fulfill's default; the refusal is the 500 inside the body,
      // whose message the alert shows.
      await page.route(PREAPPLY, (route) => route.fulfill({ json: { status: 500, message: '今日预约已满，请明天再试', data: null } }));
      const form = await filledForm(page);
      await form.getByRole('button', { name: '预约报名' }).click();
      await expect(page.locator('.van-dialog').getByText('今日预约已满，请明天再试')).toBeVisible();
    },
  },
  {
    kind: 'system alert with a title only',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/user/msgboard');
      await topScreen(page).getByRole('textbox', { name: '留言内容' }).fill('夜间陪护的排班可以提前告知吗？');
      await topScreen(page).getByRole('button', { name: '确认发表' }).click();
      await expect(page.locator('.van-dialog').getByText('留言成功')).toBeVisible();
    },
  },
  {
    kind: 'app dialog',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/tabBar/user/user');
      // Same way in as the success toast, stopped before the confirmation so that the dialog stays
      // up.
      await topScreen(page).getByRole('button', { name: '清除缓存' }).click();
      await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定清除缓存吗？');
    },
  },
  {
    kind: 'picker sheet',
    async show(page, server) {
      await signInByApi(page, server, NO_PROGRESS.phone);
      await page.goto(`/#${REGISTER}`);
      await topScreen(page)
        .getByRole('button', { name: /报名意向/ })
        .click();
      await expect(page.getByRole('dialog', { name: '报名意向' }).getByRole('button', { name: '确认' })).toBeVisible();
    },
  },
  {
    kind: 'share sheet',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/news/article?id=1');
      await topScreen(page).getByRole('button', { name: '分享' }).click();
      await expect(page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消分享' })).toBeVisible();
    },
  },
  {
    kind: 'region picker',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/user/address/edit');
      await topScreen(page)
        .getByRole('button', { name: /所在地区/ })
        .click();
      await expect(page.getByRole('dialog', { name: '所在地区' }).getByRole('button', { name: '确认' })).toBeVisible();
    },
  },
  {
    kind: 'answer card',
    async show(page, server) {
      await signInByApi(page, server, FRESH, DEMO.password);
      await page.goto('/#/pages/study/exam/list');
      await topScreen(page)
        .getByRole('button', { name: /失智老人照护专项考试/ })
        .click();
      await topScreen(page).getByRole('button', { name: '查看答题卡' }).click();
      await expect(page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '提交答题卡' })).toBeVisible();
    },
  },
  {
    kind: 'certificate viewer',
    async show(page, server) {
      await signInByApi(page, server);
      await page.goto('/#/pages/study/certificate/list');
      await topScreen(page)
        .getByRole('button', { name: /失智老年人照护专项职业能力证书/ })
        .click();
      await topScreen(page).getByRole('button', { name: '查看证书大图' }).click();
      await expect(page.getByRole('dialog', { name: '证书大图' }).getByRole('img', { name: '证书图片' })).toBeVisible();
    },
  },
  {
    kind: 'pay sheet',
    async show(page, server) {
      // Set before signing in so that the member's balance is known when the order is placed.
      await setBalance(server, NO_PROGRESS.phone, '0');
      await signInByApi(page, server, NO_PROGRESS.phone, DEMO.password);
      await page.goto('/#/pages/train/detail?id=1');
      await topScreen(page).getByRole('button', { name: '填写报名信息' }).click();
      // Waiting for the path matters: topScreen could otherwise still find the screen being left.
      await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/form');
      await fillEnrolment(topScreen(page), '养老护理员（初级）培训');
      await topScreen(page).getByRole('button', { name: '立即报名' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/order');
      await topScreen(page).getByRole('button', { name: '提交订单' }).click();
      await expect(page.locator('.van-action-sheet').getByRole('button', { name: '确认支付' })).toBeVisible();
    },
  },
];

/**
 * The names do more than fill the titles: the exception for specified colours is granted by
 * comparing with 'default look', so renaming that entry would switch it off.
 */
const LOOKS = [
  { name: 'default look', highContrast: false },
  { name: 'high-contrast look', highContrast: true },
];

test.describe('every kind of message is legible against what is drawn behind it', () => {
  for (const look of LOOKS) {
    for (const k of KINDS) {
      // Twelve kinds in two looks make 24 tests; a new entry in KINDS gets both looks without
      // further code.
      test(`${k.kind}, ${look.name}`, async ({ page, server }) => {
        // Has to come before show, which loads the page.
        await useLook(page, { highContrast: look.highContrast });
        const release = await k.show(page, server);
        const measured = await measureMessages(page);
        // Let go before the assertions, so a failing one does not leave the request hanging. For
        // kinds that return nothing the ?. call does nothing.
        release?.();
        // Without texts the loop below would pass with nothing checked, and worst would be
        // undefined.
        expect(measured.length, 'texts measured').toBeGreaterThan(0);
        // in the default look the colours the product is specified to use (the answer card's balls)
        // are noted apart; the high-contrast look has no such exception
        const held = measured.filter((m) => !(look.name === 'default look' && specified(m)));
        // The tightest text is the one with the lowest ratio relative to its own need: 4.6:1
        // against 4.5 gives 1.02 and ranks before 3.3:1 against 3, which gives 1.1. If every text
        // uses specified colours, the list falls back to all of them, so there is still a worst
        // one to report.
        const worst = [...(held.length ? held : measured)].sort((a, b) => a.ratio / a.needed - b.ratio / b.needed)[0]!;
        const kept = measured.filter((m) => !held.includes(m)).map((m) => `${m.ratio.toFixed(2)}:1 ${m.fg} on ${m.bg}`);
        // Recorded before the contrast assertions, so the figures are in the report even when a
        // text falls short.
        test.info().annotations.push({
          type: 'contrast',
          description:
            `${k.kind}, ${look.name}: lowest ${worst.ratio.toFixed(2)}:1 ("${worst.text}", ${worst.fg} on ${worst.bg}, needs ${worst.needed}:1); ${measured.length} texts` +
            (kept.length ? `; specified colours: ${[...new Set(kept)].join(', ')}` : ''),
        });
        for (const m of held) expect(m.ratio, `"${m.text}" (${m.fg} on ${m.bg})`).toBeGreaterThanOrEqual(m.needed);
      });
    }
  }
});
