/*
 * Takes the training enrolment through the HTTP API: reading trainings, ordering with credit from
 * the member's balance, paying the rest in the sandbox and closing orders left unpaid. Payment has
 * two steps: an apppay route returns signed parameters, and the dev confirm route takes them back
 * and marks the order paid. Every test gets its own server and a signed-in demo member, so
 * balances and order counts start from known values. Requests carry yuan while the order table
 * holds fen, and the tests of closing move the server's clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StudentOrder as Order, StudentOrderCreated as Created, Training } from '@tavoro/contract';
import { newOrderNo } from '../src/domain/orders.ts';
import { DEMO_PHONE, FRESH_PHONE, get, login, post, startServer, type SignedIn, type TestServer } from './helpers.ts';

let server: TestServer;
let demo: SignedIn;
// A new server for each test means the demo member starts with a balance of 150 and no orders,
// which the numbers below rely on.
beforeEach(async () => {
  server = await startServer();
  demo = await login(server.app);
});
// Closes whatever server holds at that moment, so a test that swaps in another one must close the
// first itself.
afterEach(async () => {
  await server.app.close();
});

const CREATE = '/api/order/student/create';

/** The form's enrolment for training 2 (price 100.00), paid in full by balance unless changed. */
function enrolment(changes: Record<string, string | number | undefined> = {}): Record<string, string | number> {
  // The defaults agree with each other: 100 to pay, 100 taken as credit, 0.00 left over. A test
  // that changes one amount usually has to change the others too. In paytype, 0 is WeChat Pay, 1
  // is Alipay and 2 is the balance.
  const record: Record<string, string | number | undefined> = {
    linkman: '王晓梅',
    sex: '1',
    address: '杭州市西湖区文三路 90 号',
    phonenum: '13912345678',
    personalid: '11010519491231002X',
    nurseaidType: '养老护理员,医院陪护',
    traintypeid: 2,
    amount: 100,
    remark: '',
    creditamount: 100,
    payamount: '0.00',
    paytype: 2,
    ...changes,
  };
  // A change set to undefined removes the field from the form, whereas an empty string is still
  // sent as a blank value. The tests use both: paytype is left out, sex is sent empty.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Record<string, string | number>;
}

const balanceOf = async (token: string) => (await get<{ balance: number }>(server.app, '/api/fund/findcash', token)).data.balance;
/**
 * Counts the rows of all members straight from the table, closed orders included.
 */
const orderCount = () => (server.app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM student_orders').get() as { n: number }).n;
/**
 * The default token is read at each call, so it belongs to the demo member of the running test.
 */
const detail = (id: number, token = demo.tokenid) => get<Order>(server.app, `/api/order/student/detail?id=${id}`, token);

/**
 * Stands in for the payment app by handing prepared parameters to the sandbox. An Alipay order
 * text contains & and = itself, so URLSearchParams has to encode it to arrive as one field.
 * Returns the JSON body, whose status field holds the outcome the tests check.
 */
async function confirm(provider: string, orderInfo: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/dev/pay/confirm',
    payload: new URLSearchParams({ provider, orderInfo }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  });
  return response.json<{ status: number; message: string }>();
}

