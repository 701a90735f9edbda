// Payment on a phone build: the providers are the ones whose native side is there, in the order
// "wxpay", "alipay"; the order info is what the server prepared for that provider.
import type { PaymentOutcome, PaymentPlatform } from '../payment';
import type { AlipayBridge } from './alipay';
import { ALIPAY_NOT_AVAILABLE } from './alipay';
import { isCancel, type Wechat } from './wechat';

const failed = (message: string, cancelled = false): PaymentOutcome => ({ ok: false, cancelled, message });
const CANCELLED = '已取消支付';

/** The server's WeChat Pay reply `data`, as JSON text, turned into the SDK's request. */
export function wechatPayRequest(orderInfo: string) {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(orderInfo) as Record<string, unknown>;
  } catch {
    return null;
  }
  const field = (name: string) => (typeof data?.[name] === 'string' || typeof data?.[name] === 'number' ? String(data[name]) : '');
  const request = {
    partnerId: field('partnerid'),
    prepayId: field('prepayid'),
    nonceStr: field('noncestr'),
    timeStamp: field('timestamp'),
    package: field('package'),
    sign: field('sign'),
  };
  return Object.values(request).every(Boolean) ? request : null;
}

/** The Alipay SDK's result code as the app's outcome; an outcome not yet known is no success. */
export function alipayOutcome(resultStatus: string): PaymentOutcome {
  if (resultStatus === '9000') return { ok: true };
  if (resultStatus === '6001') return failed(CANCELLED, true);
  if (resultStatus === '8000' || resultStatus === '6004') return failed('支付结果确认中');
  return failed('支付失败');
}

export function nativePayment({ wechat, alipay }: { wechat: Wechat | null; alipay: AlipayBridge }): PaymentPlatform {
  return {
    async providers() {
      const ids: string[] = [];
      if (wechat && (await wechat.ready())) ids.push('wxpay');
      if (alipay.available) ids.push('alipay');
      return ids;
    },
    async pay(provider, orderInfo) {
      if (provider === 'wxpay') {
        if (!wechat || !(await wechat.ready())) return failed('未安装微信');
        const request = wechatPayRequest(orderInfo);
        if (!request) return failed('支付参数有误');
        try {
          await wechat.plugin.sendPaymentRequest(request);
          return { ok: true };
        } catch (error) {
          return isCancel(error) ? failed(CANCELLED, true) : failed('支付失败');
        }
      }
      if (provider === 'alipay') {
        if (!alipay.available) return failed(ALIPAY_NOT_AVAILABLE);
        try {
          return alipayOutcome((await alipay.pay(orderInfo)).resultStatus);
        } catch {
          return failed('支付失败');
        }
      }
      return failed('不支持的支付方式');
    },
  };
}
