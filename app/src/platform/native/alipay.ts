// Alipay on a phone build, through our plugin's Alipay half (app/native/tavoro-pay), which the
// shells register with Capacitor as "TavoroAlipay": the signed order text goes to the SDK and
// its `resultStatus` comes back. In a shell without it Alipay is not offered among the payment
// providers, and a payment asked of it fails with a clear message.
import { ALIPAY_PLUGIN, type AlipayPayResult, type AlipayPlugin } from '@tavoro/pay';
import type { PluginRegistry } from './wechat';

export interface AlipayBridge {
  readonly available: boolean;
  pay(orderInfo: string): Promise<AlipayPayResult>;
}

export const ALIPAY_NOT_AVAILABLE = '暂不支持支付宝支付';

export const alipayNotAvailable: AlipayBridge = {
  available: false,
  pay: () => Promise.reject(new Error(ALIPAY_NOT_AVAILABLE)),
};

/** The plugin's Alipay where the shell registers it, else the bridge that is not available. */
export function findAlipay(registry: PluginRegistry): AlipayBridge {
  if (!registry.isPluginAvailable(ALIPAY_PLUGIN)) return alipayNotAvailable;
  const plugin = registry.registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN);
  return { available: true, pay: (orderInfo) => plugin.pay({ orderInfo }) };
}
