/*
 * Follows a training order from the detail page through the enrolment form and the order screen to
 * the payment result, and compares the screens with the orders the server holds. openTraining sets
 * the balance, signs in and opens the detail page; enrolFor fills in the form and stops on the
 * order screen. From there the tests part: balance, sandbox payment, cancelling, a late
 * confirmation, refused credit and a double tap. Tests that compare order counts take the first
 * count before submitting, so orders already there do not matter. The last test stays on the
 * detail page and checks how its description is rendered.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, NO_PROGRESS, signInByApi, topScreen, type ServerHandle } from '../fixtures';
import { ENROLMENT, fillEnrolment, ordersOf, setBalance } from '../support/train';

const SAFETY = '护理员岗前安全培训'; // training 2, price 100.00
const ELDER_CARE = '养老护理员（初级）培训'; // training 1, price 1280.00

const toast = (page: Page) => page.locator('.van-toast');
const sheet = (page: Page) => page.locator('.van-action-sheet');

/** Signs the member in with the balance given and opens a training's page as a shared link does. */
async function openTraining(page: Page, server: ServerHandle, id: number, phone: string, balance: string): Promise<void> {
  await setBalance(server, phone, balance);
  await signInByApi(page, server, phone, DEMO.password);
  // The route stands behind the #, so the browser requests just / from the server, and the app
  // reads the path and the id itself.
  await page.goto(`/#/pages/train/detail?id=${id}`);
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/detail');
}

