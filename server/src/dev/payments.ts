// The payment sandbox and the helpers around it: members' orders and balances set for a test.
import type { FastifyInstance } from 'fastify';
import { fenText, parseDecimal, toFen } from '@tavoro/contract';
import { sql } from '../db.ts';
import { findMemberByPhone } from '../domain/members.ts';
import { findPayment, isPaymentSigned, markPaid, yuan, type OrderRow, type PayChannel, type PaymentRow } from '../domain/orders.ts';
import { fail, MSG, ok } from '../envelope.ts';
import { textOf } from './fields.ts';

function parsedJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The fields of an order info as the sandbox channel reads them: WeChat Pay's as JSON text, Alipay's as a query string. */
function orderInfoFields(provider: string, orderInfo: string): Record<string, string> | null {
  if (provider === 'wxpay') {
    const fields = parsedJson(orderInfo);
    if (!fields || !Object.values(fields).every((v) => typeof v === 'string')) return null;
    return fields as Record<string, string>;
  }
  if (provider === 'alipay') return Object.fromEntries(new URLSearchParams(orderInfo));
  fail(400, '不支持的支付方式');
}

/**
 * The payment an order info names, as the sandbox channel reads it: WeChat Pay's `prepayid`,
 * Alipay's ticket in `passback_params`. The signature is checked over every field the order
 * info carries, as a real channel checks the merchant's, so an order info changed on its way
 * (another amount, another order number, any field) is refused.
 */
function sandboxPayment(app: FastifyInstance, provider: string, orderInfo: string): PaymentRow {
  const fields = orderInfoFields(provider, orderInfo);
  if (!fields || !isPaymentSigned(app.tavoro, fields)) fail(400, '支付参数无效');
  const ticket = provider === 'wxpay' ? fields.prepayid : parsedJson(fields.biz_content ?? '')?.passback_params;
  const payment = typeof ticket === 'string' && ticket ? findPayment(app.tavoro.db, provider as PayChannel, ticket) : undefined;
  if (!payment || payment.sign !== fields.sign) fail(400, '支付参数无效');
  return payment;
}

export async function devPaymentRoutes(app: FastifyInstance): Promise<void> {
  // The sandbox payment channel: the web build's payment sheet reports a confirmed payment here.
  app.post('/pay/confirm', async (request) => {
    const payment = sandboxPayment(app, textOf(request.body, 'provider'), textOf(request.body, 'orderInfo'));
    markPaid(app.tavoro, payment);
    return ok(null);
  });

  app.get('/orders', async (request) => {
    const member = findMemberByPhone(app.tavoro.db, textOf(request.query, 'phonenum'));
    if (!member) return [];
    const rows = sql(app.tavoro.db, 'SELECT * FROM student_orders WHERE member_id = ? ORDER BY id').all(member.id) as OrderRow[];
    return rows.map((row) => ({
      id: row.id,
      orderno: row.orderno,
      traintypeid: row.training_id,
      amount: yuan(row.amount_fen),
      creditamount: yuan(row.credit_fen),
      payamount: yuan(row.pay_fen),
      paytype: row.paytype,
      paystatus: row.paid_at !== null,
    }));
  });

  // Sets a member's balance, so that each test starts from the balance it needs.
  app.post('/fund', async (request) => {
    const member = findMemberByPhone(app.tavoro.db, textOf(request.body, 'phonenum')) ?? fail(404, '用户不存在');
    const balance = parseDecimal(textOf(request.body, 'balance'));
    if (!balance || balance.units < 0n) fail(400, MSG.badParams);
    const fen = toFen(balance);
    sql(
      app.tavoro.db,
      'INSERT INTO member_funds (member_id, balance_fen) VALUES (?, ?) ON CONFLICT(member_id) DO UPDATE SET balance_fen = excluded.balance_fen',
    ).run(member.id, fen);
    return ok({ balance: fenText(fen) });
  });
}
