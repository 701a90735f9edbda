import type { PayTypeCode, StudentOrder } from '@tavoro/contract';

export type PayResult = 'success' | 'fail';

/** The result a payment result screen was opened with; anything but "success" is a failure. */
export function payResultOf(result: unknown): PayResult {
  return result === 'success' ? 'success' : 'fail';
}

/** An ID number with all but its first three and last four characters hidden. */
export function maskIdNumber(id: string | null | undefined): string {
  const text = id ?? '';
  if (text.length <= 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}

const PAY_TYPES: Record<PayTypeCode, string> = { 0: '微信支付', 1: '支付宝', 2: '余额支付' };

export function payTypeName(code: PayTypeCode | null | undefined): string {
  return code === null || code === undefined ? '未选择' : (PAY_TYPES[code] ?? '未选择');
}

export function sexName(sex: string | number | null | undefined): string {
  return String(sex) === '0' ? '男' : String(sex) === '1' ? '女' : '';
}

/** An order with money left to pay that the server holds unpaid: one paid in full by balance never is. */
export function unpaidToPay(order: Pick<StudentOrder, 'paystatus' | 'payamount'>): boolean {
  return !order.paystatus && Number(order.payamount) > 0;
}
