// The checkout as one run of steps: where each outcome of a step ends it, and what the order
// screen does then. Requests go through the real client to the fake server, payments to the fake
// phone; the status check waits its 500 ms on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { StudentOrderParams } from '@tavoro/contract';
import { useStore } from '@/store';
import { afterCheckout, checkout, reportedPaid, type CheckoutEnd } from '@/pages/train/checkout';
import type { PayWay } from '@/pages/train/orderRules';
import { fakeHttp, netFail, ok, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';
import { fakePayment } from './support/fakePayment';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be set yet when an import first loads the mocked module.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const WECHAT: PayWay = { name: '微信支付', provider: 'wxpay' };
/**
 * A complete order in which only payamount varies: '100.00' leads on to the phone payment, '0.00'
 * ends as paidInFull with no payment request.
 */
const order = (payamount: string): StudentOrderParams => ({
  linkman: '王晓梅',
  sex: '1',
  address: '文三路 90 号',
  phonenum: '13912345678',
  personalid: '11010519491231002X',
  nurseaidType: '养老护理员',
  traintypeid: '2',
  amount: 100,
  remark: '',
  creditamount: 0,
  payamount,
  paytype: 0,
});

/**
 * Both are assigned inside each test and undone in afterEach. A new test has to set both, or the
 * restore calls reach an earlier test's fake, or undefined.
 */
let server: FakeHttp;
let phone: ReturnType<typeof fakePayment>;
/**
 * Counts on across the tests and is not reset in beforeEach. reportedPaid is asked by order
 * number, and several cases expect false, so a number that an earlier case had paid could spoil
 * them.
 */
let n = 0;

// The new Pinia has to be active before useStore() is called, or the token would go to another
// store. mockClear empties the recorded calls but does not remove an implementation.
beforeEach(() => {
  setActivePinia(createPinia());
  useStore().set_tokenid('tok');
  vi.useFakeTimers();
  for (const fn of Object.values(ui)) fn.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  phone.restore();
  server.restore();
});

/**
 * A step left out succeeds, so a case names just the step that goes wrong: {} runs through to a
 * status of paid. For paid, only an explicit false cancels; undefined and true both pay.
 */
interface Steps {
  create?: FakeAnswer;
  prepare?: FakeAnswer;
  paid?: boolean;
  status?: FakeAnswer;
}

/** Runs a new order's checkout with each step answering as given; every order has a number of its own. */
async function run(steps: Steps, payamount = '100.00'): Promise<{ end: CheckoutEnd; orderno: string }> {
  const orderno = `TR${++n}`;
  server = fakeHttp({
    studentOrderCreate: () => steps.create ?? ok({ id: 41, orderno }),
    appwechatpay: () => steps.prepare ?? ok({ appid: 'wx', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }),
    checkPayStatus: () => steps.status ?? ok({ paystatus: true }),
  });
  phone = fakePayment({ outcome: () => (steps.paid === false ? { ok: false, cancelled: true, message: '已取消支付' } : { ok: true }) });
  // Not awaited yet, because the status check waits on a faked timer and awaiting here would hang.
  // runAllTimersAsync fires that timer and lets promises settle in between; only then is the end
  // collected.
  const ending = checkout({ create: order(payamount) }, WECHAT);
  await vi.runAllTimersAsync();
  return { end: await ending, orderno };
}

describe('the checkout', () => {
  const refused = refuse(500, '拒绝');
  // The columns are the case name, the step answers, the amount to pay, the expected end and the
  // requests in order. A cancelled payment stops after appwechatpay, since the status is asked
  // only once the phone has paid.
  it.each<[string, Steps, string, CheckoutEnd, string[]]>([
    ['the order gets no reply', { create: netFail() }, '100.00', { kind: 'notOrdered', refusal: null }, ['studentOrderCreate']],
    [
      'the order is refused',
      { create: refused },
      '100.00',
      { kind: 'notOrdered', refusal: { status: 500, message: '拒绝', data: null } },
      ['studentOrderCreate'],
    ],
    ['the balance pays it all', {}, '0.00', { kind: 'ordered', id: 41, payment: { kind: 'paidInFull' } }, ['studentOrderCreate']],
    [
      'the preparation gets no reply',
      { prepare: netFail() },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'noReply' } },
      ['studentOrderCreate', 'appwechatpay'],
    ],
    [
      'the preparation is refused',
      { prepare: refused },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'refused', reply: { status: 500, message: '拒绝', data: null } } },
      ['studentOrderCreate', 'appwechatpay'],
    ],
    [
      'the member cancels the payment',
      { paid: false },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'notPaid' } },
      ['studentOrderCreate', 'appwechatpay'],
    ],
    [
      'the status gets no reply',
      { status: netFail() },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'unchecked' } },
      ['studentOrderCreate', 'appwechatpay', 'checkPayStatus'],
    ],
    [
      'the status is refused',
      { status: refused },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'unchecked' } },
      ['studentOrderCreate', 'appwechatpay', 'checkPayStatus'],
    ],
    [
      'the status says unpaid',
      { status: ok({ paystatus: false }) },
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'checked', paid: false } },
      ['studentOrderCreate', 'appwechatpay', 'checkPayStatus'],
    ],
    [
      'the status says paid',
      {},
      '100.00',
      { kind: 'ordered', id: 41, payment: { kind: 'checked', paid: true } },
      ['studentOrderCreate', 'appwechatpay', 'checkPayStatus'],
    ],
  ])('ends where %s, and leaves no loading indicator behind', async (_case, steps, payamount, end, asked) => {
    const result = await run(steps, payamount);
    expect(result.end).toEqual(end);
    expect(server.keys()).toEqual(asked);
    expect(ui.showLoading.mock.calls.length).toBeGreaterThan(0);
    // invocationCallOrder is one counter shared by all mocks, so calls of different functions can
    // be compared. With show 1, hide 2, show 3, hide 4 this reads 4 > 3; a last show without a
    // later hide fails.
    expect(ui.hideLoading.mock.invocationCallOrder.at(-1)).toBeGreaterThan(ui.showLoading.mock.invocationCallOrder.at(-1)!);
    // only a payment the phone made counts as paid on the phone
    expect(reportedPaid(result.orderno)).toBe(asked.includes('checkPayStatus'));
  });

  it('has no loading indicator over the phone payment, and shows it for the status check', async () => {
    const shown: boolean[] = [];
    let loading = false;
    // The spies keep a flag that mirrors the indicator. Each fake below notes the flag in a comma
    // expression before it yields its answer, so shown fills in the order the steps run.
    ui.showLoading.mockImplementation(() => void (loading = true));
    ui.hideLoading.mockImplementation(() => void (loading = false));
    server = fakeHttp({
      studentOrderCreate: () => (shown.push(loading), ok({ id: 41, orderno: `TR${++n}` })),
      appwechatpay: () => ok({ appid: 'wx', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }),
      checkPayStatus: () => (shown.push(loading), ok({ paystatus: true })),
    });
    phone = fakePayment({ outcome: () => (shown.push(loading), { ok: true }) });
    const ending = checkout({ create: order('100.00') }, WECHAT);
    await vi.runAllTimersAsync();
    await ending;
    expect(shown).toEqual([true, false, true]);
    expect(loading).toBe(false);
  });

  it('pays an unpaid order from the preparation on', async () => {
    server = fakeHttp({ appwechatpay: () => refuse(400, '订单已过期') });
    phone = fakePayment();
    // The refusal ends the checkout before the status wait, so it can be awaited directly even
    // with faked timers.
    const end = await checkout({ unpaid: { id: 7, orderno: 'TR-OLD' } }, WECHAT);
    expect(end).toEqual({ kind: 'ordered', id: 7, payment: { kind: 'refused', reply: { status: 400, message: '订单已过期', data: null } } });
    // The whole call list is compared: the existing order goes straight to the preparation under
    // its own number, and no new order is created.
    expect(server.calls.map((c) => [c.key, c.params])).toEqual([['appwechatpay', { orderno: 'TR-OLD' }]]);
  });
});

