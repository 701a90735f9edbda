import type { OpenTraining } from '@tavoro/contract';
import type { Query } from '@/router';
import { isValidIdNumber } from '@/utils/idcard';
import { checkPhone, isBlank } from '@/utils/validate';

/** The app's own banner for a training that has none. */
export const DEFAULT_BANNER = 'static/img/exam_reg_banner.jpg';

/**
 * The description as the rich-text view lays it out: every picture gets the class that sizes it
 * to the full width, and the editor's empty paragraphs keep their height as a line break.
 */
export function rewriteContent(html: string | null | undefined): string {
  if (!html) return '';
  return html.replace(/<img/g, '<img class="html_image"').split('<p>&nbsp;</p>').join('<p><br></p>');
}

/** The training whose banner the form shows: the query's, else the first open one, else none. */
export function bannerTrainingId(queryId: unknown, open: readonly OpenTraining[]): string | null {
  if (queryId !== undefined && queryId !== null && queryId !== '') return String(queryId);
  return open.length ? String(open[0]!.id) : null;
}

export interface Enrolment {
  name: string;
  /** "0" man, "1" woman, "" not chosen. */
  sex: string;
  address: string;
  idnum: string;
  phonenum: string;
  types: string[];
  /** The chosen training's id as text, "" when none. */
  trainid: string;
}

/** The first check the form fails, as the toast that tells it, or null when all pass. */
export function enrolmentRefusal(form: Enrolment): string | null {
  if (isBlank(form.name)) return '请输入您的姓名';
  if (form.sex !== '0' && form.sex !== '1') return '请选择您的性别';
  if (isBlank(form.address)) return '请输入您的住址';
  if (isBlank(form.idnum)) return '请输入身份证号码';
  if (!isValidIdNumber(form.idnum)) return '请输入正确的身份证号码';
  const phone = checkPhone(form.phonenum);
  if (phone) return phone;
  if (!form.types.length) return '请选择想从事的类型';
  if (!form.trainid) return '请选择想接受的培训';
  return null;
}

/** What the order screen is opened with; values go as typed. */
export interface EnrolmentQuery {
  name: string;
  sex: string;
  address: string;
  phonenum: string;
  idnum: string;
  types: string;
  trainid: string;
}

export function enrolmentQuery(form: Enrolment): EnrolmentQuery {
  return {
    name: form.name,
    sex: form.sex,
    address: form.address,
    phonenum: form.phonenum,
    idnum: form.idnum,
    types: form.types.join(','),
    trainid: form.trainid,
  };
}

/** The enrolment the order screen received; a missing value is empty. */
export function readEnrolmentQuery(query: Query): EnrolmentQuery {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    name: text(query.name),
    sex: text(query.sex),
    address: text(query.address),
    phonenum: text(query.phonenum),
    idnum: text(query.idnum),
    types: text(query.types),
    trainid: text(query.trainid),
  };
}