describe('trainings, kinds and the balance', () => {
  it('shows a training with its price in yuan and the pictures of its description on this server', async () => {
    const reply = await get<Training>(server.app, '/api/edu/traintype/detail?id=1');
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ id: 1, type: '养老护理员（初级）培训', amount: 1280 });
    // The picture address is absolute and on this server; the port is optional in the pattern.
    expect(reply.data.banner).toMatch(/^http:\/\/localhost(:\d+)?\/media\/trains\/train-1-banner\.svg$/);
    expect(reply.data.content).toContain('<p>&nbsp;</p>');
    expect(reply.data.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/media\/trains\/train-1-photo\.svg"/);
    // Fetches the picture, so the address in the description is known to lead to a file and not
    // just to look right.
    const picture = await server.app.inject({ method: 'GET', url: '/media/trains/train-1-photo.svg' });
    expect(picture.statusCode).toBe(200);
  });

  // The last column has two meanings: the expected banner when the status is 200, otherwise the
  // expected message.
  it.each([
    ['a training without a banner', 'id=3', 200, ''],
    ['an unknown training', 'id=99', 404, '培训不存在'],
    ['no id', '', 400, '培训不存在'],
  ])('%s', async (_case, query, status, bannerOrMessage) => {
    const reply = await get<Training>(server.app, `/api/edu/traintype/detail?${query}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.data.banner).toBe(bannerOrMessage);
    else expect(reply.message).toBe(bannerOrMessage);
  });

  it('lists the open trainings in their order and the care-work kinds', async () => {
    // Training 4 is missing from the list because it is closed; the order tests below use it for a
    // refusal. toEqual also fixes the order of the entries and allows no further fields.
    const open = await get<{ id: number; type: string }[]>(server.app, '/api/edu/student/applylist');
    expect(open.data).toEqual([
      { id: 1, type: '养老护理员（初级）培训' },
      { id: 2, type: '护理员岗前安全培训' },
      { id: 3, type: '母婴护理师培训' },
    ]);
    const kinds = await get<string[]>(server.app, '/api/dictionary/nurseaid_type');
    expect(kinds.data).toEqual(['养老护理员', '母婴护理师', '育婴员', '医院陪护', '家政服务员', '康复护理员']);
  });

  it('tells each member their own balance', async () => {
    const fresh = await login(server.app, FRESH_PHONE);
    expect(await balanceOf(demo.tokenid)).toBe(150);
    expect(await balanceOf(fresh.tokenid)).toBe(0);
  });
});

describe('order creation', () => {
  // Rows give the changes to the form, the order as stored and the balance left from 150. A credit
  // of 30.005 leaves 69.995, which rounds to 70.00 to pay; 30 is stored as credit and 120 remains.
  // A credit of 99.996 leaves 0.004, less than half a fen, so nothing is left to pay, the full 100
  // is taken and the order counts as paid at once.
  it.each([
    ['paid in full by balance', {}, { amount: 100, creditamount: 100, payamount: 0, paytype: 2, paystatus: true }, 50],
    [
      'half a fen of credit rounds the pay amount up',
      { creditamount: '30.005', payamount: '70.00', paytype: 0 },
      { creditamount: 30, payamount: 70, paytype: 0, paystatus: false },
      120,
    ],
    [
      'a pay amount below half a fen counts as paid by balance',
      { creditamount: '99.996', payamount: '0.00', paytype: 2 },
      { creditamount: 100, payamount: 0, paytype: 2, paystatus: true },
      50,
    ],
    [
      'a price above 999 with no credit',
      { traintypeid: 1, amount: 1280, creditamount: 0, payamount: '1280.00', paytype: 1 },
      { amount: 1280, creditamount: 0, payamount: 1280, paytype: 1, paystatus: false },
      150,
    ],
    ['no way to pay on the phone', { creditamount: 0, payamount: '100.00', paytype: undefined }, { payamount: 100, paytype: null, paystatus: false }, 150],
  ])('%s', async (_case, changes, order, balanceAfter) => {
    const reply = await post<Created>(server.app, CREATE, enrolment(changes), demo.tokenid);
    // The server's message is passed along so that a failure shows why the order was refused.
    expect(reply.status, reply.message).toBe(200);
    // The 20 digits are 14 for date and time and 6 more that tell apart orders of the same second.
    expect(reply.data.orderno).toMatch(/^TR\d{20}$/);
    // Reads the order back by its id, so the stored values are checked and not just the reply to
    // the creation.
    const stored = await detail(reply.data.id);
    expect(stored.data).toMatchObject({ ...order, orderno: reply.data.orderno, linkman: '王晓梅', nurseaidType: '养老护理员,医院陪护' });
    expect(await balanceOf(demo.tokenid)).toBe(balanceAfter);
  });

  // Rows start from the valid form and change what the refusal needs. 150.01 exceeds both the
  // balance and the price of 100, and the balance message has to win; 100.01 is within the
  // balance, so only the price stops it. The negative credit comes with 105.00 to pay, so the sum
  // is right and the sign alone is wrong. The name of spaces includes a full-width one, which must
  // count as blank too.
  it.each([
    ['a credit above the balance', { creditamount: '150.01', payamount: '0.00' }, '余额最多可使用150.00元'],
    ['a credit above the price', { traintypeid: 2, creditamount: '100.01', payamount: '0.00' }, '使用的余额不可大于支付金额'],
    ['a negative credit', { creditamount: '-5', payamount: '105.00', paytype: 0 }, '请输入正确的余额金额'],
    ['a pay amount the server does not reach', { creditamount: 30, payamount: '60.00', paytype: 0 }, '支付金额有误，请重新下单'],
    ['a pay amount above what is left to pay', { creditamount: 30, payamount: '70.01', paytype: 0 }, '支付金额有误，请重新下单'],
    ['a price that is no longer the price', { amount: '99', creditamount: 0, payamount: '99.00', paytype: 0 }, '培训价格已变更，请重新下单'],
    ['balance as the way to pay with something left to pay', { creditamount: 0, payamount: '100.00', paytype: 2 }, '余额不足以支付全部金额'],
    ['a training that is closed', { traintypeid: 4, amount: 980, creditamount: 0, payamount: '980.00', paytype: 0 }, '该培训已停止报名'],
    ['an unknown training', { traintypeid: 99 }, '培训不存在'],
    ['an unknown care-work kind', { nurseaidType: '养老护理员,宇航员' }, '请选择想从事的类型'],
    ['a name of spaces', { linkman: ' \u3000 ' }, '请输入您的姓名'],
    ['no sex', { sex: '' }, '请选择您的性别'],
    ['a wrong mobile number', { phonenum: '12912345678' }, '请输入正确的手机号码'],
    ['a malformed ID number', { personalid: '1101051949123100' }, '请输入正确的身份证号码'],
  ])('refuses %s and changes nothing', async (_case, changes, message) => {
    const reply = await post(server.app, CREATE, enrolment(changes), demo.tokenid);
    expect([reply.status, reply.message]).toEqual([400, message]);
    // A refusal must leave neither an order behind nor a balance already reduced.
    expect(orderCount()).toBe(0);
    expect(await balanceOf(demo.tokenid)).toBe(150);
  });

  it('takes the credit once: a second order finds the balance already spent', async () => {
    const first = await post(server.app, CREATE, enrolment(), demo.tokenid);
    const second = await post(server.app, CREATE, enrolment(), demo.tokenid);
    expect(first.status).toBe(200);
    // The first order took 100 of 150, so the second one's credit of 100 is measured against the
    // remaining 50.
    expect([second.status, second.message]).toEqual([400, '余额最多可使用50.00元']);
    expect(orderCount()).toBe(1);
  });
});

describe('app payment in the sandbox', () => {
  // Creates an order that still has money to pay: 1280 minus 80 of credit leaves 1200.00. The
  // credit comes off the balance, but the order stays unpaid until a confirmation. Fails right
  // here if creation is refused, which keeps later failures readable.
  async function unpaidOrder(): Promise<Created> {
    const reply = await post<Created>(
      server.app,
      CREATE,
      enrolment({ traintypeid: 1, amount: 1280, creditamount: '80', payamount: '1200.00', paytype: 0 }),
      demo.tokenid,
    );
    expect(reply.status, reply.message).toBe(200);
    return reply.data;
  }
  const status = async (orderno: string) =>
    (await get<{ paystatus: boolean }>(server.app, `/api/order/paystatus?orderno=${orderno}`, demo.tokenid)).data.paystatus;

  it('prepares WeChat Pay parameters whose confirmation marks the order paid, once', async () => {
    const order = await unpaidOrder();
    const prepared = await post<Record<string, string>>(server.app, '/api/wechatpay/apppay', { orderno: order.orderno }, demo.tokenid);
    expect(prepared.status).toBe(200);
    // Sorted, so the test fixes which fields are present and not the order they come in.
    expect(Object.keys(prepared.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // Preparing a payment must not mark the order as paid; only the confirmation does.
    expect(await status(order.orderno)).toBe(false);

    expect(await confirm('wxpay', JSON.stringify(prepared.data))).toMatchObject({ status: 200 });
    expect(await status(order.orderno)).toBe(true);
    expect((await detail(order.id)).data).toMatchObject({ paystatus: true, paytype: 0, paydate: '2025-05-06 10:00:00' });
    // Sending the same confirmation twice is refused the second time, and so is preparing another
    // payment for a paid order.
    expect(await confirm('wxpay', JSON.stringify(prepared.data))).toMatchObject({ status: 400, message: '订单已支付' });
    const again = await post(server.app, '/api/wechatpay/apppay', { orderno: order.orderno }, demo.tokenid);
    expect([again.status, again.message]).toEqual([400, '订单已支付']);
  });

  it('prepares a signed Alipay order text carrying the order and the amount left to pay', async () => {
    const order = await unpaidOrder();
    const prepared = await post<{ signurl: string }>(server.app, '/api/alipay/apppay', { orderno: order.orderno }, demo.tokenid);
    const fields = new URLSearchParams(prepared.data.signurl);
    // The amount is the 1200.00 still to pay after the credit, not the price of 1280.
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ out_trade_no: order.orderno, total_amount: '1200.00' });
    expect(fields.get('sign')).toMatch(/^[0-9A-F]{64}$/);

    // an order text changed on its way is refused
    const tampered = prepared.data.signurl.replace(/sign=[0-9A-F]+$/, `sign=${'0'.repeat(64)}`);
    // The replacement still has 64 hexadecimal digits, so it is refused for its value and not for
    // its form.
    expect(await confirm('alipay', tampered)).toMatchObject({ status: 400, message: '支付参数无效' });
    // An order text with a valid signature is refused as well when it is sent under the other
    // provider's name.
    expect(await confirm('wxpay', prepared.data.signurl)).toMatchObject({ status: 400, message: '支付参数无效' });
    expect(await status(order.orderno)).toBe(false);

    expect(await confirm('alipay', prepared.data.signurl)).toMatchObject({ status: 200 });
    expect((await detail(order.id)).data).toMatchObject({ paystatus: true, paytype: 1 });
  });

  // Each function receives the parameters as prepared and returns them altered, with the old
  // signature left in place. Together the rows require that the signature covers changed values,
  // an added field and a missing one.
  it.each([
    [
      'an Alipay order text with another amount and order number',
      'alipay',
      (info: string) => {
        const fields = new URLSearchParams(info);
        const biz = JSON.parse(fields.get('biz_content')!);
        // The spread comes first, so the new amount and order number replace the prepared ones and
        // everything else in biz_content stays.
        fields.set('biz_content', JSON.stringify({ ...biz, total_amount: '0.01', out_trade_no: 'TR20250506100000999999' }));
        return fields.toString();
      },
    ],
    ['an Alipay order text with one more field', 'alipay', (info: string) => `${info}&extra=1`],
    [
      'WeChat Pay parameters with another partner and time',
      'wxpay',
      (info: string) => JSON.stringify({ ...JSON.parse(info), partnerid: 'someone-else', timestamp: '1' }),
    ],
    [
      'WeChat Pay parameters without a field',
      'wxpay',
      (info: string) => {
        // Destructuring takes noncestr out, and rest keeps the remaining fields together with the
        // signature.
        const { noncestr: _dropped, ...rest } = JSON.parse(info);
        return JSON.stringify(rest);
      },
    ],
  ])('refuses %s, whose signature no longer fits, and confirms the payment as prepared', async (_case, provider, tamper) => {
    const order = await unpaidOrder();
    const path = provider === 'alipay' ? '/api/alipay/apppay' : '/api/wechatpay/apppay';
    const prepared = await post<{ signurl: string } & Record<string, string>>(server.app, path, { orderno: order.orderno }, demo.tokenid);
    // The two providers are confirmed with different forms: Alipay with its order text, WeChat Pay
    // with the parameters as JSON.
    const info = provider === 'alipay' ? prepared.data.signurl : JSON.stringify(prepared.data);
    expect(await confirm(provider, tamper(info))).toMatchObject({ status: 400, message: '支付参数无效' });
    expect(await status(order.orderno)).toBe(false);
    // The untouched parameters still work after the refusal, so a failed attempt neither uses up
    // the prepared payment nor closes the order.
    expect(await confirm(provider, info)).toMatchObject({ status: 200 });
    expect(await status(order.orderno)).toBe(true);
  });

  // An order covered fully by credit is paid when it is created, so there is no amount left for a
  // provider.
  it('has nothing to prepare for an order paid by balance', async () => {
    const paid = await post<Created>(server.app, CREATE, enrolment(), demo.tokenid);
    const reply = await post(server.app, '/api/alipay/apppay', { orderno: paid.data.orderno }, demo.tokenid);
    expect([reply.status, reply.message]).toEqual([400, '订单已支付']);
  });

  it("keeps a member's orders from every other member", async () => {
    const order = await unpaidOrder();
    const other = await login(server.app, FRESH_PHONE);
    const asked = [
      await get(server.app, `/api/order/student/detail?id=${order.id}`, other.tokenid),
      await get(server.app, `/api/order/paystatus?orderno=${order.orderno}`, other.tokenid),
      await post(server.app, '/api/wechatpay/apppay', { orderno: order.orderno }, other.tokenid),
      await post(server.app, '/api/alipay/apppay', { orderno: order.orderno }, other.tokenid),
    ];
    // A stranger gets 404 and the message that the order does not exist, on reading and on paying
    // alike, so the reply does not give away that the order is real.
    expect(asked.map((r) => [r.status, r.message])).toEqual(Array(4).fill([404, '订单不存在']));
    // Asking for payment parameters as another member must not leave a payment record behind
    // either.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) AS n FROM order_payments').get()).toEqual({ n: 0 });
  });
});

describe('order numbers', () => {
  it('never repeat within a second, however many orders it takes', () => {
    // Months count from zero, so 4 is May. 02:00 UTC is 10:00 in China, which is the time that
    // appears in the numbers as 20250506100000.
    const second = Date.UTC(2025, 4, 6, 2, 0, 0);
    // The time stays the same for all 5,000 calls and only the second argument changes, so that
    // argument alone has to keep the numbers apart.
    const numbers = Array.from({ length: 5000 }, (_, i) => newOrderNo(second, i + 1));
    expect(new Set(numbers).size).toBe(5000);
    for (const orderno of numbers.slice(0, 3)) expect(orderno).toMatch(/^TR20250506100000\d{6}$/);
  });

  it('are all different for orders sent at once, and a number taken already is replaced', async () => {
    // 200 orders at 100 yuan need 20,000 yuan, far more than the 150 the demo member starts with.
    // Paying by balance also keeps them clear of the limit on unpaid orders.
    await server.app.inject({
      method: 'POST',
      url: '/dev/fund',
      payload: `phonenum=${DEMO_PHONE}&balance=100000`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // the number the next order would get, taken by an order of before
    server.app.tavoro.db
      .prepare(
        `INSERT INTO student_orders (orderno, member_id, training_id, linkman, sex, address, phonenum, personalid, nurseaid_type, amount_fen, credit_fen, pay_fen, created_at)
         VALUES (?, ?, 2, 'x', 1, 'x', '13912345678', '11010519491231002X', '养老护理员', 100, 100, 0, 0)`,
      )
      .run(newOrderNo(server.clock.now, 2), demo.id);
    // The row inserted above is the first in the table, so the next order is the second and would
    // get the number made from 2. That number is taken, and the order must still succeed under
    // another one. The requests are sent without waiting for each other.
    const replies = await Promise.all(Array.from({ length: 200 }, () => post<Created>(server.app, CREATE, enrolment(), demo.tokenid)));
    // Comparing the filtered list with an empty one prints the refused replies if there are any.
    expect(replies.filter((r) => r.status !== 200)).toEqual([]);
    expect(new Set(replies.map((r) => r.data.orderno)).size).toBe(200);
    // 200 orders from the requests and the one inserted by hand.
    expect(orderCount()).toBe(201);
  });
});

describe('unpaid orders', () => {
  // Orders training 2 through WeChat Pay and leaves it unpaid. The amount to pay follows from the
  // credit: '80' gives '20.00', as the server refuses a sum that does not match.
  const unpaid = (credit = '0') =>
    post<Created>(server.app, CREATE, enrolment({ creditamount: credit, payamount: (100 - Number(credit)).toFixed(2), paytype: 0 }), demo.tokenid);
  const MINUTE = 60_000;

  it('are at most five per member; paid ones and orders paid by balance do not count', async () => {
    for (let i = 0; i < 5; i++) expect((await unpaid()).status).toBe(200);
    // The sixth open order is refused, so five is the highest number allowed and not the first one
    // rejected.
    expect(await unpaid()).toEqual({ status: 400, message: '未支付的订单过多，请先完成支付或稍后再下单', data: null });
    // Goes through while five orders are still open, because an order paid by balance never waits
    // for payment.
    expect((await post(server.app, CREATE, enrolment(), demo.tokenid)).status).toBe(200);
    // pluck returns the bare first column instead of row objects, so this is a list of order
    // numbers with the oldest unpaid one first.
    const [first] = server.app.tavoro.db.prepare('SELECT orderno FROM student_orders WHERE paid_at IS NULL ORDER BY id').pluck().all() as string[];
    const prepared = await post<Record<string, string>>(server.app, '/api/wechatpay/apppay', { orderno: first! }, demo.tokenid);
    expect((await confirm('wxpay', JSON.stringify(prepared.data))).status).toBe(200);
    // Paying one of the five has freed a place, so a new unpaid order is accepted again.
    expect((await unpaid()).status).toBe(200);
    // another member has their own five
    const fresh = await login(server.app, FRESH_PHONE);
    // The fresh member has a balance of 0, so the whole price is left to pay and no credit is
    // used.
    expect((await post(server.app, CREATE, enrolment({ creditamount: 0, payamount: '100.00', paytype: 0 }), fresh.tokenid)).status).toBe(200);
  });

  it('close after thirty minutes and give back the balance they took, once', async () => {
    const order = (await unpaid('80')).data;
    const prepared = await post<Record<string, string>>(server.app, '/api/wechatpay/apppay', { orderno: order.orderno }, demo.tokenid);
    // The credit is taken when the order is created, not when it is paid: 150 minus 80 leaves 70.
    expect(await balanceOf(demo.tokenid)).toBe(70);
    // One millisecond before the limit the order is still open: the credit stays taken and a
    // payment can still be prepared.
    server.clock.advance(30 * MINUTE - 1);
    expect(await balanceOf(demo.tokenid)).toBe(70);
    expect((await post(server.app, '/api/alipay/apppay', { orderno: order.orderno }, demo.tokenid)).status).toBe(200);

    // Now exactly thirty minutes have passed, and the order counts as closed at that very moment.
    server.clock.advance(1);
    expect(await balanceOf(demo.tokenid)).toBe(150);
    // The second reading makes sure the refund is not paid out again each time the balance is
    // asked for.
    expect(await balanceOf(demo.tokenid)).toBe(150);
    // A closed order keeps the credit it was made with as a record, although the money has gone
    // back to the balance.
    expect((await detail(order.id)).data).toMatchObject({ paystatus: false, creditamount: 80 });
    const closed = { status: 400, message: '订单已超时关闭，请重新下单' };
    expect(await post(server.app, '/api/wechatpay/apppay', { orderno: order.orderno }, demo.tokenid)).toMatchObject(closed);
    // a payment prepared in time but confirmed too late pays nothing
    expect(await confirm('wxpay', JSON.stringify(prepared.data))).toMatchObject(closed);
    // A late confirmation must change neither side: the order stays unpaid and the refunded
    // balance stays at 150.
    expect((await detail(order.id)).data.paystatus).toBe(false);
    expect(await balanceOf(demo.tokenid)).toBe(150);
  });

  it('close as soon as anything touches the orders, and no longer count against the member', async () => {
    for (let i = 0; i < 5; i++) await unpaid();
    server.clock.advance(30 * MINUTE);
    // Five expired orders would still fill the limit if they were counted, so they have to be
    // closed before the new order is checked.
    expect((await unpaid('50')).status).toBe(200);
    // Only the five old orders are closed; the one just made stays open.
    expect(server.app.tavoro.db.prepare('SELECT COUNT(*) FROM student_orders WHERE closed_at IS NOT NULL').pluck().get()).toBe(5);
    // The old orders took no credit, so only the new one's 50 is missing from 150.
    expect(await balanceOf(demo.tokenid)).toBe(100);
  });
});

describe('dev routes of the sandbox', () => {
  it('set a balance and list the orders of a phone', async () => {
    const set = await server.app.inject({
      method: 'POST',
      url: '/dev/fund',
      payload: `phonenum=${DEMO_PHONE}&balance=20.5`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(set.json()).toMatchObject({ status: 200 });
    expect(await balanceOf(demo.tokenid)).toBe(20.5);
    // The whole balance of 20.5 is used as credit, which leaves 79.50 of the price of 100 to pay.
    await post(server.app, CREATE, enrolment({ creditamount: '20.5', payamount: '79.50', paytype: 1 }), demo.tokenid);
    const listed = await server.app.inject({ method: 'GET', url: `/dev/orders?phonenum=${DEMO_PHONE}` });
    // The array must hold exactly one order, and its amounts come back as numbers in yuan.
    expect(listed.json()).toEqual([expect.objectContaining({ creditamount: 20.5, payamount: 79.5, paytype: 1, paystatus: false })]);
  });

  it('exist only on a server started with dev routes', async () => {
    // The server from beforeEach is closed here because the variable is about to be overwritten;
    // afterEach then closes the new one.
    await server.app.close();
    server = await startServer({ dev: false });
    for (const url of ['/dev/pay/confirm', '/dev/fund']) {
      // Sent as POST with a form content type, the way the routes are called elsewhere in these
      // tests, so the 404 means that the route is absent and not that the method is wrong.
      const response = await server.app.inject({ method: 'POST', url, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(response.statusCode).toBe(404);
    }
  });
});
