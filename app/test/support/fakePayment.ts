// A stand-in for the phone's payment platform: the providers a test's phone offers, and payment
// requests that end as the test says, each recorded.
import { setPaymentPlatform, type PaymentOutcome } from '@/platform/payment';

export interface PaymentRequestCall {
  provider: string;
  orderInfo: string;
}

export interface FakePaymentOptions {
  /** The providers the phone offers; null makes the platform fail to tell. */
  providers?: string[] | null;
  /** How a payment request ends; by default an unknown provider fails and a known one succeeds. */
  outcome?: (call: PaymentRequestCall) => PaymentOutcome | Promise<PaymentOutcome>;
}

export function fakePayment(opts: FakePaymentOptions = {}) {
  const providers = opts.providers === undefined ? ['wxpay', 'alipay'] : opts.providers;
  const requests: PaymentRequestCall[] = [];
  const outcome =
    opts.outcome ??
    ((call: PaymentRequestCall): PaymentOutcome =>
      providers?.includes(call.provider) ? { ok: true } : { ok: false, cancelled: false, message: '不支持的支付方式' });
  setPaymentPlatform({
    providers: () => (providers ? Promise.resolve([...providers]) : Promise.reject(new Error('payment service unavailable'))),
    pay: async (provider, orderInfo) => {
      const call = { provider, orderInfo };
      requests.push(call);
      return outcome(call);
    },
  });
  return { requests, restore: () => setPaymentPlatform(null) };
}
