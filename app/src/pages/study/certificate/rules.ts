import type { Certificate } from '@tavoro/contract';
import type { SaveOutcome } from '@/platform/album';
import type { ShareParams } from '@/utils/appshare';

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The detail card's rows, label and value. */
export function certificateRows(cert: Certificate): [label: string, value: string][] {
  return [
    ['证书类型：', text(cert.certtype)],
    ['证书名称：', text(cert.certname)],
    ['证书等级：', text(cert.certlevel)],
    ['证书编号：', text(cert.certcode)],
    ['取证时间：', text(cert.createdate)],
  ];
}

/** What the share sheet sends: the certificate's picture, named by the certificate; no share record. */
export function certificateShareParams(cert: Certificate): Partial<ShareParams> {
  const details = [text(cert.certtype), text(cert.certlevel)].filter(Boolean).join(' · ');
  return { url: text(cert.logo), title: `我的证书：${text(cert.certname)}`, summary: details, imageurl: text(cert.logo) };
}

/** The name the kept picture gets: the certificate's number, or its name without one. */
export function certificateFileBase(cert: Certificate): string {
  return `证书-${text(cert.certcode) || text(cert.certname)}`;
}

/** What the member is told once "保存图片" is done; success comes with the success icon. */
export function saveOutcomeText(outcome: SaveOutcome): { text: string; success: boolean } {
  switch (outcome) {
    case 'saved':
      return { text: '已保存到相册', success: true };
    case 'downloaded':
      return { text: '图片已下载', success: true };
    case 'denied':
      return { text: '请在系统设置中允许Tavoro访问相册', success: false };
    case 'failed':
      return { text: '保存失败，请稍后重试', success: false };
  }
}
