// In-app payment: which payment providers the phone offers, and the payment request. A phone
// build plugs in the providers that are installed; the web build has a sandbox that offers the
// providers of a setting and whose payments the reference server's dev routes confirm, so the
// whole flow runs in a browser.
import { FORM_TYPE } from '@tavoro/contract';
import { apiBaseUrl, paySandboxProviders, requestTimeout } from '@/config';
import { platformName } from './device';
import { send } from './transport';

/** How a payment request ended; a member who cancels ends it as a failure too. */
export type PaymentOutcome = { ok: true } | { ok: false; cancelled: boolean; message: string };

export interface PaymentPlatform {
  /** The ids of the payment providers the phone offers ("wxpay", "alipay", …), in its order; rejects when it cannot tell. */
  providers(): Promise<string[]>;
  /** Pays through the provider with the order info the server prepared. */
  pay(provider: string, orderInfo: string): Promise<PaymentOutcome>;
}

const failed = (message: string, cancelled = false): PaymentOutcome => ({ ok: false, cancelled, message });

/** Asks the member to confirm a sandbox payment; resolves true for "确认支付". */
export type SandboxAsk = (provider: string) => Promise<boolean>;

async function askWithSheet(provider: string): Promise<boolean> {
  const { askSandboxPayment } = await import('./sandboxPaySheet');
  return askSandboxPayment(provider);
}

export interface SandboxOptions {
  providers: readonly string[];
  /** The reference server's confirmation route. */
  confirmUrl: string;
  ask?: SandboxAsk;
}

/** The web build's payment: confirmed in a sheet, then reported to the reference server as paid. */
export function sandboxPayment({ providers, confirmUrl, ask = askWithSheet }: SandboxOptions): PaymentPlatform {
  return {
    providers: async () => [...providers],
    async pay(provider, orderInfo) {
      if (!providers.includes(provider)) return failed('不支持的支付方式');
      if (!(await ask(provider))) return failed('已取消支付', true);
      try {
        const reply = await send({
          url: confirmUrl,
          method: 'POST',
          headers: { 'Content-Type': FORM_TYPE },
          body: new URLSearchParams({ provider, orderInfo }).toString(),
          timeout: requestTimeout,
        });
        const envelope = reply.data as { status?: unknown; message?: unknown } | null;
        if (reply.statusCode === 200 && envelope?.status === 200) return { ok: true };
        return failed(typeof envelope?.message === 'string' ? envelope.message : '支付失败');
      } catch {
        return failed('支付失败');
      }
    },
  };
}

/** A phone build without a payment plugin yet: it can tell no providers, and nothing pays. */
const noPlugin: PaymentPlatform = {
  providers: () => Promise.reject(new Error('no payment plugin')),
  pay: async () => failed('不支持的支付方式'),
};

let current: PaymentPlatform | null = null;

function platform(): PaymentPlatform {
  current ??= platformName() === 'web' ? sandboxPayment({ providers: paySandboxProviders, confirmUrl: `${apiBaseUrl}/dev/pay/confirm` }) : noPlugin;
  return current;
}

/** Replaces the payment platform (a native plugin, or a test's fake); null goes back to the default. */
export function setPaymentPlatform(next: PaymentPlatform | null): void {
  current = next;
}

export function getPaymentProviders(): Promise<string[]> {
  return platform().providers();
}

export function requestPayment(provider: string, orderInfo: string): Promise<PaymentOutcome> {
  return platform().pay(provider, orderInfo);
}
