// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxPayment } from '@/platform/payment';
import { sendJson, startWireServer, type WireServer } from './support/wireServer';

/**
 * One server serves the whole file, so its request log and reply handler carry over from test to
 * test. A test that counts requests empties the log and sets its own reply first.
 */
let wire: WireServer;
beforeAll(async () => {
  wire = await startWireServer();
});
afterAll(async () => {
  await wire.close();
});

const ORDER_INFO = '{"prepayid":"pre1","sign":"S1"}';

/**
 * `answer` is what the member replies when asked to confirm. `wire.base` is read at the call, so
 * this must run inside a test, after `beforeAll` has started the server.
 */
function sandbox(answer: boolean, providers = ['wxpay', 'alipay']) {
  const ask = vi.fn(async (_provider: string) => answer);
  return { ask, payment: sandboxPayment({ providers, confirmUrl: `${wire.base}/dev/pay/confirm`, ask }) };
}

describe('sandbox payment', () => {
  // Each list sits in a second pair of brackets because `it.each` spreads an array row into
  // arguments: without them the first row would pass the string 'wxpay' as `providers`.
  it.each([[['wxpay', 'alipay']], [['alipay']], [[]]])('offers the providers of its setting: %o', async (providers) => {
    expect(await sandbox(true, providers).payment.providers()).toEqual(providers);
  });

  it('reports a confirmed payment to the server with the provider and the order info as they were given', async () => {
    wire.requests.length = 0;
    wire.reply((_req, res) => sendJson(res, 200, { status: 200, message: 'success', data: null }));
    const { ask, payment } = sandbox(true);
    expect(await payment.pay('wxpay', ORDER_INFO)).toEqual({ ok: true });
    expect(ask).toHaveBeenCalledWith('wxpay');
    // The body is decoded as a form before it is compared, so the quotes, commas and braces of the
    // order info must survive the encoding.
    expect(wire.requests.map((r) => [r.method, r.url, r.headers['content-type'], Object.fromEntries(new URLSearchParams(r.body))])).toEqual([
      ['POST', '/dev/pay/confirm', 'application/x-www-form-urlencoded;charset=UTF-8', { provider: 'wxpay', orderInfo: ORDER_INFO }],
    ]);
  });

  it.each([
    ['the member cancels', false, null, { ok: false, cancelled: true, message: '已取消支付' }, 0],
    ['the server refuses', true, { status: 400, message: '支付参数无效' }, { ok: false, cancelled: false, message: '支付参数无效' }, 1],
    ['the server answers no envelope', true, 'Not Found', { ok: false, cancelled: false, message: '支付失败' }, 1],
  ])('fails when %s', async (_case, confirmed, reply, outcome, sent) => {
    wire.requests.length = 0;
    // A string goes out as a plain 404 that is no JSON. An object goes out with HTTP 200, so the
    // refusal lies in the envelope's status 400 alone.
    wire.reply((_req, res) => (typeof reply === 'string' ? (res.writeHead(404), res.end(reply)) : sendJson(res, 200, reply)));
    expect(await sandbox(confirmed).payment.pay('alipay', 'app_id=a&sign=b')).toEqual(outcome);
    expect(wire.requests).toHaveLength(sent);
  });

  it('fails without asking for a provider it does not offer, or none', async () => {
    const { ask, payment } = sandbox(true, ['alipay']);
    for (const provider of ['wxpay', '']) {
      expect(await payment.pay(provider, ORDER_INFO)).toEqual({ ok: false, cancelled: false, message: '不支持的支付方式' });
    }
    expect(ask).not.toHaveBeenCalled();
  });

  it('fails when the server cannot be reached', async () => {
    await wire.shut();
    try {
      expect(await sandbox(true).payment.pay('wxpay', ORDER_INFO)).toEqual({ ok: false, cancelled: false, message: '支付失败' });
    } finally {
      // Reopened even when the expectation fails, so that `afterAll` and later tests find the
      // server running.
      await wire.reopen();
    }
  });
});
