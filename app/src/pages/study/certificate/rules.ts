import type { Certificate } from '@tavoro/contract';
import { recordOf, recordsOf } from '@/utils/reply';

/** The certificates of a `studentcertList` reply; anything but a list gives none. */
export function certificatesOf(data: unknown): Certificate[] {
  return recordsOf<Certificate>(data);
}

/** The certificate of a `studentcertDetail` reply, or null. */
export function certificateOf(data: unknown): Certificate | null {
  return recordOf<Certificate>(data);
}

/** The detail card's rows, label and value. */
export function certificateRows(cert: Certificate): [label: string, value: string][] {
  const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return [
    ['证书类型：', text(cert.certtype)],
    ['证书名称：', text(cert.certname)],
    ['证书等级：', text(cert.certlevel)],
    ['证书编号：', text(cert.certcode)],
    ['取证时间：', text(cert.createdate)],
  ];
}
