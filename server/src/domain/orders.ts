// Training orders and their payments. Money is integer fen throughout; yuan exist only on the wire.
import { randomBytes } from 'node:crypto';
import type { PayTypeCode, StudentOrder } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { sql, sqlValue, type Db } from '../db.ts';
import { fail } from '../envelope.ts';
import { isSignature, signature } from './signing.ts';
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
  /** When the order closed unpaid, its pay window over. */
  closed_at: number | null;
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
export const ORDER_CLOSED = '订单已超时关闭，请重新下单';
export const TOO_MANY_UNPAID = '未支付的订单过多，请先完成支付或稍后再下单';

/** Fen as the yuan number the app reads. */
export function yuan(fen: number): number {
  return fen / 100;
}

/** "YYYY-MM-DD HH:mm:ss" in the service's time, as the service shows its dates. */
export const chinaTime = dateTimeSecondsText;

export function findTraining(db: Db, id: number): TrainingRow | undefined {
  return sql(db, 'SELECT * FROM trainings WHERE id = ?').get(id) as TrainingRow | undefined;
}

export function balanceFen(db: Db, memberId: number): number {
  const row = sql(db, 'SELECT balance_fen FROM member_funds WHERE member_id = ?').get(memberId) as { balance_fen: number } | undefined;
  return row?.balance_fen ?? 0;
}

/** The member's own order by its number; anyone else's is as missing as one that does not exist. */
export function ownOrderByNo(db: Db, memberId: number, orderno: string): OrderRow {
  const row = sql(db, 'SELECT * FROM student_orders WHERE orderno = ? AND member_id = ?').get(orderno, memberId) as OrderRow | undefined;
  return row ?? fail(404, ORDER_MISSING);
}

