// The profile form's rules that do not need the screen: the identity number decides whether sex
// and age are typed or derived, and what may be saved.
import type { Member, ProfileUpdate } from '@tavoro/contract';
import { isValidIdNumber } from '@/utils/idcard';

export const NO_SEX = -1;
export const sexOptions = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
] as const;

export interface ProfileForm {
  name: string;
  nickname: string;
  /** -1 none chosen, 0 male, 1 female. */
  sex: number;
  age: string | number;
  logo: string;
  phonenum: string;
  personalid: string;
  /** The number is valid: sex and age come from the server and show as text. */
  hasIdnum: boolean;
  /** The loaded record had a number; it may not be emptied any more. */
  hasIdFeild: boolean;
}

/**
 * What a changed identity number does to the form: a valid one makes sex and age read-only and
 * asks the server for them; any other clears both, to be entered by hand.
 */
export function idNumberChanged(form: ProfileForm): { askServer: boolean } {
  if (isValidIdNumber(form.personalid)) {
    form.hasIdnum = true;
    return { askServer: true };
  }
  form.hasIdnum = false;
  form.sex = NO_SEX;
  form.age = '';
  return { askServer: false };
}

/** Copies a loaded record into the form; the caller asks for sex and age when `askServer` says so. */
export function loadRecord(form: ProfileForm, record: Partial<Member>): { askServer: boolean } {
  form.nickname = record.nickname ?? '';
  form.name = record.name ?? '';
  form.logo = record.logo ?? '';
  form.phonenum = record.phonenum ?? '';
  form.personalid = record.personalid ?? '';
  if (form.personalid) {
    form.hasIdFeild = true;
    return idNumberChanged(form);
  }
  form.hasIdnum = false;
  form.sex = typeof record.sex === 'number' ? record.sex : NO_SEX;
  form.age = record.age ?? '';
  return { askServer: false };
}

/** The toast that stops a save, or null when the form may be sent. */
export function saveRefusal(form: Pick<ProfileForm, 'hasIdFeild' | 'personalid'>): string | null {
  if (form.hasIdFeild && form.personalid === '') return '身份证号不能为空';
  if (form.personalid !== '' && !isValidIdNumber(form.personalid)) return '请输入正确的身份证号码';
  return null;
}

/** The whole form as `updateProfile` takes it, every field as it stands. */
export function profileParams(form: ProfileForm): ProfileUpdate {
  return { nickname: form.nickname, name: form.name, sex: form.sex, logo: form.logo, age: form.age, personalid: form.personalid };
}

/** The sex as read-only text beside a valid number. */
export function sexText(sex: number): string {
  return sex === 1 ? '女' : '男';
}

/** The sex picker's row: the chosen one, or "请选择". */
export function sexChoice(sex: number): string {
  return sexOptions.find((o) => o.value === sex)?.text ?? '请选择';
}
