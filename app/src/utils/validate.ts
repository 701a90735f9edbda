import { isBlank as isBlankText, isPhoneNumber } from '@tavoro/contract';

/** Empty once every ASCII space and ideographic space (U+3000) is removed; nothing at all is empty too. */
export function isBlank(text: string | number | null | undefined): boolean {
  if (text === undefined || text === null) return true;
  return isBlankText(String(text));
}

/** The message for a phone number that cannot be sent, or null; the number is tested as typed. */
export function checkPhone(phone: string | null | undefined): string | null {
  if (isBlank(phone)) return '手机号不能为空';
  if (!isPhoneNumber(phone as string)) return '请输入正确的手机号码';
  return null;
}
