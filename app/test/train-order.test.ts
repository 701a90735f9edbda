/*
 * Runs the training order screen and the detail of an unpaid order in the started app, with the
 * server, the phone's payment and the platform's dialogs replaced by fakes. `open` or `openDetail`
 * sets the answers, starts the app and navigates; the test then types and taps, and checks what
 * was sent, what the payment received and which screen is on top of the stack. The fake server
 * reads the shared `script` at each request, so a test can change an answer halfway through a
 * flow. Timeouts run on a fake clock, because the status check waits before it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate, stackState } from '@/platform/screens';
import { STATUS_CHECK_DELAY_MS } from '@/pages/train/checkout';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';
import { fakePayment, type FakePaymentOptions } from './support/fakePayment';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created there
 * as well. The same functions are then seen by the app and by the assertions below.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(),
}));
vi.mock('@/platform/ui', () => ui);

const ORDER = '/pages/train/order';
/**
 * The leading space of the name and the comma between the kinds are there on purpose: the order
 * request is expected to carry both unchanged.
 */
const ENROLMENT = {
  name: ' 王晓梅',
  sex: '1',
  address: '文三路 90 号',
  phonenum: '13912345678',
  idnum: '11010519491231002X',
  types: '养老护理员,医院陪护',
  trainid: '2',
};
const TRAINING = { id: 2, type: '护理员岗前安全培训', subtitle: '一天集中授课', banner: '', logo: 'https://x/logo.png', content: '', amount: 100 };
const WECHAT = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1746496800', sign: 'S1' };
/**
 * The tests compare this text whole with what the payment request gets, so its percent escapes
 * must arrive neither decoded nor encoded a second time.
 */
const SIGNURL = 'app_id=a&biz_content=%7B%22out_trade_no%22%3A%22TR1%22%7D&sign=AB%2B%3D';

/**
 * An answer is a function, so it is made at the moment of the request. It may return a promise,
 * which lets a test hold the reply back and release it later.
 */
type Answer = () => FakeAnswer | Promise<FakeAnswer>;
const answer =
  (reply: FakeAnswer): Answer =>
  () =>
    reply;
interface Script {
  training: Answer;
  balance: Answer;
  create: Answer;
  wechat: Answer;
  alipay: Answer;
  status: Answer;
}
/**
 * The answers of a run in which everything succeeds. The price is 100 and the balance 150, so the
 * balance can cover the whole order. Payment requests name the order by its `orderno`, TR1, while
 * the screens that follow get its `id`, 41.
 */
const defaults: Script = {
  training: answer(ok(TRAINING)),
  balance: answer(ok({ balance: 150 })),
  create: answer(ok({ orderno: 'TR1', id: 41 })),
  wechat: answer(ok(WECHAT)),
  alipay: answer(ok({ signurl: SIGNURL })),
  status: answer(ok({ paystatus: true })),
};

/**
 * Replaced by a fresh copy in each `open`, so a test that later sets a single field, such as
 * `script.create = pending`, leaves `defaults` as it was for the next test.
 */
let script: Script = defaults;
let server: FakeHttp;
let payment: ReturnType<typeof fakePayment>;
/**
 * The answers and the phone's payment are put in place before the app starts, so that nothing the
 * app asks on its way to the order screen meets the setup of the previous test.
 */
async function open(changes: Partial<Script> = {}, phone: FakePaymentOptions = {}) {
  script = { ...defaults, ...changes };
  payment = fakePayment(phone);
  await startApp({ token: 'tok' });
  await navigate('open', { path: ORDER, query: { ...ENROLMENT } });
  await settle();
}

/** The status is asked half a second after the phone paid, on the clock the test moves. */
async function pastStatusDelay() {
  // The async form also lets promise callbacks run between timers, which the awaiting payment flow
  // needs to get from the delay to the status request.
  await vi.advanceTimersByTimeAsync(STATUS_CHECK_DELAY_MS);
  await settle();
}

