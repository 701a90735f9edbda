import {
  compareDecimal,
  fenText,
  parseDecimal,
  payFen,
  toFen,
  type AlipayAppPayment,
  type Decimal,
  type PayTypeCode,
  type WechatAppPayment,
} from '@tavoro/contract';

/** A way to pay the phone offers. */
export interface PayWay {
  name: '微信支付' | '支付宝';
  /** The platform's provider id. */
  provider: 'wxpay' | 'alipay';
}

const WAYS: Record<string, PayWay> = {
  wxpay: { name: '微信支付', provider: 'wxpay' },
  alipay: { name: '支付宝', provider: 'alipay' },
};

/** The providers the app can pay through, in the platform's order; any other is left out. */
export function payWays(providers: readonly string[]): PayWay[] {
  const ways: PayWay[] = [];
  for (const id of providers) {
    const way = WAYS[id];
    if (way && !ways.includes(way)) ways.push(way);
  }
  return ways;
}

export const PAID_IN_FULL = '0.00';

/** The credit as typed; an empty field, or one with no digits (a lone "."), means none. */
function creditOf(typed: string): Decimal | null {
  return typed.trim() === '' ? null : parseDecimal(typed);
}

/** The credit field's value as the order takes it: "" when it holds no amount. */
export function creditText(typed: string): string {
  return creditOf(typed) ? typed.trim() : '';
}

/**
 * The price less the credit, in whole fen half up, with two decimals; "0.00" when the credit
 * covers the price or the price is not known yet.
 */
export function payAmount(price: number | string | null | undefined, credit: string): string {
  const p = parseDecimal(price);
  if (!p) return PAID_IN_FULL;
  return fenText(payFen(p, creditOf(credit)));
}

/** 0 WeChat Pay, 1 Alipay, 2 paid in full by balance; none when the phone offers no way to pay. */
export function payTypeCode(amount: string, way: PayWay | undefined): PayTypeCode | undefined {
  if (amount === PAID_IN_FULL) return 2;
  if (!way) return undefined;
  return way.provider === 'alipay' ? 1 : 0;
}

/** An amount in yuan with two decimals (half up), as the balance is shown. */
export function yuanText(value: number | string | null | undefined): string {
  const d = parseDecimal(value);
  return fenText(d ? toFen(d) : 0);
}

export interface CreditRefusal {
  message: string;
  duration?: number;
}

/** Why the typed credit cannot be used, or null; a field with no amount uses none and passes. */
export function creditRefusal(credit: string, balance: number, price: number | string | null | undefined): CreditRefusal | null {
  const c = creditOf(credit);
  if (!c) return null;
  const b = parseDecimal(balance) ?? { units: 0n, scale: 0 };
  if (compareDecimal(c, b) > 0) return { message: `余额最多可使用${yuanText(balance)}元` };
  const p = parseDecimal(price);
  if (p && compareDecimal(c, p) > 0) return { message: '使用的余额不可大于支付金额', duration: 1500 };
  return null;
}

/** Keeps what a credit field can hold: digits and one decimal point. */
export function creditInput(typed: string): string {
  const digits = typed.replace(/[^\d.]/g, '');
  const dot = digits.indexOf('.');
  return dot < 0 ? digits : digits.slice(0, dot + 1) + digits.slice(dot + 1).replace(/\./g, '');
}

/** The endpoint that prepares the app payment of the chosen way. */
export function payEndpoint(way: PayWay | undefined): 'appalipay' | 'appwechatpay' {
  return way?.provider === 'alipay' ? 'appalipay' : 'appwechatpay';
}

/** What the platform's payment request is given: Alipay's signed text as it is, WeChat Pay's parameters as JSON. */
export function orderInfo(prepared: AlipayAppPayment | WechatAppPayment): string {
  return 'signurl' in prepared ? prepared.signurl : JSON.stringify(prepared);
}
