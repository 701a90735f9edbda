// Training orders and their payments. Money is integer fen throughout; yuan exist only on the wire.
import { randomBytes } from 'node:crypto';
import type { PayTypeCode, StudentOrder } from '@tavoro/contract';
import type { AppContext } from './context.ts';
import type { Db } from './db.ts';
import { fail } from './envelope.ts';
import { dateTimeSecondsText } from './time.ts';

export interface TrainingRow {
  id: number;
  type: string;
  subtitle: string;
  banner: string;
  logo: string;
  content: string;
  price_fen: number;
  open: number;
  sort: number;
}

export interface OrderRow {
  id: number;
  orderno: string;
  member_id: number;
  training_id: number;
  linkman: string;
  sex: number;
  address: string;
  phonenum: string;
  personalid: string;
  nurseaid_type: string;
  remark: string;
  amount_fen: number;
  credit_fen: number;
  pay_fen: number;
  paytype: PayTypeCode | null;
  created_at: number;
  paid_at: number | null;
}

export interface PaymentRow {
  id: number;
  order_id: number;
  channel: PayChannel;
  ticket: string;
  sign: string;
  amount_fen: number;
  created_at: number;
  paid_at: number | null;
}

/** The app payment channels, by the provider id the phone names them with. */
export type PayChannel = 'wxpay' | 'alipay';

export const PAYTYPE: Record<PayChannel | 'balance', PayTypeCode> = { wxpay: 0, alipay: 1, balance: 2 };

export const ORDER_MISSING = '订单不存在';
export const ORDER_PAID = '订单已支付';

/** Fen as the yuan number the app reads. */
export function yuan(fen: number): number {
  return fen / 100;
}

/** "YYYY-MM-DD HH:mm:ss" in the service's time, as the service shows its dates. */
export const chinaTime = dateTimeSecondsText;

export function findTraining(db: Db, id: number): TrainingRow | undefined {
  return db.prepare('SELECT * FROM trainings WHERE id = ?').get(id) as TrainingRow | undefined;
}

export function balanceFen(db: Db, memberId: number): number {
  const row = db.prepare('SELECT balance_fen FROM member_funds WHERE member_id = ?').get(memberId) as { balance_fen: number } | undefined;
  return row?.balance_fen ?? 0;
}

/** The member's own order by its number; anyone else's is as missing as one that does not exist. */
export function ownOrderByNo(db: Db, memberId: number, orderno: string): OrderRow {
  const row = db.prepare('SELECT * FROM student_orders WHERE orderno = ? AND member_id = ?').get(orderno, memberId) as OrderRow | undefined;
  return row ?? fail(404, ORDER_MISSING);
}

export function ownOrderById(db: Db, memberId: number, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM student_orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined;
  return row ?? fail(404, ORDER_MISSING);
}

/** "TR" + China time to the second + six random digits. */
export function newOrderNo(ctx: AppContext): string {
  const stamp = chinaTime(ctx.now()).replace(/\D/g, '');
  const random = String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0');
  return `TR${stamp}${random}`;
}

export function orderRecord(order: OrderRow, training: TrainingRow | undefined, url: (path: string) => string): StudentOrder {
  return {
    id: order.id,
    orderno: order.orderno,
    traintypeid: order.training_id,
    type: training?.type ?? '',
    subtitle: training?.subtitle ?? '',
    logo: url(training?.logo || training?.banner || ''),
    amount: yuan(order.amount_fen),
    creditamount: yuan(order.credit_fen),
    payamount: yuan(order.pay_fen),
    paytype: order.paytype,
    paystatus: order.paid_at !== null,
    linkman: order.linkman,
    sex: String(order.sex),
    address: order.address,
    phonenum: order.phonenum,
    personalid: order.personalid,
    nurseaidType: order.nurseaid_type,
    remark: order.remark,
    createdate: chinaTime(order.created_at),
    paydate: order.paid_at === null ? '' : chinaTime(order.paid_at),
  };
}

/** A new app payment of the order's open amount on the channel, with its ticket and signature. */
export function preparePayment(ctx: AppContext, order: OrderRow, channel: PayChannel): PaymentRow {
  if (order.paid_at !== null || order.pay_fen === 0) fail(400, ORDER_PAID);
  const ticket = randomBytes(16).toString('hex');
  const sign = randomBytes(32).toString('hex').toUpperCase();
  const now = ctx.now();
  const result = ctx.db
    .prepare('INSERT INTO order_payments (order_id, channel, ticket, sign, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(order.id, channel, ticket, sign, order.pay_fen, now);
  return { id: Number(result.lastInsertRowid), order_id: order.id, channel, ticket, sign, amount_fen: order.pay_fen, created_at: now, paid_at: null };
}

export function findPayment(db: Db, channel: PayChannel, ticket: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM order_payments WHERE channel = ? AND ticket = ?').get(channel, ticket) as PaymentRow | undefined;
}

/** The channel reports the payment made: the payment and its order are paid together, or neither. */
export function markPaid(ctx: AppContext, payment: PaymentRow): void {
  ctx.db.transaction(() => {
    const order = ctx.db.prepare('SELECT * FROM student_orders WHERE id = ?').get(payment.order_id) as OrderRow;
    if (order.paid_at !== null || payment.paid_at !== null) fail(400, ORDER_PAID);
    if (payment.amount_fen !== order.pay_fen) fail(400, '支付金额与订单不符');
    const now = ctx.now();
    ctx.db.prepare('UPDATE order_payments SET paid_at = ? WHERE id = ?').run(now, payment.id);
    ctx.db.prepare('UPDATE student_orders SET paid_at = ?, paytype = ? WHERE id = ?').run(now, PAYTYPE[payment.channel], order.id);
  })();
}