/** From the training page through the form to the order screen. */
async function enrolFor(page: Page, training: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: '填写报名信息' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/form');
  await fillEnrolment(topScreen(page), training);
  await topScreen(page).getByRole('button', { name: '立即报名' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/order');
  await expect(topScreen(page).getByRole('heading', { name: training })).toBeVisible();
}

test.describe('training enrolment and payment', () => {
  test('a member finds the training on the study home, enrols and pays it in full from the balance', async ({ page, server }) => {
    // 150 is more than the price of 100.00, so the balance can cover the whole sum, and the
    // placeholder can be seen to show the balance and not the price.
    await setBalance(server, DEMO.phone, '150');
    await signInByApi(page, server);
    await page.goto('/');
    const banner = topScreen(page).getByRole('button', { name: '推荐图片4' });
    // The test waits for the carousel to bring the fourth banner round, and clicks once it is
    // almost fully in view.
    await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 });
    await banner.click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/detail');
    await expect(topScreen(page).getByRole('heading', { name: '课程内容' })).toBeVisible();
    await expect(topScreen(page).getByText('系统学习老年人生活照料')).toBeVisible();

    await enrolFor(page, SAFETY);
    const order = topScreen(page);
    await expect(order.getByPlaceholder('最多可使用150.00元')).toBeVisible();
    // 100 of credit against a price of 100.00 leaves 0.00 to pay. The choice of payment method
    // therefore disappears, and submitting leads to the result without a payment sheet.
    await order.getByLabel('使用余额').fill('100');
    await expect(order.getByText('实际付款')).toBeVisible();
    await expect(order.getByText('合计：￥0.00')).toBeVisible();
    await expect(order.getByLabel('支付方式')).toHaveCount(0);
    await order.getByRole('button', { name: '提交订单' }).click();

    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/pay-result');
    await expect(sheet(page)).toHaveCount(0);
    // Read from the server, so the order number on the screen is compared with the stored one. The
    // first order is taken, which relies on the member having none before this test.
    const [saved] = await ordersOf(server, DEMO.phone);
    await expect(topScreen(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(topScreen(page).getByText(saved!.orderno)).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // paytype 2 is what the server holds for an order settled from the balance. The tests below
    // find 0 for WeChat Pay and 1 for Alipay.
    expect(saved).toMatchObject({ traintypeid: 2, creditamount: 100, payamount: 0, paytype: 2, paystatus: true });

    // the order screen has left the stack: back goes to the form with what was typed
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/form');
    await expect(topScreen(page).getByLabel('姓名：')).toHaveValue(ENROLMENT.name);
  });

  test('paying with the sandbox WeChat Pay confirms the order on the server and shows success', async ({ page, server }) => {
    await openTraining(page, server, 1, NO_PROGRESS.phone, '0');
    await enrolFor(page, ELDER_CARE);
    const order = topScreen(page);
    // With a balance of 0 the credit row is looked up as a button that says nothing is available,
    // where other tests fill in a field of that label. The full 1280.00 is then left for the
    // payment method.
    await expect(order.getByRole('button', { name: /使用余额/ })).toContainText('无可用余额');
    await expect(order.getByText('合计：￥1280.00')).toBeVisible();
    await expect(order.getByLabel('支付方式')).toHaveValue('0');
    await expect(order.locator('.way-name')).toHaveText('微信支付');
    await order.getByRole('button', { name: '提交订单' }).click();

    await expect(sheet(page).getByText('微信支付（沙箱）')).toBeVisible();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/pay-result');
    await expect(topScreen(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    // toEqual on the whole list also requires this to be the member's sole order, so a duplicate
    // would fail. objectContaining leaves the other fields open.
    expect(await ordersOf(server, NO_PROGRESS.phone)).toEqual([expect.objectContaining({ traintypeid: 1, payamount: 1280, paytype: 0, paystatus: true })]);

    await topScreen(page).getByRole('button', { name: '查看订单' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/detail/student');
    // The text may occur more than once on the detail, and Playwright rejects an assertion on a
    // single element when several match, hence first().
    await expect(topScreen(page).getByText('已支付').first()).toBeVisible();
  });

  test('cancelling the sandbox payment leads to the unpaid order with the ID number masked', async ({ page, server }) => {
    await openTraining(page, server, 1, DEMO.phone, '150');
    await enrolFor(page, ELDER_CARE);
    const order = topScreen(page);
    // The third decimal is dropped: 30.005 counts as 30.00, so 1280.00 - 30.00 leaves 1250.00. The
    // server's order is checked for the same 30 and 1250 at the end.
    await order.getByLabel('使用余额').fill('30.005');
    await expect(order.getByText('合计：￥1250.00')).toBeVisible();
    await order.getByLabel('支付方式').selectOption({ label: '支付宝' });
    await expect(order.locator('.way-name')).toHaveText('支付宝');
    await order.getByRole('button', { name: '提交订单' }).click();

    await expect(sheet(page).getByText('支付宝（沙箱）')).toBeVisible();
    // Cancelling ends the payment, not the order: the app goes to the order's detail, where it
    // waits as unpaid.
    await sheet(page).getByRole('button', { name: '取消' }).click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-path', '/pages/order/detail/student');
    await expect(detail.getByText('待支付').first()).toBeVisible();
    // The first three and last four characters of the 18 stay readable, and the eleven between
    // them become asterisks.
    await expect(detail.getByText('110***********002X')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    // Searches the whole detail, so a number masked in one place but printed in full in another
    // would fail.
    await expect(detail.getByText(ENROLMENT.idnum)).toHaveCount(0);
    const orders = await ordersOf(server, DEMO.phone);
    // at(-1) relies on ordersOf returning the newest order last.
    expect(orders.at(-1)).toMatchObject({ creditamount: 30, payamount: 1250, paytype: 1, paystatus: false });
  });

  test('an unpaid order is paid from its detail, that same order, and is not offered again', async ({ page, server }) => {
    await openTraining(page, server, 1, NO_PROGRESS.phone, '0');
    await enrolFor(page, ELDER_CARE);
    const before = (await ordersOf(server, NO_PROGRESS.phone)).length;
    await topScreen(page).getByRole('button', { name: '提交订单' }).click();
    await expect(sheet(page).getByText('微信支付（沙箱）')).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-path', '/pages/order/detail/student');
    await expect(detail.getByText('待支付').first()).toBeVisible();
    const unpaid = (await ordersOf(server, NO_PROGRESS.phone)).at(-1)!;
    expect(unpaid).toMatchObject({ paystatus: false, paytype: 0 });

    // The first attempt used WeChat Pay. Changing the method now must not lead to a new order,
    // which is why id and orderno are compared with the unpaid one below.
    await detail.getByRole('radio', { name: '支付宝' }).click();
    await detail.getByRole('button', { name: '去支付' }).click();
    await expect(sheet(page).getByText('支付宝（沙箱）')).toBeVisible();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/pay-result');
    await expect(topScreen(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
    // the same order, paid; no second one
    const after = await ordersOf(server, NO_PROGRESS.phone);
    expect(after).toHaveLength(before + 1);
    expect(after.at(-1)).toMatchObject({ id: unpaid.id, orderno: unpaid.orderno, paystatus: true });

    await topScreen(page).getByRole('button', { name: '查看订单' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/detail/student');
    await expect(topScreen(page).getByText('已支付').first()).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  });

  test('once the phone reported a payment, the order is not offered to pay again, whatever the status check says', async ({ page, server }) => {
    await openTraining(page, server, 2, NO_PROGRESS.phone, '0');
    await enrolFor(page, SAFETY);
    const before = (await ordersOf(server, NO_PROGRESS.phone)).length;
    // The HTTP status of this reply is 200, and the failure is in the status field of the body, so
    // the app has to read the body to notice it.
    await page.route('**/api/order/paystatus?*', (route) => route.fulfill({ json: { status: 500, message: '支付结果查询失败', data: null } }));
    // the server's confirmation is late: its detail still says unpaid
    await page.route('**/api/order/student/detail?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      // Two fields of the real order are overwritten, paystatus and paydate. Passing the response
      // on keeps its HTTP status and headers.
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, paystatus: false, paydate: '' } } });
    });
    await topScreen(page).getByRole('button', { name: '提交订单' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    // The text is the message of the reply fulfilled above, which shows that the status check did
    // fail before the app moved on to the detail.
    await expect(toast(page)).toHaveText('支付结果查询失败');
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-path', '/pages/order/detail/student');
    await expect(detail.getByText('待支付').first()).toBeVisible();
    // The detail's data says unpaid, yet there is no pay button. The app has to remember the
    // reported payment itself, or the member could pay twice.
    await expect(detail.getByRole('button', { name: '去支付' })).toHaveCount(0);
    // Looks at the whole page and not just the top screen, because an order screen left underneath
    // would still offer to submit.
    await expect(page.getByRole('button', { name: '提交订单' })).toHaveCount(0);
    const after = await ordersOf(server, NO_PROGRESS.phone);
    expect(after).toHaveLength(before + 1);
    // On the server the order is paid; just the replies on their way to the page were changed.
    expect(after.at(-1)).toMatchObject({ traintypeid: 2, paystatus: true });
  });

  test('a credit above the balance or above the price is refused and sends nothing', async ({ page, server }) => {
    await openTraining(page, server, 2, NO_PROGRESS.phone, '150');
    await enrolFor(page, SAFETY);
    const before = (await ordersOf(server, NO_PROGRESS.phone)).length;
    const order = topScreen(page);
    const created: string[] = [];
    // Collects the create requests from here on. An unchanged number of orders could also mean
    // that the server refused them; an empty list shows that the page stopped them itself.
    page.on('request', (r) => {
      if (r.url().includes('/api/order/student/create')) created.push(r.url());
    });

    // 200 is above both the balance of 150.00 and the price of 100.00, and the message names the
    // balance, so that limit is checked first. 120 is within the balance but above the price, and
    // so reaches the second message.
    await order.getByLabel('使用余额').fill('200');
    await order.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('余额最多可使用150.00元');
    await order.getByLabel('使用余额').fill('120');
    await order.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('使用的余额不可大于支付金额');

    expect(created).toEqual([]);
    expect(await ordersOf(server, NO_PROGRESS.phone)).toHaveLength(before);
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/train/order');
    await expect(order.getByLabel('使用余额')).toHaveValue('120');
  });

  test('a double tap on "提交订单" creates one order', async ({ page, server }) => {
    // enough balance for two orders, so that only the screen can stop a second one
    await openTraining(page, server, 2, DEMO.phone, '1000');
    await enrolFor(page, SAFETY);
    const before = (await ordersOf(server, DEMO.phone)).length;
    // the order request takes a while, as on a slow network
    await page.route('**/api/order/student/create', async (route) => {
      // Keeps the first order under way while the second click arrives. With an instant reply the
      // screen might already have changed by then.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const order = topScreen(page);
    // Pays the full price from the balance, so no payment sheet comes between the double tap and
    // the result screen.
    await order.getByLabel('使用余额').fill('100');
    await order.getByRole('button', { name: '提交订单' }).dblclick();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/order/pay-result');
    expect(await ordersOf(server, DEMO.phone)).toHaveLength(before + 1);
  });

  test('a description with unsafe markup shows its sections and pictures at full width and runs nothing', async ({ page, server }) => {
    await page.route('**/api/edu/traintype/detail?*', async (route) => {
      const reply = await route.fetch();
      // The markup is appended, so the server's own sections and pictures stay in place. It mixes
      // parts that must disappear, such as the script and the form, with a heading, a picture and
      // link text that must remain.
      const body = (await reply.json()) as { data: { content: string } };
      // no inline handler: Chromium reports those to the console as soon as any parser meets them
      body.data.content +=
        '<section><h3>附加说明</h3><p>&nbsp;</p><img src="x.png" alt="附图"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">了解更多</a><iframe src="/"></iframe>' +
        '<form action="/api/security/logout"><input name="x"></form></section>';
      await route.fulfill({ response: reply, json: body });
    });
    // Opened after the route is set, because this call loads the description.
    await openTraining(page, server, 1, DEMO.phone, '0');
    const rich = topScreen(page).locator('.rich-text');
    await expect(rich.getByRole('heading', { name: '附加说明' })).toBeVisible();
    // The appended section is one of the three; the other two belong to the server's description.
    await expect(rich.locator('section')).toHaveCount(3);
    await expect(rich.locator('script, iframe, form, input')).toHaveCount(0);
    await expect(rich.getByRole('img', { name: '附图' })).toHaveClass('html_image');
    await expect(rich.getByText('了解更多')).not.toHaveAttribute('href', /javascript/);
    await rich.getByText('了解更多').click();
    // undefined means that neither piece of script ran. A number would tell which one did: 2 for
    // the script element, 3 for the link just clicked.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

    const picture = rich.getByRole('img', { name: '实操课堂' });
    await expect(picture).toHaveClass('html_image');
    const [box, text] = [await picture.boundingBox(), await rich.boundingBox()];
    // Both widths are rounded because layout can give fractions of a pixel.
    expect(Math.round(box!.width)).toBe(Math.round(text!.width));
    // 300 / 750 is 0.4, and a precision of 2 allows a difference below 0.005. A picture widened
    // without its height following would miss this.
    expect(box!.height / box!.width).toBeCloseTo(300 / 750, 2);
  });
});
