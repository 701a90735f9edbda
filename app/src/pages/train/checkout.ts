// Making and paying a training order, one step after another: the order is created, the server
// prepares the payment of the chosen way, the phone pays it, and the server is asked once whether
// it is paid. An unpaid order is paid from its detail by the same steps from the preparation on.
import type { StudentOrderParams } from '@tavoro/contract';
import { requestPayment } from '@/platform/payment';
import { hideLoading, showLoading } from '@/platform/ui';
import { http } from '@/utils/http';
import { accepted, showRefusal } from '@/utils/reply';
import { orderInfo, PAID_IN_FULL, payEndpoint, type PayWay } from './orderRules';

export const STATUS_CHECK_DELAY_MS = 500;
const LOADING = '处理中...';

/** What is paid: a new order from the form, or an order the server holds unpaid. */
export type Checkout = { create: StudentOrderParams } | { unpaid: { id: number; orderno: string } };

export type PayOutcome =
  /** The order was paid in full by balance: there was nothing to pay on the phone. */
  | { kind: 'paidInFull' }
  /** The preparation got no reply (the request client has told the member). */
  | { kind: 'noReply' }
  /** The server would not prepare the payment (an order paid or expired, say). */
  | { kind: 'refused'; reply: unknown }
  /** The payment failed, or the member cancelled it. */
  | { kind: 'notPaid' }
  /** The phone paid and the server said whether the order is paid. */
  | { kind: 'checked'; paid: boolean }
  /** The phone paid, but the server's answer did not come or was a refusal. */
  | { kind: 'unchecked' };

export type CheckoutEnd =
  /** No order was made: its request got no reply (`refusal` null; the client has told the member), or was refused. */
  | { kind: 'notOrdered'; refusal: unknown }
  /** The order `id` exists, and its payment went as `payment` says. */
  | { kind: 'ordered'; id: number; payment: PayOutcome };

/** What the order screen does once a checkout has ended: a dialog first, then where it goes. */
export interface AfterCheckout {
  /** The dialog's title; the server's refusal is its text. */
  alert: { title: '提交失败' | '支付错误'; reply: unknown } | null;
  /**
   * "form": no order was made, and the form stays to be submitted again. Otherwise the order
   * exists and the screen has done its part: the order's result, or its detail where an unpaid
   * order is paid, never "提交订单" again, which would make another order.
   */
  go: { to: 'form' } | { to: 'result'; id: number; paid: boolean } | { to: 'order'; id: number };
}

export function afterCheckout(end: CheckoutEnd): AfterCheckout {
  if (end.kind === 'notOrdered') return { alert: end.refusal === null ? null : { title: '提交失败', reply: end.refusal }, go: { to: 'form' } };
  const { id, payment } = end;
  if (payment.kind === 'paidInFull') return { alert: null, go: { to: 'result', id, paid: true } };
  if (payment.kind === 'checked') return { alert: null, go: { to: 'result', id, paid: payment.paid } };
  return { alert: payment.kind === 'refused' ? { title: '支付错误', reply: payment.reply } : null, go: { to: 'order', id } };
}

// Orders the phone reported paid during this run of the app: whatever the server's status says
// meanwhile (its confirmation may be on its way), the app never offers to pay them again.
const paidOnPhone = new Set<string>();

export function reportedPaid(orderno: string): boolean {
  return paidOnPhone.has(orderno);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The request's reply, or null when none came (the request client has told the member). */
async function replyOf<T>(request: Promise<T>): Promise<{ reply: T } | null> {
  try {
    return { reply: await request };
  } catch {
    return null;
  }
}

/** The order to pay, made first when it is a new one; else what the server said (null: no reply). */
async function orderOf(what: Checkout): Promise<{ id: number; orderno: string; paidInFull: boolean } | { refusal: unknown }> {
  if ('unpaid' in what) return { ...what.unpaid, paidInFull: false };
  showLoading(LOADING);
  const made = await replyOf(http.call('studentOrderCreate', what.create));
  // the phone's payment comes next, and nothing may cover it
  hideLoading();
  const created = made && accepted(made.reply);
  if (!created) return { refusal: made ? made.reply : null };
  return { ...created.data, paidInFull: what.create.payamount === PAID_IN_FULL };
}

/**
 * Runs the steps the checkout needs and says where it ended. "处理中..." shows while the order is
 * made and while its status is asked, never over the phone's own payment.
 */
export function checkout(what: Extract<Checkout, { unpaid: unknown }>, way: PayWay | undefined): Promise<Extract<CheckoutEnd, { kind: 'ordered' }>>;
export function checkout(what: Checkout, way: PayWay | undefined): Promise<CheckoutEnd>;
export async function checkout(what: Checkout, way: PayWay | undefined): Promise<CheckoutEnd> {
  try {
    const order = await orderOf(what);
    if ('refusal' in order) return { kind: 'notOrdered', refusal: order.refusal };
    const end = (payment: PayOutcome): CheckoutEnd => ({ kind: 'ordered', id: order.id, payment });
    if (order.paidInFull) return end({ kind: 'paidInFull' });

    const prepared = await replyOf(http.call(payEndpoint(way), { orderno: order.orderno }));
    if (!prepared) return end({ kind: 'noReply' });
    const payment = accepted(prepared.reply);
    if (!payment) return end({ kind: 'refused', reply: prepared.reply });

    const paid = await requestPayment(way?.provider ?? '', orderInfo(payment.data));
    if (!paid.ok) return end({ kind: 'notPaid' });
    paidOnPhone.add(order.orderno);

    showLoading(LOADING);
    await wait(STATUS_CHECK_DELAY_MS);
    const status = await replyOf(http.call('checkPayStatus', { orderno: order.orderno }));
    const checked = status && accepted(status.reply);
    if (checked) return end({ kind: 'checked', paid: checked.data?.paystatus === true });
    if (status) showRefusal(status.reply);
    return end({ kind: 'unchecked' });
  } finally {
    // however it ended, the loading indicator goes (a message that replaced it stays)
    hideLoading();
  }
}
