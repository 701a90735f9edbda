// Paying one order, the same way from the order screen and from an unpaid order's detail: the
// server prepares the payment of the chosen way, the phone pays it, and the server is asked once
// whether it is paid.
import { requestPayment } from '@/platform/payment';
import { hideLoading, showLoading } from '@/platform/ui';
import { http } from '@/utils/http';
import { accepted, showRefusal } from '@/utils/reply';
import { orderInfo, payEndpoint, type PayWay } from './orderRules';

export const STATUS_CHECK_DELAY_MS = 500;

export type PayOutcome =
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

// Orders the phone reported paid during this run of the app: whatever the server's status says
// meanwhile (its confirmation may be on its way), the app never offers to pay them again.
const paidOnPhone = new Set<string>();

export function reportedPaid(orderno: string): boolean {
  return paidOnPhone.has(orderno);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function payOrder(orderno: string, way: PayWay | undefined): Promise<PayOutcome> {
  const endpoint = payEndpoint(way);
  let reply;
  try {
    reply = await http.call(endpoint, { orderno });
  } catch {
    return { kind: 'noReply' };
  }
  const prepared = accepted(reply);
  if (!prepared) return { kind: 'refused', reply };
  const outcome = await requestPayment(way?.provider ?? '', orderInfo(prepared.data));
  if (!outcome.ok) {
    hideLoading();
    return { kind: 'notPaid' };
  }
  paidOnPhone.add(orderno);
  showLoading('处理中...');
  await wait(STATUS_CHECK_DELAY_MS);
  let status;
  try {
    status = await http.call('checkPayStatus', { orderno });
  } catch {
    hideLoading();
    return { kind: 'unchecked' };
  }
  hideLoading();
  const checked = accepted(status);
  if (!checked) {
    showRefusal(status);
    return { kind: 'unchecked' };
  }
  return { kind: 'checked', paid: checked.data?.paystatus === true };
}
