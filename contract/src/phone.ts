// The mobile number check, the same for the app, which tells the member before sending, and for
// the server, which refuses what a client sent without checking.

/** A mainland mobile number: "1", a digit from 3 to 9, and nine more digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}
