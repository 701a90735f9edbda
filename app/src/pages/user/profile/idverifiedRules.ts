// The verification screen's rules: how a review state reads, and what stops a submission.
import type { NameAuth } from '@tavoro/contract';
import { isBlank } from '@/utils/validate';

export type AuditTone = 'orange' | 'green' | 'normal' | 'red';

const auditStates: Readonly<Record<number, { text: string; tone: AuditTone }>> = {
  0: { text: '未审核', tone: 'orange' },
  1: { text: '审核通过', tone: 'green' },
  2: { text: '审核中', tone: 'normal' },
  4: { text: '审核不通过', tone: 'red' },
};

/** The state's text and colour; any other value (or none) shows no status line. */
export function auditLabel(status: unknown): { text: string; tone: AuditTone } | null {
  if (typeof status !== 'number' && !(typeof status === 'string' && /^\d+$/.test(status))) return null;
  return auditStates[Number(status)] ?? null;
}

export interface Verification {
  id: number | string;
  personalidFronturl: string;
  personalidBackurl: string;
  membername: string;
  auditStatus: unknown;
  auditRemark: string;
}

export function emptyVerification(): Verification {
  return { id: '', personalidFronturl: '', personalidBackurl: '', membername: '', auditStatus: null, auditRemark: '' };
}

/** An application exists once the record carries an id. */
export function hasApplication(record: Partial<NameAuth> | null | undefined): record is NameAuth {
  return !!record && record.id !== undefined && record.id !== null && record.id !== '';
}

/** The toast that stops a submission, in the order the form is checked; null when it may be sent. */
export function submitRefusal(v: Verification): string | null {
  if (!v.personalidFronturl) return '请上传身份证人像面照片';
  if (!v.personalidBackurl) return '请上传身份证国徽面照片';
  if (isBlank(v.membername)) return '请输入真实姓名';
  return null;
}