export function ownOrderById(db: Db, memberId: number, id: number): OrderRow {
  const row = sql(db, 'SELECT * FROM student_orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined;
  return row ?? fail(404, ORDER_MISSING);
}

/**
 * "TR" + China time to the second + six digits of the order's own id: ids never repeat, so two
 * orders of the same second never share a number. Another attempt (a number taken all the same,
 * say after the clock went back) uses six random digits instead.
 */
export function newOrderNo(now: number, id: number, attempt = 0): string {
  const stamp = chinaTime(now).replace(/\D/g, '');
  const digits = attempt === 0 ? id % 1_000_000 : randomBytes(4).readUInt32BE(0) % 1_000_000;
  return `TR${stamp}${String(digits).padStart(6, '0')}`;
}

const ORDERNO_TAKEN = /UNIQUE constraint failed: student_orders\.orderno/;

/** Inserts the order under a new id and number, trying another number should the first be taken. Call it in a transaction. */
export function insertOrder(ctx: AppContext, fields: Omit<OrderRow, 'id' | 'orderno' | 'closed_at'>): { id: number; orderno: string } {
  const id = sqlValue(ctx.db, 'SELECT COALESCE(MAX(id), 0) + 1 FROM student_orders').get() as number;
  const insert = sql(
    ctx.db,
    `INSERT INTO student_orders (id, orderno, member_id, training_id, linkman, sex, address, phonenum, personalid,
       nurseaid_type, remark, amount_fen, credit_fen, pay_fen, paytype, created_at, paid_at)
     VALUES (@id, @orderno, @member_id, @training_id, @linkman, @sex, @address, @phonenum, @personalid,
       @nurseaid_type, @remark, @amount_fen, @credit_fen, @pay_fen, @paytype, @created_at, @paid_at)`,
  );
  for (let attempt = 0; ; attempt++) {
    const orderno = newOrderNo(fields.created_at, id, attempt);
    try {
      insert.run({ ...fields, id, orderno });
      return { id, orderno };
    } catch (error) {
      if (attempt >= 3 || !ORDERNO_TAKEN.test(String(error))) throw error;
    }
  }
}

/** Open unpaid orders of the member (closed ones do not count). */
export function unpaidCount(db: Db, memberId: number): number {
  return sqlValue(db, 'SELECT COUNT(*) FROM student_orders WHERE member_id = ? AND paid_at IS NULL AND closed_at IS NULL').get(memberId) as number;
}

/**
 * Orders left unpaid past the pay window close, and the balance each took goes back to its
 * member in the same transaction, so a credit is never lost nor given back twice.
 */
export function closeExpiredOrders(ctx: AppContext): void {
  const { db } = ctx;
  const now = ctx.now();
  const cutoff = now - ctx.settings.orders.payWindowMs;
  const expired = sqlValue(db, 'SELECT id FROM student_orders WHERE paid_at IS NULL AND closed_at IS NULL AND created_at <= ?');
  if (!expired.get(cutoff)) return;
  db.transaction(() => {
    const close = sql(db, 'UPDATE student_orders SET closed_at = ? WHERE id = ? AND paid_at IS NULL AND closed_at IS NULL');
    const refund = sql(db, 'UPDATE member_funds SET balance_fen = balance_fen + ? WHERE member_id = ?');
    for (const id of expired.all(cutoff) as number[]) {
      const order = sql(db, 'SELECT member_id, credit_fen FROM student_orders WHERE id = ?').get(id) as { member_id: number; credit_fen: number };
      if (close.run(now, id).changes === 1 && order.credit_fen > 0) refund.run(order.credit_fen, order.member_id);
    }
  }).immediate();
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

/** The text a payment's fields are signed over: every field but the signature, sorted by name, as name=value joined by "&". */
function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

/** The signature over a payment's fields, as the channel would make it with its key. */
export function paymentSign(ctx: AppContext, fields: Record<string, string>): string {
  return signature(ctx, 'payment', signedText(fields)).toUpperCase();
}

/** Whether the fields carry the signature the server made over exactly these fields. */
export function isPaymentSigned(ctx: AppContext, fields: Record<string, string>): boolean {
  return isSignature(ctx, 'payment', signedText(fields), fields.sign ?? '');
}

export interface PreparedPayment {
  ticket: string;
  amountFen: number;
  createdAt: number;
}

/**
 * A new app payment of the order's open amount on the channel: its ticket, then the fields
 * `fieldsOf` makes of it, signed over all of them. Gives the fields with their `sign`.
 */
export function preparePayment<F extends Record<string, string>>(
  ctx: AppContext,
  order: OrderRow,
  channel: PayChannel,
  fieldsOf: (payment: PreparedPayment) => F,
): F & { sign: string } {
  if (order.paid_at !== null || order.pay_fen === 0) fail(400, ORDER_PAID);
  if (order.closed_at !== null) fail(400, ORDER_CLOSED);
  const payment = { ticket: randomBytes(16).toString('hex'), amountFen: order.pay_fen, createdAt: ctx.now() };
  const fields = fieldsOf(payment);
  const sign = paymentSign(ctx, fields);
  sql(ctx.db, 'INSERT INTO order_payments (order_id, channel, ticket, sign, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    order.id,
    channel,
    payment.ticket,
    sign,
    payment.amountFen,
    payment.createdAt,
  );
  return { ...fields, sign };
}

export function findPayment(db: Db, channel: PayChannel, ticket: string): PaymentRow | undefined {
  return sql(db, 'SELECT * FROM order_payments WHERE channel = ? AND ticket = ?').get(channel, ticket) as PaymentRow | undefined;
}

/** The channel reports the payment made: the payment and its order are paid together, or neither. */
export function markPaid(ctx: AppContext, payment: PaymentRow): void {
  closeExpiredOrders(ctx);
  ctx.db.transaction(() => {
    const order = sql(ctx.db, 'SELECT * FROM student_orders WHERE id = ?').get(payment.order_id) as OrderRow;
    if (order.paid_at !== null || payment.paid_at !== null) fail(400, ORDER_PAID);
    if (order.closed_at !== null) fail(400, ORDER_CLOSED);
    if (payment.amount_fen !== order.pay_fen) fail(400, '支付金额与订单不符');
    const now = ctx.now();
    sql(ctx.db, 'UPDATE order_payments SET paid_at = ? WHERE id = ?').run(now, payment.id);
    sql(ctx.db, 'UPDATE student_orders SET paid_at = ?, paytype = ? WHERE id = ?').run(now, PAYTYPE[payment.channel], order.id);
  })();
}
