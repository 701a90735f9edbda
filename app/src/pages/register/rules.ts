// Rules of the registration screens that need no screen: the phone screen's mode, the input checks
// in the order the member meets them, and where each screen goes next.
import type { Query } from '@/platform/screens';
import type { ScreenUrl } from '@/router';
import { MEMBER_ID_DIGITS } from '@tavoro/contract';
import { checkPhone, isBlank } from '@/utils/validate';
import { parseUrlQuery, type AfterLogin } from '../login/afterLogin';

/** registration ("新用户注册"), password reset ("忘记密码"), or binding a phone to the signed-in member. */
export type PhoneMode = 'register' | 'reset' | 'bind';

export const MODE_TITLE: Readonly<Record<PhoneMode, string>> = {
  register: '新用户注册',
  reset: '重置密码',
  bind: '绑定手机号',
};

/** A query switch is on with any non-empty value ("true", true, "1"...). */
function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** `resetpsw` wins over `recommend`. */
export function phoneMode(query: Query): PhoneMode {
  if (isOn(query.resetpsw)) return 'reset';
  if (isOn(query.recommend)) return 'bind';
  return 'register';
}

/** The invite row shows in registration and bind modes; only registration passes it on. */
export function hasInviteRow(mode: PhoneMode): boolean {
  return mode !== 'reset';
}

export interface CodeStep {
  phonenum: string;
  rcode: string;
  vcode: string;
}

/** The first refusal of a step that proves a code: the phone, then a ticket, then the code. */
export function codeStepRefusal(step: CodeStep): string | null {
  return checkPhone(step.phonenum) ?? (!step.rcode ? '请获取验证码' : isBlank(step.vcode) ? '请输入验证码' : null);
}

/** The password screen after a proven code, with the phone and, when typed, the invite code. */
/** The invite code field takes every member number the app issues. */
export const INVITE_CODE_LENGTH = MEMBER_ID_DIGITS;

/** The inviter a referral link names: its digits, when it is a member number at all. */
export function inviteCodeOf(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && text.length <= INVITE_CODE_LENGTH ? text : '';
}

export function passwordScreenUrl(mode: 'register' | 'reset', phonenum: string, inviterid: string): ScreenUrl {
  const query = new URLSearchParams({ phonenum });
  if (mode === 'reset') query.set('resetpsw', 'true');
  else if (!isBlank(inviterid)) query.set('inviterid', inviterid);
  return `/pages/register/setpassword?${query.toString()}`;
}

export interface PasswordQuery {
  phonenum: string;
  inviterid: string;
  reset: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function readPasswordQuery(query: Query): PasswordQuery {
  return { phonenum: text(query.phonenum), inviterid: text(query.inviterid), reset: isOn(query.resetpsw) };
}

export interface Refusal {
  message: string;
  /** How long the toast stays, when not the default. */
  duration?: number;
}

/** Any non-blank password is taken; the two entries are compared exactly as typed. */
export function passwordRefusal(phonenum: string, password: string, repassword: string): Refusal | null {
  if (isBlank(phonenum)) return { message: '请先接收验证码' };
  if (isBlank(password)) return { message: '请输入密码' };
  if (isBlank(repassword)) return { message: '请输入确认密码' };
  if (password !== repassword) return { message: '两次输入的密码不相符，请重新输入', duration: 2000 };
  return null;
}

/** 0 male, 1 female; 2 until the member chooses. */
export type ProfileSex = 0 | 1 | 2;
export const SEX_UNCHOSEN: ProfileSex = 2;

/** The sex is asked for before the name. */
export function profileRefusal(sex: ProfileSex, name: string): string | null {
  if (sex === SEX_UNCHOSEN) return '请选择您的性别';
  if (isBlank(name)) return '请输入您的会员名称';
  return null;
}

export interface BindTarget {
  redirect: string;
  urlQuery: Query | null;
  redirectURL: string;
}

export function readBindTarget(query: Query): BindTarget {
  return { redirect: text(query.redirect), urlQuery: parseUrlQuery(query.urlquery), redirectURL: text(query.redirectURL) };
}

/** After binding: `redirect` (with `urlquery`), else `redirectURL` (a tab, or in place), else back. */
export function bindModeExit(target: BindTarget): AfterLogin {
  if (target.redirect) return { kind: 'replace', path: target.redirect, query: target.urlQuery ?? {} };
  if (target.redirectURL) {
    return target.redirectURL.includes('tabBar') ? { kind: 'switchTab', path: target.redirectURL } : { kind: 'replace', path: target.redirectURL, query: {} };
  }
  return { kind: 'back' };
}
