// The offline enrolment form's rules: its choices and the checks before it is sent.
import { ENROLMENT_INTENTIONS, isEnrolmentAge, type PreapplyForm } from '@tavoro/contract';
import { checkPhone, isBlank } from '@/utils/validate';

/** The kinds of care work the form offers, in the order shown. */
export const INTENTIONS = ENROLMENT_INTENTIONS;

export const SEXES = [
  { value: '0', label: '男' },
  { value: '1', label: '女' },
] as const;

/** The form as typed; '' where nothing was chosen. */
export type EnrolmentForm = PreapplyForm;

export function emptyForm(): EnrolmentForm {
  return { linkman: '', phonenum: '', sex: '', age: '', address: '', nurseaidType: '' };
}

/** The first thing wrong with the form, as the member is told it, or null when it may be sent. */
export function checkEnrolment(form: EnrolmentForm): string | null {
  if (isBlank(form.linkman)) return '请输入您的姓名';
  const phone = checkPhone(form.phonenum);
  if (phone) return phone;
  if (form.sex === '') return '请选择您的性别';
  if (isBlank(form.age)) return '请输入您的年龄';
  // an age that is no number is in no range (the phone's numeric keyboard still lets letters through on the web)
  if (!isEnrolmentAge(form.age)) return '抱歉，您的年龄不在范围内';
  if (isBlank(form.address)) return '请输入您的联系地址';
  if (form.nurseaidType === '') return '请选择您的报名意向';
  return null;
}

export const SUCCESS_TITLE = '预约报名成功';
export const SUCCESS_TEXT = '请耐心等待工作人员的联系，谢谢';
export const FAILED_TITLE = '提交失败';
export const TRANSPORT_FAILED = '与服务器通讯出错，请重新尝试';