beforeEach(() => {
  // The handlers look up `script` when they are called instead of capturing its functions, because
  // the server is made before `open` has chosen the answers of the test.
  server = fakeHttp(
    {
      trainDetail: () => script.training(),
      findcash: () => script.balance(),
      studentOrderCreate: () => script.create(),
      appwechatpay: () => script.wechat(),
      appalipay: () => script.alipay(),
      checkPayStatus: () => script.status(),
    },
    // the study home beneath is not under test
    () => pending(),
  );
  // Clearing forgets the recorded calls but keeps the implementations, so `alert` still returns
  // its resolved promise.
  for (const fn of Object.values(ui)) fn.mockClear();
  // Only these two functions are faked; other clocks and schedulers, such as `Date` and
  // `setInterval`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Every test ends with its payment flow finished or held on a request that never answers, so that
// nothing of it reaches the next test's screens.
afterEach(async () => {
  vi.useRealTimers();
  // `payment` is assigned in `open` and `openDetail`, so each test has to call one of them before
  // it ends; otherwise this would act on the fake of an earlier test.
  payment.restore();
  server.restore();
});

/**
 * These are functions rather than stored values, because the stack changes during a test: after a
 * payment the order screen is gone and `top` gives another entry.
 */
const screen = () => screenOf(ORDER);
const top = () => stackState.value.stack.at(-1)!;
/**
 * The label is compared whole. If no button carries it, `find` gives undefined in spite of the
 * `!`, and the next call on it throws.
 */
const submitButton = () =>
  screen()
    .findAll('button')
    .find((b) => b.text() === '提交订单')!;
/**
 * Needs a balance above zero: with a balance of 0 the screen has no such field and `get` throws.
 */
async function typeCredit(value: string) {
  await screen().get('input[inputmode="decimal"]').setValue(value);
}
async function submit() {
  await submitButton().trigger('click');
  await settle();
}
/**
 * The parameters of the requests to one endpoint. An empty list proves that it was not asked, and
 * the length shows how often it was.
 */
const sent = (key: Parameters<FakeHttp['callsOf']>[0]) => server.callsOf(key).map((c) => c.params);

describe('order screen', () => {
  it('loads the training of the enrolment and the balance, and shows the price and what is left to pay', async () => {
    await open();
    expect(sent('trainDetail')).toEqual([{ id: '2' }]);
    expect(sent('findcash')).toEqual([{}]);
    expect(screen().text()).toContain('护理员岗前安全培训');
    expect(screen().get('input[inputmode="decimal"]').attributes('placeholder')).toBe('最多可使用150.00元');
    // 100 less 30.005 is 69.995, which is shown rounded as 70.00. Below, 99.996 leaves 0.004,
    // which is shown as 0.00.
    await typeCredit('30.005');
    expect(screen().text()).toContain('实际付款￥70.00');
    expect(screen().text()).toContain('合计：￥70.00');
    await typeCredit('99.996');
    expect(screen().text()).toContain('合计：￥0.00');
    // With nothing left to pay there is no way to choose, so the select is gone.
    expect(screen().find('select').exists()).toBe(false);
  });

  it('shows "无可用余额" for an empty balance and says so when the row is tapped', async () => {
    await open({ balance: answer(ok({ balance: 0 })) });
    expect(screen().find('input[inputmode="decimal"]').exists()).toBe(false);
    const row = screen()
      .findAll('button')
      .find((b) => b.text().includes('使用余额'))!;
    expect(row.text()).toContain('无可用余额');
    await row.trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('无可用余额');
  });

  // A `pick` of null leaves the screen's own first choice. A `paytype` of undefined means that the
  // request names none, as on a phone with neither known provider; the WeChat Pay preparation is
  // then asked and the provider stays empty. `as const` keeps the endpoint names as literal types,
  // which `sent` requires.
  it.each([
    // the phone's providers, the way chosen, what is sent and what the payment request gets
    ['both ways, WeChat Pay first', ['wxpay', 'alipay'], null, '0', 'appwechatpay', 'wxpay', JSON.stringify(WECHAT)],
    ['both ways, Alipay chosen', ['wxpay', 'alipay'], '1', '1', 'appalipay', 'alipay', SIGNURL],
    ['Alipay only, chosen from the start', ['alipay'], null, '1', 'appalipay', 'alipay', SIGNURL],
    ['other providers only', ['applepay'], null, undefined, 'appwechatpay', '', JSON.stringify(WECHAT)],
  ] as const)('%s', async (_case, providers, pick, paytype, endpoint, provider, info) => {
    await open({}, { providers: [...providers] });
    if (pick !== null) await screen().get('select').setValue(pick);
    // From here the default set of timer functions is faked instead of the two chosen in
    // `beforeEach`. This has to come before the tap, so that the delay begins on the clock the
    // test moves.
    vi.useFakeTimers();
    await submitButton().trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // The enrolment's `idnum`, `types` and `trainid` are sent under other names, and amounts go as
    // text. The price is passed on as '100', the amount to pay has two decimals, and an untouched
    // credit field counts as '0'.
    expect(sent('studentOrderCreate')).toEqual([
      {
        linkman: ' 王晓梅',
        sex: '1',
        address: '文三路 90 号',
        phonenum: '13912345678',
        personalid: '11010519491231002X',
        nurseaidType: '养老护理员,医院陪护',
        traintypeid: '2',
        amount: '100',
        remark: '',
        creditamount: '0',
        payamount: '100.00',
        ...(paytype === undefined ? {} : { paytype }),
      },
    ]);
    // Keeps only the two preparation endpoints, so the comparison proves that exactly one was
    // asked, and once.
    expect(server.keys().filter((k) => k === 'appalipay' || k === 'appwechatpay')).toEqual([endpoint]);
    expect(sent(endpoint)).toEqual([{ orderno: 'TR1' }]);
    expect(payment.requests).toEqual([{ provider, orderInfo: info }]);
    if (provider === '') {
      // given no provider the payment fails, which leads to the order
      await vi.waitFor(() => expect(top()).toMatchObject({ path: '/pages/order/detail/student', query: { id: '41' } }));
      expect(sent('checkPayStatus')).toEqual([]);
      return;
    }
    // the status is asked once, 500 ms after the payment succeeded
    expect(ui.showLoading).toHaveBeenLastCalledWith('处理中...');
    // Stops one millisecond short and then crosses the mark. The 500 ms are written out here, so
    // changing `STATUS_CHECK_DELAY_MS` breaks this test, while those using `pastStatusDelay`
    // follow the constant.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent('checkPayStatus')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent('checkPayStatus')).toEqual([{ orderno: 'TR1' }]);
    // While timers are faked, `vi.waitFor` moves the clock on by its interval between tries, so
    // time can pass here too.
    await vi.waitFor(() => expect(top()).toMatchObject({ path: '/pages/order/pay-result', query: { id: '41', type: 'student', result: 'success' } }));
    // Five more seconds without another request show that the status is not polled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent('checkPayStatus')).toHaveLength(1);
  });

  it('pays in full by balance with paytype 2, no payment preparation and no payment request', async () => {
    await open();
    await typeCredit('100');
    await submit();
    // The credit of 100 is within the balance of 150 and equals the price, so 0.00 is left. That
    // alone decides paytype 2, and the flow goes from the created order straight to the result.
    expect(sent('studentOrderCreate')[0]).toMatchObject({ creditamount: '100', payamount: '0.00', paytype: '2', amount: '100' });
    expect(server.keys()).not.toContain('appwechatpay');
    expect(payment.requests).toEqual([]);
    expect(top()).toMatchObject({ path: '/pages/order/pay-result', query: { id: '41', type: 'student', result: 'success' } });
    // the order screen has left the stack
    expect(stackState.value.stack.map((e) => e.path)).not.toContain(ORDER);
  });

  // Each case gives the phone's behaviour, the changed answers and the expected screen. An
  // answered status leads to the result screen, paid or not; without an answer the outcome is
  // unknown, so the order itself is shown.
  it.each([
    [
      'a payment the member cancels',
      { outcome: () => ({ ok: false, cancelled: true, message: '' }) as const },
      {},
      '/pages/order/detail/student',
      { id: '41' },
    ],
    ['a paid status', {}, {}, '/pages/order/pay-result', { id: '41', type: 'student', result: 'success' }],
    ['an unpaid status', {}, { status: answer(ok({ paystatus: false })) }, '/pages/order/pay-result', { id: '41', type: 'student', result: 'fail' }],
    ['a status request that fails in transport', {}, { status: answer(netFail()) }, '/pages/order/detail/student', { id: '41' }],
  ] as const)('after %s the screen is replaced as the outcome says', async (_case, phone, changes, path, query) => {
    await open(changes, phone);
    await submit();
    await pastStatusDelay();
    expect(top()).toMatchObject({ path, query });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(stackState.value.stack.map((e) => e.path)).not.toContain(ORDER);
  });

  it('after a payment the phone reported paid, a refused status check toasts and leads to the order, never back to "提交订单"', async () => {
    await open({ status: answer(refuse(500, '查询失败')) });
    await submit();
    await pastStatusDelay();
    expect(ui.toast).toHaveBeenCalledWith('查询失败');
    expect(top()).toMatchObject({ path: '/pages/order/detail/student', query: { id: '41' } });
    // The money may already have been taken, so a second order here could make the member pay
    // twice.
    expect(sent('studentOrderCreate')).toHaveLength(1);
  });

  it('shows a refused order in a dialog and stays, ready to submit again', async () => {
    await open({ create: answer(refuse(400, '该培训已停止报名')) });
    await submit();
    expect(ui.alert).toHaveBeenCalledWith({ title: '提交失败', content: '该培训已停止报名', confirmText: '确定' });
    expect(top().path).toBe(ORDER);
    // The second attempt is held on a request that never answers, so the test ends without
    // starting a payment.
    script.create = pending;
    await submit();
    expect(sent('studentOrderCreate')).toHaveLength(2);
  });

  // A refusal carries a message and is shown in a dialog; a transport failure opens none. Both
  // lead to order 41, because it was created before the preparation was asked.
  it.each([
    ['refused', answer(refuse(400, '订单已过期')), true],
    ['without a reply', answer(netFail()), false],
  ])('once the order exists, a payment preparation %s leads to that order, where it is paid, never to a second order', async (_case, wechat, dialog) => {
    await open({ wechat });
    await submit();
    await settle();
    expect(ui.alert.mock.calls).toEqual(dialog ? [[{ title: '支付错误', content: '订单已过期', confirmText: '确定' }]] : []);
    expect(payment.requests).toHaveLength(0);
    expect(top()).toMatchObject({ path: '/pages/order/detail/student', query: { id: '41' } });
    expect(sent('studentOrderCreate')).toHaveLength(1);
  });

  it('keeps a tap from making a second order while the first is on its way, and shows "处理中..."', async () => {
    // Starts as a no-op and becomes the real resolver only when the request reaches the handler,
    // so it has to be called after the submit.
    let release: (a: FakeAnswer) => void = () => undefined;
    await open({ create: () => new Promise((r) => (release = r)) });
    await submit();
    expect(ui.showLoading).toHaveBeenCalledWith('处理中...');
    await submit();
    await submit();
    expect(sent('studentOrderCreate')).toHaveLength(1);
    // Set before the order's reply is released: the flow then stops at the payment preparation,
    // and no status timer is left over.
    script.wechat = pending;
    release(ok({ orderno: 'TR1', id: 41 }));
    await settle();
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('keeps a tap from making a second order while the payment is being prepared', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    // Holds the flow one step later than the test above: the order exists and its preparation is
    // on the way. The guard against a second tap has to last through both requests.
    await open({ wechat: () => new Promise((r) => (release = r)) });
    await submit();
    expect(sent('appwechatpay')).toHaveLength(1);
    await submit();
    expect(sent('studentOrderCreate')).toHaveLength(1);
    release(ok(WECHAT));
    await settle();
    await pastStatusDelay();
    expect(top().path).toBe('/pages/order/pay-result');
  });

  it('shows no price and a disabled "提交订单" until the training, and with it the price, has arrived', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    // The training is held back to keep the price unknown, and `create` never answers, so the
    // final submit is counted without going on to a payment.
    await open({ training: () => new Promise((r) => (release = r)), create: pending });
    expect(screen().text()).not.toContain('￥');
    expect(screen().text()).toContain('合计：');
    expect(submitButton().attributes('disabled')).toBeDefined();
    await submit();
    expect(sent('studentOrderCreate')).toEqual([]);
    release(ok(TRAINING));
    await settle();
    expect(screen().text()).toContain('合计：￥100.00');
    expect(submitButton().attributes('disabled')).toBeUndefined();
    await submit();
    expect(sent('studentOrderCreate')).toHaveLength(1);
  });

  // 200 is above both the balance of 150 and the price of 100, and the balance is the one told.
  // 100.01 is within the balance and fails on the price alone.
  it.each([
    ['200', '余额最多可使用150.00元'],
    ['100.01', '使用的余额不可大于支付金额'],
  ])('refuses a credit of %s with "%s" and sends nothing', async (credit, message) => {
    await open();
    await typeCredit(credit);
    await submit();
    // `expect.anything()` requires a second argument that is neither null nor undefined, without
    // fixing what it is.
    expect(ui.toast).toHaveBeenCalledWith(message, expect.anything());
    expect(sent('studentOrderCreate')).toEqual([]);
    expect((screen().get('input[inputmode="decimal"]').element as HTMLInputElement).value).toBe(credit);
  });

  it('offers no pay ways when the platform cannot tell its providers', async () => {
    // Null providers differ from a list without known ones: the platform gave no answer. The
    // select is still drawn, with no options, and the order goes out without a paytype.
    await open({ wechat: pending }, { providers: null });
    expect(screen().get('select').findAll('option')).toHaveLength(0);
    await submit();
    expect(sent('studentOrderCreate')[0]).not.toHaveProperty('paytype');
  });
});

describe('an unpaid order, paid from its detail', () => {
  const DETAIL = '/pages/order/detail/student';
  // the app remembers the orders it paid for the whole run: each test pays an order of its own
  let n = 0;
  let ORDERNO = '';
  // Counts up before use, giving TR20250506A1, then TR20250506A2. With a shared number, an order
  // paid in one test would count as paid in the next and lose its button.
  beforeEach(() => (ORDERNO = `TR20250506A${++n}`));
  // The amounts agree with each other: 100 less a credit of 30 leaves 70. `extra` is spread last,
  // so it overrides these values.
  const order = (extra: Record<string, unknown> = {}) => ({
    id: 41,
    orderno: ORDERNO,
    traintypeid: 2,
    type: '护理员岗前安全培训',
    subtitle: '一天集中授课',
    logo: '',
    amount: 100,
    creditamount: 30,
    payamount: 70,
    paytype: 0,
    paystatus: false,
    linkman: '王晓梅',
    sex: '1',
    address: '文三路 90 号',
    phonenum: '13912345678',
    personalid: '11010519491231002X',
    nurseaidType: '养老护理员',
    remark: '',
    createdate: '2025-05-06 10:00:00',
    paydate: '',
    ...extra,
  });
  // Read at each request like `script`, so a test can let the second load of the order differ from
  // the first.
  let detail: Answer;

  async function openDetail(answers: { detail?: Answer; changes?: Partial<Script> } = {}, phone: FakePaymentOptions = {}) {
    detail = answers.detail ?? answer(ok(order()));
    // Adds the detail to the server made in the outer `beforeEach`, whose payment and status
    // handlers stay in use.
    server.answer({ studentOrderDetail: () => detail() });
    script = { ...defaults, ...answers.changes };
    payment = fakePayment(phone);
    await startApp({ token: 'tok' });
    await navigate('open', `${DETAIL}?id=41`);
    await settle();
  }
  const view = () => screenOf(DETAIL);
  // May be undefined, unlike `submitButton`, because several tests expect the button to be absent.
  const payButton = () =>
    view()
      .findAll('button')
      .find((b) => b.text() === '去支付');
  const ways = () => view().findAll('[role="radio"]');
  async function pay() {
    await payButton()!.trigger('click');
    await settle();
  }

  it('offers the ways the phone has and pays that same order through them, checking its status once', async () => {
    await openDetail();
    expect(view().text()).toContain('待支付');
    expect(view().text()).toContain('待付：￥70.00');
    expect(ways().map((w) => [w.text(), w.attributes('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝', 'false'],
    ]);
    // Takes the way that is not preselected, so the request to Alipay can only come from this
    // choice.
    await ways()[1]!.trigger('click');
    await pay();
    await pastStatusDelay();
    expect(top().path).toBe('/pages/order/pay-result');
    expect(sent('appalipay')).toEqual([{ orderno: ORDERNO }]);
    expect(server.keys()).not.toContain('appwechatpay');
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: SIGNURL }]);
    expect(sent('checkPayStatus')).toEqual([{ orderno: ORDERNO }]);
    expect(top().query).toEqual({ id: '41', type: 'student', result: 'success' });
    expect(sent('studentOrderCreate')).toEqual([]);
  });

  it('after the phone reported it paid, never offers to pay it again, whatever the status check answers', async () => {
    await openDetail({ changes: { status: answer(refuse(500, '查询失败')) } });
    await pay();
    await pastStatusDelay();
    // The second request is the reload after the payment. The server still reports the order
    // unpaid, so what hides the button is the app's own record of the payment and not `paystatus`.
    expect(sent('studentOrderDetail')).toHaveLength(2);
    expect(top().path).toBe(DETAIL);
    expect(ui.toast).toHaveBeenCalledWith('查询失败');
    // the server's status as it is, and no second payment
    expect(view().text()).toContain('待支付');
    expect(payButton()).toBeUndefined();
    expect(payment.requests).toHaveLength(1);
  });

  it('a payment the member cancels stays on the order, which may be paid again', async () => {
    await openDetail({}, { outcome: () => ({ ok: false, cancelled: true, message: '' }) });
    await pay();
    // The order is loaded again after a cancelled payment too, but no status is asked and the
    // order is not recorded as paid, so the button comes back.
    expect(sent('studentOrderDetail')).toHaveLength(2);
    expect(top().path).toBe(DETAIL);
    expect(sent('checkPayStatus')).toEqual([]);
    expect(payButton()).toBeDefined();
  });

  it('a refused preparation shows its message, and the order shows what the server holds now', async () => {
    await openDetail({ changes: { wechat: answer(refuse(400, '订单已过期')) } });
    // Changed after the first load, so the new remark can only reach the screen through a second
    // request.
    detail = answer(ok(order({ remark: '已过期' })));
    await pay();
    expect(ui.alert).toHaveBeenCalledWith({ title: '支付错误', content: '订单已过期', confirmText: '确定' });
    expect(payment.requests).toEqual([]);
    expect(sent('studentOrderDetail')).toHaveLength(2);
    expect(view().text()).toContain('已过期');
  });

  // The button stays in place while the payment is under way, as `pay` would otherwise throw on
  // the second call. The app itself has to ignore the extra taps.
  it('pays once however often "去支付" is tapped while the payment is under way', async () => {
    await openDetail({ changes: { wechat: pending } });
    await pay();
    await pay();
    await pay();
    expect(sent('appwechatpay')).toHaveLength(1);
  });

  // These orders are built while the tests are collected, before `beforeEach` sets a number, so
  // they hold the initial `ORDERNO`. No payment is made here that would depend on it.
  it.each([
    ['a paid order', order({ paystatus: true, paydate: '2025-05-06 10:05:00' }), {}],
    ['an order paid in full by balance', order({ creditamount: 100, payamount: 0, paytype: 2, paystatus: true }), {}],
    ['an unpaid order on a phone without a way to pay', order(), { providers: [] }],
  ])('offers no payment for %s', async (_case, shown, phone) => {
    await openDetail({ detail: answer(ok(shown)) }, phone);
    // Shows that the order has been drawn; without this, the missing button would also be true of
    // a screen still loading.
    expect(view().text()).toContain('订单编号');
    expect(payButton()).toBeUndefined();
    expect(ways()).toHaveLength(0);
  });
});
