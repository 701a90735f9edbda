/*
 * Runs the daily study check-in end to end in a browser, against seeded members. The first test
 * follows one member from the entrance tip through signing, a repeated tap and back to the
 * entrance, so its steps depend on each other and on the server state the sign-in leaves. The
 * second starts from a member with no signed days and pages the calendar. Both find calendar cells
 * through helpers that take the date from the page's own clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from '../fixtures';
import { callsTo, ENTRANCE, openAsMember, openEntrance, screenAt } from '../support/catalog';

const SIGN = '/pages/study/sign';
const TIP = '今日还未进行学习打卡~ 点击立即打卡！';
const toast = (page: Page) => page.locator('.van-toast');

/** The calendar's cell of the day `daysAgo` before today, as the phone counts days, in the month shown. */
async function cellOf(page: Page, daysAgo: number) {
  // Computed inside the page, so the browser's clock and time zone decide the day. `setDate` rolls
  // over month ends: one day back from 1 March gives 28 or 29.
  const day = await page.evaluate((back) => {
    const date = new Date();
    date.setDate(date.getDate() - back);
    return date.getDate();
  }, daysAgo);
  return topScreen(page)
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${day}(已签到)?$`) })
    .first();
}

const todayCell = (page: Page) => cellOf(page, 0);

/** Whether yesterday falls in an earlier month than today, as the phone counts days. */
const yesterdayInLastMonth = (page: Page) => page.evaluate(() => new Date().getDate() === 1);

test.describe('daily sign-in', () => {
  test('a member signs in for the day from the entrance tip, sees the mark, the run and the total, and the tip on return', async ({ page, server }) => {
    // Set up before any navigation and read twice below, so the count covers the whole visit.
    const creates = callsTo(page, '/api/learn/punchcard/create');
    await openAsMember(page, server);
    const entrance = await openEntrance(page);
    await entrance.getByRole('button', { name: TIP }).click();

    const sign = await screenAt(page, SIGN);
    await expect(sign.getByRole('heading', { name: '学习打卡' })).toBeVisible();
    await expect(sign.getByText('今日还没进行学习打卡，请先打卡！')).toBeVisible();
    await expect(sign.getByText('目前您已累计学习打卡5天')).toBeVisible();
    await expect(await todayCell(page)).not.toContainText('已签到');
    // the seeded run of three days up to yesterday, which on the first of a month is in the month before
    const lastMonth = await yesterdayInLastMonth(page);
    // `cellOf` sees only the month shown, so the calendar pages back for yesterday and must page
    // forward again before today's cell is read.
    if (lastMonth) await sign.getByRole('button', { name: '上个月' }).click();
    await expect(await cellOf(page, 1)).toContainText('已签到');
    if (lastMonth) await sign.getByRole('button', { name: '下个月' }).click();

    // two quick taps send one request
    await sign.getByRole('button', { name: '点我打卡' }).dblclick();
    await expect(toast(page)).toContainText('打卡成功');
    await expect(sign.getByRole('button', { name: '今日已学习打卡！' })).toBeVisible();
    // Three seeded days up to yesterday plus today make a run of 4, and the total goes from 5 to
    // 6.
    await expect(sign.getByText('已连续学习打卡4天，请继续保持！')).toBeVisible();
    await expect(sign.getByText('目前您已累计学习打卡6天')).toBeVisible();
    await expect(await todayCell(page)).toContainText('已签到');
    expect(creates).toHaveLength(1);

    // The success toast has to go first, because `toast` matches whichever toast is on screen and
    // the next check reads the new one.
    await expect(toast(page)).toBeHidden();
    await sign.getByRole('button', { name: '今日已学习打卡！' }).click();
    await expect(toast(page)).toHaveText('您今天已经打卡了');
    // Still one: tapping on a signed day shows the message without another create request.
    expect(creates).toHaveLength(1);

    await sign.getByRole('button', { name: '返回' }).click();
    await screenAt(page, ENTRANCE);
    const tip = entrance.getByRole('button', { name: /新栏目“清洁与排泄照护”/ });
    await expect(tip).toBeVisible();
    await expect(entrance.getByRole('button', { name: TIP })).toHaveCount(0);
    await tip.click();
    const dialog = await screenAt(page, '/pages/modal/modal');
    await expect(dialog.getByText('查看消息')).toBeVisible();
    await expect(dialog.getByText(/连续打卡记录将在学习打卡页展示。$/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await screenAt(page, ENTRANCE);

    // a new visit asks the server afresh and finds the day signed
    await entrance.getByRole('button', { name: '学习打卡', exact: true }).click();
    await expect((await screenAt(page, SIGN)).getByRole('button', { name: '今日已学习打卡！' })).toBeVisible();
  });

  test('the calendar switches months and marks only signed days', async ({ page, server }) => {
    await openAsMember(page, server, '13700000001');
    await openEntrance(page);
    await topScreen(page).getByRole('button', { name: '学习打卡', exact: true }).click();
    const sign = await screenAt(page, SIGN);
    await expect(sign.getByText('目前您已累计学习打卡0天')).toBeVisible();
    // Absence is checked only after the total of 0 has appeared, as a calendar still waiting for
    // data would have no marks either.
    await expect(sign.getByText('已签到')).toHaveCount(0);
    const month = sign.locator('.van-calendar__header-subtitle-text');
    // A plain string taken once, while `month` is looked up again by each assertion, so the two
    // can be compared after paging.
    const shown = await month.textContent();
    await sign.getByRole('button', { name: '上个月' }).click();
    await expect(month).not.toHaveText(shown ?? '');
    await sign.getByRole('button', { name: '下个月' }).click();
    await expect(month).toHaveText(shown ?? '');
    await sign.getByRole('button', { name: '点我打卡' }).click();
    await expect(sign.getByText('已签到')).toHaveCount(1);
    await expect(await todayCell(page)).toContainText('已签到');
    await expect(sign.getByText('已连续学习打卡1天，请继续保持！')).toBeVisible();
  });
});
