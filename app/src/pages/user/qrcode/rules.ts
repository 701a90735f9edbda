// The two kinds of referral code and the route query that picks one.
export type CodeKind = 'healthcare' | 'other';

export interface CodeKindInfo {
  /** The choice row's label. */
  choice: string;
  /** Who binds with the code, after "绑定成为Tavoro平台". */
  group: string;
  header: string;
}

export const codeKinds: Readonly<Record<CodeKind, CodeKindInfo>> = {
  healthcare: { choice: '推荐医生/护士', group: '医生/护士', header: 'static/img/qrcode_header_care@2x.png' },
  other: { choice: '推荐雇主/护工/学员', group: '雇主/护工/学员', header: 'static/img/qrcode_header_other@2x.png' },
};

/** The text "2" picks the second kind; anything else, or nothing, the first. */
export function codeKindOf(type: unknown): CodeKind {
  return type !== undefined && type !== null && String(type) === '2' ? 'other' : 'healthcare';
}

/** The referral number is the member's id; without a member record there is none to show. */
export function referralNumber(member: { id?: unknown } | null | undefined): string {
  const id = member?.id;
  return id === undefined || id === null ? '' : String(id);
}