describe('after the checkout, the order screen', () => {
  const refusal = { status: 500, message: '拒绝', data: null };
  // Only two ends raise an alert: a refused order, which stays on the form, and a refused
  // preparation, which moves on to the order. noReply, notPaid and unchecked share one row shape,
  // silent and on to the order.
  it.each<[string, CheckoutEnd, ReturnType<typeof afterCheckout>]>([
    ['stays silent on the form when the order got no reply', { kind: 'notOrdered', refusal: null }, { alert: null, go: { to: 'form' } }],
    ['shows a refused order and stays', { kind: 'notOrdered', refusal }, { alert: { title: '提交失败', reply: refusal }, go: { to: 'form' } }],
    [
      'goes to the result of an order paid by balance',
      { kind: 'ordered', id: 4, payment: { kind: 'paidInFull' } },
      { alert: null, go: { to: 'result', id: 4, paid: true } },
    ],
    [
      'goes to the result the status gave',
      { kind: 'ordered', id: 4, payment: { kind: 'checked', paid: false } },
      { alert: null, go: { to: 'result', id: 4, paid: false } },
    ],
    [
      'shows a refused preparation, then the order',
      { kind: 'ordered', id: 4, payment: { kind: 'refused', reply: refusal } },
      { alert: { title: '支付错误', reply: refusal }, go: { to: 'order', id: 4 } },
    ],
    ...(['noReply', 'notPaid', 'unchecked'] as const).map((kind): [string, CheckoutEnd, ReturnType<typeof afterCheckout>] => [
      `goes to the order after ${kind}`,
      { kind: 'ordered', id: 4, payment: { kind } },
      { alert: null, go: { to: 'order', id: 4 } },
    ]),
  ])('%s', (_case, end, next) => {
    expect(afterCheckout(end)).toEqual(next);
  });
});
